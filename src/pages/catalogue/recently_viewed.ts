import { makeAutoObservable, observableRef } from 'mobx';
import { DOMAIN_ENDPOINT } from '../../core/config';
import type { KeptProduct, KeptProducts } from '../../core/kept_products';
import type { PageContext } from '../../core/navigation';
import { openProductDetails } from './product_opening';

const THUMBNAILS = `${DOMAIN_ENDPOINT}images/products/cart/`;

/** The home page's row of the products whose details were opened last, newest first. */
export class RecentlyViewed {
  private kept: KeptProducts | undefined = undefined;

  constructor(private readonly context: PageContext) {
    makeAutoObservable<RecentlyViewed, 'context' | 'kept'>(
      this,
      { context: false, kept: observableRef },
      { autoBind: true },
    );
    void context.services.kept().then(this.setKept);
  }

  /** Empty, the row is not shown. */
  get products(): KeptProduct[] {
    return this.kept?.recent ?? [];
  }

  thumbnail(product: KeptProduct): string {
    return `${THUMBNAILS}${encodeURIComponent(product.itemId)}.png`;
  }

  /** Opens the product as elsewhere; one the back end refuses to have drops out of the row. */
  open(product: KeptProduct): Promise<boolean> {
    return openProductDetails(
      this.context,
      product.itemId,
      () => void this.open(product),
      () => this.kept?.notSold(product.itemId),
    );
  }

  private setKept(kept: KeptProducts): void {
    this.kept = kept;
  }
}
