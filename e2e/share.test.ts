/*
 * Drives the app in a browser through addresses that lead straight to a product, a listing or a
 * catalogue page, and through the Share buttons that hand such addresses out. A test goes to an
 * address, checks which page ends up on top and which message shows, then compares the address
 * bar, which the app brings into line with the page it settled on. The sandbox is seeded once for
 * the file, so its data and faults carry over from test to test. Init scripts, the fake clock and
 * faults must be in place before the navigation they are to affect.
 */
import type { Page } from '@playwright/test';
import { cartBadge, openProduct, openShop, screenshot, toast } from './catalogue_support';
import { APP_PORT } from './ports';
import { clearFaults, expect, openApp, pauseClock, resetSandbox, setFault, test, topPage } from './support';

const APP = `http://127.0.0.1:${APP_PORT}`;
const NOT_AVAILABLE = 'This product is not available. Have a look at the rest of the range.';
const NOT_OPENED = 'This product could not be opened. Please check your connection and try again.';

test.beforeAll(resetSandbox);

/** Replaces the browser's share sheet with one that records what it was handed. */
async function fakeShareSheet(page: Page) {
  // An init script runs in a new document before the page's own scripts, so this helper has to be
  // called before the app is opened. A full page load starts the record again from an empty array.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, 'sharedThroughSheet', { value: shared });
    // The replacement is async and yields undefined, so the caller sees a share that succeeded.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: unknown) => void shared.push(data),
    });
  });
}

function sharedThroughSheet(page: Page) {
  return page.evaluate(() => (window as unknown as { sharedThroughSheet: unknown[] }).sharedThroughSheet);
}

test('a shared product link opens the product over the home page; the member buys it and goes home', async ({
  page,
}) => {
  // The query is there to be dropped: the address bar is expected to end at /product/ORV1001,
  // without utm_source.
  await page.goto('./product/ORV1001?utm_source=chat');
  const details = page.locator('[data-page="page-product-details"]');
  await expect(details.getByRole('heading', { name: 'ROSE PETAL GENTLE FACE WASH' })).toBeVisible();
  await expect(details.getByText(': ₹349')).toBeVisible();
  await expect(page).toHaveURL(`${APP}/product/ORV1001`);
  await expect(details.locator('.details-picture img')).toBeVisible();
  await screenshot(page, 'share-linked-product');

  await details.getByRole('button', { name: 'Buy Now' }).click();
  await expect(toast(page, 'Product successfully added to cart')).toBeVisible();
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
  await expect(details).toHaveCount(0);
  await expect(page).toHaveURL(`${APP}/`);
  await expect(cartBadge(page)).toHaveText('1');
});

test('the member shares a product from its page: name, price line and link go to the share sheet', async ({ page }) => {
  await fakeShareSheet(page);
  await openApp(page);
  await openShop(page);
  await expect(page).toHaveURL(`${APP}/shop`);
  await openProduct(page, 'VITAMIN C BRIGHTENING SERUM');
  const details = page.locator('[data-page="page-product-details"]');
  await expect(details.getByRole('heading', { name: 'VITAMIN C BRIGHTENING SERUM' })).toBeVisible();
  await expect(page).toHaveURL(`${APP}/product/ORV1002`);
  await screenshot(page, 'share-product-header');
  await details.getByRole('button', { name: 'Share' }).click();
  // The click can return before the app has called share, hence the polling. The whole list is
  // compared, so a record with two entries would not match.
  await expect
    .poll(() => sharedThroughSheet(page))
    .toEqual([
      {
        title: 'VITAMIN C BRIGHTENING SERUM',
        text: 'VITAMIN C BRIGHTENING SERUM\nMRP : ₹899',
        url: `${APP}/product/ORV1002`,
      },
    ]);
  await details.getByRole('button', { name: 'Close' }).click();
  // Closing leads back to where the product was opened from: the listing here, the home page for
  // the linked product in the first test.
  await expect(page).toHaveURL(`${APP}/shop`);
});

