/*
 * Takes the ordering pages and the profile through one failed load and back to their content. A
 * table of rows feeds one shared test body: a row first reaches its page, then the fault is armed,
 * then the row's own step sends the request, and the failure's words and the retry are checked.
 * That order matters because a fault lasts for a single request, and an earlier load of the same
 * operation would use it up. Two tests outside the table cover the open SV months, whose failure
 * comes in an alert, and results that really are empty.
 */
import type { Locator, Page } from '@playwright/test';
import { NOTHING_SENT } from '../src/core/page_load';
import { alertDialog, chooseOption, openCart, screenshot, signIn } from './catalogue_support';
import { addToCart, cartPage, checkoutPage, paymentOptions, signInWithCart } from './ordering_support';
import { clearFaults, expect, openApp, openFromMenu, resetSandbox, setFault, test, topPage } from './support';

// The cart, checkout, payment options, My Orders and the profile when their own load fails: the
// failure is said in the space of the content, never shown as an empty result, and "Try Again"
// loads it once the fault is gone.

test.beforeAll(resetSandbox);
// A test that stops before its request leaves its fault armed in the sandbox, where the next
// test's load would meet it.
test.beforeEach(clearFaults);

/**
 * The same text puts the product in the cart and finds it in the cart lines and order lines, so it
 * has to match the name the pages show.
 */
const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';

/**
 * 'no connection' is made in the browser by arm; the other four names are passed on to the sandbox
 * as they stand.
 */
type Fault = 'http-500' | 'not-json' | 'no connection' | 'status-false' | 'missing-result';

/** The failure's description each fault gives; a refusal without words and a missing result say the same. */
const DESCRIPTION: Record<Fault, string> = {
  'http-500': 'The server could not complete the request (HTTP 500).',
  'not-json': 'The server sent a reply that could not be read.',
  'no connection': 'Could not reach the server. Please check your connection and try again.',
  'status-false': NOTHING_SENT,
  'missing-result': NOTHING_SENT,
};

/**
 * One load that fails. The steps are functions of the page because the table is built before any
 * test has a page. The test calls reach, arms the fault, calls send, and then uses the one locator
 * from scope for both the failure and the content that replaces it.
 */
interface Row {
  /**
   * Goes into the test's title and the screenshot's name together with the operation. Several rows
   * share a page, so the pair must differ from row to row.
   */
  page: string;
  /** The operation, as the sandbox's fault switches know it. */
  operation: string;
  /** The address of its request, for a connection that fails. */
  path: RegExp;
  /**
   * Decides both how the request is broken and which entry of DESCRIPTION the page must show.
   */
  fault: Fault;
  /** Up to the step that sends the request. */
  reach(page: Page): Promise<void>;
  /** The member's step that sends it. */
  send(page: Page): Promise<void>;
  /** The page's own locator, once it shows. */
  scope(page: Page): Locator;
  /** What could not be loaded, as the page says it. */
  failed: string;
  /** What an empty result would have said, and a failure must not. */
  notShown?: RegExp;
  /** The content that "Try Again" brings. */
  loaded(scope: Locator): Promise<void>;
}

const ordersPage = (page: Page) => page.locator('[data-page="page-my-orders"]');
const profilePage = (page: Page) => page.locator('[data-page="page-my-profile"]');
/**
 * Matches the whole text with any number in it, so it can wait for a list whose length is not
 * known; the rows then check the number.
 */
const orderCount = (scope: Locator) => scope.getByText(/^Total No\. of Orders: \d+$/);

/** A distributor signed in from a cart of one product, with the cart on top. */
const signedInWithCart = (page: Page) => signInWithCart(page, 'asha.distributor', [[FACE_WASH, 1]]);

/** A distributor signed in from the menu's "Profile", back on the home page, which loads no profile. */
async function signedIn(page: Page) {
  await openApp(page);
  await openFromMenu(page, 'Profile');
  // A visitor who picks "Profile" is led to the login page first.
  await expect(page.locator('[data-page="page-login"]')).toBeVisible();
  await signIn(page, 'asha.distributor');
  // Waits for the sign-in to end, so that the fault is armed with the member already on the home
  // page.
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
}

