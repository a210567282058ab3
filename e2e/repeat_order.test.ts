/*
 * Tests ordering a past order again, from My Orders and from an emptied cart. Each test first
 * places its own order with placeOrder, which fixes the quantities that later checks add up: one
 * face wash, one foundation and two powders. Where a test needs a product that can no longer be
 * had, foundationOutOfStock changes the shared sandbox after the order is placed, and the
 * afterEach hook restores it. The same screens are then audited in each scheme and measured at 200
 * % text.
 */
import type { Locator, Page } from '@playwright/test';
import { alertDialog, openCart, screenshot, toast } from './catalogue_support';
import { audit, dismissAlert, expectFinished, inEachScheme, SCREENS, useScreen } from './accessibility_support';
import { addToCart, cartPage, goToPayment, orderNumberShown, signInWithCart } from './ordering_support';
import {
  clearFaults,
  expect,
  expectBooksToAgree,
  openFromMenu,
  plantProduct,
  resetSandbox,
  SANDBOX,
  setFault,
  test,
  topPage,
} from './support';

test.beforeAll(resetSandbox);
// Runs once, after every test here has placed its orders.
test.afterAll(expectBooksToAgree);

/** The product a test made unavailable, put back as it was once the test is over, faults cleared with it. */
let planted: Record<string, unknown> | undefined;
// Runs after failed tests too. Faults are cleared first so that none is left to disturb putting
// the product back, and `planted` is emptied so that a later test does not restore it again.
test.afterEach(async () => {
  await clearFaults();
  if (planted) await plantProduct(planted);
  planted = undefined;
});

const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';
const FOUNDATION = 'SILK MATTE FOUNDATION';
const POWDER = 'VELVET COMPACT POWDER';

const myOrders = (page: Page) => page.locator('[data-page="page-my-orders"]');
const orderAgain = (page: Page, orderNo: string) =>
  myOrders(page).getByRole('button', { name: `Order Again, order ${orderNo}` });

/** A cart line's quantity, read from its quantity group. */
const quantityOf = (page: Page, name: string) =>
  cartPage(page)
    .getByRole('group', { name: `Quantity of ${name}` })
    .getByRole('button', { name: /^Quantity / });

/** A distributor signs in from the cart and places the order to be paid later; its number as the success page shows it. */
async function placeOrder(page: Page): Promise<string> {
  await signInWithCart(page, 'asha.distributor', [
    [FACE_WASH, 1],
    [FOUNDATION, 1],
    [POWDER, 2],
  ]);
  const options = await goToPayment(page);
  await options.getByRole('radio', { name: 'Pay Later' }).click();
  // Choosing Pay Later raises an alert, which has to be dismissed before the payment can proceed.
  await dismissAlert(page, 'Ok');
  await options.getByRole('button', { name: 'Proceed to Pay' }).click();
  return orderNumberShown(page);
}

/** Today the foundation is out of stock. */
async function foundationOutOfStock() {
  const details = await fetch(`${SANDBOX}sandbox/products/ORV1011`).then((reply) => reply.json());
  // Only the stock flag changes; the untouched details are kept in `planted` for the hook to write
  // back.
  await plantProduct({ ...details.result, itemIsStockAvailable: 'N' });
  planted = details.result;
}

