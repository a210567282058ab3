/*
 * Checks what the payment options charge and what order comes out of them, for distributors, new
 * joiners and a preferred customer. Most journeys sign in with a filled cart, choose the order
 * type, read the amounts, pay and then compare the order number on the screen with the order the
 * back end holds. Refused orders are checked the other way round, by recording requests and
 * expecting none. The tests share one sandbox, so orders, balances and member types carry over
 * from one test to the next until a reset.
 */
import type { Page } from '@playwright/test';
import { alertDialog, cartBadge, openCart, screenshot, toast } from './catalogue_support';
import {
  addToCart,
  amountsOf,
  cartPage,
  deskOrder,
  eWalletBalanceShown,
  eWalletBox,
  goToPayment,
  orderNumberShown,
  orderSuccess,
  paymentOptions,
  signInWithCart,
  watchOrderRequests,
  type CartLine,
} from './ordering_support';
import { expect, resetSandbox, setFault, test, expectBooksToAgree } from './support';

// Runs again when a failure makes Playwright start a new worker, so a retried test finds the
// opening balances and member types.
test.beforeAll(resetSandbox);
test.afterAll(expectBooksToAgree);

// Distributor prices of the demo catalogue: DP 279 (SV 28), 1,439 and 959; MRP 349 for a preferred customer.
const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';
const OUD = 'OUD ROYALE EAU DE PARFUM';
const OCEAN_DRIFT = 'OCEAN DRIFT EAU DE TOILETTE';

/**
 * A function rather than a constant, since each test has a page of its own.
 */
const proceed = (page: Page) => paymentOptions(page).getByRole('button', { name: 'Proceed to Pay' });

/** Taps "Pay Later" and closes the warning it brings. */
async function payLater(page: Page) {
  await paymentOptions(page).getByRole('radio', { name: 'Pay Later' }).click();
  const warning = alertDialog(page).filter({ hasText: 'Warning!' });
  await expect(warning).toBeVisible();
  await warning.getByRole('button', { name: 'Ok' }).click();
  // Waits until the alert has left the document; while it is up it covers "Proceed to Pay", which
  // callers tap next.
  await expect(warning).toHaveCount(0);
}

/** A distributor's repurchase order, from a fresh sign-in to its payment options. */
async function repurchaseToPayment(page: Page, userName: string, lines: CartLine[]) {
  await signInWithCart(page, userName, lines);
  const repurchase = cartPage(page).getByRole('radio', { name: /Repurchase Order/ });
  // Tapped even where the cart already starts on it, so the helper doesn't depend on the order
  // type a member's cart begins with.
  await repurchase.click();
  await expect(repurchase).toBeChecked();
  return goToPayment(page);
}

/** A joining order on a plan, from a fresh sign-in to its payment options. */
async function joiningToPayment(page: Page, userName: string, lines: CartLine[], plan: string) {
  await signInWithCart(page, userName, lines);
  const cart = cartPage(page);
  await cart.getByRole('radio', { name: /FOB Order/ }).click();
  const planSelect = cart.getByRole('combobox', { name: /Joining Plan/ });
  await expect(planSelect).toBeVisible();
  // A cart may open with the member's own plan already selected, and then there is nothing to
  // change.
  if ((await planSelect.inputValue()) !== plan) await planSelect.selectOption({ label: plan });
  // Options are picked by label but checked by value, so this holds only while a plan's value
  // equals its label.
  await expect(planSelect).toHaveValue(plan);
  return goToPayment(page);
}

