// Speed of the product listing on a slow phone, and Lighthouse on the home page and the listing.
//
// For the normal catalogue and for the sandbox's 5,000 products, with the CPU slowed four times:
// keystroke to painted results while searching, category change to painted results, the longest
// main-thread task while loading the listing and while searching, choosing and scrolling, and the
// number of DOM nodes on the listing. Then Lighthouse (mobile) on the home page and on the listing:
// performance and best practices (Lighthouse 12 has no installable-app category any more; the
// browser tests in e2e/pwa.test.ts check the manifest, the worker and the offline start).
// Targets: keystroke to paint at most 100 ms, no task over 50 ms, at most 1,400 DOM nodes,
// Lighthouse performance at least 95. This is a benchmark that reports figures; it fails nothing.
//
// The app and the API are reached through a small proxy in front of the sandbox, so that Lighthouse
// can also be run with gzip in front, as some production web servers send it (the sandbox itself
// sends brotli when the browser accepts it).
//
// Lighthouse cannot open a page of this app by address: for the listing, a script opens it as the
// menu's "Shop" entry does as soon as the home page shows, so the listing is what is measured.
//
// Usage: node scripts/bench_catalogue.mjs [--skip-build] [--skip-lighthouse] [--json <file>]
// BENCH_DEBUG=1 also prints what the longest tasks spent their time on and Lighthouse's failing audits.
// Ports: BENCH_API_PORT (18580) and BENCH_APP_PORT (18600), and the next port above each.

// The functions handed to the page run in the browser, with its globals.
/* global window, document, requestAnimationFrame, HTMLSelectElement, MutationObserver */
import { chromium } from '@playwright/test';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import { createGzip } from 'node:zlib';
import { buildApp, CHROMIUM_FLAGS, chromiumPath } from './tools.mjs';

const args = process.argv.slice(2);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 18580);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 18600);
// The sandbox itself listens one port above each proxy.
const SANDBOX_API_PORT = API_PORT + 1;
const SANDBOX_APP_PORT = APP_PORT + 1;
const OUT_DIR = 'dist-bench-catalogue';
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const CPU_SLOWDOWN = 4;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
const PHONE = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

function build() {
  buildApp(OUT_DIR, `http://127.0.0.1:${API_PORT}/`);
}

