import type { Nav, OpenPage, PageParams, PageSelector } from '../core/navigation';

export interface NavCall {
  op: 'setRoot' | 'push' | 'pop' | 'presentModal';
  page?: PageSelector;
  params?: PageParams;
  over?: OpenPage;
}

/** Records navigation; keeps a plain stack so `canGoBack` and `current` answer truthfully. */
export class FakeNav implements Nav {
  readonly calls: NavCall[] = [];
  readonly stack: OpenPage[] = [];
  private modalResolvers: ((result: unknown) => void)[] = [];

  constructor(initial?: OpenPage) {
    if (initial) this.stack.push(initial);
  }

  async setRoot(page: PageSelector, params: PageParams = {}, over?: OpenPage): Promise<void> {
    this.calls.push(over ? { op: 'setRoot', page, params, over } : { op: 'setRoot', page, params });
    this.stack.splice(0, this.stack.length, { selector: page, params }, ...(over ? [over] : []));
    for (const resolve of this.modalResolvers.splice(0)) resolve(undefined);
  }

  async push(page: PageSelector, params: PageParams = {}): Promise<void> {
    this.calls.push({ op: 'push', page, params });
    this.stack.push({ selector: page, params });
  }

  async pop(): Promise<void> {
    this.calls.push({ op: 'pop' });
    if (this.stack.length > 1) this.stack.pop();
  }

  presentModal(page: PageSelector, params: PageParams = {}): Promise<unknown> {
    this.calls.push({ op: 'presentModal', page, params });
    return new Promise((resolve) => this.modalResolvers.push(resolve));
  }

  /** Closes the newest modal, handing back `result`. */
  closeModal(result?: unknown): void {
    this.modalResolvers.pop()?.(result);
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