test('the e-wallet pays the whole order: nothing left to pay, the order done, the balance lower by the order amount', async ({
  page,
}) => {
  const options = await repurchaseToPayment(page, 'asha.distributor', [[FACE_WASH, 1]]);
  // The full opening balance: this test must come before any other that spends this member's
  // e-wallet on the same sandbox.
  expect(await eWalletBalanceShown(page)).toBe(25000);
  expect(await amountsOf(page)).toBe('Order Total 279 Delivery Charge 100 E-Wallet 0 Amount Payable 379');

  await eWalletBox(page).click();
  await expect(eWalletBox(page)).toBeChecked();
  // Retries until the amounts are redrawn, which the single read below does not. The label and the
  // 0 touch because this compares the raw text content, where `amountsOf` puts a space between
  // them.
  await expect(options.getByLabel('Amounts')).toContainText('Amount Payable0');
  // The e-wallet covers goods and delivery alike: 279 + 100 = 379 taken, 379 - 379 = 0 left to
  // pay.
  expect(await amountsOf(page)).toBe('Order Total 279 Delivery Charge 100 E-Wallet 379 Amount Payable 0');
  // Nothing left to pay: no payment type to choose.
  await expect(options.getByText('Payment Type')).toHaveCount(0);
  await expect(options.getByRole('radio', { name: 'Pay Now' })).toHaveCount(0);
  await screenshot(page, 'payment-options-wallet-pays-all');
  await proceed(page).click();

  const orderNo = await orderNumberShown(page);
  await expect(cartBadge(page)).toHaveText('0');
  await screenshot(page, 'order-success-wallet');
  // Paid in full, the order is PROCESSED at once, while the "Pay Later" orders further down stay
  // PENDING. Fields not listed here are ignored.
  expect(await deskOrder(orderNo)).toMatchObject({
    status: 'PROCESSED',
    paymentType: 'OF',
    shippingMode: 'Courier',
    orderTotal: 279,
    shippingCharge: 100,
    eWalletAmount: 379,
    netAmount: 0,
  });

  // The next order shows what is left of the balance.
  await orderSuccess(page).getByRole('button', { name: 'Continue Shopping' }).click();
  await addToCart(page, [[FACE_WASH, 1]]);
  await openCart(page);
  await expect(cartPage(page).getByRole('radio', { name: /Repurchase Order/ })).toBeChecked();
  await goToPayment(page);
  // 25,000 - 379 = 24,621, read from a new visit to the payment options rather than worked out on
  // the old one.
  expect(await eWalletBalanceShown(page)).toBe(25000 - 379);
});

test('a member whose KYC is not verified ticks the e-wallet: the KYC alert, the box unticked, nothing taken from it', async ({
  page,
}) => {
  const options = await repurchaseToPayment(page, 'ravi.newjoiner', [[FACE_WASH, 1]]);
  expect(await eWalletBalanceShown(page)).toBe(350.75);
  const before = 'Order Total 279 Delivery Charge 100 E-Wallet 0 Amount Payable 379';
  expect(await amountsOf(page)).toBe(before);

  await eWalletBox(page).click();
  const alert = alertDialog(page).filter({ hasText: 'Alert!' });
  await expect(alert).toContainText('Please submit the KYC to redeem e-Wallet');
  await screenshot(page, 'payment-options-kyc-alert');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  // The tick is taken back once the alert is closed, and the amounts must equal the very string
  // read before the tap.
  await expect(eWalletBox(page)).not.toBeChecked();
  expect(await amountsOf(page)).toBe(before);
  await expect(options.getByRole('radio', { name: 'Pay Later' })).toBeVisible();
  await screenshot(page, 'payment-options-kyc-unticked');
});

test('a KYC status that cannot be loaded: the e-wallet is not offered, and the order goes on', async ({ page }) => {
  // Set before the sign-in, so that it is waiting whenever the app first asks for the KYC status.
  await setFault('memberKYCVerificationDetails', 'http-500', { times: 1 });
  const options = await repurchaseToPayment(page, 'asha.distributor', [[FACE_WASH, 1]]);
  await expect(options.getByRole('status').filter({ hasText: 'your KYC status could not be loaded' })).toBeVisible();
  await expect(eWalletBox(page)).toBeDisabled();
  expect(await amountsOf(page)).toBe('Order Total 279 Delivery Charge 100 E-Wallet 0 Amount Payable 379');
  await screenshot(page, 'payment-options-kyc-not-loaded');
  await payLater(page);
  await proceed(page).click();

  const orderNo = await orderNumberShown(page);
  // With the e-wallet out of reach the whole 279 + 100 stays due.
  expect(await deskOrder(orderNo)).toMatchObject({ paymentType: 'OF', eWalletAmount: 0, netAmount: 379 });
});

