/*
 * Checks the shop's sort and filter panel by comparing what the listing draws with what its count
 * line and button say. A product with an unknown stock flag is planted once and stays for all the
 * tests, so that the "in stock only" filter has something to hide and report. Price order is
 * judged from the rows themselves, read out of the page and polled until they settle. The main
 * journey carries one choice through category, search, details and home, and ends with the reload
 * that drops it. The later tests cover the distributor's price, the schemes and the screen sizes.
 */
import type { Page } from '@playwright/test';
import { audit, expectFinished, inEachScheme, SCREENS, useScreen } from './accessibility_support';
import { openLogin, openProduct, openShop, productRows, signIn } from './catalogue_support';
import { expect, openApp, openFromMenu, plantProduct, resetSandbox, test, topPage } from './support';

const UNKNOWN_STOCK = 'MYSTERY STOCK BALM';

test.beforeAll(async () => {
  // The reset has to come first, since it would take the planted product away again.
  await resetSandbox();
  // A stock flag the app does not know: such a product is neither in stock nor out of it.
  await plantProduct({
    itemId: 'ORV9950',
    itemSalesName: UNKNOWN_STOCK,
    itemMRP: 149,
    itemDP: 119,
    itemSV: 12,
    itemBV: 9,
    itemIsStockAvailable: 'U',
    itemProductType: 'SALEABLE',
    itemCategory1: 'COSMETICS',
    itemCategory2Code: 'LIP',
  });
});

function listing(page: Page) {
  return page.locator('[data-page="page-products"]');
}

/**
 * Only the start of the name is matched, because the choice in force is added to it, as in "Sort
 * and filter: Price: low to high, in stock only".
 */
function sortFilterButton(page: Page) {
  return listing(page).getByRole('button', { name: /^Sort and filter/ });
}

function countLine(page: Page) {
  return listing(page).locator('.sort-filter-count');
}

/** The rows drawn now, in list order, each as its name and its price in rupees. */
function shownRows(page: Page): Promise<{ name: string; price: number }[]> {
  // All rows are read in one call inside the page, so names and prices belong to the same moment.
  // They are sorted by their stated position because their order in the document need not be the
  // order on screen. A price keeps only its digits: "DP : ₹279" becomes 279, and a price with a
  // thousands comma still reads as one number. Decimals would be run into the rupees, so this
  // holds for whole prices only. A row without a price counts as 0.
  return listing(page)
    .getByRole('list', { name: 'Products' })
    .evaluate((list) =>
      [...list.querySelectorAll<HTMLElement>('[role="listitem"]')]
        .sort((one, other) => Number(one.getAttribute('aria-posinset')) - Number(other.getAttribute('aria-posinset')))
        .map((row) => ({
          name: row.querySelector('.product-name')?.textContent ?? '',
          price: Number((row.querySelector('.product-price')?.textContent ?? '').replace(/[^\d]/g, '')),
        })),
    );
}

/**
 * Passes once the drawn prices equal a sorted copy of themselves. Prices 149, 99 join to "149,99"
 * against "99,149", so the poll reads the rows again; equal neighbours such as 99, 149, 149 pass.
 * Only the rows drawn at that moment are judged, not the whole list.
 */
async function expectPricesRising(page: Page, descending = false) {
  await expect
    .poll(async () => {
      const prices = (await shownRows(page)).map((row) => row.price);
      const sorted = [...prices].sort((one, other) => (descending ? other - one : one - other));
      // At least two rows are required, since an empty or single-row list would count as sorted
      // while the listing is still loading.
      return prices.length > 1 && prices.join() === sorted.join();
    })
    .toBe(true);
}

async function openPanel(page: Page) {
  await sortFilterButton(page).click();
  await expect(listing(page).getByRole('group', { name: 'Sort and filter' })).toBeVisible();
}