test('an order placed is ordered again from My Orders, and an emptied cart offers it again', async ({ page }) => {
  // The order must come first: the foundation has to be in stock to be bought.
  const orderNo = await placeOrder(page);
  await foundationOutOfStock();
  // A face wash already in the cart: the order's one is added to it.
  await addToCart(page, [[FACE_WASH, 1]]);
  await openFromMenu(page, 'My Orders');
  const again = orderAgain(page, orderNo);
  await expect(again).toBeVisible();
  await screenshot(page, 'repeat-my-orders');
  await again.click();

  await expect(toast(page, `${FOUNDATION} is out of stock.`)).toBeVisible();
  await expect(topPage(page).locator('ion-title')).toHaveText('Cart');
  // One already in the cart plus one from the order makes 2; the powder was not in the cart, so
  // its 2 all come from the order.
  await expect(quantityOf(page, FACE_WASH)).toHaveText('2');
  await expect(quantityOf(page, POWDER)).toHaveText('2');
  await expect(cartPage(page).getByRole('group', { name: `Quantity of ${FOUNDATION}` })).toHaveCount(0);
  await screenshot(page, 'repeat-cart');

  // Today's prices: the distributor's, as the cart loads them.
  await expect(cartPage(page).getByRole('button', { name: /^Order Total ₹[\d,]+$/ })).toBeVisible();

  // These are the only two lines, as the foundation was left out, so removing them empties the
  // cart.
  for (const name of [FACE_WASH, POWDER])
    await cartPage(page)
      .getByRole('button', { name: `Remove ${name} from cart` })
      .click();
  const repeat = cartPage(page).getByRole('button', { name: 'Repeat your last order' });
  await expect(repeat).toBeVisible();
  await screenshot(page, 'repeat-empty-cart');
  await repeat.click();
  // The quantity is 1 again, not the 2 the cart held before it was emptied: the offer repeats the
  // order, not the former cart.
  await expect(quantityOf(page, FACE_WASH)).toHaveText('1');
  await expect(quantityOf(page, POWDER)).toHaveText('2');
  // The offer belongs to the empty cart and goes once there are lines in it.
  await expect(repeat).toHaveCount(0);
});

test('a failed load while ordering again keeps the cart and the way on', async ({ page }) => {
  const orderNo = await placeOrder(page);
  await addToCart(page, [[POWDER, 1]]);
  await openFromMenu(page, 'My Orders');
  // Set once My Orders is open, so that the single failure falls on the load that ordering again
  // makes, and the second press succeeds.
  await setFault('getProducts', 'http-500', { times: 1 });
  await orderAgain(page, orderNo).click();
  await expect(alertDialog(page)).toContainText(`The products of order ${orderNo} could not be loaded`);
  await dismissAlert(page, 'Ok');
  await expect(myOrders(page)).toBeVisible();
  await orderAgain(page, orderNo).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Cart');
  // One in the cart plus two from the order makes 3. Had the failed attempt already added its
  // powders, this would show 5.
  await expect(quantityOf(page, POWDER)).toHaveText('3');
  await expect(quantityOf(page, FACE_WASH)).toHaveText('1');
});

inEachScheme('Order Again and the empty cart offer are legible and named', async ({ page }) => {
  const orderNo = await placeOrder(page);
  await foundationOutOfStock();
  await openFromMenu(page, 'My Orders');
  await expect(orderAgain(page, orderNo)).toBeVisible();
  await audit(page, 'repeat-my-orders');
  await orderAgain(page, orderNo).click();
  await expect(toast(page, `${FOUNDATION} is out of stock.`)).toBeVisible();
  // The audit takes in the toast, so it follows directly on the check that the toast is showing.
  await audit(page, 'repeat-cart-toast', { withToast: true });
  for (const name of [FACE_WASH, POWDER])
    await cartPage(page)
      .getByRole('button', { name: `Remove ${name} from cart` })
      .click();
  await expect(cartPage(page).getByRole('button', { name: 'Repeat your last order' })).toBeVisible();
  await audit(page, 'repeat-empty-cart');
});

test.describe('at 200 % text', () => {
  // Looked up while the tests are being declared, because useScreen has to apply to the whole
  // group before its test starts.
  const screen = SCREENS.find((candidate) => candidate.name === 'font-200')!;
  useScreen(screen);

  test('Order Again and the empty cart offer fit', async ({ page }) => {
    const orderNo = await placeOrder(page);
    // The foundation stays in stock here, since only the fit of the two buttons is examined.
    await openFromMenu(page, 'My Orders');
    const again = orderAgain(page, orderNo);
    // The button is brought to the middle before measuring, so that its place at the screen's edge
    // does not decide the result.
    await scrollToMiddle(again);
    await expectFinished(page, screen, 'repeat-my-orders', again);
    await openCart(page);
    const repeat = cartPage(page).getByRole('button', { name: 'Repeat your last order' });
    // The order removed the stored cart: the cart opens with its "Cart is Empty" alert.
    await dismissAlert(page, 'Ok');
    await expect(repeat).toBeVisible();
    await scrollToMiddle(repeat);
    await expectFinished(page, screen, 'repeat-empty-cart', repeat);
  });
});

/** As a person scrolls until the control is in front of them, not just at the screen's edge. */
async function scrollToMiddle(control: Locator) {
  await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
}
