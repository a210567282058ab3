// Speed on a slow phone: the product listing, memory over many opened pages, and Lighthouse.
//
// For the normal catalogue and for the sandbox's 5,000 products, with the CPU slowed four times:
// keystroke to painted results while searching (at least 50 keys), category change to painted
// results, the longest main-thread task while loading the listing and while searching, choosing and
// scrolling, and the number of DOM nodes on the listing. Then the heap over 100 opens and closes of a
// product's details, driven from inside the page (after a forced collection, against the start,
// also without the compiled code in it), the DOM
// nodes left detached, and the live DOM nodes and event listeners. Then Lighthouse
// (mobile settings: simulated slow 4G, CPU slowed four times) on the home page, the listing, a
// product's details and the cart, and the listing of 5,000 products: five runs each, reported as the
// median and the spread, with what the main thread spent its time on in the median run.
// Targets: keystroke to paint at most 50 ms at the 90th percentile, no task over 50 ms, heap within
// 10 % of the start, nothing detached, Lighthouse performance at least 98, home page LCP at most
// 2.0 s, FCP at most 1.2 s, TBT at most 50 ms. This is a benchmark that reports figures; it fails nothing.
//
// Side by side: `--compare <build folder>` serves a second app's build (compressed, cached for a
// year) and runs Lighthouse on its home page (or on each page --pages names) in the same run,
// taking turns with ours, and measures its listing in turns with ours; the sandbox answers its
// origin too, so a build of this app made against BENCH_API_PORT works there.
//
// The app and the API are reached through a small proxy in front of the sandbox, so that Lighthouse
// can also be run with gzip in front (`--gzip`), as some production web servers send it (the sandbox
// itself sends brotli when the browser accepts it).
//
// Lighthouse cannot open a page of this app by address: for the other pages, a script taps through
// the app as a member would as soon as each control shows (the home page's search field opens the
// listing, a row opens its details, a row's cart button and then the header's cart open the cart).
//
// Usage: node scripts/bench_catalogue.mjs [--skip-build] [--skip-lighthouse] [--skip-listing]
//        [--runs <n>] [--listing-runs <n>] [--gzip] [--compare <build folder>] [--pages <key,key>] [--json <file>]
// --listing-runs measures the listing that many times (1), with --compare taking turns with the
// compared build's listing, and reports the medians.
// --pages keeps Lighthouse to some of its pages: home, listing, details, cart, listingLarge.
// BENCH_DEBUG=1 also prints what the longest tasks spent their time on and Lighthouse's failing audits.
// Ports: BENCH_API_PORT (19040), BENCH_APP_PORT (19050), the next port above each, and
// BENCH_COMPARE_PORT (19060).

// The functions handed to the page run in the browser, with its globals.
/* global window, document, requestAnimationFrame, HTMLSelectElement, MutationObserver */
import { chromium } from '@playwright/test';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { extname, join, normalize } from 'node:path';
import { createGzip, gzipSync } from 'node:zlib';
import {
  buildApp,
  CHROMIUM_FLAGS,
  chromiumPath,
  PHONE,
  startSandbox as startSandboxOn,
  stopProcess,
} from './tools.mjs';

const args = process.argv.slice(2);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 19040);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 19050);
const COMPARE_PORT = Number(process.env.BENCH_COMPARE_PORT ?? 19060);
// The sandbox itself listens one port above each proxy.
const SANDBOX_API_PORT = API_PORT + 1;
const SANDBOX_APP_PORT = APP_PORT + 1;
const OUT_DIR = 'dist-bench-catalogue';
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const CPU_SLOWDOWN = 4;
/** Keys timed per search, at least. */
const KEYSTROKES = 50;
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const RUNS = Number(option('--runs') ?? 5);
const COMPARE_DIR = option('--compare');
const LISTING_RUNS = Number(option('--listing-runs') ?? 1);
const CHOSEN_PAGES = option('--pages')?.split(',');
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

function build() {
  buildApp(OUT_DIR, `http://127.0.0.1:${API_PORT}/`);
}

