import type { Nav, OpenPage, PageParams, PageSelector, ParamsArgs, RootArgs } from '../core/navigation';

export interface NavCall {
  op: 'setRoot' | 'push' | 'pop' | 'presentModal';
  page?: PageSelector;
  /** As a test reads it back: any field, of any page. */
  params?: Record<string, unknown>;
  over?: OpenPage;
}

/** A modal page the fake holds open until it is closed. */
export type FakeModal = OpenPage & { handBack(result: unknown): void };

const openPage = (selector: PageSelector, params: PageParams = {}) => ({ selector, params }) as OpenPage;

/**
 * Records navigation; keeps a plain stack and the open modal pages so that `canGoBack`,
 * `current` and a page's `isCurrent` answer as the real stack does. Each opened page is an
 * entry of its own, so a page opened afresh with the same record is another page.
 */
export class FakeNav implements Nav {
  readonly calls: NavCall[] = [];
  readonly stack: OpenPage[] = [];
  readonly modals: FakeModal[] = [];

  constructor(initial?: OpenPage) {
    if (initial) this.stack.push(initial);
  }

  async setRoot<S extends PageSelector>(page: S, ...[params = {}, over]: RootArgs<S>): Promise<void> {
    this.calls.push(over ? { op: 'setRoot', page, params, over } : { op: 'setRoot', page, params });
    this.stack.splice(0, this.stack.length, openPage(page, params), ...(over ? [{ ...over }] : []));
    for (const modal of this.modals.splice(0)) modal.handBack(undefined);
  }

  async push<S extends PageSelector>(page: S, ...[params = {}]: ParamsArgs<S>): Promise<void> {
    this.calls.push({ op: 'push', page, params });
    this.stack.push(openPage(page, params));
  }

  async pop(): Promise<void> {
    this.calls.push({ op: 'pop' });
    // The last page stays: at a depth of 1 the call is logged, but the stack is unchanged.
    if (this.stack.length > 1) this.stack.pop();
  }

  presentModal<S extends PageSelector>(page: S, ...[params = {}]: ParamsArgs<S>): Promise<unknown> {
    this.calls.push({ op: 'presentModal', page, params });
    return new Promise((resolve) => this.modals.push({ ...openPage(page, params), handBack: resolve }));
  }

  /** Closes the newest modal, handing back `result`, as Escape or its own close button does. */
  closeModal(result?: unknown): void {
    this.dismiss(this.modals.at(-1), result);
  }

  dismiss(modal: FakeModal | undefined, result?: unknown): void {
    const index = modal ? this.modals.indexOf(modal) : -1;
    if (!modal || index < 0) return;
    this.modals.splice(index, 1);
    modal.handBack(result);
  }

  /** The page in front: the newest modal, else the top of the stack. */
  front(): OpenPage | FakeModal | undefined {
    return this.modals.at(-1) ?? this.stack.at(-1);
  }

  /** The rule of the real stack, by identity of the entry. */
  isCurrent(entry: OpenPage | FakeModal): boolean {
    if (this.isModal(entry)) return this.modals.at(-1) === entry;
    return this.modals.length === 0 && this.stack.at(-1) === entry;
  }

  isModal(entry: OpenPage | FakeModal): entry is FakeModal {
    return this.modals.some((modal) => modal === entry);
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  current(): OpenPage | undefined {
    return this.stack.at(-1);
  }

  get last(): NavCall | undefined {
    return this.calls.at(-1);
  }
}
