import type { Services } from './services';

/** Every page of the app, by the selector it is registered under. */
export type PageSelector =
  | 'page-dash-board'
  | 'page-login'
  | 'page-forgot-password'
  | 'page-products'
  | 'page-product-details'
  | 'page-cart'
  | 'page-checkout'
  | 'page-checkout-dropdown-products'
  | 'page-payment-options'
  | 'page-order-success'
  | 'page-shipping-address-edit'
  | 'page-change-password'
  | 'page-my-profile'
  | 'page-my-orders'
  | 'page-pcregistration'
  | 'page-pcsuccess'
  | 'page-network'
  | 'page-aboutus'
  | 'page-promotion'
  | 'page-ecatalog'
  | 'page-contactus';

/** The record a page is opened with. */
export type PageParams = Record<string, unknown>;

export interface OpenPage {
  selector: PageSelector;
  params: PageParams;
}

/**
 * The navigation stack. Operations take effect in the order they are called,
 * even though a page's code may still be loading.
 */
export interface Nav {
  /**
   * Replaces the whole stack with this page, and `over` on top of it when given, in one step;
   * closes any modal page: it hands back nothing.
   */
  setRoot(page: PageSelector, params?: PageParams, over?: OpenPage): Promise<void>;
  /** Puts the page on top; the page below keeps its state. */
  push(page: PageSelector, params?: PageParams): Promise<void>;
  /** Removes the top page of the stack, if one lies below it. */
  pop(): Promise<void>;
  /** Opens a modal page over everything; resolves with what it hands back when it closes. */
  presentModal(page: PageSelector, params?: PageParams): Promise<unknown>;
  canGoBack(): boolean;
  /** The page on top of the stack (modals aside). */
  current(): OpenPage | undefined;
}

/** What a page is built with. */
export interface PageContext {
  services: Services;
  nav: Nav;
  params: PageParams;
  /**
   * True while this page is in front: on top of the stack with no modal page over it, or the
   * top modal page. Once it has left the stack or its modal has closed it is never current
   * again, not even when the same page is opened afresh in its place (the return of the
   * connection). A late reply acts on the screen only while this holds.
   */
  isCurrent(): boolean;
  /** Closes this page: pops it, or dismisses it with `result` when it is modal. */
  close(result?: unknown): void;
}

/** A page's controller may react to its first render. */
export interface PageController {
  /** Runs once, after the page's first render. */
  pageDidLoad?(): void;
  /** A back press reaches the page first; true when the page used it (closing a viewer, say). */
  handleBack?(): boolean;
}
