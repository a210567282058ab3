/*
 * Drives the app in a browser from the shop to the cart and checks prices, order types, quantities
 * and failures as a visitor and as different kinds of member see them. The locator helpers look
 * inside the cart page, so a product or total shown elsewhere cannot satisfy a check. Journeys
 * that need a member mostly go through one shared helper that puts a single serum in a visitor's
 * cart and then signs in, which is why their figures start from one unit. The sandbox is reset
 * before the tests and faults are cleared after each one. A fault has to be set before the step
 * that sends the request it should spoil.
 */
import type { Page } from '@playwright/test';
import {
  addButton,
  alertDialog,
  cartBadge,
  openCart,
  openLogin,
  openShop,
  screenshot,
  signIn,
  toast,
} from './catalogue_support';
import { clearFaults, expect, openApp, resetSandbox, setFault, test, topPage } from './support';

/**
 * Both names serve as the text that finds a cart line and as part of button names such as "One
 * more …", so they must match what the app displays.
 */
const SERUM = 'VITAMIN C BRIGHTENING SERUM';
const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';

test.beforeAll(resetSandbox);
// Runs after a failed test too, so a fault with uses left over does not reach the next test.
test.afterEach(clearFaults);

function cart(page: Page) {
  return page.locator('[data-page="page-cart"]');
}

/** The cart's line of a product. */
function cartLine(page: Page, name: string) {
  // The filter accepts any line that contains the name, so a product whose name contained
  // another's would match both.
  return cart(page).getByRole('list', { name: 'Cart lines' }).getByRole('listitem').filter({ hasText: name });
}

function orderTotal(page: Page) {
  return cart(page).locator('ion-button.cart-total');
}

function radio(page: Page, name: string) {
  // The pattern is tied to the start only, so an option may carry further text after its name. The
  // name goes into the pattern unescaped: one with characters such as "(" or "+" would need
  // escaping first.
  return cart(page).getByRole('radio', { name: new RegExp(`^${name}`) });
}

/** A visitor's cart of one serum, then sign-in from its "Checkout |": the member's fresh cart. */
async function signInFromCart(page: Page, userName: string) {
  await openApp(page);
  await openShop(page);
  await addButton(page, SERUM).click();
  await openLogin(page);
  await signIn(page, userName);
  await expect(cart(page)).toBeVisible();
  // Waiting for the line as well as the page means callers start with the serum already drawn, not
  // with a cart still loading.
  await expect(cartLine(page, SERUM)).toBeVisible();
}

test('a visitor fills the cart at retail prices, signs in from "Checkout |" and gets a fresh cart at member prices', async ({
  page,
}) => {
  await openApp(page);
  await openShop(page);
  await addButton(page, SERUM).click();
  await addButton(page, FACE_WASH).click();
  await addButton(page, FACE_WASH).click();
  // The badge counts units, not lines: one serum and two face washes make 3.
  await expect(cartBadge(page)).toHaveText('3');
  await openCart(page);
  // A locator is looked up anew at each use, so this same constant reads the visitor's cart here
  // and the member's cart after sign-in.
  const serum = cartLine(page, SERUM);
  await expect(serum).toContainText('MRP : ₹899');
  await expect(serum).toContainText('Total MRP₹899');
  await expect(serum).toContainText('Discount0');
  await expect(cartLine(page, FACE_WASH)).toContainText('Total MRP₹698');
  // One serum at 899 and two face washes at 349 each: 899 + 698 = 1,597.
  await expect(orderTotal(page)).toHaveText('Order Total ₹1,597');
  await expect(cart(page).getByText('Change Shipping Address')).toHaveCount(0);
  await expect(cart(page).getByText('Order Type')).toHaveCount(0);
  await screenshot(page, 'cart-visitor');

  await cart(page).getByRole('button', { name: 'Checkout |' }).click();
  await expect(page.locator('[data-page="page-login"]')).toBeVisible();
  await signIn(page, 'ravi.newjoiner');
  await expect(cart(page)).toBeVisible();
  await expect(page.locator('[data-page="page-login"]')).toHaveCount(0);
  await expect(serum).toContainText('DP : ₹719');
  await expect(serum).toContainText('Total DP₹719');
  await expect(cartLine(page, FACE_WASH)).toContainText('Total DP₹558');
  // At member prices the same units cost 719 + 2 × 279 = 1,277, so the quantities outlived the
  // sign-in and only the price changed.
  await expect(orderTotal(page)).toHaveText('Order Total ₹1,277');
  await expect(cartBadge(page)).toHaveText('3');
  // The fresh cart is the root page: the products listing is no longer beneath it.
  await expect(page.locator('[data-page="page-products"]')).toHaveCount(0);
});