/** Starts the sandbox with the built app on its second port; resolves once the app answers. */
async function startSandbox(large) {
  const sandbox = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      String(SANDBOX_API_PORT),
      '--db',
      `.sandbox/bench-${large ? 'large' : 'normal'}.db`,
      '--reset',
      ...(large ? ['--large-catalogue'] : []),
      '--app-dir',
      OUT_DIR,
      '--app-port',
      String(SANDBOX_APP_PORT),
      '--cors-origins',
      `http://127.0.0.1:${APP_PORT}`,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  for (let attempt = 0; attempt < 240; attempt += 1) {
    if (sandbox.exitCode !== null) throw new Error('the sandbox stopped');
    const up = await Promise.all([
      fetch(APP_URL),
      fetch(`http://127.0.0.1:${API_PORT}/api/mcProducts/getProductCategoryList`),
    ])
      .then((replies) => replies.every((reply) => reply.ok))
      .catch(() => false);
    if (up) return sandbox;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  sandbox.kill('SIGTERM');
  throw new Error('the sandbox did not start');
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg)/;
const proxy = { gzip: false };

/** Forwards to the sandbox; while `proxy.gzip` is set, compresses text replies. */
function startProxy(port, target) {
  const server = http.createServer((request, response) => {
    const upstream = http.request(
      { host: '127.0.0.1', port: target, path: request.url, method: request.method, headers: request.headers },
      (reply) => {
        const type = String(reply.headers['content-type'] ?? '');
        const accepts = String(request.headers['accept-encoding'] ?? '').includes('gzip');
        if (!proxy.gzip || !accepts || !COMPRESSIBLE.test(type) || reply.headers['content-encoding']) {
          response.writeHead(reply.statusCode ?? 502, reply.headers);
          return reply.pipe(response);
        }
        const headers = { ...reply.headers, 'content-encoding': 'gzip', vary: 'Accept-Encoding' };
        delete headers['content-length'];
        response.writeHead(reply.statusCode ?? 502, headers);
        reply.pipe(createGzip()).pipe(response);
      },
    );
    upstream.on('error', () => response.writeHead(502).end());
    request.pipe(upstream);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

function stop(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

// Runs in the page: times each keystroke or select change from its event to the first frame
// painted after the rows changed (the rows may follow the field a frame or two later). A change
// that leaves the rows as they were counts to the first frame painted after it. A frame's rAF
// runs after the updates before it; a message posted from the rAF arrives once it is painted.
function installTimers() {
  const timings = { key: [], select: [] };
  window.__benchTimings = timings;
  let pending;
  const afterNextPaint = (then) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(null);
    });
  const begin = (start, list) => {
    const change = { start, list, firstPaint: undefined, done: false };
    pending = change;
    afterNextPaint((at) => (change.firstPaint = at));
    setTimeout(() => {
      if (change.done) return;
      change.done = true;
      list.push(change.firstPaint - start);
    }, 400);
  };
  new MutationObserver((mutations) => {
    const change = pending;
    if (!change || change.done) return;
    if (
      !mutations.some(
        (mutation) =>
          mutation.target.parentElement?.closest?.('.windowed-list') || mutation.target.closest?.('.windowed-list'),
      )
    )
      return;
    change.done = true;
    afterNextPaint((at) => change.list.push(at - change.start));
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  // The app updates in the input event that follows a key; the time counts from the key.
  let keyAt;
  document.addEventListener('keydown', (event) => (keyAt = event.timeStamp), true);
  document.addEventListener(
    'input',
    () => {
      if (keyAt !== undefined) begin(keyAt, timings.key);
      keyAt = undefined;
    },
    true,
  );
  document.addEventListener(
    'change',
    (event) => {
      if (event.target instanceof HTMLSelectElement) begin(event.timeStamp, timings.select);
    },
    true,
  );
}

/** Counts elements, those inside shadow roots included. */
function countNodes() {
  let light = 0;
  let all = 0;
  const walk = (root, inShadow) => {
    for (const element of root.querySelectorAll('*')) {
      all += 1;
      if (!inShadow) light += 1;
      if (element.shadowRoot) walk(element.shadowRoot, true);
    }
  };
  walk(document, false);
  return { light, all };
}

/** The longest main-thread task of the page's renderer in a Chromium trace, in ms. */
function longestTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  let longestEvent;
  for (const event of events) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || !mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    if ((event.dur ?? 0) / 1000 > longest) {
      longest = (event.dur ?? 0) / 1000;
      longestEvent = event;
    }
  }
  if (process.env.BENCH_DEBUG && longestEvent) {
    const inside = events.filter(
      (e) =>
        e.tid === longestEvent.tid &&
        e.ph === 'X' &&
        e.ts >= longestEvent.ts &&
        e.ts + (e.dur ?? 0) <= longestEvent.ts + longestEvent.dur &&
        e !== longestEvent,
    );
    console.log(
      'longest task',
      longest,
      inside
        .sort((a, b) => b.dur - a.dur)
        .slice(0, 12)
        .map((e) => `${e.name} ${(e.dur / 1000).toFixed(1)} ${JSON.stringify(e.args?.data ?? {}).slice(0, 120)}`),
    );
  }
  return longest;
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { count: sorted.length, median: at(0.5), p90: at(0.9), max: sorted.at(-1) ?? 0 };
};

async function measureListing(browser, query) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(installTimers);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(APP_URL);
  await page.locator('[data-page="page-dash-board"]').waitFor();
  await page.waitForTimeout(1500);

  const rows = page.locator('[data-page="page-products"] [role="listitem"]');
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Shop', exact: true }).click();
  await rows.first().waitFor();
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.waitForTimeout(1000);
  const loadTask = longestTask(await browser.stopTracing());
  const nodes = await page.evaluate(countNodes);
  const products = await page.evaluate(
    (url) =>
      fetch(url)
        .then((reply) => reply.json())
        .then((reply) => reply.result.length),
    `http://127.0.0.1:${API_PORT}/api/mcProducts/GetProducts`,
  );

  const trace = async (work) => {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await work();
    return longestTask(await browser.stopTracing());
  };
  const search = page.getByRole('searchbox', { name: 'Search products' });
  await search.click();
  const searching = await trace(async () => {
    for (const character of query) {
      await page.keyboard.press(character === ' ' ? 'Space' : character);
      await page.waitForTimeout(250);
    }
    for (let index = 0; index < query.length; index += 1) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(250);
    }
  });
  const select = page.getByRole('combobox', { name: 'Category' });
  const choosing = await trace(async () => {
    for (const value of ['SKN', 'LIP', 'HAR', 'ALL']) {
      await select.selectOption(value);
      await page.waitForTimeout(400);
    }
  });
  const scrolling = await trace(async () => {
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const scroller = document.querySelector('[data-page="page-products"] .windowed-list');
          let frames = 0;
          const step = () => {
            scroller.scrollTop += 400;
            frames += 1;
            if (frames < 60) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        }),
    );
    await page.waitForTimeout(500);
  });
  const scrolledNodes = await page.evaluate(countNodes);
  const timings = await page.evaluate(() => window.__benchTimings);
  await context.close();
  return {
    products,
    keystrokeToPaint: stats(timings.key),
    selectToPaint: stats(timings.select),
    longestTaskLoadingListing: loadTask,
    longestTaskSearching: searching,
    longestTaskChoosing: choosing,
    longestTaskScrolling: scrolling,
    domNodes: { atLoad: nodes, afterScrolling: scrolledNodes },
  };
}

