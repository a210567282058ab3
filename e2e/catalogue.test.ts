/*
 * Walks a visitor through the product pages: the home sections, the listing with its search and
 * category filter, a product's details, promotions and the e-catalogue. The sandbox is reset
 * before the cases and faults are cleared after each one, so a fault set in one case does not
 * reach the next. A typical case opens the app, goes to the listing through openShop, finds rows
 * by product name and reads the result from the page, a toast or the cart badge. The badge is
 * compared with exact counts, so those cases need to start from an empty cart.
 */
import {
  addButton,
  cartBadge,
  openProduct,
  openShop,
  productRow,
  productRows,
  screenshot,
  toast,
} from './catalogue_support';
import { clearFaults, expect, openApp, pauseClock, resetSandbox, setFault, test, topPage } from './support';

/** A second tap within this time zooms instead of opening the page. */
const DOUBLE_TAP_MS = 300;

// Playwright runs this hook once per worker and again in the new worker it starts after a failure,
// so a case must not build on what an earlier one left behind.
test.beforeAll(resetSandbox);
// Runs after a failed case as well, which matters because a failing case stops before any cleanup
// of its own.
test.afterEach(clearFaults);

test('a visitor opens the shop from the menu and finds a product in capitals by typing small letters', async ({
  page,
}) => {
  await openApp(page);
  await openShop(page);
  const listing = topPage(page);
  await expect(listing.locator('ion-title')).toHaveText('Products');
  const category = listing.getByRole('combobox', { name: 'Category' });
  await expect(category).toHaveValue('');
  await expect(productRow(page, 'ROSE PETAL GENTLE FACE WASH')).toContainText('MRP : ₹349');
  // Not saleable, or without a distributor price: never listed.
  await expect(productRow(page, 'MAKEUP SPONGE SET')).toHaveCount(0);
  // The list was read off the screen's thread, by a worker the page's policy lets start.
  expect(page.workers().map((worker) => worker.url())).toContainEqual(expect.stringContaining('reply_worker'));
  await screenshot(page, 'catalogue-listing');

  // The text is in small letters, comes from the middle of the name and stops inside a word, and
  // no key submits it. One remaining row therefore shows that matching ignores case, accepts
  // fragments and follows the typing.
  await listing.getByRole('combobox', { name: 'Search products' }).fill('brightening ser');
  await expect(productRows(page)).toHaveCount(1);
  await expect(productRows(page).first()).toContainText('VITAMIN C BRIGHTENING SERUM');
  await expect(productRows(page).first()).toContainText('SKU : ORV1002');
  await screenshot(page, 'catalogue-search');

  // Spaces alone must count as no search: the face wash, which the previous text had filtered out,
  // comes back.
  await listing.getByRole('combobox', { name: 'Search products' }).fill('   ');
  await expect(productRow(page, 'ROSE PETAL GENTLE FACE WASH')).toBeVisible();
});

test('one slow home list holds back no other section: the categories show while the popular products are awaited', async ({
  page,
}) => {
  // Has to be set before the page loads, since the home page asks for its lists while opening. The
  // ten seconds keep that one answer out while the checks below look at the page.
  await setFault('getGetOrvaniAppPopularProduct', 'delay', { delayMs: 10_000 });
  await page.goto('./');
  const home = page.locator('[data-page="page-dash-board"]');
  await expect(home.getByRole('button', { name: 'Lip Care' })).toBeVisible();
  await expect(home.locator('.popular-grid .dashboard-placeholder')).toHaveCount(6);
  // The page as a whole still reports itself busy although its categories are already usable.
  await expect(home.locator('ion-content')).toHaveAttribute('aria-busy', 'true');
  await screenshot(page, 'home-popular-awaited');
});

test('a home category opens the listing filtered; "ALL" returns to the whole range', async ({ page }) => {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Lip Care' }).click();
  // The home page was the top page until this tap, so the listing has to be in view before topPage
  // is used to read it.
  await expect(page.locator('[data-page="page-products"]')).toBeVisible();
  const listing = topPage(page);
  const category = listing.getByRole('combobox', { name: 'Category' });
  // The button shows a name, "Lip Care", while the select box holds the category's code.
  await expect(category).toHaveValue('LIP');
  await expect(productRows(page).first()).toContainText('BERRY BLISS MATTE LIPSTICK');
  await expect(productRow(page, 'ROSE PETAL GENTLE FACE WASH')).toHaveCount(0);
  await screenshot(page, 'catalogue-category');

  await category.selectOption({ label: 'ALL' });
  await expect(category).toHaveValue('');
  // This row was absent under the filter, so finding it first shows that the list was rebuilt and
  // not merely that the select box changed.
  await expect(productRows(page).first()).toContainText('ROSE PETAL GENTLE FACE WASH');
});

