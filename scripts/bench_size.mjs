// Builds the app and reports the JavaScript and CSS that the first screen really fetches, from a
// chromium load of the home page as a phone (its user agent too: Ionic fetches what a phone
// needs) against the sandbox, until the network has been quiet for a while (so code fetched once
// the page is idle counts too), beside the whole app's size. Each file is given as the bytes the
// sandbox sent (in the encoding the browser accepted) and as gzip. What the offline worker caches
// for later is reported apart: it is not the first screen's, though it shares the line; and when
// its first request left, against when the last picture in the first view had come in.
// Budget: the first screen's JavaScript at most 120 KiB gzip.
//
// Usage: node scripts/bench_size.mjs [--skip-build] [--slow-network] [--slow-picture]
// --slow-picture holds one picture of the first view back for 4 s, as a slow server or a lost packet
// would: the worker is to wait for it.
// Ports: BENCH_SIZE_API_PORT (19010) and BENCH_SIZE_APP_PORT (19011).
/* global document, window */
import { chromium } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, CHROMIUM_FLAGS, chromiumPath, PHONE, startSandbox, stopProcess } from './tools.mjs';

const BUDGET_KIB = 120;
const QUIET_MS = 4000;
/** `--slow-network`: the page's requests go as on Lighthouse's slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up). */
const SLOW_PICTURE = process.argv.includes('--slow-picture') ? '**/Orvani_Prod_Category/Skin%20Care.png' : undefined;
const SLOW_NETWORK = process.argv.includes('--slow-network')
  ? { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
  : undefined;
const API_PORT = Number(process.env.BENCH_SIZE_API_PORT ?? 19010);
const APP_PORT = Number(process.env.BENCH_SIZE_APP_PORT ?? 19011);
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const outDir = 'dist-bench';

if (!process.argv.includes('--skip-build')) buildApp(outDir, `http://127.0.0.1:${API_PORT}/`);

const gzipped = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const sum = (files) => files.reduce((total, file) => total + gzipped(file), 0);
const isCode = (file) => /\.(?:js|css)$/.test(file);

/**
 * Runs in the page from its start: when the app registers the offline worker, notes the addresses
 * of the pictures then in view, as they were fetched (later the carousel turns to other banners).
 */
function notePicturesInViewAtRegistration() {
  const inView = () =>
    [...document.images]
      .filter((image) => {
        const box = image.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < window.innerHeight &&
          box.right > 0 &&
          box.left < window.innerWidth &&
          (image.currentSrc || image.src)
        );
      })
      .map((image) => image.currentSrc || image.src);
  const workers = navigator.serviceWorker;
  if (!workers) return;
  const register = workers.register.bind(workers);
  workers.register = (...args) => {
    window.__picturesInView = inView();
    return register(...args);
  };
}

/**
 * Loads the home page as a phone; resolves with the app's files fetched, in order, each with the
 * bytes sent and whether the offline worker asked for it, and when the first view's pictures and
 * the worker's first request went.
 */
async function fetchedByFirstScreen() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript(notePicturesInViewAtRegistration);
    if (SLOW_PICTURE)
      await context.route(SLOW_PICTURE, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 4000));
        await route.continue();
      });
    if (SLOW_NETWORK) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    }
    const fetched = [];
    let inFlight = 0;
    let lastActivity = Date.now();
    const settle = () => {
      inFlight -= 1;
      lastActivity = Date.now();
    };
    const appOrigin = new URL(APP_URL).origin;
    const start = Date.now();
    let loadedAt = Infinity;
    let workerStartedMs;
    const pictureEndedMs = new Map();
    // The context sees the offline worker's requests as well as the page's.
    context.on('request', (request) => {
      inFlight += 1;
      lastActivity = Date.now();
      if (request.serviceWorker() !== null) workerStartedMs ??= lastActivity - start;
    });
    context.on('requestfailed', settle);
    context.on('requestfinished', (request) => {
      settle();
      if (request.resourceType() === 'image' && request.serviceWorker() === null && !pictureEndedMs.has(request.url()))
        pictureEndedMs.set(request.url(), Date.now() - start);
      const url = new URL(request.url());
      if (url.origin !== appOrigin || !isCode(url.pathname)) return;
      const at = Date.now();
      fetched.push(
        Promise.all([request.sizes(), request.response()]).then(([sizes, response]) => ({
          file: url.pathname.slice(1),
          afterMs: at - start,
          afterLoad: at > loadedAt,
          byWorker: request.serviceWorker() !== null,
          sent: sizes.responseBodySize,
          encoding: response?.headers()['content-encoding'] ?? 'none',
        })),
      );
    });
    await page.goto(APP_URL, { waitUntil: 'load' });
    loadedAt = Date.now();
    await page.locator('[data-page="page-dash-board"]').waitFor();
    while (inFlight > 0 || Date.now() - lastActivity < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const entries = await Promise.all(fetched);
    const inView = (await page.evaluate(() => window.__picturesInView)) ?? [];
    await context.close();
    const picturesEndedMs = Math.max(...inView.map((address) => pictureEndedMs.get(address) ?? -Infinity));
    return {
      entries: entries.sort((a, b) => a.afterMs - b.afterMs),
      workerStartedMs,
      picturesInView: inView.length,
      picturesEndedMs,
    };
  } finally {
    await browser.close();
  }
}