test('pick-up at a branch: no delivery charge, and the order is created with the chosen branch', async ({ page }) => {
  const options = await repurchaseToPayment(page, 'asha.distributor', [[FACE_WASH, 1]]);
  await options.getByRole('radio', { name: 'Pickup' }).click();
  // Pick-up drops the 100 for delivery: 279 + 0 - 0 = 279.
  expect(await amountsOf(page)).toBe('Order Total 279 Delivery Charge 0 E-Wallet 0 Amount Payable 279');
  const location = options.getByRole('combobox', { name: /Pickup Location/ });
  await location.selectOption({ label: 'Chennai - T. Nagar Branch' });
  await payLater(page);
  await screenshot(page, 'payment-options-pickup-branch');
  await proceed(page).click();

  const orderNo = await orderNumberShown(page);
  await expect(cartBadge(page)).toHaveText('0');
  // The branch was chosen by its label, and the order must carry its code.
  expect(await deskOrder(orderNo)).toMatchObject({
    status: 'PENDING',
    paymentType: 'OF',
    shippingMode: 'Pickup',
    billingBranch: 'CHE01',
    shippingCharge: 0,
    netAmount: 279,
  });

  // Asked to contact customer care, the member gets there in one tap.
  await orderSuccess(page).getByRole('link', { name: 'contact customer care' }).click();
  const contact = page.locator('[data-page="page-contactus"]');
  await expect(contact.locator('ion-title')).toHaveText('Contact Us');
  await expect(contact.getByRole('button', { name: 'Menu' })).toBeVisible();
  // The success page is removed, not left underneath the contact page.
  await expect(orderSuccess(page)).toHaveCount(0);
});

test('pick-up without a branch chosen: the toast, the location marked in words, and no order sent', async ({
  page,
}) => {
  const options = await repurchaseToPayment(page, 'asha.distributor', [[FACE_WASH, 1]]);
  // Recording starts before the first tap, so an order sent by any of the taps below would be in
  // the list.
  const sent = watchOrderRequests(page);
  await options.getByRole('radio', { name: 'Pickup' }).click();
  await payLater(page);
  await proceed(page).click();

  await expect(toast(page, 'Please complete payment details.')).toBeVisible();
  await expect(options.getByText('Please choose a pick-up location.')).toBeVisible();
  await expect(options.getByRole('combobox', { name: /Pickup Location/ })).toHaveAttribute('aria-invalid', 'true');
  await screenshot(page, 'payment-options-pickup-no-branch');
  // The button stays usable, so the member can choose a branch and try again.
  await expect(proceed(page)).toBeEnabled();
  // Looked at last, after the toast and the message have shown that the tap was fully handled.
  expect(sent).toEqual([]);
});

test('a joining order below its plan band is refused with the plan message and nothing is sent', async ({ page }) => {
  // Member type 2: the cart starts on "Advantage", from 3,000 up to 5,999.
  const options = await joiningToPayment(page, 'ravi.newjoiner', [[FACE_WASH, 1]], 'Advantage');
  const sent = watchOrderRequests(page);
  // The joining order pays 150 for delivery where the same cart as a repurchase pays 100: 279 +
  // 150 = 429. The plan band is compared with the order value, and 279 is far below 3,000.
  expect(await amountsOf(page)).toBe('Order Total 279 Delivery Charge 150 E-Wallet 0 Amount Payable 429');
  await payLater(page);
  await proceed(page).click();

  const alert = alertDialog(page).filter({ hasText: 'Alert!' });
  await expect(alert).toContainText('Please select order value between 3000 to 5999');
  // The alert fades in; at full opacity it is fit for the screenshot.
  await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await screenshot(page, 'payment-options-plan-refused');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await expect(options).toBeVisible();
  expect(sent).toEqual([]);
});

