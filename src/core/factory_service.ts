import type { ApiOutcome } from './api_service';
import { cleanNumber, lineAmount, sumAmounts } from './money';
import { CART_LINES_MOST, LINE_QUANTITY_MOST, type ApiResponse } from './records';
import type { Nav, PageSelector, ParamsArgs } from './navigation';
import type { CartChange, CartRefusal, SessionStore } from './session_store';
import type { UserData } from './user_data';
import type { DialogsPort, MenuPort, ToastPosition } from './ports';

const TOAST_MS = 2000;

export const MAXIMUM_QUANTITY = `Maximum quantity is ${LINE_QUANTITY_MOST}`;
export const CANNOT_ADD_PRODUCT = 'This product cannot be added to the cart.';
export const CART_FULL = `The cart holds at most ${CART_LINES_MOST} products.`;

const REFUSALS: Readonly<Record<CartRefusal, string>> = {
  'line-full': MAXIMUM_QUANTITY,
  'product-unkept': CANNOT_ADD_PRODUCT,
  'cart-full': CART_FULL,
};

interface WithItemId {
  itemId: string;
}

/** The shared toolbox of the pages: cart operations, totals, menu, modal, messages and lookups. */
export class FactoryService {
  /** As last set here, the menu's one owner; unknown until the first call. */
  private menuEnabled: boolean | undefined;

  constructor(
    private readonly userData: UserData,
    private readonly session: SessionStore,
    private readonly dialogs: DialogsPort,
    private readonly menu: MenuPort,
    private readonly nav: Nav,
  ) {}

  // The cart operations change the session store's one cart entry list, which stores itself.

  addToCart(product: WithItemId): number {
    const change = this.session.add(product.itemId);
    if (!this.saidRefused(change)) this.toast(change.wasInCart ? 'Cart updated' : 'Product successfully added to cart');
    return change.quantity;
  }

  addQuantity(product: WithItemId): number {
    if (this.session.quantityOf(product.itemId) === 0) return this.addToCart(product);
    const change = this.session.add(product.itemId);
    this.saidRefused(change);
    return change.quantity;
  }

  subtractQuantity(product: WithItemId): number {
    const before = this.session.quantityOf(product.itemId);
    const { quantity } = this.session.subtract(product.itemId);
    if (before === 1) this.toast('Minimum quantity is one');
    return quantity;
  }

  /** Tells the member why nothing was added; false when it was. */
  private saidRefused(change: CartChange): boolean {
    if (!change.refused) return false;
    this.toast(REFUSALS[change.refused]);
    return true;
  }

  /** Removes the product from the cart; returns `products` without its record. */
  removeFromCart<P extends WithItemId>(product: WithItemId, products: P[]): P[] {
    this.session.remove(product.itemId);
    this.toast('Product successfully removed from cart');
    return products.filter((record) => record.itemId !== product.itemId);
  }

  getTotal(list: readonly object[] | undefined, field: string): number {
    if (!list) return 0;
    return sumAmounts(list.map((record) => (record as Record<string, unknown>)[field]));
  }

  getGrandTotal(list: readonly object[] | undefined, [priceField, quantityField]: readonly [string, string]): number {
    if (!list) return 0;
    return sumAmounts(
      list.map((record) => {
        const fields = record as Record<string, unknown>;
        return lineAmount(fields[priceField], fields[quantityField]);
      }),
    );
  }

  /**
   * A change closes the menu first. Asking for the state the menu already has changes nothing:
   * a page built while the member has the menu open (the page of a link, say) leaves it open.
   */
  enableMenu(enabled: boolean): void {
    if (enabled === this.menuEnabled) return;
    this.menuEnabled = enabled;
    this.menu.close();
    this.menu.enable(enabled);
  }

  closeMenu(): void {
    this.menu.close();
  }

  modelItem<S extends PageSelector>(page: S, ...params: ParamsArgs<S>): Promise<unknown> {
    return this.nav.presentModal(page, ...params);
  }

  /** A one-button alert; "Ok" also closes `closePage` when one is given. */
  alert(title: string, message: string, _spare?: string, closePage?: () => void): void {
    this.dialogs.alert({
      title,
      message,
      buttons: [{ text: 'Ok', handler: closePage }],
    });
  }

  /**
   * The reply of a request the member sent, when the back end accepted it. Otherwise the member
   * is told why in an "Alert!": the failure, or the back end's refusal (`refused` when it gives no
   * reason). A 401 says nothing: the member is signed out and sees the home page.
   */
  acceptedReply<T>(outcome: ApiOutcome<T>, refused: string): ApiResponse<T> | undefined {
    if (!outcome.ok) {
      if (outcome.failure.status !== 401) this.alert('Alert!', outcome.failure.message);
      return undefined;
    }
    if (!outcome.reply.status) {
      this.alert('Alert!', outcome.reply.message || refused);
      return undefined;
    }
    return outcome.reply;
  }

  toast(message: string, position: ToastPosition = 'top'): void {
    this.dialogs.toast(message, TOAST_MS, position);
  }

  isUndefinedReturnEmpty<T>(value: T | undefined | null): T | '' {
    return value ?? '';
  }

  isUndefinedReturnNull<T>(value: T): T {
    return value;
  }

  isObjUndefinedReturnEmpty<T>(value: T[] | undefined | null): T[] {
    return Array.isArray(value) ? value : [];
  }

  getRank(code: unknown): string | undefined {
    if (code === undefined || code === null) return undefined;
    const value = cleanNumber(code);
    return this.userData._ranks.find((rank) => rank.Value === value)?.Rank ?? 'Distributor';
  }

  getMemberType(code: unknown): string | undefined {
    if (code === undefined || code === null) return undefined;
    const value = cleanNumber(code);
    return this.userData._memberType.find((type) => type.Value === value)?.Type;
  }
}
