import { action, makeAutoObservable } from 'mobx';
import type { ApiOutcome } from './api_service';
import { loadFailureOf, type LoadState } from './page_load';

/**
 * A list a form offers to choose from, loaded from the back end. A failed load is kept apart from
 * an empty list, so that the screen can say so and offer to load it again.
 */
export class LoadedList<T> {
  items: T[] = [];
  state: LoadState = 'loaded';
  /** Why the last load got nothing, in the member's words. */
  failure: string | undefined = undefined;
  private fetch: (() => Promise<ApiOutcome<T[]>>) | undefined = undefined;
  private loads = 0;

  constructor() {
    makeAutoObservable<LoadedList<T>, 'fetch' | 'loads'>(this, { fetch: false, loads: false }, { autoBind: true });
  }

  /** Loads the list; a reply to an earlier load that comes later is dropped. Resolves once this one is in. */
  load(fetch: () => Promise<ApiOutcome<T[]>>): Promise<void> {
    this.fetch = fetch;
    const load = ++this.loads;
    this.items = [];
    this.state = 'loading';
    this.failure = undefined;
    return fetch().then(
      action((outcome: ApiOutcome<T[]>) => {
        if (load !== this.loads) return;
        this.failure = loadFailureOf(outcome);
        this.state = this.failure === undefined ? 'loaded' : 'failed';
        this.items = outcome.ok && this.failure === undefined ? outcome.reply.result : [];
      }),
    );
  }

  /** "Try Again": the last load once more. */
  retry(): Promise<void> {
    return this.fetch ? this.load(this.fetch) : Promise.resolve();
  }
}
