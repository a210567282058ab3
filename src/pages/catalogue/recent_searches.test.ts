/*
 * Checks the recent searches at two levels: the pure functions that order and read back a list,
 * then RecentSearches working on an in-memory store. Instances built on one store stand for
 * separate pages or visits, sharing nothing but what is stored. The constructor queues a first
 * read, so a test either settles or awaits a later change, which runs after that read.
 */
import { describe, expect, it } from 'vitest';
import { keptKey, StorageService } from '../../core/storage_service';
import type { KeyValuePort } from '../../core/ports';
import { MemoryStore, settle } from '../../testing';
import { readRecentSearches, RecentSearches, withSearchInFront, type RecentSearch } from './recent_searches';

/**
 * Builds text searches without a `categoryId` key, in the order given, which is newest first.
 */
const texts = (...words: string[]): RecentSearch[] => words.map((text) => ({ text }));

describe('the recent searches list', () => {
  // The older match is filtered out before the list is cut to five. With a to e kept, searching f
  // gives f, a, b, c, d, e and the cut drops e; repeating c in a, b, c loses nothing.
  it.each([
    ['a new search goes in front', texts('lip', 'oil'), { text: 'rose' }, texts('rose', 'lip', 'oil')],
    [
      'five at most: the oldest drops out',
      texts('a', 'b', 'c', 'd', 'e'),
      { text: 'f' },
      texts('f', 'a', 'b', 'c', 'd'),
    ],
    ['a search made again moves to the front', texts('a', 'b', 'c'), { text: 'c' }, texts('c', 'a', 'b')],
    ['whatever its letter case, which the newer one sets', texts('a', 'Rose'), { text: 'ROSE' }, texts('ROSE', 'a')],
    [
      'a category and a text of the same name are two searches',
      texts('Lip Care'),
      { text: 'Lip Care', categoryId: 'LIP' },
      [{ text: 'Lip Care', categoryId: 'LIP' }, { text: 'Lip Care' }],
    ],
  ])('%s', (_case, list, search, expected) => {
    expect(withSearchInFront(list, search)).toEqual(expected);
  });

  // Bad entries and duplicates go before the cut to five, so they take no place from good ones. A
  // category code of the wrong type drops its entry instead of turning it into a text search. Of
  // two spellings the first stands here, `rose` before `ROSE`, whereas a new search brings its own
  // spelling.
  it.each([
    ['nothing stored', undefined, []],
    ['a record that is not a list', { text: 'rose' }, []],
    ['a text', 'rose', []],
    [
      'entries that do not read dropped, the rest kept in order',
      [null, 7, { text: 5 }, { text: '' }, { text: '  ' }, { text: 'rose' }, 'oil', { text: 'lip', categoryId: 3 }],
      texts('rose'),
    ],
    [
      'a category entry without its code dropped',
      [{ text: 'Lip Care', categoryId: '' }, { text: 'oil' }],
      texts('oil'),
    ],
    [
      'blanks around a text dropped',
      [{ text: ' rose ' }, { text: 'Lip Care', categoryId: 'LIP', extra: 1 }],
      [{ text: 'rose' }, { text: 'Lip Care', categoryId: 'LIP' }],
    ],
    ['a duplicate read once, where it first stands', texts('rose', 'oil', 'ROSE'), texts('rose', 'oil')],
    ['more than five: the first five', texts('a', 'b', 'c', 'd', 'e', 'f', 'g'), texts('a', 'b', 'c', 'd', 'e')],
  ])('reading back %s', (_case, stored, expected) => {
    expect(readRecentSearches(stored)).toEqual(expected);
  });
});

/**
 * Gives a new service on each call, so two owners meet only through the `store` passed in; without
 * one they get a store of their own.
 */
function storageOn(store: KeyValuePort = new MemoryStore()) {
  return new StorageService(store, new MemoryStore());
}

describe('RecentSearches on the phone', () => {
  it('keeps each owner’s searches under a key of their own, newest first', async () => {
    const store = new MemoryStore();
    const member = new RecentSearches(storageOn(store), 'M100');
    await member.remember({ text: 'rose' });
    await member.remember({ text: ' kajal ' });
    expect(member.list).toEqual(texts('kajal', 'rose'));
    expect(store.json(keptKey('recentSearches', 'M100'))).toEqual(texts('kajal', 'rose'));
    // The visitor has no member id and so a different key: the member's two searches must not show
    // here.
    const visitor = new RecentSearches(storageOn(store), undefined);
    await settle();
    expect(visitor.list).toEqual([]);
    const again = new RecentSearches(storageOn(store), 'M100');
    await settle();
    expect(again.list).toEqual(texts('kajal', 'rose'));
  });

  // `listing` has already read an empty list when `other` stores oil. Were it to add to the list
  // it shows, its write would wipe out oil.
  it('reads what another page added before adding its own', async () => {
    const store = new MemoryStore();
    const listing = new RecentSearches(storageOn(store), undefined);
    await settle();
    const other = new RecentSearches(storageOn(store), undefined);
    await other.remember({ text: 'oil' });
    await listing.remember({ text: 'rose' });
    expect(listing.list).toEqual(texts('rose', 'oil'));
  });

  // The first call is deliberately not awaited. The second is chained behind it, so awaiting that
  // one covers both writes; run side by side, both could read an empty store and one search would
  // be lost.
  it('two searches in a row both stay', async () => {
    const store = new MemoryStore();
    const recent = new RecentSearches(storageOn(store), undefined);
    void recent.remember({ text: 'rose' });
    await recent.remember({ text: 'oil' });
    expect(store.json(keptKey('recentSearches', undefined))).toEqual(texts('oil', 'rose'));
  });

  // A blank text returns the pending queue without adding a change, so awaiting it still waits for
  // the first read.
  it('a blank search is not kept', async () => {
    const recent = new RecentSearches(storageOn(), undefined);
    await recent.remember({ text: '   ' });
    expect(recent.list).toEqual([]);
  });

  it('Clear empties the list at once, and on the phone', async () => {
    const key = keptKey('recentSearches', undefined);
    const store = new MemoryStore({ [key]: JSON.stringify(texts('rose', 'oil')) });
    const recent = new RecentSearches(storageOn(store), undefined);
    await settle();
    expect(recent.list).toEqual(texts('rose', 'oil'));
    // The list is checked before the promise is awaited, because `clear` shows the empty list
    // first and queues the write after.
    const cleared = recent.clear();
    expect(recent.list).toEqual([]);
    await cleared;
    expect(store.json(key)).toEqual([]);
  });

  // The stored JSON is cut short. A failed read falls back to the list as shown, still empty here,
  // and anything that is not a list reads as empty too.
  it('damaged data on the phone reads as no searches, and the next search replaces it', async () => {
    const key = keptKey('recentSearches', undefined);
    const store = new MemoryStore({ [key]: '[{"text": "rose"' });
    const recent = new RecentSearches(storageOn(store), undefined);
    await settle();
    expect(recent.list).toEqual([]);
    await recent.remember({ text: 'oil' });
    expect(store.json(key)).toEqual(texts('oil'));
  });

  // Only reading fails here. Each change then starts from the list as shown, so oil is put in
  // front of rose instead of replacing it.
  it('a store that cannot be read keeps the searches of this visit', async () => {
    const store = new MemoryStore();
    store.get = () => Promise.reject(new Error('store unavailable'));
    const recent = new RecentSearches(storageOn(store), undefined);
    await recent.remember({ text: 'rose' });
    await recent.remember({ text: 'oil' });
    expect(recent.list).toEqual(texts('oil', 'rose'));
  });
});
