// Builds the app and reports the gzip size of the JavaScript and CSS that the first screen
// really fetches, from a chromium load of the home page against the sandbox, until the network
// has been quiet for a while (so code fetched once the page is idle counts too), beside the whole
// app's size. Budget: the first screen's JavaScript at most 120 KiB gzip.
//
// Usage: node scripts/bench_size.mjs [--skip-build]
// Ports: BENCH_SIZE_API_PORT (19010) and BENCH_SIZE_APP_PORT (19011).
import { chromium } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, CHROMIUM_FLAGS, chromiumPath, startSandbox, stopProcess } from './tools.mjs';

const BUDGET_KIB = 120;
const QUIET_MS = 4000;
const API_PORT = Number(process.env.BENCH_SIZE_API_PORT ?? 19010);
const APP_PORT = Number(process.env.BENCH_SIZE_APP_PORT ?? 19011);
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const outDir = 'dist-bench';

if (!process.argv.includes('--skip-build')) buildApp(outDir, `http://127.0.0.1:${API_PORT}/`);

const gzipped = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const sum = (files) => files.reduce((total, file) => total + gzipped(file), 0);

/** Loads the home page on a phone-sized screen; resolves with the app's files it fetched, in order. */
async function fetchedByFirstScreen() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const fetched = [];
    let inFlight = 0;
    let lastActivity = Date.now();
    const settle = () => {
      inFlight -= 1;
      lastActivity = Date.now();
    };
    page.on('request', (request) => {
      inFlight += 1;
      lastActivity = Date.now();
      const url = new URL(request.url());
      if (url.origin === new URL(APP_URL).origin && /\.(?:js|css)$/.test(url.pathname)) {
        fetched.push({ file: url.pathname.slice(1), at: Date.now() });
      }
    });
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
    const start = Date.now();
    await page.goto(APP_URL, { waitUntil: 'load' });
    const loadedAt = Date.now();
    await page.locator('[data-page="page-dash-board"]').waitFor();
    while (inFlight > 0 || Date.now() - lastActivity < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await context.close();
    return fetched.map((entry) => ({
      file: entry.file,
      afterMs: entry.at - start,
      afterLoad: entry.at > loadedAt,
    }));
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
try {
  fetched = await fetchedByFirstScreen();
} finally {
  await stopProcess(sandbox);
}

const missing = fetched.filter((entry) => !existsSync(join(outDir, entry.file)));
if (missing.length > 0) throw new Error(`fetched but not in the build: ${missing.map((e) => e.file).join(', ')}`);
const files = [...new Set(fetched.map((entry) => entry.file))];
const firstJs = sum(files.filter((file) => file.endsWith('.js')));
const firstCss = sum(files.filter((file) => file.endsWith('.css')));
const html = gzipped('index.html');

const all = readdirSync(join(outDir, 'assets')).map((file) => `assets/${file}`);
const allJs = all.filter((file) => file.endsWith('.js'));
const allCss = all.filter((file) => file.endsWith('.css'));

console.log(`First screen, fetched by chromium until the network was quiet for ${QUIET_MS / 1000} s:`);
for (const entry of fetched) {
  const when = `${entry.afterMs} ms${entry.afterLoad ? ', after the load event' : ''}`;
  console.log(`  ${entry.file}  ${kib(gzipped(entry.file))} gzip  (asked for at ${when})`);
}
console.log(
  `First screen: JavaScript ${kib(firstJs)} gzip in ${files.filter((f) => f.endsWith('.js')).length} files, ` +
    `CSS ${kib(firstCss)} gzip, index.html ${kib(html)} gzip (budget ${BUDGET_KIB} KiB JavaScript)`,
);
console.log(
  `Whole app: JavaScript ${kib(sum(allJs))} gzip in ${allJs.length} files, CSS ${kib(sum(allCss))} gzip in ${allCss.length} files`,
);
const over = firstJs - BUDGET_KIB * 1024;
if (over > 0) {
  console.log(`Over budget by ${kib(over)}.`);
  process.exit(1);
}
console.log(`Within budget, ${kib(-over)} to spare.`);
