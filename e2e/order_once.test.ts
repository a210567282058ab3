// One order per press: pressed twice, the reply lost, or the form changed while the order is on its
// way, the member ends with exactly the order they placed. The taps come at a person's pace: nothing
// waits for an indicator or an animation between them.
import type { Locator, Page, Request } from '@playwright/test';
import { alertDialog, cartBadge, screenshot } from './catalogue_support';
import {
  cartPage,
  deskMember,
  deskOrder,
  eWalletBox,
  goToPayment,
  orderNumberShown,
  paymentOptions,
  signInWithCart,
} from './ordering_support';
import { clearFaults, expect, resetSandbox, setFault, test, expectBooksToAgree } from './support';

test.beforeAll(resetSandbox);
test.afterAll(expectBooksToAgree);
test.afterEach(clearFaults);

const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';
const ASHA = 'OR100101';
/** Face wash 279 and courier 100. */
const ORDER_AMOUNT = 379;

const proceed = (page: Page) => paymentOptions(page).getByRole('button', { name: 'Proceed to Pay' });

/** A repurchase of one face wash by Asha, at its payment options. */
async function toPayment(page: Page) {
  await signInWithCart(page, 'asha.distributor', [[FACE_WASH, 1]]);
  const repurchase = cartPage(page).getByRole('radio', { name: /Repurchase Order/ });
  await repurchase.click();
  await expect(repurchase).toBeChecked();
  return goToPayment(page);
}

/** The order requests the page sends from now on, with their headers. */
function watchOrders(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/mcOnlineOrder/CreateOnlineOrder')) sent.push(request);
  });
  return sent;
}

const keyOf = (request: Request) => request.headers()['idempotency-key'];

async function centreOf(control: Locator) {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('"Proceed to Pay" pressed twice places one order and takes the e-wallet share once', async ({ page }) => {
  await toPayment(page);
  const before = await deskMember(ASHA);
  const sent = watchOrders(page);
  await eWalletBox(page).click();
  await expect(paymentOptions(page).getByLabel('Amounts')).toContainText('Amount Payable0');
  await proceed(page).dblclick();

  const { orderNo } = await deskOrder(await orderNumberShown(page));
  expect(sent).toHaveLength(1);
  expect(keyOf(sent[0])).toMatch(/^[0-9a-f-]{36}$/);
  const after = await deskMember(ASHA);
  expect(after.orderNos).toEqual([...before.orderNos, orderNo]);
  expect(after.eWalletBalance).toBe(before.eWalletBalance - ORDER_AMOUNT);
});

test('the reply lost: the member is told the order may be placed; pressed again, still one order, and its number shown', async ({
  page,
}) => {
  await toPayment(page);
  const before = await deskMember(ASHA);
  const sent = watchOrders(page);
  await eWalletBox(page).click();
  await expect(paymentOptions(page).getByLabel('Amounts')).toContainText('Amount Payable0');
  await setFault('postCreateOnlineOrder', 'http-500-after');
  await proceed(page).click();

  const lost = alertDialog(page).filter({ hasText: 'Alert!' });
  await expect(lost).toContainText('it may have been placed. Please check My Orders before trying again.');
  await screenshot(page, 'payment-options-reply-lost');
  const placed = await deskMember(ASHA);
  expect(placed.orderNos).toHaveLength(before.orderNos.length + 1);
  await lost.getByRole('button', { name: 'Ok' }).click();
  await proceed(page).click();

  const { orderNo } = await deskOrder(await orderNumberShown(page));
  await expect(cartBadge(page)).toHaveText('0');
  expect(sent).toHaveLength(2);
  expect(keyOf(sent[1])).toBe(keyOf(sent[0]));
  const after = await deskMember(ASHA);
  expect(after.orderNos).toEqual([...before.orderNos, orderNo]);
  expect(after.eWalletBalance).toBe(before.eWalletBalance - ORDER_AMOUNT);
});

test('the shipping mode changed right after "Proceed to Pay" by card: the order goes to the gateway as sent', async ({
  page,
}) => {
  const options = await toPayment(page);
  const before = await deskMember(ASHA);
  await options.getByRole('radio', { name: 'Pay Now' }).click();
  await options.getByRole('combobox', { name: 'Payment Method' }).selectOption('Credit/Debit Card');
  // A slow network: the order is on its way for a second and a half.
  await setFault('postCreateOnlineOrder', 'delay', { delayMs: 1500 });
  const pickup = await centreOf(options.getByRole('radio', { name: 'Pickup' }));
  const proceedAt = await centreOf(proceed(page));
  const opened = page.context().waitForEvent('page');
  // Two taps in a row, where the member sees the controls: whatever is there then takes them.
  await page.mouse.click(proceedAt.x, proceedAt.y);
  await page.mouse.click(pickup.x, pickup.y);
  await screenshot(page, 'payment-options-held-while-sending');

  await expect(options.getByRole('radio', { name: 'Pickup' })).not.toBeChecked();
  const gateway = await opened;
  await gateway.waitForLoadState();
  expect(new URL(gateway.url()).pathname).toBe('/mobilepg/index.aspx');
  await expect(options.getByRole('radio', { name: 'Courier' })).toBeChecked();
  await expect(page.locator('[data-page="page-order-success"]')).toHaveCount(0);
  const after = await deskMember(ASHA);
  expect(after.orderNos).toHaveLength(before.orderNos.length + 1);
  expect(await deskOrder(after.orderNos.at(-1) ?? '')).toMatchObject({
    status: 'AWAITING_PAYMENT',
    shippingMode: 'Courier',
    paymentType: 'OL',
    netAmount: ORDER_AMOUNT,
  });
  await gateway.close();
});
