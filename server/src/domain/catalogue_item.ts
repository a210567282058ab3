import type { Product } from '../../../src/core/records';

/** A product as the sandbox keeps it: every field that a reply may carry is filled. */
export type CatalogueItem = Product &
  Required<
    Pick<
      Product,
      | 'itemSalesName'
      | 'itemMRP'
      | 'itemDP'
      | 'itemSV'
      | 'itemBV'
      | 'itemIsStockAvailable'
      | 'itemProductType'
      | 'itemCategory1'
      | 'itemCategory2Code'
    >
  >;