test('a visitor sorts the shop by price and keeps only what is in stock, and the choice holds while browsing', async ({
  page,
}) => {
  await openApp(page);
  await openShop(page);
  // The count line stays empty until something is chosen, so any text found in it later comes from
  // the choice.
  await expect(countLine(page)).toBeEmpty();
  await expect(sortFilterButton(page)).toHaveAttribute('aria-expanded', 'false');

  await openPanel(page);
  const panel = listing(page).getByRole('group', { name: 'Sort and filter' });
  // The focus lands on the order in force.
  await expect(panel.getByRole('radio', { name: 'Catalogue order' })).toBeFocused();
  await panel.getByRole('radio', { name: 'Price: low to high' }).check();
  await panel.getByRole('checkbox', { name: 'In stock only' }).check();
  // The number in stock is left open, while the one hidden is the planted balm. The filter leaves
  // it out but says so.
  await expect(countLine(page)).toHaveText(/^\d+ products in stock, lowest price first; 1 of unknown stock hidden$/);
  await panel.getByRole('button', { name: 'Done' }).click();
  await expect(panel).toHaveCount(0);
  // Closing the panel hands the focus back to the button that opened it, so a keyboard user keeps
  // their place.
  await expect(sortFilterButton(page)).toBeFocused();
  await expect(sortFilterButton(page)).toHaveAccessibleName('Sort and filter: Price: low to high, in stock only');
  await expectPricesRising(page);
  await expect(listing(page).getByText('Out of Stock')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/sort-filter-price-up.png' });

  // Another category: the same order, and the product of unknown stock is still counted.
  await listing(page).getByRole('combobox', { name: 'Category' }).selectOption({ label: 'Lip Care' });
  // The old rows were in price order too, so the price check alone could pass before the new
  // category is drawn. Waiting for a product of that category rules this out.
  await expect(productRows(page).first()).toContainText('TRAVEL LIP BALM');
  await expectPricesRising(page);
  await expect(listing(page).getByText(UNKNOWN_STOCK)).toHaveCount(0);
  // The balm was planted with the category code LIP, so it belongs to this category and is still
  // the one hidden.
  await expect(countLine(page)).toContainText('; 1 of unknown stock hidden');

  // A search within it.
  await listing(page).getByRole('combobox', { name: 'Search products' }).fill('lip');
  await expectPricesRising(page);
  await listing(page).getByRole('combobox', { name: 'Search products' }).fill('');

  // A product opened and closed.
  await openProduct(page, 'TRAVEL LIP BALM');
  await expect(page.locator('[data-page="page-product-details"]')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Close' }).click();
  await expect(sortFilterButton(page)).toHaveAccessibleName('Sort and filter: Price: low to high, in stock only');
  await expectPricesRising(page);

  // Home, then the shop again from the menu: a new listing in the same order.
  await openFromMenu(page, 'Home');
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
  await openShop(page);
  // The category is back to its unchosen state, which shows that this is a new listing, while the
  // order and the filter have been carried over.
  await expect(listing(page).getByRole('combobox', { name: 'Category' })).toHaveValue('');
  await expectPricesRising(page);
  await expect(countLine(page)).toContainText('products in stock, lowest price first');

  // Nothing in stock matches: said in words.
  await listing(page).getByRole('combobox', { name: 'Search products' }).fill('neem');
  await expect(countLine(page)).toHaveText('No products in stock');
  await expect(productRows(page)).toHaveCount(0);

  // The choice is for this sitting: a new start lists the shop as it comes.
  await page.reload();
  await openShop(page);
  await expect(countLine(page)).toBeEmpty();
  await expect(sortFilterButton(page)).toHaveAccessibleName('Sort and filter');
  // Out-of-stock products are listed again, so the filter itself is off and not just missing from
  // the button's name.
  await expect(listing(page).getByText('Out of Stock').first()).toBeVisible();
});

test('a distributor sorts by the distributor price, highest first; Escape closes the panel', async ({ page }) => {
  await openApp(page);
  await openLogin(page);
  await signIn(page, 'asha.distributor');
  await expect(page.locator('[data-page="page-cart"]')).toBeVisible();
  await openShop(page);
  // The distributor's prices are awaited before sorting, so that the order is judged on the DP and
  // not on the MRP a visitor sees.
  await expect(productRows(page).first()).toContainText('DP : ₹');
  await openPanel(page);
  await listing(page).getByRole('radio', { name: 'Price: high to low' }).check();
  await page.keyboard.press('Escape');
  await expect(listing(page).getByRole('group', { name: 'Sort and filter' })).toHaveCount(0);
  await expect(sortFilterButton(page)).toBeFocused();
  await expectPricesRising(page, true);
  await expect(productRows(page).first()).toContainText('DP : ₹');
  // Without the stock filter the line mentions neither stock nor anything hidden. The pattern is
  // closed at its end, so an added remark would fail it.
  await expect(countLine(page)).toHaveText(/^\d+ products, highest price first$/);
});

inEachScheme('the sort and filter panel, a sorted listing and one with nothing in stock', async ({ page }) => {
  await openApp(page);
  await openShop(page);
  await openPanel(page);
  await audit(page, 'sort-filter-panel');
  await listing(page).getByRole('radio', { name: 'SV: high to low' }).check();
  await listing(page).getByRole('checkbox', { name: 'In stock only' }).check();
  await audit(page, 'sort-filter-panel-chosen');
  // A tap beside the panel closes it.
  await page.mouse.click(180, 700);
  // The panel must be gone before the audit, or the sorted listing would be audited with the panel
  // still over it.
  await expect(listing(page).getByRole('group', { name: 'Sort and filter' })).toHaveCount(0);
  await audit(page, 'sort-filter-sorted');
  await listing(page).getByRole('combobox', { name: 'Search products' }).fill('neem');
  // The search field changes before the listing does, so the count line is awaited to be sure the
  // audit sees the empty result.
  await expect(countLine(page)).toHaveText('No products in stock');
  await audit(page, 'sort-filter-none-in-stock');
});

for (const screen of SCREENS) {
  test.describe(`on a screen at ${screen.name}`, () => {
    useScreen(screen);

    test('the sort and filter panel and a sorted listing', async ({ page }) => {
      await openApp(page);
      await openShop(page);
      await openPanel(page);
      const done = listing(page).getByRole('button', { name: 'Done' });
      await listing(page).getByRole('radio', { name: 'Price: high to low' }).check();
      await listing(page).getByRole('checkbox', { name: 'In stock only' }).check();
      // On a small screen the panel's last button may lie outside the view, so it is scrolled to
      // before the screen is checked.
      await done.scrollIntoViewIfNeeded();
      await expectFinished(page, screen, 'sort-filter-panel', done);
      await done.click();
      // The count line confirms that the chosen order is in force before the listing is checked.
      await expect(countLine(page)).toContainText('products in stock, highest price first');
      await expectFinished(page, screen, 'sort-filter-sorted', sortFilterButton(page));
    });
  });
}
