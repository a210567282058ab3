// Lighthouse's accessibility score of every page of the app, each reached through the UI as a
// member would: a visitor browses and fills the cart, signs in from it, checks out and orders,
// then opens the account and information pages; last the connection drops. The first page is
// a navigation, every other one a snapshot of the page as it stands. This is a benchmark that
// reports figures (the aim is at least 98 on every page); it fails nothing.
//
// Usage: node scripts/bench_a11y.mjs [--skip-build] [--json <file>]
// Ports: BENCH_API_PORT (18680) for the sandbox and BENCH_APP_PORT (18700) for the app.
// The functions handed to the page run in the browser, with its globals.
/* global document */
import { mkdirSync, writeFileSync } from 'node:fs';
import { launch as launchChrome } from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { buildApp, CHROMIUM_FLAGS, chromiumPath, startSandbox, stopProcess } from './tools.mjs';

const args = process.argv.slice(2);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 18680);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 18700);
const OUT_DIR = `dist-a11y-${API_PORT}`;
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const PHONE = { width: 360, height: 740, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const PASSWORD = 'Sandbox@123';
const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';
const OUD = 'OUD ROYALE EAU DE PARFUM';
/** A free product's add button in the chooser. */
const OFFER = '[role="dialog"] .offer-row ion-button:not(.offer-out-of-stock)';

/** What a member does on screen, found by role and name as a screen reader finds it. */
function member(page) {
  const top = '.ion-page:not(.ion-page-hidden):not([aria-hidden="true"])';
  const settle = async () => {
    await page.waitForFunction(() => !document.querySelector('.loading-indicator'));
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((one) => one.playState !== 'running' || one.effect?.getComputedTiming().endTime === Infinity),
    );
  };
  const control = (name, role) => page.locator(`::-p-aria([name="${name}"][role="${role}"])`);
  // By the label a member reads on it, as written (Chromium's own names follow text-transform).
  // An Ionic button's label sits on the native button inside it, or is the text it holds.
  const tap = async (name) => {
    const found = await page.waitForFunction(
      (wanted) => {
        const controls = [];
        const collect = (root) => {
          for (const element of root.querySelectorAll('*')) {
            if (element.matches('button, ion-radio')) controls.push(element);
            if (element.shadowRoot) collect(element.shadowRoot);
          }
        };
        collect(document);
        return controls.find((element) => {
          const host = element.getRootNode().host ?? element;
          const text = element.getAttribute('aria-label') ?? (host === element ? element : host).textContent ?? '';
          const reachable = !host.closest('[aria-hidden="true"], [inert], .ion-page-hidden');
          return text.replace(/\s+/g, ' ').trim() === wanted && reachable && element.checkVisibility();
        });
      },
      {},
      name,
    );
    await found.asElement().click();
    await settle();
  };
  return {
    settle,
    tap,
    type: (name, text) => control(name, 'textbox').fill(text),
    waitFor: (selector) => page.waitForSelector(selector, { visible: true }),
    /** Waits for the page on top (or the dialog, with `within`) to show this title. */
    title: (text, within = top) =>
      page.waitForFunction(
        (scope, wanted) =>
          [...document.querySelectorAll(`${scope} ion-title`)].some((title) => title.textContent === wanted),
        {},
        within,
        text,
      ),
    async menu(entry) {
      await page.locator(`${top} ::-p-aria([name="Menu"][role="button"])`).click();
      await page.waitForSelector('ion-menu.show-menu');
      await settle();
      await page.locator(`ion-menu ::-p-aria([name="${entry}"][role="button"])`).click();
      await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
      await this.title(entry === 'Shop' ? 'Products' : entry);
      await settle();
    },
    /** Closes the alert on screen with its one button. */
    async dismissAlert() {
      await page.locator('ion-alert .alert-button-group button').click();
      await page.waitForFunction(() => !document.querySelector('ion-alert'));
    },
    async search(text) {
      await control('Search products', 'combobox').fill(text);
      // The keyboard's search key: the suggestions give way to the rows.
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (wanted) => [...document.querySelectorAll('.product-name')].some((name) => name.textContent === wanted),
        {},
        text,
      );
    },
  };
}