async function toCheckout(page: Page) {
  await signedInWithCart(page);
  await cartPage(page).getByRole('button', { name: 'Checkout |' }).click();
  // The one product of the cart gives one order line. Seeing it means that the checkout's own load
  // is over before a payment row arms its fault.
  await expect(checkoutPage(page).getByRole('list', { name: 'Order lines' }).getByRole('listitem')).toHaveCount(1);
}

const toPayment = (page: Page) => checkoutPage(page).getByRole('button', { name: 'Payment Method |' }).click();
const proceed = (scope: Locator) => scope.getByRole('button', { name: 'Proceed to Pay' });

async function toMyOrders(page: Page, status: 'Failed' | 'Cancelled') {
  await signedIn(page);
  await openFromMenu(page, 'My Orders');
  // Opening the page already loads a list. The row for failed orders breaks the same operation, so
  // a fault armed while this first load was under way could be spent on it instead of on the
  // search.
  await expect(orderCount(ordersPage(page))).toBeVisible();
  // The status is only chosen here. The row's send presses "Search", after the fault has been
  // armed.
  await chooseOption(page, ordersPage(page), 'Status', status);
}

/**
 * Ten rows, in which each of the five faults occurs twice. The operations are not crossed with all
 * the faults: a row shows that its page reports a failure, and DESCRIPTION holds the words that go
 * with the kind.
 */
