// Speed of the cart on a slow phone: a cart of 100 lines, with the CPU slowed four times.
//
// Figures: from the header's cart button to the first line and to the 100 lines painted (code,
// request and render together), the longest main-thread task while the cart opens, and from a tap on a line's plus
// button to the new order total in the page and to the painted frame that shows it. Target: a
// quantity change redrawn within one frame: the first frame after the tap shows the new total and
// is painted within a frame's time (16.7 ms at 60 Hz). This is a benchmark that reports figures; it fails nothing.
//
// The sandbox's large catalogue gives the products; the cart entry list is put in the app's
// store before the app starts, as a cart filled earlier would be.
//
// Usage: node scripts/bench_cart.mjs [--skip-build] [--json <file>]
// Ports: BENCH_API_PORT (18680) and BENCH_APP_PORT (18700).

// The functions handed to the page run in the browser, with its globals.
/* global window, document, requestAnimationFrame, MutationObserver */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { buildApp, CHROMIUM_FLAGS, chromiumPath, PHONE, startSandbox, stopProcess } from './tools.mjs';

const args = process.argv.slice(2);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 18680);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 18700);
const OUT_DIR = 'dist-bench-cart';
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const API_URL = `http://127.0.0.1:${API_PORT}/api`;
const CPU_SLOWDOWN = 4;
const LINES = 100;
const OPENINGS = 5;
const TAPS = 20;
const FRAME_MS = 16.7;

/** A cart entry list of the first saleable products of the catalogue, one to three of each. */
async function cartOfLines(count) {
  const reply = await fetch(`${API_URL}/mcProducts/GetProducts`, { headers: { PageNo: '2', PageCount: '10' } });
  const { result } = await reply.json();
  const saleable = result.filter((product) => product.itemProductType === 'SALEABLE' && product.itemDP > 0);
  if (saleable.length < count) throw new Error(`the catalogue has only ${saleable.length} saleable products`);
  return saleable.slice(0, count).map((product, index) => ({ prd_id: product.itemId, qty: (index % 3) + 1 }));
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (value) => Math.round(value * 10) / 10;

/** Opens the app with the cart stored, then the cart from the home page's header. */
async function openCart(page, cartList) {
  await page.addInitScript(
    (stored) => window.localStorage.setItem('orvani.cartList', stored),
    JSON.stringify(cartList),
  );
  await page.goto(APP_URL);
  await page.locator('[data-page="page-dash-board"]').waitFor();
  await page.evaluate(() => {
    window.__longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longestTask = Math.max(window.__longestTask, entry.duration);
    }).observe({ type: 'longtask' });
  });
  const { firstLineMs, openedMs } = await page.evaluate(
    (lines) =>
      new Promise((resolve) => {
        const start = performance.now();
        let firstLine;
        const observer = new MutationObserver(() => {
          const cart = document.querySelector('[data-page="page-cart"]');
          const shown = cart ? cart.querySelectorAll('.cart-line').length : 0;
          if (shown > 0 && firstLine === undefined) {
            firstLine = 0;
            requestAnimationFrame(() => setTimeout(() => (firstLine = performance.now() - start), 0));
          }
          if (shown < lines) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => resolve({ firstLineMs: firstLine, openedMs: performance.now() - start }), 0),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true });
        document.querySelector('.ion-page:not(.ion-page-hidden) .cart-button').click();
      }),
    LINES,
  );
  const longestTaskMs = await page.evaluate(() => window.__longestTask);
  return { firstLineMs, openedMs, longestTaskMs };
}

/**
 * Taps the plus button of a line: the time to the new total in the page, and to the painted frame
 * that shows it, with how many frames began after the tap until one showed it and how long that
 * frame took from its start to its paint. A frame's rAF runs before its paint; a message posted
 * from it arrives once the frame is painted.
 */
function tapPlus(page, index) {
  return page.evaluate(
    (lineIndex) =>
      new Promise((resolve) => {
        const cart = document.querySelector('[data-page="page-cart"]');
        const total = cart.querySelector('.cart-total');
        const before = total.textContent;
        const line = cart.querySelectorAll('.cart-line')[lineIndex];
        const plus = line.querySelector('[aria-label^="One more"]');
        let updatedMs;
        const observer = new MutationObserver(() => {
          if (updatedMs === undefined && total.textContent !== before) updatedMs = performance.now() - start;
        });
        observer.observe(total, { childList: true, subtree: true, characterData: true });
        let frames = 0;
        const frame = (frameStart) => {
          frames += 1;
          if (total.textContent === before) {
            requestAnimationFrame(frame);
            return;
          }
          observer.disconnect();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const paintedAt = performance.now();
            resolve({
              updatedMs: updatedMs ?? 0,
              paintedMs: paintedAt - start,
              frameMs: paintedAt - frameStart,
              frames,
            });
          };
          channel.port2.postMessage(null);
        };
        const start = performance.now();
        plus.click();
        requestAnimationFrame(frame);
      }),
    index,
  );
}

