/*
 * Drives DeferredInAppBrowser through one failed and one successful load of its code, with a fake
 * browser recording what was opened.
 */
import { expect, it } from 'vitest';
import { FakeInAppBrowser } from '../testing';
import { DeferredInAppBrowser } from './deferred_in_app_browser';

const HANDLERS = { loadStart: () => undefined, loadStop: () => undefined, exit: () => undefined };

it('opens through its code once fetched; a failed fetch cannot open, and the next opening fetches again', async () => {
  const browser = new FakeInAppBrowser();
  let loads = 0;
  const deferred = new DeferredInAppBrowser(
    false,
    async () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk failed to load');
      return browser;
    },
    new Promise(() => {}),
  );
  // The flag passed to the constructor can be read before any code is loaded.
  expect(deferred.runsScripts).toBe(false);
  expect(await deferred.open('https://pay.example/', 'location=no', HANDLERS)).toEqual({ kind: 'cannot-open' });
  expect((await deferred.open('https://pay.example/', 'location=no', HANDLERS)).kind).toBe('opened');
  await deferred.open('https://pay.example/2', 'location=no', HANDLERS);
  // Opening 1 uses up the failed load, opening 2 loads again, and opening 3 reuses that result:
  // two loads for three openings.
  expect(loads).toBe(2);
  // The failed opening is not replayed later, so the first address appears once.
  expect(browser.opened).toEqual([
    { address: 'https://pay.example/', options: 'location=no' },
    { address: 'https://pay.example/2', options: 'location=no' },
  ]);
});
