/*
 * Takes a card payment from the cart through the separate payment window and back, checking the
 * app's pages against the order as the sandbox's desk reports it. The shared steps build a cart,
 * choose the card, catch the window as it opens and read the order number shown there. That number
 * is what ties the window to the desk lookups made before and after Pay or Cancel. The last
 * journey has no window at all and checks what the member is left with. The sandbox is reset
 * before the tests and not between them, so orders and balances carry over from one journey to the
 * next.
 */
import type { Page } from '@playwright/test';
import { paymentFormScript } from '../src/pages/ordering/payment_gateway';
import { alertDialog, cartBadge, openCart, screenshot } from './catalogue_support';
import {
  addToCart,
  amountsOf,
  deskOrder,
  eWalletBox,
  eWalletBalanceShown,
  goToPayment,
  paymentOptions,
  signInWithCart,
} from './ordering_support';
import { expect, resetSandbox, SANDBOX, test, expectBooksToAgree } from './support';

test.beforeAll(resetSandbox);
test.afterAll(expectBooksToAgree);

const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';
const MERCHANT_ID = 'ORVANISANDBOX01';

/** A cart of one face wash, taken to the payment options with pay now by card chosen. */
async function chooseCardPayment(page: Page, userName = 'asha.distributor', useEWallet = false) {
  // The cart is given as pairs of product name and quantity, so this is one face wash.
  await signInWithCart(page, userName, [[FACE_WASH, 1]]);
  const options = await goToPayment(page);
  if (useEWallet) await eWalletBox(page).click();
  await options.getByRole('radio', { name: 'Pay Now' }).click();
  await options.getByRole('combobox', { name: 'Payment Method' }).selectOption('Credit/Debit Card');
  return options;
}

/** "Proceed to Pay", and the payment window that it opens. */
async function proceedToGateway(page: Page, options = paymentOptions(page)) {
  // The wait starts before the click and is awaited after it. A window that opened during the
  // click would be missed by a wait begun later, which would then time out.
  const opened = page.context().waitForEvent('page');
  await options.getByRole('button', { name: 'Proceed to Pay' }).click();
  const gateway = await opened;
  // The window is announced before its page has loaded, and callers go straight on to read its
  // address or run a script in it.
  await gateway.waitForLoadState();
  return gateway;
}

/**
 * Both ways to the gateway's form, the Continue button and the injected script, leave the window
 * navigating, so the heading is awaited before the table is read. The number is trimmed because it
 * is used as it stands for the desk lookup.
 */
async function orderNumberOn(gateway: Page) {
  await expect(gateway.getByRole('heading', { name: 'Orvani sandbox payment gateway' })).toBeVisible();
  return (await gateway.locator('tr', { hasText: 'Order No' }).locator('td').innerText()).trim();
}

test('a card payment in the payment window: paid only after Pay, then the cart is empty and the listing is the root page', async ({
  page,
  replies,
}) => {
  const options = await chooseCardPayment(page);
  const gateway = await proceedToGateway(page, options);
  expect(new URL(gateway.url()).pathname).toBe('/mobilepg/index.aspx');
  await expect(options.getByText('Complete the payment on the payment page.')).toBeVisible();
  await screenshot(page, 'payment-options-gateway-open');
  await gateway.getByRole('button', { name: 'Continue to payment' }).click();
  const orderNo = await orderNumberOn(gateway);
  // Reaching the gateway's form already has an order behind it, but only an unpaid one. Without
  // this check, an order marked paid too early would still pass the check after Pay.
  expect((await deskOrder(orderNo)).status).toBe('AWAITING_PAYMENT');
  await gateway.screenshot({ path: 'test-results/screens/gateway-entry.png' });

  const closed = gateway.waitForEvent('close');
  // Names match on any part and in any case unless "exact" is set, so "Pay" alone would also match
  // a longer name such as "Continue to payment".
  await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
  await closed;
  const listing = page.locator('[data-page="page-products"]');
  await expect(listing).toBeVisible();
  // The listing being visible does not prove that the ordering pages are gone, as a page can stay
  // in the document behind another. Counting the pages, one in all, shows that nothing is left
  // beneath the listing to go back to.
  await expect(page.locator('[data-page="page-payment-options"]')).toHaveCount(0);
  await expect(page.locator('.ion-page[data-page]')).toHaveCount(1);
  await expect(cartBadge(page)).toHaveText('0');
  expect((await deskOrder(orderNo)).status).toBe('PROCESSED');
  // The listing alone would leave the member unsure whether the order went through.
  const told = alertDialog(page).filter({ hasText: 'Success!' });
  // The gateway start list names the order in a place no page has to read: a lean back end leaves it empty.
  const paidAndPlaced =
    replies === 'lean' ? 'Your order is paid and placed.' : `Your order #${orderNo} is paid and placed.`;
  await expect(told).toContainText(paidAndPlaced);
  await screenshot(page, 'gateway-paid-listing');
  await told.getByRole('button', { name: 'Ok' }).click();
  await expect(told).toHaveCount(0);
});