// Opens the listing as the menu's "Shop" entry does, as soon as the home page shows, so that
// Lighthouse measures the listing as what the member sees first.
function openListingOnLoad() {
  const open = () => {
    const frame = document.querySelector('[data-page="page-dash-board"]');
    if (!frame) return requestAnimationFrame(open);
    const key = Object.keys(frame).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? frame[key] : undefined;
    while (fiber && !fiber.memoizedProps?.nav) fiber = fiber.return;
    void fiber?.memoizedProps.nav.setRoot('page-products', { productCategory: 'COSMETICS' });
  };
  requestAnimationFrame(open);
}

async function runLighthouse(listing) {
  const chrome = await launchChrome({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    if (listing) await page.evaluateOnNewDocument(openListingOnLoad);
    const result = await lighthouse(
      APP_URL,
      { port: chrome.port, onlyCategories: ['performance', 'best-practices'], logLevel: 'error' },
      undefined,
      page,
    );
    const { lhr } = result;
    const metric = (id) => lhr.audits[id]?.numericValue;
    if (process.env.BENCH_DEBUG) {
      for (const audit of Object.values(lhr.audits)) {
        if (audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative')
          console.log(`  ${audit.id}: ${audit.displayValue ?? ''} ${audit.score}`);
      }
      const lcp = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
      console.log('  LCP element:', lcp?.snippet, lcp?.nodeLabel);
      console.log(
        '  LCP phases:',
        JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details?.items?.[1]?.items ?? []),
      );
    }
    await browser.disconnect();
    const bestPractices = lhr.categories['best-practices'];
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      bestPractices: Math.round((bestPractices.score ?? 0) * 100),
      // The audits that cost points; those Lighthouse weighs at nothing (source maps) are left out.
      bestPracticesFailing: bestPractices.auditRefs
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((audit) => audit.score !== null && audit.score < 1)
        .map((audit) => audit.id),
      firstContentfulPaintMs: Math.round(metric('first-contentful-paint')),
      largestContentfulPaintMs: Math.round(metric('largest-contentful-paint')),
      totalBlockingTimeMs: Math.round(metric('total-blocking-time')),
      cumulativeLayoutShift: Number(metric('cumulative-layout-shift').toFixed(3)),
      speedIndexMs: Math.round(metric('speed-index')),
      domElements: metric('dom-size'),
    };
  } finally {
    chrome.kill();
  }
}

