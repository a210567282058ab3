import { action, makeObservable, observableRef } from 'mobx';
import { keptKey, type StorageService } from '../../core/storage_service';

/** A search the member made: a text, or a category chosen from the suggestions. */
export interface RecentSearch {
  text: string;
  /** The category shown; absent for a text searched. */
  categoryId?: string;
}

export const RECENT_SEARCHES_KEPT = 5;

function sameSearch(one: RecentSearch, other: RecentSearch): boolean {
  return one.categoryId === other.categoryId && one.text.toLowerCase() === other.text.toLowerCase();
}

/** The list with `search` in front: a search made again moves up instead of showing twice. */
export function withSearchInFront(list: readonly RecentSearch[], search: RecentSearch): RecentSearch[] {
  return [search, ...list.filter((kept) => !sameSearch(kept, search))].slice(0, RECENT_SEARCHES_KEPT);
}

function readSearch(stored: unknown): RecentSearch | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { text, categoryId } = stored as Record<string, unknown>;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  if (categoryId === undefined) return { text: text.trim() };
  if (typeof categoryId !== 'string' || categoryId === '') return undefined;
  return { text: text.trim(), categoryId };
}

/** What the phone kept, as far as it reads: an entry that does not is dropped, and the rest kept in order. */
export function readRecentSearches(stored: unknown): RecentSearch[] {
  if (!Array.isArray(stored)) return [];
  const list: RecentSearch[] = [];
  for (const entry of stored) {
    const search = readSearch(entry);
    if (search && !list.some((kept) => sameSearch(kept, search))) list.push(search);
  }
  return list.slice(0, RECENT_SEARCHES_KEPT);
}

/** The last searches of whoever uses the phone (a member, or the visitor), newest first, kept across sign-outs. */
export class RecentSearches {
  list: RecentSearch[] = [];
  private readonly key: string;
  /** Changes run one after another, each on what the one before left. */
  private changes: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: StorageService,
    memberId: string | undefined,
  ) {
    this.key = keptKey('recentSearches', memberId);
    makeObservable<RecentSearches, 'show'>(this, { list: observableRef, show: action });
    void this.change((list) => list);
  }

  remember(search: RecentSearch): Promise<void> {
    const text = search.text.trim();
    if (text === '') return this.changes;
    return this.change((list) => withSearchInFront(list, { ...search, text }), true);
  }

  clear(): Promise<void> {
    this.show([]);
    return this.change(() => [], true);
  }

  /**
   * Read afresh before each change: another page may have added a search meanwhile. A store that
   * cannot be read is taken to hold the list as shown.
   */
  private change(update: (list: RecentSearch[]) => RecentSearch[], store = false): Promise<void> {
    this.changes = this.changes.then(async () => {
      const stored = await this.storage.getObject<unknown>(this.key).catch(() => this.list);
      const list = update(readRecentSearches(stored));
      this.show(list);
      if (store) await this.storage.setObject(this.key, list);
    });
    return this.changes;
  }

  private show(list: RecentSearch[]): void {
    this.list = list;
  }
}