for (const [name, address] of [
  ['a product the catalogue does not hold', './product/ORV9999'],
  ['a sample that is not for sale', './product/ORV1048'],
  ['an id no product can have', './product/%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
]) {
  test(`a link to ${name} opens the listing and says so; back leads home`, async ({ page }) => {
    await page.goto(address);
    const listing = page.locator('[data-page="page-products"]');
    await expect(listing.locator('ion-title')).toHaveText('Products');
    await expect(toast(page, NOT_AVAILABLE)).toBeVisible();
    await expect(page).toHaveURL(`${APP}/shop`);
    await expect(listing.getByRole('list', { name: 'Products' }).getByRole('listitem').first()).toBeVisible();
    // The prefix "./product/" is 10 characters long, so the slice takes the first seven characters
    // of the id: "ORV9999" stays as it is, while "%3Cscri" loses its percent sign and becomes
    // "3Cscri". That gives the three cases different picture names without characters a file name
    // may not hold.
    await screenshot(page, `share-unknown-product-${address.slice(10, 17).replace(/\W/g, '')}`);
    await listing.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Home', exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-page', 'page-dash-board');
  });
}

test('a product link on a connection too slow for the product opens the listing and says so, not a frozen header', async ({
  page,
}) => {
  // Set before the navigation, because opening the link is what requests the product. One delayed
  // reply of 20 s is enough: the listing's own requests are not slowed.
  await setFault('getProductDetails', 'delay', { delayMs: 20_000, times: 1 });
  await page.goto('./product/ORV1001');
  // Within the expectation's own time limit, well short of the product's delay.
  await expect(toast(page, NOT_OPENED)).toBeVisible();
  const listing = page.locator('[data-page="page-products"]');
  await expect(topPage(page)).toHaveAttribute('data-page', 'page-products');
  await expect(listing.getByRole('list', { name: 'Products' }).getByRole('listitem').first()).toBeVisible();
  await expect(page).toHaveURL(`${APP}/shop`);
  await screenshot(page, 'share-slow-product');
  await clearFaults();
});

test('after a reload at a shared address, a tap on the menu button at once opens a menu that stays open', async ({
  page,
}) => {
  // A cheap phone: start-up spreads over long enough for a tap to land in the middle of it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('./shop/COSMETICS');
  const listing = page.locator('[data-page="page-products"]');
  await expect(listing.locator('ion-title')).toHaveText('Products');

  // Returns as soon as the new document starts to arrive. Waiting for the load event, the default,
  // could let start-up finish before the tap.
  await page.reload({ waitUntil: 'commit' });
  // A finger taps where the button shows, whatever may lie over it.
  const menuButton = topPage(page).getByRole('button', { name: 'Menu' });
  await expect(menuButton).toBeVisible();
  // The tap goes to bare coordinates, the middle of the button's box. A locator's own tap would
  // first wait until the button is stable and uncovered, and so would hide the very moment under
  // test.
  const { x, y } = await menuButton.evaluate((button) => {
    const box = button.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  await page.touchscreen.tap(x, y);

  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  // The listing has drawn its rows (under the open menu, so out of reach of roles): start-up is over.
  await expect(listing.locator('.product-row').first()).toBeAttached();
  // The same check as before the rows were drawn: a menu that opened early and was then shut by
  // the rest of start-up would pass the first and fail here.
  await expect(menu).toHaveClass(/show-menu/);
  await page.screenshot({ path: 'test-results/screens/share-menu-after-reload.png' });
  await menu.getByRole('button', { name: 'Promotions', exact: true }).tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'page-promotion');
  await expect(menu).not.toHaveClass(/show-menu/);
});

test('an address the app does not know opens the home page', async ({ page }) => {
  await page.goto('./checkout/payment');
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
  await expect(page).toHaveURL(`${APP}/`);
});

test('a catalogue link opens that page; without a share sheet its link is copied', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP });
  await page.clock.install();
  // With the value undefined, reading navigator.share gives nothing to call, whatever the test
  // browser itself supports.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
  await page.goto('./catalogue/2');
  const catalogue = page.locator('[data-page="page-ecatalog"]');
  await expect(catalogue.locator('ion-title')).toHaveText('E-Catalog');
  const shown = catalogue.locator('.swiper-slide-active img');
  await expect(shown).toHaveAttribute('alt', 'Catalogue page 2');
  // The alt text is there even when the picture fails to load. A natural width above zero shows
  // that the image data has arrived and been decoded.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Start-up runs on past the page's load, and the first-paint header goes on the page's timers:
  // time stops only once it is gone. Stopped, the carousel keeps the linked page in view.
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await pauseClock(page);
  await expect(shown).toHaveAttribute('alt', 'Catalogue page 2');
  await screenshot(page, 'share-linked-catalogue');
  await catalogue.getByRole('button', { name: 'Share' }).click();
  // The toast comes in on the page's timers.
  await page.clock.resume();
  await expect(toast(page, 'Link copied: paste it into a message to share it.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${APP}/catalogue/2`);
});