/** Takes the journey, scoring each page on the way. */
async function scorePages(page) {
  const flow = await startFlow(page, {
    config: {
      extends: 'lighthouse:default',
      settings: { onlyCategories: ['accessibility'], formFactor: 'mobile', screenEmulation: { disabled: true } },
    },
  });
  const act = member(page);
  const snapshot = async (name) => {
    await act.settle();
    await flow.snapshot({ name });
  };

  await flow.navigate(APP_URL, { name: 'Home' });
  await act.menu('Shop');
  await snapshot('Products');
  await page.locator('.product-open').click();
  await act.title('Description');
  await snapshot('Product details');
  await act.tap('Close');
  await page.locator('.ion-page:not(.ion-page-hidden) .cart-button').click();
  await act.dismissAlert();
  await snapshot('Cart, empty');

  await act.menu('Shop');
  for (const name of [FACE_WASH, OUD]) {
    await act.search(name);
    for (let tap = 0; tap < 2; tap += 1) await act.tap(`Add ${name} to cart`);
  }
  // The last toast lies over the header's cart button until it goes.
  await page.waitForFunction(() => !document.querySelector('ion-toast'));
  await act.tap('Cart, 4 items');
  await act.title('Cart');
  await snapshot('Cart, filled');
  await act.tap('Checkout |');
  await act.waitFor('[data-page="page-login"]');
  await snapshot('Login');
  await act.tap('Forgot Password');
  await act.title('Forgot Password');
  await snapshot('Forgot password');
  await act.tap('Back');
  await act.tap('New to Orvani? Signup');
  await act.title('Registration');
  await snapshot('Registration');
  await act.tap('Back');

  await act.type('Username', 'asha.distributor');
  await act.type('Password', PASSWORD);
  await act.tap('SIGN IN');
  await act.title('Cart');
  await snapshot('Cart, signed in');
  await act.tap('Change Shipping Address');
  await act.title('Shipping Address', '[role="dialog"]');
  await snapshot('Shipping address');
  await act.tap('Close');
  await act.tap('Checkout |');
  await act.title('Select Free Products!', '[role="dialog"]');
  await snapshot('Free products');
  // Each free product offered is taken until the chooser closes.
  for (let offered = await page.$(OFFER); offered; offered = await page.$(OFFER)) {
    await offered.click();
    await act.settle();
  }
  await act.title('Checkout');
  await snapshot('Checkout');
  await act.tap('Payment Method |');
  await act.title('Payment Options');
  await snapshot('Payment options');
  await act.tap('Pay Later');
  await act.dismissAlert();
  await act.tap('Proceed to Pay');
  await act.title('Order Success');
  await snapshot('Order success');

  await act.menu('Profile');
  await snapshot('Profile');
  await act.tap('Change Password');
  await act.title('Change Password', '[role="dialog"]');
  await snapshot('Change password');
  await act.tap('Close');
  await act.menu('My Orders');
  await snapshot('My orders');
  for (const entry of ['Promotions', 'E-Catalog', 'About Us', 'Contact Us']) {
    await act.menu(entry);
    await snapshot(entry);
  }
  await page.setOfflineMode(true);
  await act.title('Network');
  await snapshot('No connection');
  await page.setOfflineMode(false);

  const { steps } = await flow.createFlowResult();
  return steps.map(({ name, lhr }) => ({
    page: name,
    score: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
    failing: Object.values(lhr.audits)
      .filter((audit) => audit.score === 0 && audit.scoreDisplayMode === 'binary')
      .map((audit) => audit.id),
  }));
}

if (!args.includes('--skip-build')) buildApp(OUT_DIR, `http://127.0.0.1:${API_PORT}/`);
const sandbox = await startSandbox({
  apiPort: API_PORT,
  appPort: APP_PORT,
  appDir: OUT_DIR,
  database: `.sandbox/a11y-${API_PORT}.db`,
});
const chrome = await launchChrome({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
});
try {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: PHONE });
  const page = await browser.newPage();
  const scores = await scorePages(page).catch(async (error) => {
    // Where the journey stopped, for a person to look at.
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/bench-a11y-stopped.png' });
    throw error;
  });
  await browser.disconnect();
  console.log('Lighthouse accessibility, by page (aim: at least 98)');
  for (const { page: name, score, failing } of scores) {
    console.log(
      `  ${name.padEnd(20)} ${String(score).padStart(3)}${failing.length ? `  failing: ${failing.join(', ')}` : ''}`,
    );
  }
  const least = Math.min(...scores.map(({ score }) => score));
  console.log(`  lowest: ${least}`);
  const json = args.indexOf('--json');
  if (json !== -1) writeFileSync(args[json + 1], JSON.stringify(scores, null, 2));
} finally {
  chrome.kill();
  await stopProcess(sandbox);
}
