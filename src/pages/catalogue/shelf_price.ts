import { formatMoney } from '../../core/money';
import type { Product } from '../../core/records';
import { PREFERRED_CUSTOMER } from '../../core/user_data';

/** Who a product's row is priced for: a signed-in member by their member type, or a visitor. */
export type Buyer = { memberType: unknown } | undefined;

/** The price a row shows: a visitor and a preferred customer buy at the MRP, every other member at the DP. */
export function shelfPrice(product: Product, buyer: Buyer): ['MRP' | 'DP', number | undefined] {
  if (buyer === undefined || Number(buyer.memberType) === PREFERRED_CUSTOMER) return ['MRP', product.itemMRP];
  return ['DP', product.itemDP];
}

/** The row's price line; empty when the back end sent no such price. */
export function shelfPriceLine(product: Product, buyer: Buyer): string {
  const [label, price] = shelfPrice(product, buyer);
  return price === undefined ? '' : `${label} : ${formatMoney(price)}`;
}

/** In stock, with a price to buy at: the row offers its add-to-cart button. */
export function canAddToCart(product: Product, buyer: Buyer): boolean {
  return product.itemIsStockAvailable === 'Y' && shelfPrice(product, buyer)[1] !== undefined;
}

/** Out of stock: the row shows the "Out of Stock" note instead. */
export function isOutOfStock(product: Product): boolean {
  return product.itemIsStockAvailable === 'N';
}