const sandbox = await startSandbox({
  apiPort: API_PORT,
  appPort: APP_PORT,
  appDir: outDir,
  database: `.sandbox/bench-size-${API_PORT}.db`,
});
let fetched;
let timing;
try {
  ({ entries: fetched, ...timing } = await fetchedByFirstScreen());
} finally {
  await stopProcess(sandbox);
}

const missing = fetched.filter((entry) => !existsSync(join(outDir, entry.file)));
if (missing.length > 0) throw new Error(`fetched but not in the build: ${missing.map((e) => e.file).join(', ')}`);

const byPage = fetched.filter((entry) => !entry.byWorker);
const byWorker = fetched.filter((entry) => entry.byWorker);
const files = [...new Set(byPage.map((entry) => entry.file))];
const jsFiles = files.filter((file) => file.endsWith('.js'));
const firstJs = sum(jsFiles);
const firstCss = sum(files.filter((file) => file.endsWith('.css')));
const sentOf = (entries, ending) =>
  entries.filter((entry) => entry.file.endsWith(ending)).reduce((total, entry) => total + entry.sent, 0);
const encodings = [...new Set(byPage.map((entry) => entry.encoding))].join(', ');
const html = gzipped('index.html');

// The offline worker and its library sit beside index.html; the rest of the app under assets/.
const all = [
  ...readdirSync(outDir).filter((file) => file.endsWith('.js')),
  ...readdirSync(join(outDir, 'assets')).map((file) => `assets/${file}`),
];
const allJs = all.filter((file) => file.endsWith('.js'));
const allCss = all.filter((file) => file.endsWith('.css'));

const line = (entry) => {
  const when = `${entry.afterMs} ms${entry.afterLoad ? ', after the load event' : ''}`;
  return `  ${entry.file}  ${kib(entry.sent)} sent as ${entry.encoding}, ${kib(gzipped(entry.file))} gzip  (at ${when})`;
};
console.log(`First screen, fetched by chromium as a phone until the network was quiet for ${QUIET_MS / 1000} s:`);
for (const entry of byPage) console.log(line(entry));
console.log(
  `First screen: JavaScript ${kib(firstJs)} gzip (${kib(sentOf(byPage, '.js'))} sent as ${encodings}) in ` +
    `${jsFiles.length} files, CSS ${kib(firstCss)} gzip (${kib(sentOf(byPage, '.css'))} sent), ` +
    `index.html ${kib(html)} gzip (budget ${BUDGET_KIB} KiB JavaScript gzip)`,
);
console.log(
  `Cached by the offline worker for later: ${byWorker.length} code files, ` +
    `${kib(sentOf(byWorker, '.js') + sentOf(byWorker, '.css'))} sent` +
    (byWorker.length > 0 ? `, starting at ${byWorker[0].afterMs} ms` : ''),
);
console.log(
  `The offline worker's first request left at ${timing.workerStartedMs ?? 'no'} ms; the last of the ` +
    `${timing.picturesInView} pictures in view then had come in at ${timing.picturesEndedMs} ms` +
    (SLOW_NETWORK ? " (the page's requests on slow 4G)" : '') +
    (SLOW_PICTURE ? ' (one of them held back for 4 s)' : ''),
);
console.log(
  `Whole app: JavaScript ${kib(sum(allJs))} gzip in ${allJs.length} files (the offline worker included), ` +
    `CSS ${kib(sum(allCss))} gzip in ${allCss.length} files`,
);
const over = firstJs - BUDGET_KIB * 1024;
if (over > 0) {
  console.log(`Over budget by ${kib(over)}.`);
  process.exit(1);
}
console.log(`Within budget, ${kib(-over)} to spare.`);