test('a distributor not yet activated chooses "FOB Order" with "Advantage" preselected', async ({ page }) => {
  await signInFromCart(page, 'ravi.newjoiner');
  await expect(cart(page).getByText('Order Type')).toBeVisible();
  await expect(radio(page, 'FOB Order')).toBeEnabled();
  // Neither order type is chosen at first, and the joining plan stays out of the page until "FOB
  // Order" is picked.
  await expect(radio(page, 'FOB Order')).not.toBeChecked();
  await expect(radio(page, 'Repurchase Order')).not.toBeChecked();
  await expect(cart(page).getByRole('combobox', { name: /Joining Plan/ })).toHaveCount(0);
  await screenshot(page, 'cart-distributor');

  await radio(page, 'FOB Order').click();
  await expect(radio(page, 'FOB Order')).toBeChecked();
  const plan = cart(page).getByRole('combobox', { name: /Joining Plan/ });
  await expect(plan).toHaveValue('Advantage');
  await plan.selectOption('Ultimate');
  await expect(plan).toHaveValue('Ultimate');
  await screenshot(page, 'cart-distributor-fob');

  await radio(page, 'Repurchase Order').click();
  await expect(radio(page, 'Repurchase Order')).toBeChecked();
  // Switching to a repurchase takes the plan's field out of the page, rather than leaving it there
  // with "Ultimate" chosen.
  await expect(plan).toHaveCount(0);
});

test('an activated distributor sees only "Repurchase Order", already chosen', async ({ page }) => {
  await signInFromCart(page, 'asha.distributor');
  await expect(radio(page, 'Repurchase Order')).toBeChecked();
  await expect(radio(page, 'FOB Order')).toHaveCount(0);
  await expect(cart(page).getByRole('combobox', { name: /Joining Plan/ })).toHaveCount(0);
  await expect(cart(page).getByRole('button', { name: 'Change Shipping Address' })).toBeVisible();
  await screenshot(page, 'cart-activated');
});

// The user name is part of each title because Playwright refuses two tests with the same title in
// a file.
for (const [userName, pending] of [
  ['meena.failed', 'a pending failed joining order'],
  ['kiran.offline', 'a pending offline joining order'],
]) {
  test(`${pending} disables "FOB Order" (${userName})`, async ({ page }) => {
    await signInFromCart(page, userName);
    await expect(radio(page, 'FOB Order')).toBeVisible();
    await expect(radio(page, 'FOB Order')).toBeDisabled();
    // Without force, Playwright would wait for the disabled radio to become enabled until the test
    // timed out. The forced click goes ahead, and the next check shows that it chose nothing.
    await radio(page, 'FOB Order').click({ force: true });
    await expect(radio(page, 'FOB Order')).not.toBeChecked();
    await radio(page, 'Repurchase Order').click();
    await expect(radio(page, 'Repurchase Order')).toBeChecked();
    // Only one of the two runs takes the picture, as both would write it under the same name.
    if (userName === 'meena.failed') await screenshot(page, 'cart-pending-failed');
  });
}

test('a preferred customer sees the retail price less 10 % on each line and in the total', async ({ page }) => {
  await signInFromCart(page, 'priya.customer');
  const serum = cartLine(page, SERUM);
  await expect(serum).toContainText('MRP : ₹899');
  // Ten per cent of 899 is 89.9, leaving 809.1, shown as 809 while the discount keeps its decimal.
  await expect(serum).toContainText('Total MRP₹809');
  await expect(serum).toContainText('Discount89.9');
  await serum.getByRole('button', { name: `One more ${SERUM}` }).click();
  // For two units the discount is 179.8 and 1,798 − 179.8 = 1,618.2, shown as 1,618.
  await expect(serum).toContainText('Total MRP₹1,618');
  await expect(serum).toContainText('Discount179.8');
  await expect(orderTotal(page)).toHaveText('Order Total ₹1,618');
  // No order type for a preferred customer.
  await expect(cart(page).getByRole('radio')).toHaveCount(0);
  await expect(cart(page).getByText('Order Type')).toHaveCount(0);
  await screenshot(page, 'cart-preferred-customer');
});