test("a joining order completed makes the member the plan's type: the next checkout goes with that plan", async ({
  page,
}) => {
  // Member type 4 has no plan of its own: the member picks "Regular", from 1,500 up to 2,999.
  await signInWithCart(page, 'arjun.credit', [
    [OUD, 1],
    [OCEAN_DRIFT, 1],
  ]);
  // Locators look the element up at each use, so this one still works after the reload further
  // down.
  const cart = cartPage(page);
  await cart.getByRole('radio', { name: /FOB Order/ }).click();
  const planSelect = cart.getByRole('combobox', { name: /Joining Plan/ });
  // No plan is preselected for this member, so one has to be picked before going on.
  await expect(planSelect).toHaveValue('');
  await planSelect.selectOption({ label: 'Regular' });
  await goToPayment(page);
  // 1,439 + 959 = 2,398, inside the 1,500 to 2,999 band, and 2,398 + 150 = 2,548.
  expect(await amountsOf(page)).toBe('Order Total 2398 Delivery Charge 150 E-Wallet 0 Amount Payable 2548');
  await payLater(page);
  await proceed(page).click();

  const orderNo = await orderNumberShown(page);
  // The plan is held on the order as the number 1, whereas the checkout request at the end names
  // it "Regular".
  expect(await deskOrder(orderNo)).toMatchObject({
    status: 'PENDING',
    saleType: 'PVSALES',
    joiningType: 1,
    orderTotal: 2398,
    shippingCharge: 150,
    netAmount: 2548,
  });

  // The member now counts as a "Regular" member, also after the app starts again.
  await orderSuccess(page).getByRole('button', { name: 'Continue Shopping' }).click();
  // Reloading drops everything the page kept in memory, so the new member type has to survive a
  // fresh start.
  await page.reload();
  await addToCart(page, [[FACE_WASH, 1]]);
  await openCart(page);
  // With the joining order pending, a second one waits; the plan is the member's new type.
  await expect(cart.getByRole('radio', { name: /FOB Order/ })).toBeDisabled();
  await cart.getByRole('radio', { name: /Repurchase Order/ }).click();
  // Waiting begins before the tap and is awaited after it; begun later, it could miss a request
  // that had already gone out.
  const checkoutRequest = page.waitForRequest((request) => request.url().includes('/mcProducts/GetCheckoutPrdsNew'));
  await cart.getByRole('button', { name: 'Checkout |' }).click();
  // `salseType` is the key as the request spells it, and the check depends on that spelling.
  expect((await checkoutRequest).postDataJSON()).toMatchObject({ salseType: 'REPEAT', joiningType: 'Regular' });
});

test('a preferred customer sees no e-wallet and no "Pay Later": only "Pay Now" with its payment methods', async ({
  page,
}) => {
  await signInWithCart(page, 'priya.customer', [[FACE_WASH, 1]]);
  // This cart offers no order types, which is why the test cannot go through
  // `repurchaseToPayment`: that helper taps a radio button.
  await expect(cartPage(page).getByRole('radio')).toHaveCount(0);
  // The amount payable is shown in whole rupees: 349 - 34.90 = 314.10, plus 60 makes 374.10, shown
  // as 374. The amounts have no e-wallet entry at all, not even a 0.
  const options = await goToPayment(page);
  // MRP 349 less 10 %, and the preferred customers' slab: 60 up to 999.
  expect(await amountsOf(page)).toBe('Order Total 314.1 Delivery Charge 60 Amount Payable 374');
  await expect(eWalletBox(page)).toHaveCount(0);
  await expect(options.getByText('E-Wallet')).toHaveCount(0);
  await expect(options.getByRole('radio', { name: 'Pay Later' })).toHaveCount(0);
  await expect(options.getByRole('radio', { name: 'Pay Now' })).toBeVisible();

  await options.getByRole('radio', { name: 'Pay Now' }).click();
  const method = options.getByRole('combobox', { name: /Payment Method/ });
  // Hidden options are left out of the comparison. A list of texts must match in number and order,
  // so an extra payment method fails the test too.
  await expect(method.locator('option:not([hidden])')).toHaveText(['Credit/Debit Card', 'Net Banking']);
  await screenshot(page, 'payment-options-preferred');
});

/**
 * One cart on each side of the 1,499 limit: 279 pays 100 for delivery, while 1,439 + 279 = 1,718
 * pays nothing.
 */
const SLAB_CARTS: Array<{ cart: string; lines: CartLine[]; amounts: string }> = [
  {
    cart: 'within the repurchase slab (up to 1,499)',
    lines: [[FACE_WASH, 1]],
    amounts: 'Order Total 279 Delivery Charge 100 E-Wallet 0 Amount Payable 379',
  },
  {
    cart: 'above the repurchase slab',
    lines: [
      [OUD, 1],
      [FACE_WASH, 1],
    ],
    amounts: 'Order Total 1718 Delivery Charge 0 E-Wallet 0 Amount Payable 1718',
  },
];

// Registers one test per cart while the file loads. Titles must differ within a file, so each
// `cart` text has to be unique.
for (const { cart, lines, amounts } of SLAB_CARTS) {
  test(`the delivery charge of a cart ${cart}, in the amount payable`, async ({ page }) => {
    await repurchaseToPayment(page, 'asha.distributor', lines);
    expect(await amountsOf(page)).toBe(amounts);
    // Named by the number of lines, 1 and 2 here; another cart with as many lines would write over
    // the same picture.
    await screenshot(page, `payment-options-slab-${lines.length}-lines`);
  });
}