const ROWS: readonly Row[] = [
  {
    page: 'cart',
    operation: 'getProductsByIds',
    path: /\/mcProducts\/GetProductsByIds$/,
    fault: 'not-json',
    // No sign-in here: a visitor's cart has to load its products as well.
    reach: async (page) => {
      await openApp(page);
      await addToCart(page, [[FACE_WASH, 2]]);
    },
    send: openCart,
    scope: cartPage,
    failed: 'The products in your cart could not be loaded.',
    notShown: /Your cart is empty\./,
    loaded: (scope) => expect(scope.getByRole('list', { name: 'Cart lines' })).toContainText(FACE_WASH),
  },
  {
    page: 'checkout',
    operation: 'getCheckoutPrds',
    path: /\/mcProducts\/GetCheckoutPrdsNew$/,
    fault: 'missing-result',
    reach: signedInWithCart,
    send: (page) => cartPage(page).getByRole('button', { name: 'Checkout |' }).click(),
    scope: checkoutPage,
    failed: 'Checkout could not be prepared.',
    // The lines show that the result came; the enabled button shows that the member can go on from
    // it.
    loaded: async (scope) => {
      await expect(scope.getByRole('list', { name: 'Order lines' })).toContainText(FACE_WASH);
      await expect(scope.getByRole('button', { name: 'Payment Method |' })).toBeEnabled();
    },
  },
  {
    page: 'payment options',
    operation: 'getShippingCharge',
    path: /\/mcSettings\/GetShippingCharge\//,
    fault: 'status-false',
    reach: toCheckout,
    send: toPayment,
    scope: paymentOptions,
    failed: 'Some order details could not be loaded: the delivery charges.',
    loaded: async (scope) => {
      // The pattern accepts any white space, or none, between the label and the amount.
      await expect(scope.getByLabel('Amounts')).toContainText(/Delivery Charge\s*100/);
      await expect(proceed(scope)).toBeEnabled();
    },
  },
  {
    page: 'payment options',
    operation: 'getAddress',
    path: /\/mcMemberMaster\/GetAddress\//,
    fault: 'no connection',
    reach: toCheckout,
    send: toPayment,
    scope: paymentOptions,
    failed: 'Some order details could not be loaded: your address.',
    loaded: (scope) => expect(proceed(scope)).toBeEnabled(),
  },
  {
    page: 'payment options',
    operation: 'memberKYCVerificationDetails',
    path: /\/mcMemberMaster\/memberKYCVerificationDetails\//,
    fault: 'missing-result',
    reach: toCheckout,
    send: toPayment,
    scope: paymentOptions,
    failed: 'The e-wallet cannot be used now: your KYC status could not be loaded.',
    loaded: (scope) => expect(scope.getByRole('checkbox', { name: /E-Wallet/ })).toBeEnabled(),
  },
  {
    page: 'payment options',
    operation: 'getPickupBranch',
    path: /\/mcSettings\/GetPickupBranch$/,
    fault: 'http-500',
    reach: toCheckout,
    // The fault is armed before both steps, so it is met whether opening the page or choosing
    // "Pickup" sends the request.
    send: async (page) => {
      await toPayment(page);
      await paymentOptions(page).getByRole('radio', { name: 'Pickup' }).click();
    },
    scope: paymentOptions,
    failed: 'The pick-up locations could not be loaded.',
    loaded: async (scope) => {
      const location = scope.getByRole('combobox', { name: /Pickup Location/ });
      await location.selectOption({ label: 'Chennai - T. Nagar Branch' });
      // The option is chosen by its label but the field holds the option's value, so this checks
      // that the loaded branch brought its value along with its name.
      await expect(location).toHaveValue('1');
    },
  },
  {
    page: 'my orders',
    operation: 'getMyOrders',
    path: /\/mcMyOrders\/GetMyOrvaniOrders\//,
    fault: 'http-500',
    reach: signedIn,
    send: (page) => openFromMenu(page, 'My Orders'),
    scope: ordersPage,
    failed: 'Your orders could not be loaded.',
    notShown: /Total No\. of Orders/,
    // Any number but 0 passes, so the row does not depend on how many orders the member has.
    loaded: (scope) => expect(orderCount(scope)).not.toHaveText('Total No. of Orders: 0'),
  },
  {
    page: 'my orders, failed',
    operation: 'getMyOrders',
    path: /\/mcMyOrders\/GetMyOrvaniOrders\//,
    fault: 'status-false',
    reach: (page) => toMyOrders(page, 'Failed'),
    // Without exact, a button whose name merely contains the word would match too.
    send: (page) => ordersPage(page).getByRole('button', { name: 'Search', exact: true }).click(),
    scope: ordersPage,
    failed: 'Your failed orders could not be loaded.',
    notShown: /Total No\. of Orders/,
    // Relies on the sandbox holding exactly one failed order for this member.
    loaded: (scope) => expect(orderCount(scope)).toHaveText('Total No. of Orders: 1'),
  },
  {
    page: 'my orders, cancelled',
    operation: 'getMyRepurchaseOrders',
    path: /\/mcRepurchaseOrders\/GetMyRepurchaseOrders\//,
    fault: 'no connection',
    // With this status "Search" asks a different operation from the one that filled the page on
    // opening, so the row names that one.
    reach: (page) => toMyOrders(page, 'Cancelled'),
    send: (page) => ordersPage(page).getByRole('button', { name: 'Search', exact: true }).click(),
    scope: ordersPage,
    failed: 'Your cancelled orders could not be loaded.',
    notShown: /Total No\. of Orders/,
    loaded: (scope) => expect(orderCount(scope)).toHaveText('Total No. of Orders: 1'),
  },
  {
    page: 'profile',
    operation: 'getMemberInfo',
    path: /\/mcMemberMaster\/GetMemberInfo\//,
    fault: 'not-json',
    reach: signedIn,
    send: (page) => openFromMenu(page, 'Profile'),
    scope: profilePage,
    failed: 'Your profile could not be loaded.',
    loaded: (scope) => expect(scope.getByText('asha.distributor')).toBeVisible(),
  },
];

/**
 * Breaks the next request of the row's operation and no more. The limit of one is what lets "Try
 * Again" succeed without the test clearing anything.
 */
async function arm(page: Page, row: Row) {
  if (row.fault === 'no connection') {
    // The browser drops the request itself, so it does not get as far as the sandbox.
    await page.route(row.path, (route) => route.abort('internetdisconnected'), { times: 1 });
    // Leaves here because 'no connection' is not one of the sandbox's faults; below this point the
    // type of row.fault no longer includes it.
    return;
  }
  // A refusal without words: the back end gave neither a result nor a reason.
  await setFault(row.operation, row.fault, { times: 1, message: '' });
}

