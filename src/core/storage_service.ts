import type { KeyValuePort } from './ports';

/** The one key kept in the secure store instead of the plain one. */
const SECRET_KEYS = new Set(['authToken']);

/** Keys that outlive a sign-out: what the phone keeps for each of the people who use it. */
const KEPT_PREFIX = 'kept.';

/**
 * The key of a record the phone keeps across sign-outs for one owner: a member by id, or the
 * visitor, so that a member's records never show to whoever uses the phone after them.
 */
export function keptKey(what: string, memberId: string | undefined): string {
  return `${KEPT_PREFIX}${what}.${memberId ? `member.${memberId}` : 'visitor'}`;
}

/**
 * The persistent key-value store. Writes start at once and are not awaited by
 * callers; a read that starts after a write to the same key sees the written value,
 * because each key's operations run in the order they were started.
 */
export class StorageService {
  private readonly pending = new Map<string, Promise<unknown>>();
  private clearing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValuePort,
    private readonly secureStore: KeyValuePort,
  ) {}

  /** A write that fails (a full store) is dropped: the app goes on with what it holds in memory. */
  set(key: string, value: string): Promise<void> {
    return this.queue(key, () => this.storeFor(key).set(key, value)).catch(() => undefined);
  }

  get(key: string): Promise<string | undefined> {
    return this.queue(key, async () => (await this.storeFor(key).get(key)) ?? undefined);
  }

  setObject(key: string, record: unknown): Promise<void> {
    return this.set(key, JSON.stringify(record));
  }

  /** The stored record; undefined when nothing, or nothing readable, is stored. */
  async getObject<T>(key: string): Promise<T | undefined> {
    const text = await this.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  destroy(key: string): Promise<void> {
    return this.queue(key, () => this.storeFor(key).remove(key)).catch(() => undefined);
  }

  /** Removes the session's keys; the kept ones (`keptKey`) stay. */
  clearKeys(): Promise<void> {
    const waitFor = [...this.pending.values()];
    const cleared = Promise.allSettled(waitFor).then(() =>
      Promise.all([this.store.clear(KEPT_PREFIX), this.secureStore.clear()]),
    );
    this.clearing = cleared;
    this.pending.clear();
    return cleared.then(
      () => undefined,
      () => undefined,
    );
  }

  private storeFor(key: string): KeyValuePort {
    return SECRET_KEYS.has(key) ? this.secureStore : this.store;
  }

  private queue<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const before = this.pending.get(key) ?? this.clearing;
    const run = before.then(operation, operation);
    const settled = run.catch(() => undefined);
    this.pending.set(key, settled);
    void settled.then(() => {
      if (this.pending.get(key) === settled) this.pending.delete(key);
    });
    return run;
  }
}
