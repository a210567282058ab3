import { makeAutoObservable } from 'mobx';
import type { Nav } from './navigation';
import type { MenuPort } from './ports';
import type { SessionStore } from './session_store';

/** What the shared page header shows and does: the cart button with its badge, and the menu button. */
export class HeaderActions {
  constructor(
    private readonly session: SessionStore,
    private readonly nav: Nav,
    private readonly menu: MenuPort,
  ) {
    makeAutoObservable<HeaderActions, 'session' | 'nav' | 'menu'>(
      this,
      { session: false, nav: false, menu: false },
      { autoBind: true },
    );
  }

  get cartCount(): number {
    return this.session.cartCount;
  }

  /** The cart button's name for a screen reader: "Cart, 2 items". */
  get cartLabel(): string {
    const count = this.cartCount;
    return `Cart, ${count} ${count === 1 ? 'item' : 'items'}`;
  }

  openCart(): void {
    void this.nav.push('page-cart');
  }

  openMenu(): void {
    this.menu.open();
  }
}
