/*
 * Checks how the built app behaves as an installable web app: its manifest and icons, a start with
 * no connection, what its caches hold, how a rebuilt version is taken, and a worker download that
 * is cut. Tests that depend on an installed worker open the app and await workerActive before
 * going offline, reloading or rebuilding. Restarts go through startAgain, which stays in the same
 * browser context and so keeps the registration and caches. The version test rebuilds the served
 * folder in place, so tests after it get the new build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { buildApp, e2eAppDir } from '../scripts/tools.mjs';
import { openShop, productRows, screenshot } from './catalogue_support';
import { API_PORT } from './ports';
import { expect, openApp, resetSandbox, SANDBOX, test } from './support';

test.beforeAll(resetSandbox);

/** Resolves once the app's worker has activated; the worker waits for the first screen to load first. */
async function workerActive(page: Page) {
  // The code runs inside the page, and only plain strings come back, because a registration cannot
  // be serialised.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    // `ready` can resolve while the worker is still activating, so the next state change is
    // awaited before the state is read.
    if (worker.state !== 'activated')
      await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    return { state: worker.state, scope: registration.scope };
  });
}

/** Opens the app afresh in a new window of the same browser, as a member starting it again would. */
async function startAgain(context: BrowserContext, previous: Page) {
  // Closing first matters: a waiting worker cannot take over while a page still uses the old one.
  await previous.close();
  const page = await context.newPage();
  await page.goto('./');
  return page;
}

function entryScript(page: Page) {
  return page.locator('script[type="module"]').getAttribute('src');
}

test('the app can be installed: a manifest with its name, colours and icons, and an active worker', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  const manifestAddress = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(new URL(manifestAddress!, baseURL).href)).json();
  expect(manifest).toMatchObject({
    name: 'Orvani',
    short_name: 'Orvani',
    start_url: './',
    display: 'standalone',
    theme_color: '#8e2453',
    background_color: '#fbf7f9',
  });
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  // Sorting makes the manifest's order irrelevant, while toEqual still fails on a missing or
  // additional icon.
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const reply = await page.request.get(new URL(icon.src, baseURL).href);
    expect(reply.headers()['content-type']).toBe('image/png');
  }
  expect(await workerActive(page)).toEqual({ state: 'activated', scope: baseURL });
  // The first load may have begun before there was a worker; a reload lets the active one control
  // the page. Without a controller the expression gives undefined and the check fails.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
});

test('started with no connection, the app opens on its own no-connection page, and goes home when it returns', async ({
  page,
  context,
}) => {
  await openApp(page);
  await workerActive(page);
  await context.setOffline(true);
  const offline = await startAgain(context, page);
  const network = offline.locator('[data-page="page-network"]');
  await expect(network.getByText('No Internet Connection.')).toBeVisible();
  // naturalWidth stays 0 for a picture that is loading or broken, so a positive width proves it
  // was available offline.
  await expect
    .poll(() => network.getByRole('img').evaluate((picture) => (picture as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await screenshot(offline, 'pwa-offline-start');

  await context.setOffline(false);
  await expect(offline.locator('[data-page="page-dash-board"]')).toBeVisible();
});

test('catalogue pictures are kept as they are seen; API replies never are', async ({ page }) => {
  await openApp(page);
  await workerActive(page);
  // Controlled from its start, the page's requests go through the worker.
  await page.reload();
  await openShop(page);
  await expect(productRows(page).first()).toBeVisible();
  // Maps each cache name to the addresses it holds. It is a function because caches fill in the
  // background and must be read repeatedly.
  const kept = async () =>
    page.evaluate(async () => {
      const entries: Record<string, string[]> = {};
      for (const name of await caches.keys())
        entries[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
      return entries;
    });
  // A cache that does not exist yet counts as 0, so polling goes on until the first picture is
  // stored.
  await expect.poll(async () => (await kept())['catalogue-pictures']?.length ?? 0).toBeGreaterThan(0);
  const keptNow = await kept();
  const pictureFolders = [`${SANDBOX}images/products/`, `${SANDBOX}Orvanimobileapp/`];
  for (const address of keptNow['catalogue-pictures'])
    expect(
      pictureFolders.some((folder) => address.startsWith(folder)),
      address,
    ).toBe(true);
  // Looks through every cache, not just the pictures, for addresses under the API.
  expect(
    Object.values(keptNow)
      .flat()
      .filter((address) => address.startsWith(`${SANDBOX}api`)),
  ).toEqual([]);
});

test('a new version is taken on the next start, not while the app runs', async ({ page, context }) => {
  await openApp(page);
  await workerActive(page);
  const first = await entryScript(page);

  const servedDir = e2eAppDir(API_PORT);
  // The time as version makes this build differ from the one already running, also on repeated
  // runs.
  buildApp(servedDir, SANDBOX, { APP_VERSION: `${Date.now()}` });
  const next = /<script type="module" crossorigin src="([^"]+)"/.exec(
    readFileSync(join(servedDir, 'index.html'), 'utf8'),
  )?.[1];
  // Needed on its own: if the pattern found no script, undefined would also pass the "not the
  // first" check below.
  expect(next).toBeDefined();
  expect(next).not.toBe(first);

  // This start still gets the version it has, and finds the new one waiting.
  const second = await startAgain(context, page);
  await expect(second.locator('[data-page="page-dash-board"]')).toBeVisible();
  expect(await entryScript(second)).toBe(first);
  // Asks for the worker's script again now instead of waiting for the browser's own check.
  await second.evaluate(async () => (await navigator.serviceWorker.ready).update());
  await expect
    .poll(() => second.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null))
    .toBe(true);

  // With the second window closed, no page holds the old worker, so the waiting one can activate.
  const third = await startAgain(context, second);
  await expect(third.locator('[data-page="page-dash-board"]')).toBeVisible();
  await expect.poll(() => entryScript(third)).toBe(next);
});

/** What the browser itself writes when a worker's script cannot be fetched: the app writes nothing. */
const BROWSER_NOTE_ON_CUT_WORKER = /^(An unknown error occurred when fetching the script\.|Failed to load resource)/;

test('the worker whose first download was cut by a dropped connection is registered when the connection returns, and nothing is logged', async ({
  page,
  context,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (['error', 'warning'].includes(message.type()) && !BROWSER_NOTE_ON_CUT_WORKER.test(message.text()))
      logged.push(`${message.type()}: ${message.text()}`);
  });
  // The Promise callback runs at once, so `cut` is assigned before the route can call it.
  let cut!: () => void;
  const downloadCut = new Promise<void>((resolve) => (cut = resolve));
  let downloads = 0;
  await context.route('**/sw.js', async (route) => {
    downloads += 1;
    if (downloads > 1) return route.continue();
    await route.abort('internetdisconnected');
    cut();
  });
  await openApp(page);
  await downloadCut;
  // Only the worker's request was cut, so the browser never saw a lost connection; switching off
  // and on produces the return the app reacts to.
  await context.setOffline(true);
  await context.setOffline(false);

  // getRegistration answers even when nothing is registered, whereas `ready` would stay pending;
  // "none" keeps the poll going.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'))
    .toBe('activated');
  // One cut download and one successful retry, with no further attempts.
  expect(downloads).toBe(2);
  expect(logged).toEqual([]);
});