test('quantities change, the minimum is one unit, and removing every line leaves the empty cart and a badge of 0', async ({
  page,
}) => {
  await openApp(page);
  await openShop(page);
  await addButton(page, SERUM).click();
  await addButton(page, FACE_WASH).click();
  await openCart(page);
  const serum = cartLine(page, SERUM);
  await serum.getByRole('button', { name: `One more ${SERUM}` }).click();
  await serum.getByRole('button', { name: `One more ${SERUM}` }).click();
  await expect(serum.getByRole('button', { name: 'Quantity 3' })).toBeVisible();
  // Three serums and one face wash: 3 × 899 + 349 = 3,046, and four units on the badge.
  await expect(orderTotal(page)).toHaveText('Order Total ₹3,046');
  await expect(cartBadge(page)).toHaveText('4');
  await serum.getByRole('button', { name: `One less ${SERUM}` }).click();
  await expect(serum.getByRole('button', { name: 'Quantity 2' })).toBeVisible();
  await expect(orderTotal(page)).toHaveText('Order Total ₹2,147');

  const faceWash = cartLine(page, FACE_WASH);
  // The face wash is at one unit, so "One less" must leave the line in place with a message;
  // taking it out needs the remove button.
  await faceWash.getByRole('button', { name: `One less ${FACE_WASH}` }).click();
  await expect(toast(page, 'Minimum quantity is one')).toBeVisible();
  await expect(faceWash.getByRole('button', { name: 'Quantity 1' })).toBeVisible();
  await expect(cartBadge(page)).toHaveText('3');

  await faceWash.getByRole('button', { name: `Remove ${FACE_WASH} from cart` }).click();
  await expect(toast(page, 'Product successfully removed from cart')).toBeVisible();
  await expect(faceWash).toHaveCount(0);
  // Two serums remain: 2 × 899 = 1,798.
  await expect(orderTotal(page)).toHaveText('Order Total ₹1,798');
  await serum.getByRole('button', { name: `Remove ${SERUM} from cart` }).click();
  await expect(cart(page).getByText('Your cart is empty.')).toBeVisible();
  await expect(cart(page).getByText('Please add something in your cart')).toBeVisible();
  await expect(cart(page).getByRole('img', { name: 'Orvani alert' })).toBeVisible();
  await expect(cartBadge(page)).toHaveText('0');
  await expect(orderTotal(page)).toHaveCount(0);
  // A cart emptied by removing its lines shows its message in the page only, unlike one opened
  // without ever being filled, which raises an alert.
  await expect(alertDialog(page)).toHaveCount(0);
  await screenshot(page, 'cart-empty');

  await cart(page).getByRole('button', { name: 'Continue Shopping' }).click();
  await expect(page.locator('[data-page="page-products"]')).toBeVisible();
  await expect(cart(page)).toHaveCount(0);
});

test('a cart never filled says so in an alert and offers "Continue Shopping"', async ({ page }) => {
  await openApp(page);
  await openCart(page);
  const alert = alertDialog(page);
  await expect(alert).toContainText('Cart is Empty. Please select products.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await expect(cart(page).getByText('Your cart is empty.')).toBeVisible();
  await expect(cart(page).getByRole('button', { name: 'Continue Shopping' })).toBeVisible();
});

test('with no open SV month, "Checkout |" gives its alert and the member stays on the cart', async ({ page }) => {
  await signInFromCart(page, 'asha.distributor');
  // Set only after the first cart is on screen, so that sign-in and that cart load without the
  // fault.
  await setFault('getOpenSVMonth', 'status-false', { times: 5 });
  // A fresh cart asks for the months again.
  await cart(page).locator('.cart-button').click();
  // The earlier cart stays in the page beneath the new one, so the cart helper now matches two
  // elements and a click or text check through it would be refused as ambiguous. The steps below
  // therefore work within the top page.
  await expect(cart(page)).toHaveCount(2);
  const top = topPage(page);
  await expect(top.getByRole('list', { name: 'Cart lines' }).getByRole('listitem')).toHaveCount(1);
  await top.getByRole('button', { name: 'Checkout |' }).click();
  const alert = alertDialog(page);
  await expect(alert).toContainText('Alert!');
  await expect(alert).toContainText('SV Month is closed, Please try later');
  await screenshot(page, 'cart-sv-month-closed');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(top.getByRole('button', { name: 'Checkout |' })).toBeVisible();
  await expect(top.locator('ion-title')).toHaveText('Cart');
});

test('products that could not be loaded are offered again, and the cart is kept', async ({ page }) => {
  await openApp(page);
  await openShop(page);
  await addButton(page, SERUM).click();
  // The fault is used up by the first load, which lets "Try Again" succeed further down.
  await setFault('getProductsByIds', 'http-500', { times: 1 });
  await openCart(page);
  await expect(cart(page).getByText('The products in your cart could not be loaded.')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('1');
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
  await screenshot(page, 'cart-lines-missing');
  await cart(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(cartLine(page, SERUM)).toContainText('MRP : ₹899');
  await expect(cart(page).getByText('The products in your cart could not be loaded.')).toHaveCount(0);
});

test('a preferred customer whose discount cannot be read pays the full retail price and can still go on', async ({
  page,
}) => {
  // Set before sign-in, because the discount has to be unreadable when the member's cart is first
  // priced.
  await setFault('getPCSettings', 'not-json', { times: 1 });
  await signInFromCart(page, 'priya.customer');
  const serum = cartLine(page, SERUM);
  // The full 899 stands here where the same customer otherwise pays 809.
  await expect(serum).toContainText('Total MRP₹899');
  await expect(serum).toContainText('Discount0');
  await expect(orderTotal(page)).toHaveText('Order Total ₹899');
  await expect(cart(page).getByRole('button', { name: 'Checkout |' })).toBeEnabled();
});

test('a pending-orders request refused with 401 signs the member out to the home page, with no indicator left', async ({
  page,
}) => {
  await openApp(page);
  await openShop(page);
  await addButton(page, SERUM).click();
  await openLogin(page);
  // Set between opening the login page and signing in, so that the refusal meets the requests that
  // follow the sign-in.
  await setFault('getPendingOrders', 'http-401', { times: 1 });
  await signIn(page, 'ravi.newjoiner');
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
  // The serum added as a visitor is gone from the badge once the member has been signed out.
  await expect(cartBadge(page)).toHaveText('0');
});