for (const row of ROWS) {
  test(`${row.page}: ${row.operation} failing with ${row.fault} is said, and "Try Again" loads it`, async ({
    page,
  }) => {
    const errors: string[] = [];
    // Listens before the first navigation, so that an uncaught exception at any step of the test
    // is caught by the check at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await row.reach(page);
    await arm(page, row);
    await row.send(page);

    const scope = row.scope(page);
    // Found by what could not be loaded; the reason is then looked for inside the same element, so
    // the two must stand together.
    const failure = scope.getByRole('status').filter({ hasText: row.failed });
    await expect(failure).toContainText(DESCRIPTION[row.fault]);
    // Comes after the failure has shown. On a page still loading, a count of 0 would pass at once
    // and prove nothing.
    if (row.notShown) await expect(scope.getByText(row.notShown)).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
    // A run of other characters becomes one dash: "my orders, failed" gives
    // load-failed-my-orders-failed-getMyOrders.
    await screenshot(page, `load-failed-${row.page.replace(/\W+/g, '-')}-${row.operation}`);

    await failure.getByRole('button', { name: 'Try Again' }).click();
    await row.loaded(scope);
    // The content must take the place of the failure, not appear beside it.
    await expect(failure).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('"Checkout |" with open SV months that could not be loaded says so, not that the month is closed', async ({
  page,
}) => {
  // Armed before the app opens, because the months are first asked for ahead of the tap on
  // "Checkout |". The one fault falls on that request and the next one gets through.
  await setFault('getOpenSVMonth', 'http-500', { times: 1 });
  await signedInWithCart(page);
  const cart = cartPage(page);
  // The tap that finds no month asks for the months again.
  const askedAgain = page.waitForResponse((response) => /\/GetOpenSVMonth$/.test(response.url()) && response.ok());
  // The wait above is already running, so a quick reply to this tap cannot be missed. Its test of
  // ok() keeps the failed reply from counting.
  await cart.getByRole('button', { name: 'Checkout |' }).click();
  const alert = alertDialog(page);
  await expect(alert).toContainText(
    'The open SV month could not be loaded. The server could not complete the request (HTTP 500).',
  );
  await alert.getByRole('button', { name: 'Ok' }).click();
  // The months have to be there before the second tap, which would otherwise find none again.
  await askedAgain;
  await cart.getByRole('button', { name: 'Checkout |' }).click();
  await expect(checkoutPage(page).getByRole('list', { name: 'Order lines' })).toContainText(FACE_WASH);
});

test('a real empty result still says so: an empty cart, and a member without orders', async ({ page }) => {
  await openApp(page);
  await openCart(page);
  // Opening an empty cart raises an alert, which has to be closed before the page is read.
  await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(cartPage(page).getByText('Your cart is empty.')).toBeVisible();
  await expect(cartPage(page).getByText(/could not be loaded/)).toHaveCount(0);

  await addToCart(page, [[FACE_WASH, 1]]);
  await openCart(page);
  // A visitor's checkout leads to the login page, and after the sign-in the cart shows again.
  await topPage(page).getByRole('button', { name: 'Checkout |' }).click();
  await expect(page.locator('[data-page="page-login"]')).toBeVisible();
  await signIn(page, 'ravi.newjoiner');
  await expect(cartPage(page)).toBeVisible();
  await openFromMenu(page, 'My Orders');
  const orders = ordersPage(page);
  // Also waits for the first load to end, so that the fault armed below is left for the search.
  await expect(orderCount(orders)).toHaveText('Total No. of Orders: 0');
  await expect(orders.getByText(/could not be loaded/)).toHaveCount(0);

  // A refusal in the back end's own words is its answer, not a failure.
  await setFault('getMyOrders', 'status-false', { times: 1, message: 'No Record Found' });
  // The page already says 0 orders. Without waiting for this reply, the checks below could pass on
  // the text from before the search.
  const answered = page.waitForResponse(/\/mcMyOrders\/GetMyOrvaniOrders\//);
  await orders.getByRole('button', { name: 'Search', exact: true }).click();
  await answered;
  await expect(orderCount(orders)).toHaveText('Total No. of Orders: 0');
  await expect(orders.getByText('Your orders could not be loaded.')).toHaveCount(0);
  await screenshot(page, 'load-failed-none-my-orders-empty');
});
