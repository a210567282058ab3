/*
 * Checks how the shop's pages behave when a load fails, and how that differs from an empty answer.
 * The rows go through one shared body: reach a settled starting point if one is needed, arm a
 * fault for the row's operations, open the page, read the message, audit it for accessibility,
 * then clear the faults and retry. Separate tests cover a product that fails on the tap, a search
 * without a match, and a back end that says in words that it has no records. Faults last for one
 * reply and live outside the test that armed them, so they are cleared after each test.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { alertDialog, openProduct, openShop, productRows, screenshot } from './catalogue_support';
import {
  clearFaults,
  expect,
  openApp,
  openFromMenu,
  resetSandbox,
  setFault,
  test,
  topPage,
  type FaultMode,
} from './support';

// The shop's pages whose own load fails say so in the space of their content, with "Try Again";
// an empty answer still looks as the pages have always shown it.

type Fault = Exclude<FaultMode, 'http-500-after' | 'http-401' | 'delay'> | 'no connection';

/**
 * Needed only for 'no connection', which is made in the browser and so has to know the address.
 * The end anchors keep two operations apart: /mcProducts/GetProducts is the listing, while
 * /mcProducts/GetProducts/12 matches only the details.
 */
const PATHS: Record<string, RegExp> = {
  getProductCategoryList: /\/mcProducts\/getProductCategoryList$/,
  getOrvaniAPProductsPromoDetails: /\/mcProducts\/getOrvaniAPProductsPromoDetails\//,
  getGetOrvaniAppPopularProduct: /\/mcSettings\/getGetOrvaniAppPopularProduct$/,
  getProducts: /\/mcProducts\/GetProducts$/,
  getProductDetails: /\/mcProducts\/GetProducts\/\w+$/,
  getGetOrvaniAppCatelog: /\/mcSettings\/getGetOrvaniAppCatelog$/,
};

/** The next reply of each operation fails in the given way. */
async function failNext(page: Page, operations: readonly string[], fault: Fault) {
  // Each operation gets a fault of its own, so a page that sends three requests can lose all
  // three.
  for (const operation of operations) {
    if (fault === 'no connection')
      await page.route(PATHS[operation], (route) => route.abort('internetdisconnected'), { times: 1 });
    // A refusal without words is a failure; one with words is the back end's answer.
    else await setFault(operation, fault, { times: 1, ...(fault === 'status-false' ? { message: '' } : {}) });
  }
}

/**
 * The last two say the same, since neither reply brings a result or a reason that could be shown.
 */
const DESCRIPTION: Record<Fault, string> = {
  'http-500': 'The server could not complete the request (HTTP 500).',
  'not-json': 'The server sent a reply that could not be read.',
  'no connection': 'Could not reach the server. Please check your connection and try again.',
  'status-false': 'The server sent nothing to show.',
  'missing-result': 'The server sent nothing to show.',
};

const home = (page: Page) => page.locator('[data-page="page-dash-board"]');

/** The home page asks for some of the same lists: the faults are armed once it has them. */
async function homeLoaded(page: Page) {
  await openApp(page);
  // Waits until the page no longer marks itself as busy. A fault armed earlier could be used up by
  // the home page's own request for the same list.
  await expect(home(page).locator('ion-content')).toHaveAttribute('aria-busy', 'false');
}

/**
 * The selector is the value of the page's data-page attribute, not a whole CSS selector.
 */
async function openPage(page: Page, title: string, selector: string) {
  await openFromMenu(page, title);
  await expect(page.locator(`[data-page="${selector}"]`)).toBeVisible();
}

/**
 * One way for a page's load to fail. The home rows leave out reach, because opening the home page
 * is itself the load under test; the others begin from a home page that has finished loading.
 */
