/*
 * Backs the key-value port with a Map that tests can also inspect directly; writes land at once,
 * while a read looks its value up one microtask later.
 */
import type { KeyValuePort } from '../core/ports';

/** An in-memory store whose reads complete on a later turn, as on a device. */
export class MemoryStore implements KeyValuePort {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    await Promise.resolve();
    // The lookup follows the await, so a `set` called right after an unawaited `get` is already
    // visible to it.
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async clear(sparing?: string): Promise<void> {
    // `sparing` is matched as a prefix: clear('cart') keeps both 'cart' and 'cart.items'.
    for (const key of [...this.data.keys()])
      if (sparing === undefined || !key.startsWith(sparing)) this.data.delete(key);
  }

  json(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