async function main() {
  if (!args.includes('--skip-build')) buildApp(OUT_DIR, `http://127.0.0.1:${API_PORT}/`);
  const sandbox = await startSandbox({
    apiPort: API_PORT,
    appPort: APP_PORT,
    appDir: OUT_DIR,
    database: '.sandbox/bench-cart.db',
    extra: ['--large-catalogue'],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const cartList = await cartOfLines(LINES);
    const openings = [];
    const taps = [];
    for (let run = 0; run < OPENINGS; run += 1) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      openings.push(await openCart(page, cartList));
      // The pictures in view have come and been drawn: the taps measure the cart's own work.
      await page.waitForLoadState('networkidle');
      for (let tap = 0; tap < TAPS / OPENINGS; tap += 1) taps.push(await tapPlus(page, (run * 17 + tap * 29) % LINES));
      await context.close();
    }
    const figures = {
      lines: LINES,
      cpuSlowdown: CPU_SLOWDOWN,
      openToFirstLineMs: {
        median: round(median(openings.map((o) => o.firstLineMs))),
        max: round(Math.max(...openings.map((o) => o.firstLineMs))),
      },
      openToPaintedMs: {
        median: round(median(openings.map((o) => o.openedMs))),
        max: round(Math.max(...openings.map((o) => o.openedMs))),
      },
      longestTaskWhileOpeningMs: {
        median: round(median(openings.map((o) => o.longestTaskMs))),
        max: round(Math.max(...openings.map((o) => o.longestTaskMs))),
      },
      tapToTotalMs: {
        median: round(median(taps.map((t) => t.updatedMs))),
        max: round(Math.max(...taps.map((t) => t.updatedMs))),
      },
      tapToPaintedMs: {
        median: round(median(taps.map((t) => t.paintedMs))),
        max: round(Math.max(...taps.map((t) => t.paintedMs))),
      },
      frameWithTheNewTotalMs: {
        median: round(median(taps.map((t) => t.frameMs))),
        max: round(Math.max(...taps.map((t) => t.frameMs))),
      },
      tapsPaintedInTheFirstFrame: taps.filter((t) => t.frames === 1).length,
      taps: taps.length,
    };
    // Within one frame: the first frame after the tap shows the new total, and is painted in its frame's time.
    const withinFrame =
      figures.tapsPaintedInTheFirstFrame === taps.length && figures.frameWithTheNewTotalMs.max <= FRAME_MS;
    console.log(`Cart of ${LINES} lines, CPU slowed ${CPU_SLOWDOWN}×:`);
    console.log(
      `  cart button → first line painted: median ${figures.openToFirstLineMs.median} ms, max ${figures.openToFirstLineMs.max} ms`,
    );
    console.log(
      `  cart button → ${LINES} lines painted: median ${figures.openToPaintedMs.median} ms, max ${figures.openToPaintedMs.max} ms`,
    );
    console.log(
      `  longest task while opening: median ${figures.longestTaskWhileOpeningMs.median} ms, max ${figures.longestTaskWhileOpeningMs.max} ms`,
    );
    console.log(
      `  plus → new total in the page: median ${figures.tapToTotalMs.median} ms, max ${figures.tapToTotalMs.max} ms`,
    );
    console.log(
      `  plus → painted frame with the new total: median ${figures.tapToPaintedMs.median} ms, max ${figures.tapToPaintedMs.max} ms; ` +
        `${figures.tapsPaintedInTheFirstFrame} of ${taps.length} taps painted in the first frame after the tap, ` +
        `that frame painted in median ${figures.frameWithTheNewTotalMs.median} ms, max ${figures.frameWithTheNewTotalMs.max} ms ` +
        `(${withinFrame ? 'within' : 'over'} one frame of ${FRAME_MS} ms)`,
    );
    const jsonAt = args.indexOf('--json');
    if (jsonAt >= 0) writeFileSync(args[jsonAt + 1], JSON.stringify(figures, null, 2));
  } finally {
    await browser.close();
    await stopProcess(sandbox);
  }
}

await main();
