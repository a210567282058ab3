import { makeAutoObservable, observableRef, toJS } from 'mobx';
import { DOMAIN_ENDPOINT } from '../../core/config';
import { sumAmounts } from '../../core/money';
import type { PageContext, PageController } from '../../core/navigation';
import type { CheckoutProduct, PromoAllowance } from '../../core/records';

const THUMBNAILS = `${DOMAIN_ENDPOINT}images/products/cart/`;

export const OUT_OF_STOCK_LEFT = 'The remaining free products are out of stock.';
export const CONTINUE_WITHOUT = 'Continue to Checkout';

/** Ids compare by value: a product id sent as a number equals the same id sent as text. */
const sameId = (left: unknown, right: unknown) => String(left) === String(right);

/**
 * The allowance a tap on `itemId` counts down: of those listing the product, the one with the
 * fewest products to choose from, so that a wider one keeps its choice; the first on a tie.
 */
export function allowanceFor(allowances: readonly PromoAllowance[], itemId: unknown): PromoAllowance | undefined {
  let chosen: PromoAllowance | undefined;
  for (const allowance of allowances) {
    if (!allowance.promoType.some((id) => sameId(id, itemId))) continue;
    if (!chosen || allowance.promoType.length < chosen.promoType.length) chosen = allowance;
  }
  return chosen;
}

/** The free products a promotion lets the member pick; each tap puts one free unit into the order lines. */
export class CheckoutDropdownProductsPage implements PageController {
  offPrds: CheckoutProduct[];
  freeItemsPerPromo: PromoAllowance[];
  cartPrds: CheckoutProduct[];
  /** Whether the product tapped last was already an order line. */
  prdExists = false;
  private dismissed = false;

  constructor(readonly context: PageContext<'page-checkout-dropdown-products'>) {
    // Checkout's own lists: what changes here shows at once on the page behind.
    [this.offPrds, this.freeItemsPerPromo, this.cartPrds] = context.params.offerProducts;
    makeAutoObservable<CheckoutDropdownProductsPage, 'dismissed'>(
      this,
      // Held by reference: checkout's lists are observable already, and stay the very same lists.
      {
        context: false,
        dismissed: false,
        offPrds: observableRef,
        freeItemsPerPromo: observableRef,
        cartPrds: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Something still offered can be taken; when nothing can, the member goes on with the lines as they are. */
  get canTakeMore(): boolean {
    return this.offPrds.some((offer) => offer.itemIsStockAvailable === 'Y');
  }

  thumbnail(offer: CheckoutProduct): string {
    return `${THUMBNAILS}${encodeURIComponent(String(offer.itemId))}.png`;
  }

  /** One free unit of the offer: its line grows (or it becomes one), and one allowance is counted down. */
  addFreeItem(offer: CheckoutProduct): void {
    if (this.dismissed || offer.itemIsStockAvailable !== 'Y') return;
    const lines = this.cartPrds.filter((line) => sameId(line.itemId, offer.itemId));
    this.prdExists = lines.length > 0;
    for (const line of lines) {
      line.crtQty += 1;
      line.discAmt = sumAmounts([line.discAmt, offer.discAmt]);
      line.discSV = sumAmounts([line.discSV, offer.discSV]);
      line.discBV = sumAmounts([line.discBV, offer.discBV]);
    }
    if (!this.prdExists) this.cartPrds.push({ ...toJS(offer) });

    const allowance = allowanceFor(this.freeItemsPerPromo, offer.itemId);
    if (allowance) {
      allowance.qty -= 1;
      if (allowance.qty <= 0) this.closeAllowance(allowance);
    }
    if (this.freeItemsPerPromo.length === 0) this.dismiss();
  }

  /** Hands the order lines back to checkout. */
  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.context.close(this.cartPrds);
  }

  /** The chooser has no close control; a back press leaves it only when nothing more can be taken. */
  handleBack(): boolean {
    if (!this.canTakeMore) this.dismiss();
    return true;
  }

  private closeAllowance(allowance: PromoAllowance): void {
    this.freeItemsPerPromo.splice(this.freeItemsPerPromo.indexOf(allowance), 1);
    const gone = (offer: CheckoutProduct) => allowance.promoType.some((id) => sameId(id, offer.itemId));
    this.offPrds.splice(0, this.offPrds.length, ...this.offPrds.filter((offer) => !gone(offer)));
  }
}
