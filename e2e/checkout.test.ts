/*
 * Takes a cart from the Shop through sign-in to the checkout page and compares the lines and
 * totals there. fillCart comes first and checkOutAs continues from the page it leaves; after that
 * a case meets the free-product chooser if its products earn gifts, or the checkout page directly.
 * Figures are compared as whole strings, so a change of sandbox prices or promotions changes the
 * expected values. A case that alters a sandbox product leaves the former record in planted for
 * the hook to restore.
 */
import type { Page } from '@playwright/test';
import { addButton, openShop, screenshot, signIn } from './catalogue_support';
import { clearFaults, expect, openApp, plantProduct, resetSandbox, SANDBOX, setFault, test, topPage } from './support';

test.beforeAll(resetSandbox);

/** A catalogue product a test changed, put back as it was once the test is over, faults cleared with it. */
let planted: Record<string, unknown> | undefined;
// Runs after a failed case too, so an altered product does not reach the next one. Emptying the
// variable keeps later cases from planting the same record again.
test.afterEach(async () => {
  await clearFaults();
  if (planted) await plantProduct(planted);
  planted = undefined;
});

/**
 * Rows are found by text contained in them, in any letter case, so a name used here must not be
 * part of another product's name.
 */
const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';
const OUD = 'OUD ROYALE EAU DE PARFUM';
const JASMINE = 'MIDNIGHT JASMINE EAU DE PARFUM';
const MOISTURISER = 'TRAVEL SIZE MOISTURISER';
const TRAVEL_WASH = 'TRAVEL SIZE FACE WASH';

/** Fills the cart from the Shop as a visitor: each product searched for and added the given number of times. */
async function fillCart(page: Page, products: Array<[name: string, times: number]>) {
  await openApp(page);
  await openShop(page);
  const search = page.getByRole('combobox', { name: 'Search products' });
  // Searching brings each product into the rendered rows, wherever it stands in the full list.
  // Every tap adds one unit, so a pair ending in 2 gives a quantity of 2.
  for (const [name, times] of products) {
    await search.fill(name);
    await search.press('Enter');
    for (let tap = 0; tap < times; tap += 1) await addButton(page, name).click();
  }
}