/** Starts the sandbox with the built app on its second port; resolves once the app answers. */
function startSandbox(large) {
  return startSandboxOn({
    apiPort: SANDBOX_API_PORT,
    appPort: SANDBOX_APP_PORT,
    appDir: OUT_DIR,
    database: `.sandbox/bench-${large ? 'large' : 'normal'}.db`,
    extra: [
      ...(large ? ['--large-catalogue'] : []),
      '--cors-origins',
      [APP_PORT, ...(COMPARE_DIR ? [COMPARE_PORT] : [])].map((port) => `http://127.0.0.1:${port}`).join(','),
    ],
    probe: [APP_URL, `http://127.0.0.1:${API_PORT}/api/mcProducts/getProductCategoryList`],
  });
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

async function measureListing(browser, query, appUrl = APP_URL) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(installTimers);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(appUrl);
  await page.locator('[data-page="page-dash-board"]').waitFor();
  await page.waitForTimeout(1500);

  const rows = page.locator('[data-page="page-products"] [role="listitem"]');
  const menuButton = page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Menu' });
  // The driver's first pointer action compiles its own script in the page, a task of 40-75 ms
  // that is not the app's: it runs before the trace starts.
  await menuButton.hover();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await menuButton.click();
  await page.locator('ion-menu').getByRole('button', { name: 'Shop', exact: true }).click();
  await rows.first().waitFor();
  await page
    .locator('.loading-indicator')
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
  // By its name: a combobox here, a plain search field in builds before its suggestions.
  const search = page.getByLabel('Search products', { exact: true });
  await search.click();
  // Typed and cleared again until there are enough keys for a 90th percentile that is not the maximum.
  const searching = await trace(async () => {
    for (let keys = 0; keys < KEYSTROKES; keys += 2 * query.length) {
      for (const character of query) {
        await page.keyboard.press(character === ' ' ? 'Space' : character);
        await page.waitForTimeout(250);
      }
      for (let index = 0; index < query.length; index += 1) {
        await page.keyboard.press('Backspace');
        await page.waitForTimeout(250);
      }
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

/**
 * Runs in the page Lighthouse loads: taps through the app to `target` as soon as each control
 * shows, so that Lighthouse measures that page as what the member sees first.
 */
function openOnLoad(target) {
  const search = '[data-page="page-dash-board"] input[type="search"]';
  const steps = {
    home: [],
    listing: [search],
    details: [search, '[data-page="page-products"] .product-open'],
    cart: [search, '[data-page="page-products"] .product-add', '[data-page="page-products"] .cart-button'],
  }[target];
  let step = 0;
  const next = () => {
    const control = document.querySelector(steps[step]);
    if (control) {
      control.click();
      step += 1;
    }
    if (step < steps.length) requestAnimationFrame(next);
  };
  if (steps.length > 0) requestAnimationFrame(next);
}

/** The main thread's time by kind of work, and the scripts that took most, from the run's trace. */
function whereTheTimeWent(lhr) {
  const ms = (value) => Math.round(value);
  const work = (lhr.audits['mainthread-work-breakdown']?.details?.items ?? [])
    .slice(0, 6)
    .map((item) => `${item.groupLabel} ${ms(item.duration)} ms`);
  const scripts = (lhr.audits['bootup-time']?.details?.items ?? [])
    .slice(0, 4)
    .map((item) => `${item.url.replace(/^.*\//, '')} ${ms(item.total)} ms (${ms(item.scripting)} ms running)`);
  const longTasks = (lhr.audits['long-tasks']?.details?.items ?? [])
    .slice(0, 4)
    .map((item) => `${String(item.url).replace(/^.*\//, '')} at ${ms(item.startTime)} ms for ${ms(item.duration)} ms`);
  return { work, scripts, longTasks };
}

async function runLighthouse(url, target) {
  const chrome = await launchChrome({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(openOnLoad, target);
    const result = await lighthouse(
      url,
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
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      bestPractices: Math.round((lhr.categories['best-practices'].score ?? 0) * 100),
      firstContentfulPaintMs: Math.round(metric('first-contentful-paint')),
      largestContentfulPaintMs: Math.round(metric('largest-contentful-paint')),
      totalBlockingTimeMs: Math.round(metric('total-blocking-time')),
      cumulativeLayoutShift: Number(metric('cumulative-layout-shift').toFixed(3)),
      speedIndexMs: Math.round(metric('speed-index')),
      domElements: metric('dom-size'),
      spent: whereTheTimeWent(lhr),
    };
  } finally {
    chrome.kill();
  }
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Serves a second app's build folder as a production server would: gzip, and a year's caching but for the HTML. */
function serveFolder(folder, port) {
  const server = http.createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = join(folder, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let body = readFileSync(file);
    const headers = {
      'content-type': type,
      'cache-control': type === 'text/html' ? 'no-cache' : 'public, max-age=31536000, immutable',
    };
    if (COMPRESSIBLE.test(type) && String(request.headers['accept-encoding'] ?? '').includes('gzip')) {
      body = gzipSync(body, { level: 9 });
      headers['content-encoding'] = 'gzip';
      headers.vary = 'Accept-Encoding';
    }
    response.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** Median and spread of each figure over the runs, and what the median run spent its time on. */
function summarize(runs) {
  const figures = {};
  for (const key of Object.keys(runs[0])) {
    if (typeof runs[0][key] !== 'number') continue;
    const values = runs.map((run) => run[key]).sort((x, y) => x - y);
    figures[key] = { median: values[Math.floor(values.length / 2)], min: values[0], max: values.at(-1) };
  }
  const byScore = [...runs].sort((x, y) => x.totalBlockingTimeMs - y.totalBlockingTimeMs);
  return { runs: runs.length, ...figures, medianRunSpent: byScore[Math.floor(byScore.length / 2)].spent };
}

/**
 * Runs `read` in a CDP session of its own, closed after: the DOM agent keeps every node it has
 * reported alive until its session ends, so a count in the measuring session would hold on to
 * whatever was detached at the start and report it again at the end.
 */
async function inOwnSession(context, page, read) {
  const session = await context.newCDPSession(page);
  try {
    return await read(session);
  } finally {
    await session.detach();
  }
}

/**
 * Bytes of compiled code and the engine's data about it, from a heap snapshot. It grows while
 * the app's functions get hot and then settles, so the heap's growth is reported with it and
 * without it.
 */
async function codeBytes(session) {
  const chunks = [];
  session.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) if (nodes[at + type] === code) bytes += nodes[at + size];
  return bytes;
}

/**
 * Runs in the page: opens a product's details from the listing and closes them, `times` times,
 * each step as soon as its control shows and the page stands still. Driven from inside the page, so that the heap holds no
 * code of a test driver's own.
 */
function openAndCloseDetails(times) {
  const shown = (find) =>
    new Promise((resolve) => {
      const look = () => {
        const found = find();
        if (found) resolve(found);
        else requestAnimationFrame(look);
      };
      look();
    });
  const gone = (element) =>
    new Promise((resolve) => {
      const look = () => (element.isConnected ? requestAnimationFrame(look) : resolve());
      look();
    });
  // A tap during a page's transition is not taken, as a driver that waits for a still target knows;
  // a spinner's endless animation is no transition.
  const moving = (animation) =>
    animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity;
  const still = () => (document.getAnimations().some(moving) ? null : true);
  // A page acts on its first drawing in a task after it: closed before that, it never had its turn.
  const drawn = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(null);
      }),
    );
  const details = () => document.querySelector('[data-page="page-product-details"]');
  return (async () => {
    for (let open = 0; open < times; open += 1) {
      const row = await shown(() => document.querySelector('[data-page="page-products"] .product-open'));
      await shown(still);
      row.click();
      const page = await shown(details);
      await drawn();
      await shown(still);
      (await shown(() => page.querySelector('ion-header button[aria-label="Close"]'))).click();
      await gone(page);
    }
  })();
}

/** Opens a product's details from the listing and closes them, 100 times; the heap and detached DOM after. */
async function measureMemory(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(APP_URL);
  await page.locator('[data-page="page-dash-board"]').waitFor();
  await page.locator('[data-page="page-dash-board"] input[type="search"]').click();
  await page.locator('[data-page="page-products"] .product-open').first().waitFor();
  const cycle = (times) => page.evaluate(openAndCloseDetails, times);
  const heap = async () => {
    for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const detached = () =>
    inOwnSession(context, page, async (session) => {
      await session.send('HeapProfiler.collectGarbage');
      return session
        .send('DOM.getDetachedDomNodes')
        .then((reply) => reply.detachedNodes.length)
        .catch(() => undefined);
    });
  const counters = () => cdp.send('Memory.getDOMCounters');
  const state = async () => ({
    heap: await heap(),
    detached: await detached(),
    counters: await counters(),
    code: await inOwnSession(context, page, codeBytes),
  });
  await cycle(3);
  const before = await state();
  await cycle(100);
  const after = await state();
  await context.close();
  const percentOfStart = (bytes) => Math.round((bytes / before.heap) * 1000) / 10;
  return {
    heapBeforeBytes: before.heap,
    heapAfterBytes: after.heap,
    heapGrowthPercent: percentOfStart(after.heap - before.heap),
    codeGrowthBytes: after.code - before.code,
    heapGrowthBesideCodePercent: percentOfStart(after.heap - before.heap - (after.code - before.code)),
    detachedNodesBefore: before.detached,
    detachedNodesAfter: after.detached,
    domNodesBefore: before.counters.nodes,
    domNodesAfter: after.counters.nodes,
    listenersBefore: before.counters.jsEventListeners,
    listenersAfter: after.counters.jsEventListeners,
  };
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

/** The median over runs of each listing figure the targets name. */
function printListingRuns(label, runs) {
  const median = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
  const spread = (pick) => {
    const values = runs.map(pick);
    return `${round(median(values))} (${round(Math.min(...values))}–${round(Math.max(...values))})`;
  };
  console.log(`\n${label}, median of ${runs.length} runs (spread):`);
  console.log(
    `  keystroke to painted results: median ${spread((run) => run.keystrokeToPaint.median)} ms, p90 ${spread((run) => run.keystrokeToPaint.p90)} ms`,
  );
  console.log(
    `  longest task: ${spread((run) => run.longestTaskLoadingListing)} ms while the listing loads; ${spread((run) => run.longestTaskSearching)} ms searching, ` +
      `${spread((run) => run.longestTaskChoosing)} ms choosing categories, ${spread((run) => run.longestTaskScrolling)} ms scrolling`,
  );
}

/**
 * Measures the listing `LISTING_RUNS` times, and with `--compare` the compared build's listing
 * as often, taking turns with ours (the sandbox answers its origin too).
 */
async function listingInTurns(browser, large) {
  const key = large ? 'large' : 'normal';
  const label = large ? 'Large catalogue' : 'Normal catalogue';
  const builds = [
    [key, APP_URL, label],
    ...(COMPARE_DIR ? [[`${key}Compare`, `http://127.0.0.1:${COMPARE_PORT}/`, `${label} of ${COMPARE_DIR}`]] : []),
  ];
  const runs = Object.fromEntries(builds.map(([name]) => [name, []]));
  for (let run = 0; run < LISTING_RUNS; run += 1) {
    for (const [name, url, title] of builds) {
      const result = await measureListing(browser, large ? 'face cream' : 'serum', url);
      runs[name].push(result);
      printListing(LISTING_RUNS > 1 ? `${title}, run ${run + 1}` : title, result);
    }
  }
  for (const [name, , title] of builds) {
    report[name] = runs[name][0];
    if (LISTING_RUNS > 1) {
      report[`${name}Runs`] = runs[name];
      printListingRuns(title, runs[name]);
    }
  }
}

function printMemory(result) {
  const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
  console.log('\nMemory over 100 opens and closes of a product’s details, after a forced collection:');
  console.log(
    `  heap ${mib(result.heapBeforeBytes)} at the start, ${mib(result.heapAfterBytes)} after (${result.heapGrowthPercent} %); ` +
      `detached DOM nodes ${result.detachedNodesBefore ?? 'not reported'} at the start, ${result.detachedNodesAfter ?? 'not reported'} after`,
  );
  console.log(
    `  of the heap's growth, ${mib(result.codeGrowthBytes)} is compiled code; without it the heap grew ${result.heapGrowthBesideCodePercent} %; ` +
      `DOM nodes ${result.domNodesBefore} → ${result.domNodesAfter}, event listeners ${result.listenersBefore} → ${result.listenersAfter}`,
  );
}

function printLighthouse(label, summary) {
  const figure = (key, unit = '') => {
    const { median, min, max } = summary[key];
    return `${median}${unit} (${min}–${max})`;
  };
  console.log(
    `\nLighthouse 12 (mobile) ${label}, median of ${summary.runs} (spread): performance ${figure('score')}, ` +
      `best practices ${figure('bestPractices')}`,
  );
  console.log(
    `  FCP ${figure('firstContentfulPaintMs', ' ms')}, LCP ${figure('largestContentfulPaintMs', ' ms')}, ` +
      `TBT ${figure('totalBlockingTimeMs', ' ms')}, CLS ${figure('cumulativeLayoutShift')}, ` +
      `Speed Index ${figure('speedIndexMs', ' ms')}, ${summary.domElements.median} DOM elements`,
  );
  const { work, scripts, longTasks } = summary.medianRunSpent;
  console.log(`  main thread in the median run: ${work.join(', ')}`);
  console.log(`  scripts: ${scripts.join('; ')}`);
  if (longTasks.length > 0) console.log(`  long tasks: ${longTasks.join('; ')}`);
}

/** Runs Lighthouse `RUNS` times on each of `pages` ([key, label, url, target]), taking turns. */
async function lighthouseInTurns(pages, suffix) {
  const runs = Object.fromEntries(pages.map(([key]) => [key, []]));
  for (let run = 0; run < RUNS; run += 1) {
    for (const [key, , url, target] of pages) runs[key].push(await runLighthouse(url, target));
  }
  for (const [key, label] of pages) {
    report[`lighthouse_${key}${suffix}`] = summarize(runs[key]);
    printLighthouse(label, report[`lighthouse_${key}${suffix}`]);
  }
}

if (!args.includes('--skip-build')) build();
const proxies = await Promise.all([startProxy(API_PORT, SANDBOX_API_PORT), startProxy(APP_PORT, SANDBOX_APP_PORT)]);
const compared = COMPARE_DIR ? await serveFolder(COMPARE_DIR, COMPARE_PORT) : undefined;
const report = {};
for (const large of [false, true]) {
  const sandbox = await startSandbox(large);
  try {
    if (!args.includes('--skip-listing')) {
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
      try {
        await listingInTurns(browser, large);
        if (!large) {
          report.memory = await measureMemory(browser);
          printMemory(report.memory);
        }
      } finally {
        await browser.close();
      }
    }
    if (!args.includes('--skip-lighthouse')) {
      const allPages = large
        ? [['listingLarge', 'product listing, 5,000 products', APP_URL, 'listing']]
        : [
            ['home', 'home page', APP_URL, 'home'],
            ['listing', 'product listing', APP_URL, 'listing'],
            ['details', 'product details', APP_URL, 'details'],
            ['cart', 'cart with one line', APP_URL, 'cart'],
          ];
      // The second build takes its turn after ours on the home page, or on each page --pages names.
      const comparedKeys = compared && !large ? (CHOSEN_PAGES ?? ['home']) : [];
      const pages = allPages
        .filter(([key]) => !CHOSEN_PAGES || CHOSEN_PAGES.includes(key))
        .flatMap(([key, label, url, target]) => [
          [key, label, url, target],
          ...(comparedKeys.includes(key)
            ? [
                [
                  `compare${key[0].toUpperCase()}${key.slice(1)}`,
                  `${label} of ${COMPARE_DIR}`,
                  `http://127.0.0.1:${COMPARE_PORT}/`,
                  target,
                ],
              ]
            : []),
        ]);
      for (const gzip of args.includes('--gzip') ? [false, true] : [false]) {
        proxy.gzip = gzip;
        await lighthouseInTurns(pages, gzip ? '_gzip' : '');
      }
      proxy.gzip = false;
    }
  } finally {
    await stopProcess(sandbox);
  }
}
for (const server of [...proxies, ...(compared ? [compared] : [])]) server.close();
const jsonAt = args.indexOf('--json');
if (jsonAt !== -1) writeFileSync(args[jsonAt + 1], JSON.stringify(report, null, 2));