interface Row {
  page: string;
  /**
   * More than one when several sections of a page are to fail together.
   */
  operations: readonly string[];
  fault: Fault;
  /** Up to the step that opens the page. */
  reach?(page: Page): Promise<void>;
  /** Opens the page, which sends the failing request. */
  open(page: Page): Promise<void>;
  /** What the page says could not be loaded. */
  what: string;
  /** Something the page shows once its load has come. */
  loaded(page: Page): Locator;
}

const ROWS: readonly Row[] = [
  {
    page: 'home categories',
    operations: ['getProductCategoryList'],
    fault: 'http-500',
    // goto gives the response, while open promises nothing; the then drops it to fit the type.
    open: (page) => page.goto('./').then(() => undefined),
    what: 'The categories could not be loaded.',
    loaded: (page) => home(page).getByRole('button', { name: 'Lip Care' }),
  },
  {
    page: 'home promotions',
    operations: ['getOrvaniAPProductsPromoDetails'],
    fault: 'not-json',
    open: (page) => page.goto('./').then(() => undefined),
    what: 'The promotions could not be loaded.',
    loaded: (page) => home(page).locator('.promotion-grid .picture-button').first(),
  },
  {
    page: 'home popular products',
    operations: ['getGetOrvaniAppPopularProduct'],
    fault: 'missing-result',
    open: (page) => page.goto('./').then(() => undefined),
    what: 'The popular products could not be loaded.',
    loaded: (page) => home(page).locator('.popular-grid .picture-button').first(),
  },
  {
    page: 'home, every section',
    operations: ['getProductCategoryList', 'getOrvaniAPProductsPromoDetails', 'getGetOrvaniAppPopularProduct'],
    fault: 'no connection',
    // With all three lists lost, the page gives one message for the whole shop instead of one for
    // each section.
    open: (page) => page.goto('./').then(() => undefined),
    what: 'The shop could not be loaded.',
    // Looks at one section only. That the other two have recovered as well follows from the last
    // check of the test, which finds no "Try Again" left.
    loaded: (page) => home(page).locator('.popular-grid .picture-button').first(),
  },
  {
    page: 'listing',
    operations: ['getProducts'],
    fault: 'status-false',
    reach: homeLoaded,
    open: (page) => openPage(page, 'Shop', 'page-products'),
    what: 'The products could not be loaded.',
    loaded: (page) => productRows(page).first(),
  },
  {
    page: 'listing categories',
    operations: ['getProductCategoryList'],
    fault: 'no connection',
    reach: homeLoaded,
    // The home page asks for the categories too, so this fault must not be armed until that page
    // has settled.
    open: (page) => openPage(page, 'Shop', 'page-products'),
    what: 'The categories could not be loaded.',
    loaded: (page) => topPage(page).getByRole('option', { name: 'Lip Care' }),
  },
  {
    page: 'promotions',
    operations: ['getOrvaniAPProductsPromoDetails'],
    fault: 'missing-result',
    reach: homeLoaded,
    open: (page) => openPage(page, 'Promotions', 'page-promotion'),
    what: 'The promotions could not be loaded.',
    loaded: (page) => topPage(page).getByRole('button', { name: 'ORV1061' }),
  },
  {
    page: 'e-catalogue',
    operations: ['getGetOrvaniAppCatelog'],
    fault: 'http-500',
    reach: homeLoaded,
    open: (page) => openPage(page, 'E-Catalog', 'page-ecatalog'),
    what: 'The catalogue could not be loaded.',
    loaded: (page) => topPage(page).locator('.swiper-slide img').first(),
  },
];

test.beforeAll(resetSandbox);
// Runs after a failed test as well, so a fault that was not used does not reach the next one.
test.afterEach(clearFaults);