/** Opens the cart, signs in from its "Checkout |", and goes on from the fresh cart to checkout. */
async function checkOutAs(page: Page, userName: string) {
  // The label carries the count in singular or plural, "Cart, 1 item" or "Cart, 5 items", and the
  // pattern takes both.
  await topPage(page)
    .getByRole('button', { name: /^Cart, \d+ items?$/ })
    .click();
  await expect(page.locator('[data-page="page-cart"]')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Checkout |' }).click();
  await expect(page.locator('[data-page="page-login"]')).toBeVisible();
  await signIn(page, userName);
  const cart = page.locator('[data-page="page-cart"]');
  await expect(cart).toBeVisible();
  // The cart from before sign-in carries the same page name, so the absence of the login page is
  // what confirms that the change is complete.
  await expect(page.locator('[data-page="page-login"]')).toHaveCount(0);
  // The order type has to be preselected on the fresh cart, because the helper goes on to checkout
  // without choosing one.
  await expect(cart.getByRole('radio', { name: /Repurchase Order/ })).toBeChecked();
  await cart.getByRole('button', { name: 'Checkout |' }).click();
}

/**
 * These helpers return locators, which look the element up at each use, so they may be called
 * before the dialog or page exists.
 */
const chooser = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Select Free Products!' });
const checkoutPage = (page: Page) => page.locator('[data-page="page-checkout"]');
const orderLine = (page: Page, name: string) =>
  checkoutPage(page).getByRole('list', { name: 'Order lines' }).getByRole('listitem').filter({ hasText: name });
const offerRow = (page: Page, name: string) => chooser(page).getByRole('listitem').filter({ hasText: name });

/** A line's figures under their headings, as "Quantity 2 Discount 0 …". */
async function figuresOf(page: Page, name: string) {
  const text = await orderLine(page, name).locator('dl').innerText();
  // The browser puts line breaks between headings and figures; collapsing them turns "Quantity",
  // "2", "Discount", "0" on separate lines into "Quantity 2 Discount 0".
  return text.replace(/\s+/g, ' ').trim();
}

test('a distributor signs in from the cart, picks free products in the chooser and reaches "Payment Method |" with the figures of the lines', async ({
  page,
}) => {
  await fillCart(page, [
    [FACE_WASH, 2],
    [OUD, 2],
    [JASMINE, 1],
  ]);
  await checkOutAs(page, 'asha.distributor');

  // Two promotions offer free products (they share the moisturiser); the jasmine gift is out of stock.
  await expect(chooser(page)).toBeVisible();
  await expect(offerRow(page, 'NEEM CLEAR SPOT GEL').getByRole('button', { name: 'Out of Stock' })).toBeVisible();
  // The moisturiser belongs to both promotions but has one row; a second would also make the click
  // on its button ambiguous.
  await expect(chooser(page).getByRole('listitem')).toHaveCount(4);
  await screenshot(page, 'checkout-chooser');
  // The moisturiser counts against the promotion with fewer products: the skin care gift keeps both its units.
  await chooser(page)
    .getByRole('button', { name: `Add ${MOISTURISER} to Cart` })
    .click();
  // One moisturiser uses up the smaller promotion, so the lip balm and the moisturiser are no
  // longer offered. What remains is two units of the skin care gift, taken below as two face
  // washes.
  await expect(offerRow(page, 'TRAVEL LIP BALM')).toHaveCount(0);
  await expect(offerRow(page, MOISTURISER)).toHaveCount(0);
  await chooser(page)
    .getByRole('button', { name: `Add ${TRAVEL_WASH} to Cart` })
    .click();
  await chooser(page)
    .getByRole('button', { name: `Add ${TRAVEL_WASH} to Cart` })
    .click();
  // No button closes the chooser here: it goes by itself once the last free unit is taken.
  await expect(chooser(page)).toHaveCount(0);

  const checkout = checkoutPage(page);
  await expect(checkout.getByRole('note')).toHaveText(
    'Jasmine travel gift: the free product JASMINE MINI PERFUME is out of stock.',
  );
  await expect(orderLine(page, FACE_WASH)).toContainText('DP : ₹279');
  expect(await figuresOf(page, FACE_WASH)).toBe('Quantity 2 Discount 0 Total SV 56 Total DP ₹558');
  expect(await figuresOf(page, OUD)).toBe('Quantity 2 Discount 0 Total SV 288 Total DP ₹2,878');
  expect(await figuresOf(page, JASMINE)).toBe('Quantity 1 Discount 0 Total SV 120 Total DP ₹1,199');
  // A free line keeps its price as a discount and adds nothing to the totals: 120 for one
  // moisturiser, and 2 × 96 = 192 for the travel face washes.
  expect(await figuresOf(page, MOISTURISER)).toBe('Quantity 1 Discount 120 Total SV 0 Total DP ₹0');
  expect(await figuresOf(page, TRAVEL_WASH)).toBe('Quantity 2 Discount 192 Total SV 0 Total DP ₹0');
  // Sums of the lines above: SV 56 + 288 + 120 = 464, and ₹558 + ₹2,878 + ₹1,199 = ₹4,635.
  await expect(checkout.getByRole('button', { name: 'SV : 464 | ₹4,635' })).toBeVisible();
  await screenshot(page, 'checkout-lines');

  let checkoutRequests = 0;
  // Attached after checkout has its lines, so the first, expected request is not counted.
  page.on('request', (request) => {
    if (request.url().endsWith('/mcProducts/GetCheckoutPrdsNew')) checkoutRequests += 1;
  });
  const payment = checkout.getByRole('button', { name: 'Payment Method |' });
  await expect(payment).toBeEnabled();
  await payment.click();
  // The payment options page opens over checkout, which is not asked for its lines again.
  const paymentOptions = page.locator('[data-page="page-payment-options"]');
  await expect(paymentOptions.locator('ion-title')).toHaveText('Payment Options');
  await expect(paymentOptions.locator('dl')).toContainText(/Order Total\s*4635/);
  expect(checkoutRequests).toBe(0);
});

test('when the remaining free products are out of stock the member goes on with what was chosen', async ({ page }) => {
  // Fetched by the test itself, not the page. The complete record is needed because it is planted
  // twice: now with only the stock flag changed, and afterwards as it was.
  const details = await fetch(`${SANDBOX}sandbox/products/ORV1006`).then((reply) => reply.json());
  await plantProduct({ ...details.result, itemIsStockAvailable: 'N' });
  planted = details.result;
  await fillCart(page, [
    [FACE_WASH, 2],
    [OUD, 2],
  ]);
  await checkOutAs(page, 'asha.distributor');

  await chooser(page)
    .getByRole('button', { name: `Add ${MOISTURISER} to Cart` })
    .click();
  // With nothing left that can be picked, the chooser cannot finish by itself, so it explains why
  // and offers a button to go on.
  await expect(chooser(page).getByText('The remaining free products are out of stock.')).toBeVisible();
  await screenshot(page, 'checkout-chooser-out-of-stock');
  await chooser(page).getByRole('button', { name: 'Continue to Checkout' }).click();
  await expect(chooser(page)).toHaveCount(0);

  expect(await figuresOf(page, MOISTURISER)).toBe('Quantity 1 Discount 120 Total SV 0 Total DP ₹0');
  await expect(checkoutPage(page).getByRole('listitem')).toHaveCount(3);
  // Without the jasmine perfume the totals are SV 56 + 288 = 344 and ₹558 + ₹2,878 = ₹3,436; the
  // third line, the free moisturiser, adds nothing.
  await expect(checkoutPage(page).getByRole('button', { name: 'SV : 344 | ₹3,436' })).toBeVisible();
  await expect(checkoutPage(page).getByRole('button', { name: 'Payment Method |' })).toBeEnabled();
});

test('a checkout the back end cannot prepare holds "Payment Method |" and offers to try again', async ({ page }) => {
  await fillCart(page, [[FACE_WASH, 1]]);
  // Limited to one failure, so that "Try Again" gets a proper answer. It has to be in place before
  // checkOutAs, whose last tap leads to the request.
  await setFault('getCheckoutPrds', 'http-500', { times: 1 });
  await checkOutAs(page, 'asha.distributor');

  const checkout = checkoutPage(page);
  await expect(checkout.getByRole('status')).toContainText('Checkout could not be prepared.');
  await expect(checkout.getByRole('button', { name: 'Payment Method |' })).toBeDisabled();
  // The failure must also end the loading state, or the indicator would stay over the message.
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
  await screenshot(page, 'checkout-not-prepared');
  await checkout.getByRole('button', { name: 'Try Again' }).click();
  expect(await figuresOf(page, FACE_WASH)).toBe('Quantity 1 Discount 0 Total SV 28 Total DP ₹279');
  await expect(checkout.getByRole('button', { name: 'Payment Method |' })).toBeEnabled();

  // Back on the cart, the cart is as it was.
  await checkout.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Cart, 1 item' })).toBeVisible();
});
