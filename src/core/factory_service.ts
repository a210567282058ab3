import { cleanNumber, lineAmount, sumAmounts } from './money';
import type { CartEntry } from './records';
import type { Nav, PageParams, PageSelector } from './navigation';
import type { StorageService } from './storage_service';
import type { UserData } from './user_data';
import type { DialogsPort, MenuPort, ToastPosition } from './ports';

const TOAST_MS = 2000;

interface WithItemId {
  itemId: string;
}

/** The shared toolbox of the pages: cart operations, totals, menu, modal, messages and lookups. */
export class FactoryService {
  constructor(
    private readonly userData: UserData,
    private readonly storage: StorageService,
    private readonly dialogs: DialogsPort,
    private readonly menu: MenuPort,
    private readonly nav: Nav,
  ) {}

  addToCart(product: WithItemId, list: CartEntry[]): number {
    const entry = list.find((candidate) => candidate.prd_id === product.itemId);
    let quantity: number;
    if (entry) {
      entry.qty += 1;
      quantity = entry.qty;
      this.toast('Cart updated');
    } else {
      list.push({ prd_id: product.itemId, qty: 1 });
      quantity = 1;
      this.toast('Product successfully added to cart');
    }
    this.userData._cartCount += 1;
    void this.storage.setObject('cartList', list);
    return quantity;
  }

  addQuantity(product: WithItemId, list: CartEntry[]): number {
    const entry = list.find((candidate) => candidate.prd_id === product.itemId);
    if (!entry) return this.addToCart(product, list);
    entry.qty += 1;
    this.userData._cartCount += 1;
    void this.storage.setObject('cartList', list);
    return entry.qty;
  }

  subtractQuantity(product: WithItemId, list: CartEntry[]): number {
    const entry = list.find((candidate) => candidate.prd_id === product.itemId);
    if (!entry) return 0;
    if (entry.qty > 1) {
      entry.qty -= 1;
      this.userData._cartCount -= 1;
    } else {
      this.toast('Minimum quantity is one');
    }
    void this.storage.setObject('cartList', list);
    return entry.qty;
  }

  removeFromCart<P extends WithItemId>(product: WithItemId, list: CartEntry[], products: P[]): P[] {
    const remaining = products.filter((record) => record.itemId !== product.itemId);
    const index = list.findIndex((candidate) => candidate.prd_id === product.itemId);
    if (index >= 0) {
      this.userData._cartCount -= list[index].qty;
      list.splice(index, 1);
    }
    this.toast('Product successfully removed from cart');
    void this.storage.setObject('cartList', list);
    return remaining;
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

  enableMenu(enabled: boolean): void {
    this.menu.close();
    this.menu.enable(enabled);
  }

  closeMenu(): void {
    this.menu.close();
  }

  modelItem(page: PageSelector, params?: PageParams): Promise<unknown> {
    return this.nav.presentModal(page, params);
  }

  /** A one-button alert; "Ok" also closes `closePage` when one is given. */
  alert(title: string, message: string, _spare?: string, closePage?: () => void): void {
    this.dialogs.alert({
      title,
      message,
      buttons: [{ text: 'Ok', handler: closePage }],
    });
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