for (const row of ROWS) {
  test(`${row.page}: a load that gets ${row.fault} says so, and Try Again loads it`, async ({ page }) => {
    await row.reach?.(page);
    await failNext(page, row.operations, row.fault);
    await row.open(page);
    // Picks the message by its words, as the page may have other elements with the role of a
    // status.
    const failed = topPage(page).getByRole('status').filter({ hasText: row.what });
    await expect(failed).toContainText(DESCRIPTION[row.fault]);
    // The message must stand once, not be repeated by several sections.
    await expect(failed).toHaveCount(1);
    await screenshot(page, `load-failed-${row.page.replace(/\W+/g, '-')}`);
    // Legible wherever it stands: on a card's muted text as on a plain page.
    const { violations } = await new AxeBuilder({ page }).include('.load-failed').analyze();
    // Turns each offending element into a line with the rule, the element and the reason, so that
    // a failed run says what to mend. An empty list is a pass.
    expect(
      violations.flatMap((violation) =>
        violation.nodes.map((node) => `${violation.id} ${node.target.join(' ')} ${node.failureSummary}`),
      ),
    ).toEqual([]);
    // Switches off whatever the sandbox still has armed before the retry. A lost connection ended
    // by itself with its one aborted request.
    await clearFaults();
    await failed.getByRole('button', { name: 'Try Again' }).click();
    // Being in the document is enough here, since the content may be an option of a list or an
    // image.
    await expect(row.loaded(page)).toBeAttached();
    await expect(topPage(page).getByRole('button', { name: 'Try Again' })).toHaveCount(0);
  });
}

test('a product whose tap gets no answer says so, and Try Again opens it', async ({ page }) => {
  await openApp(page);
  await openShop(page);
  // Armed once the listing is open. Only the request for a single product is broken, so the rows
  // stay there to be tapped.
  await failNext(page, ['getProductDetails'], 'no connection');
  await openProduct(page, 'ROSE PETAL GENTLE FACE WASH');
  // Here the failure comes in an alert and not in the space of a page's content.
  const alert = alertDialog(page);
  await expect(alert).toContainText(`This product could not be loaded. ${DESCRIPTION['no connection']}`);
  await alert.getByRole('button', { name: 'Try Again' }).click();
  await expect(
    page.locator('[data-page="page-product-details"]').getByRole('heading', { name: 'ROSE PETAL GENTLE FACE WASH' }),
  ).toBeVisible();
});

test('a search with no match says so with its text; clearing it shows the products again', async ({ page }) => {
  await openApp(page);
  await openShop(page);
  const search = topPage(page).getByRole('combobox', { name: 'Search products' });
  await search.fill('xyz');
  // The curly quotes are part of the expected text.
  await expect(topPage(page).getByText('No products match “xyz”.')).toBeVisible();
  await expect(productRows(page)).toHaveCount(0);
  await screenshot(page, 'listing-no-match');
  await search.fill('');
  // The rows must be back first; only then does the missing message say anything about the cleared
  // search.
  await expect(productRows(page).first()).toBeVisible();
  await expect(topPage(page).getByText(/No products match/)).toHaveCount(0);
});

test('a back end that answers "no records" in words still shows the empty pages, with no failure', async ({ page }) => {
  // The home page also asks for the promotions and would otherwise take the reply meant for the
  // page.
  await homeLoaded(page);
  // The words make the difference: the same fault with an empty message is reported as a failure,
  // as in the listing row above.
  await setFault('getOrvaniAPProductsPromoDetails', 'status-false', { times: 1, message: 'No Record Found' });
  await openPage(page, 'Promotions', 'page-promotion');
  // The card has to be visible before the counts of 0 below, which would also hold on a page not
  // yet drawn.
  await expect(topPage(page).locator('ion-card.promotions-card')).toBeVisible();
  await expect(topPage(page).locator('.promotions-grid .picture-button')).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'Try Again' })).toHaveCount(0);

  await setFault('getGetOrvaniAppCatelog', 'status-false', { times: 1, message: 'No Record Found' });
  await openPage(page, 'E-Catalog', 'page-ecatalog');
  await expect(topPage(page).locator('ion-content.ecatalog')).toBeVisible();
  await expect(topPage(page).locator('.swiper-slide')).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'Try Again' })).toHaveCount(0);
});
