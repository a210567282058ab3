import { action, makeObservable, observableRef } from 'mobx';
import type { Nav, OpenPage, PageController, PageParams, PageSelector, ParamsArgs, RootArgs } from '../core/navigation';
import { fitsPage } from '../core/page_params';
import type { PageDefinition } from '../ui/page_definition';
import type { Services } from '../core/services';

/** Resolves undefined for a page this version of the app does not have; rejects when its code cannot be fetched. */
export type PageLoader = (selector: PageSelector) => Promise<PageDefinition | undefined>;

export const PAGE_NOT_OPENED = 'This page could not be opened. Please check your connection and try again.';
export const PAGE_NOT_AVAILABLE = 'This page is not available in this version of the app.';

/** Shown alone: nothing opens over it; only a new root page replaces it. */
const SOLE_PAGES: ReadonlySet<PageSelector> = new Set<PageSelector>(['page-network']);

/** A page on the stack or open as a modal: built when shown, dropped when it leaves. */
export interface PageEntry {
  id: number;
  selector: PageSelector;
  params: PageParams;
  definition: PageDefinition;
  controller: PageController;
  modal: boolean;
  loaded: boolean;
}

/**
 * The navigation stack and the modal pages over it. Operations run in the order they
 * were called; each waits for its page's code to load. A page that cannot be loaded or
 * built leaves the stack as it was.
 */
export class NavStack implements Nav {
  stack: PageEntry[] = [];
  modals: PageEntry[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  private readonly modalResults = new Map<number, (result: unknown) => void>();
  private services: Services | undefined;

  constructor(private readonly load: PageLoader) {
    makeObservable<NavStack, 'replaceAll' | 'replaceStack' | 'replaceModals'>(this, {
      stack: observableRef,
      modals: observableRef,
      replaceAll: action,
      replaceStack: action,
      replaceModals: action,
    });
  }

  /** The services pages are built with; set once at start-up. */
  attach(services: Services): void {
    this.services = services;
  }

  /**
   * A new root page closes every modal page open over the old one; each hands back nothing.
   * A page `over` it is drawn with it, never after it: nothing in between can be tapped. When
   * that page cannot be built, the root page comes alone.
   */
  setRoot<S extends PageSelector>(page: S, ...[params = {}, over]: RootArgs<S>): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.build(page, params, false);
      if (!entry) return;
      const top = over && (await this.build(over.selector, over.params, false));
      const closed = this.modals;
      this.replaceAll(top ? [entry, top] : [entry], []);
      for (const modal of closed) this.handBack(modal, undefined);
    });
  }

  push<S extends PageSelector>(page: S, ...[params = {}]: ParamsArgs<S>): Promise<void> {
    return this.enqueue(async () => {
      if (this.soleShown) return;
      const entry = await this.build(page, params, false);
      if (entry && !this.soleShown) this.replaceStack([...this.stack, entry]);
    });
  }

  pop(): Promise<void> {
    return this.enqueue(async () => {
      if (this.stack.length > 1) this.replaceStack(this.stack.slice(0, -1));
    });
  }

  presentModal<S extends PageSelector>(page: S, ...[params = {}]: ParamsArgs<S>): Promise<unknown> {
    return new Promise((resolve) => {
      void this.enqueue(async () => {
        const entry = this.soleShown ? undefined : await this.build(page, params, true);
        if (!entry || this.soleShown) return resolve(undefined);
        this.modalResults.set(entry.id, resolve);
        this.replaceModals([...this.modals, entry]);
      });
    });
  }

  /** Closes a modal page, handing `result` to the page that opened it. */
  dismissModal(entry: PageEntry, result?: unknown): void {
    if (!this.modals.includes(entry)) return;
    this.replaceModals(this.modals.filter((candidate) => candidate !== entry));
    this.handBack(entry, result);
  }

  /**
   * A back press or Escape reaches the top modal page: it closes, unless the page uses the
   * press itself (closing a viewer, say). True when a modal page was open.
   */
  closeTopModal(): boolean {
    const modal = this.modals.at(-1);
    if (!modal) return false;
    if (!modal.controller.handleBack?.()) this.dismissModal(modal);
    return true;
  }

  /** Lets a back press close what lies on top: the top modal page, or a layer the top page shows. */
  closeTopLayer(): boolean {
    return this.closeTopModal() || (this.stack.at(-1)?.controller.handleBack?.() ?? false);
  }

  /** Closes a page the way its own close button does. */
  close(entry: PageEntry, result?: unknown): void {
    if (entry.modal) this.dismissModal(entry, result);
    else if (this.stack.at(-1) === entry) void this.pop();
  }

  /** By identity: a page built afresh with the same parameter record is another page. */
  private isCurrent(entry: PageEntry): boolean {
    if (entry.modal) return this.modals.at(-1) === entry;
    return this.modals.length === 0 && this.stack.at(-1) === entry;
  }

  /** A late reply must not open a page over the no-connection page (its code may not even be fetchable). */
  private get soleShown(): boolean {
    const top = this.stack.at(-1);
    return top !== undefined && SOLE_PAGES.has(top.selector);
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  current(): OpenPage | undefined {
    const top = this.stack.at(-1);
    return top && ({ selector: top.selector, params: top.params } as OpenPage);
  }

  /** The view reports a page's first render. */
  didLoad(entry: PageEntry): void {
    if (entry.loaded) return;
    entry.loaded = true;
    entry.controller.pageDidLoad?.();
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run.catch(() => undefined);
  }

  private async build(selector: PageSelector, params: PageParams, modal: boolean): Promise<PageEntry | undefined> {
    const services = this.services;
    if (!services) return undefined;
    // A record the page cannot be built with is as good as a page this version does not have.
    if (!fitsPage(selector, params)) {
      services.factory.toast(PAGE_NOT_AVAILABLE);
      return undefined;
    }
    let definition: PageDefinition | undefined;
    try {
      definition = await this.load(selector);
    } catch {
      // Its code could not be fetched (a patchy connection): the member stays where they are, told why.
      services.factory.toast(PAGE_NOT_OPENED);
      return undefined;
    }
    if (!definition) {
      services.factory.toast(PAGE_NOT_AVAILABLE);
      return undefined;
    }
    const entry = { id: this.nextId++, selector, params, definition, modal, loaded: false } as PageEntry;
    entry.controller = definition.create({
      services,
      nav: this,
      params,
      isCurrent: () => this.isCurrent(entry),
      close: (result?: unknown) => this.close(entry, result),
    });
    return entry;
  }

  private handBack(entry: PageEntry, result: unknown): void {
    this.modalResults.get(entry.id)?.(result);
    this.modalResults.delete(entry.id);
  }

  private replaceAll(stack: PageEntry[], modals: PageEntry[]): void {
    this.stack = stack;
    this.modals = modals;
  }

  private replaceStack(stack: PageEntry[]): void {
    this.stack = stack;
  }

  private replaceModals(modals: PageEntry[]): void {
    this.modals = modals;
  }
}