test('part e-wallet, part card: the gateway asks for what the e-wallet leaves, and takes the e-wallet share once paid', async ({
  page,
}) => {
  const options = await chooseCardPayment(page, 'neha.partial', true);
  // The e-wallet's 300 counts against the order and its delivery together: 279 + 100 - 300 leaves
  // 79 for the card.
  expect(await amountsOf(page)).toBe('Order Total 279 Delivery Charge 100 E-Wallet 300 Amount Payable 79');
  const gateway = await proceedToGateway(page, options);
  await gateway.getByRole('button', { name: 'Continue to payment' }).click();
  const orderNo = await orderNumberOn(gateway);
  await expect(gateway.locator('td.amount')).toHaveText('₹79.00');
  // Only the named fields are compared. The two shares, 300 and 79, add up to the 379 owed.
  expect(await deskOrder(orderNo)).toMatchObject({ status: 'AWAITING_PAYMENT', eWalletAmount: 300, netAmount: 79 });
  const closed = gateway.waitForEvent('close');
  await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
  await closed;
  await expect(page.locator('[data-page="page-products"]')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('0');
  expect((await deskOrder(orderNo)).status).toBe('PROCESSED');
  await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
  // The e-wallet share is taken once the gateway has reported the order paid.
  await addToCart(page, [[FACE_WASH, 1]]);
  await openCart(page);
  await goToPayment(page);
  // The payment options are opened a second time only to read the balance, and no second order is
  // placed. The 300 used above was the whole e-wallet, so nothing remains.
  expect(await eWalletBalanceShown(page)).toBe(0);
});

test('the form script the app injects posts the start page to the gateway; Cancel leads to the cart, intact', async ({
  page,
}) => {
  const options = await chooseCardPayment(page);
  const gateway = await proceedToGateway(page, options);
  const merchantRequest = new URL(gateway.url()).searchParams.get('mreq') ?? '';
  // The script takes the place of the "Continue to payment" button: it is run in the start page
  // with the request taken from that page's own address. The order number read next can only be
  // found if the form really reached the gateway.
  await gateway.evaluate(
    paymentFormScript({ merchantRequest, merchantId: MERCHANT_ID, formAddress: `${SANDBOX}pg/entry` }),
  );
  const orderNo = await orderNumberOn(gateway);

  const closed = gateway.waitForEvent('close');
  await gateway.getByRole('button', { name: 'Cancel' }).click();
  await closed;
  const cart = page.locator('[data-page="page-cart"]');
  await expect(cart).toBeVisible();
  await expect(page.locator('.ion-page[data-page]')).toHaveCount(1);
  await expect(cartBadge(page)).toHaveText('1');
  await expect(cart.getByText(FACE_WASH)).toBeVisible();
  // Cancelling neither pays the order nor removes it. The desk still holds it as unpaid while the
  // cart keeps its one face wash.
  expect((await deskOrder(orderNo)).status).toBe('AWAITING_PAYMENT');
});

test('a blocked payment window: the member is told the order is kept unpaid, the cart stays', async ({ page }) => {
  // An init script runs before the page's own scripts at each load, so it has to be added before
  // the app is opened. A null from window.open is how a browser reports a blocked window.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  const options = await chooseCardPayment(page);
  // The button is pressed directly here, because proceedToGateway waits for a new window and none
  // will come.
  await options.getByRole('button', { name: 'Proceed to Pay' }).click();
  const alert = alertDialog(page);
  await expect(alert).toContainText('Your order is kept as unpaid');
  await alert.getByRole('button', { name: 'Ok' }).click();
  // The order already exists at this point, so the way on is to open its payment page. "Proceed to
  // Pay" stays disabled and cannot be pressed for it again.
  await expect(options.getByRole('button', { name: 'Open Payment Page' })).toBeVisible();
  await expect(options.getByRole('button', { name: 'Proceed to Pay' })).toBeDisabled();
  await screenshot(page, 'payment-options-gateway-blocked');
  await options.getByRole('button', { name: 'Close' }).click();
  await page.locator('[data-page="page-checkout"]').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page="page-cart"]').getByText(FACE_WASH)).toBeVisible();
  await expect(cartBadge(page)).toHaveText('1');
});