test('the home search hands its text to the listing, which applies it', async ({ page }) => {
  await openApp(page);
  await topPage(page).getByPlaceholder('Search for Products').fill('kajal');
  // The tap on the field is what leads to the listing, so the text has to be in place before it.
  await topPage(page).getByPlaceholder('Search for Products').click();
  await expect(page.locator('[data-page="page-products"]')).toBeVisible();
  // Two separate things are checked: the text arrived in the listing's own field, and, by the
  // single row below, it was applied without anyone pressing Enter.
  await expect(topPage(page).getByRole('combobox', { name: 'Search products' })).toHaveValue('kajal');
  await expect(productRows(page)).toHaveCount(1);
  await expect(productRows(page).first()).toContainText('KOHL INTENSE KAJAL');
});

test('a visitor adds from the listing and with "Buy Now", and the badge rises each time', async ({ page }) => {
  await openApp(page);
  await openShop(page);
  await expect(cartBadge(page)).toHaveText('0');
  await addButton(page, 'ROSE PETAL GENTLE FACE WASH').click();
  await expect(toast(page, 'Product successfully added to cart')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('1');
  // A product already in the cart gets a different toast, and the badge counts units rather than
  // products: two taps on one row give 2.
  await addButton(page, 'ROSE PETAL GENTLE FACE WASH').click();
  await expect(toast(page, 'Cart updated')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('2');

  await openProduct(page, 'VITAMIN C BRIGHTENING SERUM');
  const details = page.locator('[data-page="page-product-details"]');
  await expect(details).toBeVisible();
  await expect(details.locator('ion-title')).toHaveText('Description');
  await expect(details.getByText('Daily glow serum, 30 ml')).toBeVisible();
  await expect(details.getByRole('heading', { name: 'VITAMIN C BRIGHTENING SERUM' })).toBeVisible();
  await expect(details.getByText(': ₹899')).toBeVisible();
  await expect(details.getByText('Key Benefits')).toBeVisible();
  const buyNow = details.getByRole('button', { name: 'Buy Now' });
  const viewCart = details.getByRole('button', { name: 'View Cart' });
  // The two buttons are opposites: "View Cart" waits until this product is in the cart, and "Buy
  // Now" is disabled once it is. The two units of face wash already in the cart do not enable it.
  await expect(viewCart).toBeDisabled();
  await buyNow.click();
  await expect(toast(page, 'Product successfully added to cart')).toBeVisible();
  // The quantity is this product's alone, so it reads 1 while the badge will read 2 + 1 = 3.
  await expect(details.getByRole('button', { name: 'Quantity 1' })).toBeVisible();
  await expect(buyNow).toBeDisabled();
  await expect(viewCart).toBeEnabled();
  await screenshot(page, 'catalogue-details');

  await details.getByRole('button', { name: 'Close' }).click();
  // The badge is read from the top page's header, so the details page has to be gone before the
  // total is checked.
  await expect(page.locator('[data-page="page-product-details"]')).toHaveCount(0);
  await expect(cartBadge(page)).toHaveText('3');
});

// The listing keeps only the rows near the view in the document. Were the focused row removed, the
// focus would be lost; were its element reused for another product, Enter would add the wrong one.
test("the add button a keyboard user focused stays that product's while the listing scrolls", async ({ page }) => {
  await openApp(page);
  await openShop(page);
  const chosen = 'Add ROSE PETAL GENTLE FACE WASH to cart';
  // Reads the page afresh at each call but does not retry, so every use comes after a wait for the
  // rows to have changed.
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  // The position is passed as an argument because the inner function runs in the browser and
  // cannot see the test's variables. Scrolling to the full height is more than the list can do,
  // and the browser stops at the end.
  const scrollListingTo = (where: 'end' | 'top') =>
    topPage(page)
      .locator('.products-list')
      .evaluate((list, to) => list.scrollTo({ top: to === 'end' ? list.scrollHeight : 0 }), where);
  // Focus without a click: nothing is in the cart yet, so the later count of 1 can come only from
  // the key press.
  await addButton(page, 'ROSE PETAL GENTLE FACE WASH').focus();

  await scrollListingTo('end');
  // The rows near the top have left the window.
  await expect(productRow(page, 'VITAMIN C BRIGHTENING SERUM')).toHaveCount(0);
  expect(await focusedName()).toBe(chosen);
  await scrollListingTo('top');
  await expect(productRow(page, 'VITAMIN C BRIGHTENING SERUM')).toBeVisible();
  expect(await focusedName()).toBe(chosen);

  // Scrolled away once more, so that Enter is pressed while the button's neighbours are no longer
  // rendered.
  await scrollListingTo('end');
  await expect(productRow(page, 'VITAMIN C BRIGHTENING SERUM')).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(toast(page, 'Product successfully added to cart')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('1');
  // The badge says only that something was added; the quantity on this page says it was the
  // focused product.
  await openProduct(page, 'ROSE PETAL GENTLE FACE WASH');
  await expect(
    page.locator('[data-page="page-product-details"]').getByRole('button', { name: 'Quantity 1' }),
  ).toBeVisible();
});

test('a product out of stock cannot be added, in the listing or on its page', async ({ page }) => {
  await openApp(page);
  await openShop(page);
  await topPage(page).getByRole('combobox', { name: 'Search products' }).fill('neem');
  await page.keyboard.press('Enter');
  const row = productRow(page, 'NEEM CLEAR SPOT GEL');
  await expect(row.getByText('Out of Stock')).toBeVisible();
  // The pattern matches the ending of the add buttons' label, so the row must offer no such button
  // at all, not just a disabled one.
  await expect(row.getByRole('button', { name: /to cart/ })).toHaveCount(0);
  await openProduct(page, 'NEEM CLEAR SPOT GEL');
  const details = page.locator('[data-page="page-product-details"]');
  await expect(details.getByText(':\u00a0Out of Stock')).toBeVisible();
  for (const name of ['Buy Now', 'One less', 'One more']) {
    await expect(details.getByRole('button', { name })).toBeDisabled();
  }
  await screenshot(page, 'catalogue-out-of-stock');
  // The details page has no badge in its header, so the untouched cart can be confirmed only after
  // closing it.
  await expect(cartBadge(page)).toHaveCount(0);
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(cartBadge(page)).toHaveText('0');
});

test('when a product cannot be fetched the member is told why, and after Cancel the next tap opens it', async ({
  page,
}) => {
  await openApp(page);
  await openShop(page);
  await setFault('getProductDetails', 'status-false');
  await openProduct(page, 'ROSE PETAL GENTLE FACE WASH');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('This product could not be loaded. The service is not available right now.');
  // A failed fetch must not leave an empty details page open behind the alert.
  await expect(page.locator('[data-page="page-product-details"]')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // The same row is tapped again, to show that a failure does not leave it unresponsive.
  await openProduct(page, 'ROSE PETAL GENTLE FACE WASH');
  await expect(page.locator('[data-page="page-product-details"]')).toBeVisible();
});

test('promotions lead to their products, and back', async ({ page }) => {
  await openApp(page);
  // Ionic keeps covered pages in the document and marks them hidden; without this filter their
  // menu buttons could match too.
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Menu' }).click();
  // Without the exact flag the name would also match any longer label containing it, in any letter
  // case.
  await page.locator('ion-menu').getByRole('button', { name: 'Promotions', exact: true }).click();
  const promotions = page.locator('[data-page="page-promotion"]');
  await expect(promotions.locator('ion-title')).toHaveText('Promotions');
  await expect(promotions.getByRole('button', { name: 'ORV1061' }).locator('img')).toBeVisible();
  await screenshot(page, 'catalogue-promotions');
  await promotions.getByRole('button', { name: 'ORV1061' }).click();
  const details = page.locator('[data-page="page-product-details"]');
  await expect(details.getByRole('heading', { name: 'MIDNIGHT JASMINE EAU DE PARFUM' })).toBeVisible();
  await details.getByRole('button', { name: 'Close' }).click();
  // Closing returns to the page the product was opened from, not to the home page or the listing.
  await expect(topPage(page).locator('ion-title')).toHaveText('Promotions');
});

test('the e-catalogue opens a tapped page full screen, zooms on a double tap, and closes', async ({ page }) => {
  // Installed before the app loads, so that the timers the page sets later run on the controlled
  // clock.
  await page.clock.install();
  await openApp(page);
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'E-Catalog', exact: true }).click();
  const catalogue = page.locator('[data-page="page-ecatalog"]');
  await expect(catalogue.locator('ion-title')).toHaveText('E-Catalog');
  const first = catalogue.locator('.swiper-slide-active img');
  await expect(first).toBeVisible();
  // An image element can be visible before its picture has arrived; its natural width stays 0
  // until then.
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await screenshot(page, 'catalogue-ecatalog');

  // Stopped, the carousel keeps this page in view; a tap opens it once no second tap can follow.
  await pauseClock(page);
  await first.click();
  const viewer = page.getByRole('dialog', { name: /Catalogue page/ });
  // With the clock held, the wait can be checked to the millisecond: after 299 ms there is no
  // viewer, and one more makes 300 and opens it.
  await page.clock.runFor(DOUBLE_TAP_MS - 1);
  await expect(viewer).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(viewer).toBeVisible();
  // Time has to flow again for the viewer's transitions and for the double tap below.
  await page.clock.resume();
  await screenshot(page, 'catalogue-viewer');
  await viewer.locator('img').dblclick();
  await expect(viewer.locator('.swiper-slide-zoomed')).toHaveCount(1);
  await screenshot(page, 'catalogue-viewer-zoomed');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  // The carousel is still there underneath, so closing the viewer does not leave the e-catalogue.
  await expect(catalogue.locator('.swiper')).toBeVisible();
});
