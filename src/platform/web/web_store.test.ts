/*
 * Runs the store against jsdom's localStorage in one sequence, where later steps rely on the keys
 * left by earlier ones.
 */
import { JSDOM } from 'jsdom';
import { expect, it } from 'vitest';
import { WebStore } from './web_store';

it("keeps texts in localStorage, and clearing removes the app's keys only", async () => {
  // jsdom gives localStorage only to a page with a real origin, so an address is needed.
  const { localStorage } = new JSDOM('', { url: 'https://members.example/' }).window;
  localStorage.setItem('other-app', 'kept');
  const store = new WebStore(localStorage);

  await store.set('authToken', 'abc');
  await store.set('cartList', '[{"prd_id":"7","qty":2}]');
  expect(await store.get('authToken')).toBe('abc');
  expect(await store.get('missing')).toBeNull();

  await store.remove('authToken');
  expect(await store.get('authToken')).toBeNull();

  await store.set('kept.favourites.visitor', '["7"]');
  // Keys that begin with the given prefix are spared; the plain `clear()` below takes those too,
  // but not the key written without the store.
  await store.clear('kept.');
  expect([await store.get('cartList'), await store.get('kept.favourites.visitor')]).toEqual([null, '["7"]']);
  await store.clear();
  expect(await store.get('kept.favourites.visitor')).toBeNull();
  expect(localStorage.getItem('other-app')).toBe('kept');
});
