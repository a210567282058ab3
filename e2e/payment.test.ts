/*
 * Walks one order from the shop to the order success page in a real browser. The visitor fills the
 * cart signed out, signs in when the cart's checkout asks for it, and then passes the checkout
 * page and the payment options. Every step needs the screen the step before it left, so the order
 * of the lines is the order of the journey. The sandbox is reset before the test and its books are
 * compared after it.
 */
import type { Page } from '@playwright/test';
import { addButton, cartBadge, openShop, screenshot, signIn } from './catalogue_support';
import { expect, openApp, resetSandbox, test, topPage, expectBooksToAgree } from './support';

test.beforeAll(resetSandbox);
test.afterAll(expectBooksToAgree);

const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';

const paymentOptions = (page: Page) => page.locator('[data-page="page-payment-options"]');

/** The amounts under their labels, as "Order Total 279 Delivery Charge …". */
async function amountsOf(page: Page) {
  // Finds exactly one `dl` or fails, because a locator must match a single element here. The line
  // breaks between labels and amounts become single spaces, so one string compares them all.
  const text = await paymentOptions(page).locator('dl').innerText();
  return text.replace(/\s+/g, ' ').trim();
}

test('a distributor pays later and ends on the order success page with the order number and an empty cart', async ({
  page,
}) => {
  await openApp(page);
  await openShop(page);
  await page.getByRole('combobox', { name: 'Search products' }).fill(FACE_WASH);
  await page.keyboard.press('Enter');
  // One unit: two skin care products would bring the free products chooser.
  await addButton(page, FACE_WASH).click();
  await topPage(page)
    .getByRole('button', { name: /^Cart, \d+ items?$/ })
    .click();
  // The name matches as a part of the button's text, so whatever follows the bar may change.
  // Pressed while signed out, it brings the login; pressed again below, it opens the checkout
  // page.
  await topPage(page).getByRole('button', { name: 'Checkout |' }).click();
  await signIn(page, 'asha.distributor');
  const cart = page.locator('[data-page="page-cart"]');
  await expect(cart.getByRole('radio', { name: /Repurchase Order/ })).toBeChecked();
  await cart.getByRole('button', { name: 'Checkout |' }).click();

  const checkout = page.locator('[data-page="page-checkout"]');
  await expect(checkout.getByRole('button', { name: 'SV : 28 | ₹279' })).toBeVisible();
  await checkout.getByRole('button', { name: 'Payment Method |' }).click();

  const options = paymentOptions(page);
  await expect(options.locator('ion-title')).toHaveText('Payment Options');
  const proceed = options.getByRole('button', { name: 'Proceed to Pay' });
  await expect(proceed).toBeEnabled();
  // 279 + 100 - 0 = 379. This reads the amounts once, without retrying, so the wait for the
  // enabled button has to come first.
  expect(await amountsOf(page)).toBe('Order Total 279 Delivery Charge 100 E-Wallet 0 Amount Payable 379');
  // Without a payment type nothing is sent: the toast, and the choice marked in words.
  await proceed.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Please complete payment details.' })).toBeVisible();
  await expect(options.getByText('Please choose how to pay.')).toBeVisible();
  await screenshot(page, 'payment-options-incomplete');
  await options.getByRole('radio', { name: 'Pay Later' }).click();
  const warning = page.locator('ion-alert').filter({ hasText: 'Warning!' });
  await expect(warning).toContainText('Please make the payment before month close to avoid the order cancellation');
  await warning.getByRole('button', { name: 'Ok' }).click();
  // The warning must be gone before the next tap, as it lies over the button.
  await expect(warning).toHaveCount(0);
  await screenshot(page, 'payment-options-pay-later');
  await proceed.click();

  const success = page.locator('[data-page="page-order-success"]');
  await expect(success.locator('ion-title')).toHaveText('Order Success');
  await expect(success.getByText(/^Your Order No : #\S+\.$/)).toBeVisible();
  await expect(success.getByText('Please contact customer care to process your order.')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('0');
  await screenshot(page, 'order-success');

  await success.getByRole('button', { name: 'Continue Shopping' }).click();
  await expect(page.locator('[data-page="page-products"]')).toBeVisible();
  // Not merely hidden: the success page has left the document.
  await expect(page.locator('[data-page="page-order-success"]')).toHaveCount(0);
  await expect(cartBadge(page)).toHaveText('0');
});
