import type { KeyValuePort } from '../../core/ports';

/**
 * The browser's localStorage. Its writes complete before the returned promise does, so a
 * read started after a write always sees it. Keys carry a prefix so that `clear` leaves
 * other data of the same origin alone.
 */
export class WebStore implements KeyValuePort {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'orvani.',
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(sparing?: string): Promise<void> {
    const ours: string[] = [];
    for (let index = 0; index < this.storage.length; index += 1) {
      const key = this.storage.key(index);
      if (!key?.startsWith(this.prefix)) continue;
      if (sparing === undefined || !key.startsWith(this.prefix + sparing)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}
