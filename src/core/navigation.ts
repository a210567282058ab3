import type { PageParamsOf, PageSelector } from './page_params';
import type { Services } from './services';

export type { PageParamsOf, PageSelector } from './page_params';

/** The record some page is opened with. */
export type PageParams = PageParamsOf<PageSelector>;

/** A page's record may be left out when every field of it is optional. */
export type ParamsArgs<S extends PageSelector> =
  Record<string, never> extends PageParamsOf<S> ? [params?: PageParamsOf<S>] : [params: PageParamsOf<S>];

/** A root page's record, and the page to open over it in the same step. */
export type RootArgs<S extends PageSelector> =
  Record<string, never> extends PageParamsOf<S>
    ? [params?: PageParamsOf<S>, over?: OpenPage]
    : [params: PageParamsOf<S>, over?: OpenPage];

/** A page with the record it was opened with. */
export type OpenPage = { [S in PageSelector]: { selector: S; params: PageParamsOf<S> } }[PageSelector];

/**
 * The navigation stack. Operations take effect in the order they are called,
 * even though a page's code may still be loading.
 */
export interface Nav {
  /**
   * Replaces the whole stack with this page, and `over` on top of it when given, in one step;
   * closes any modal page: it hands back nothing.
   */
  setRoot<S extends PageSelector>(page: S, ...args: RootArgs<S>): Promise<void>;
  /** Puts the page on top; the page below keeps its state. */
  push<S extends PageSelector>(page: S, ...params: ParamsArgs<S>): Promise<void>;
  /** Removes the top page of the stack, if one lies below it. */
  pop(): Promise<void>;
  /** Opens a modal page over everything; resolves with what it hands back when it closes. */
  presentModal<S extends PageSelector>(page: S, ...params: ParamsArgs<S>): Promise<unknown>;
  canGoBack(): boolean;
  /** The page on top of the stack (modals aside). */
  current(): OpenPage | undefined;
}

/** What the page `S` is built with. */
export interface PageContext<S extends PageSelector = PageSelector> {
  services: Services;
  nav: Nav;
  params: PageParamsOf<S>;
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