const round = (value) => Math.round(value * 10) / 10;
function printListing(label, result) {
  const { keystrokeToPaint: key, selectToPaint: select } = result;
  console.log(`\n${label}: ${result.products} products, CPU slowed ${CPU_SLOWDOWN}x`);
  console.log(
    `  keystroke to painted results: median ${round(key.median)} ms, p90 ${round(key.p90)} ms, max ${round(key.max)} ms (${key.count} keys)`,
  );
  console.log(
    `  category change to painted results: median ${round(select.median)} ms, max ${round(select.max)} ms (${select.count} changes)`,
  );
  console.log(
    `  longest task: ${round(result.longestTaskLoadingListing)} ms while the listing loads; ${round(result.longestTaskSearching)} ms searching, ${round(result.longestTaskChoosing)} ms choosing categories, ${round(result.longestTaskScrolling)} ms scrolling`,
  );
  console.log(
    `  DOM nodes on the listing: ${result.domNodes.atLoad.light} (${result.domNodes.atLoad.all} with shadow roots) at load, ${result.domNodes.afterScrolling.light} (${result.domNodes.afterScrolling.all}) after scrolling`,
  );
}

function printLighthouse(label, result) {
  const failing = result.bestPracticesFailing.length
    ? ` (points lost on: ${result.bestPracticesFailing.join(', ')})`
    : '';
  console.log(
    `\nLighthouse 12 (mobile) ${label}: performance ${result.score}, best practices ${result.bestPractices}${failing}`,
  );
  console.log(
    `  FCP ${result.firstContentfulPaintMs} ms, LCP ${result.largestContentfulPaintMs} ms, TBT ${result.totalBlockingTimeMs} ms, CLS ${result.cumulativeLayoutShift}, Speed Index ${result.speedIndexMs} ms, ${result.domElements} DOM elements`,
  );
}

if (!args.includes('--skip-build')) build();
const proxies = await Promise.all([startProxy(API_PORT, SANDBOX_API_PORT), startProxy(APP_PORT, SANDBOX_APP_PORT)]);
const report = {};
for (const large of [false, true]) {
  const sandbox = await startSandbox(large);
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
    try {
      report[large ? 'large' : 'normal'] = await measureListing(browser, large ? 'face cream' : 'serum');
    } finally {
      await browser.close();
    }
    printListing(large ? 'Large catalogue' : 'Normal catalogue', report[large ? 'large' : 'normal']);
    if (!args.includes('--skip-lighthouse')) {
      const pages = large
        ? [['listingLarge', 'product listing, 5,000 products', true]]
        : [
            ['home', 'home page', false],
            ['listing', 'product listing', true],
          ];
      for (const gzip of [false, true]) {
        proxy.gzip = gzip;
        for (const [key, label, listing] of pages) {
          const name = `lighthouse_${key}${gzip ? '_gzip' : ''}`;
          report[name] = await runLighthouse(listing);
          printLighthouse(`${label}${gzip ? ', served with gzip' : ', served by the sandbox'}`, report[name]);
        }
      }
      proxy.gzip = false;
    }
  } finally {
    await stop(sandbox);
  }
}
for (const server of proxies) server.close();
const jsonAt = args.indexOf('--json');
if (jsonAt !== -1) writeFileSync(args[jsonAt + 1], JSON.stringify(report, null, 2));
