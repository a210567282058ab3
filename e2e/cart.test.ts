import { expect, test } from '@playwright/test';
import { addButton, cartBadge, openCart, openShop, screenshot, signIn } from './catalogue_support';
import { openApp, resetSandbox, topPage } from './support';

test.beforeAll(resetSandbox);

/** The cart's line of a product. */
function cartLine(page: import('@playwright/test').Page, name: string) {
  return topPage(page).getByRole('listitem').filter({ hasText: name });
}

test('a visitor fills the cart at retail prices, signs in from "Checkout |" and gets a fresh cart at member prices', async ({
  page,
}) => {
  await openApp(page);
  await openShop(page);
  await addButton(page, 'VITAMIN C BRIGHTENING SERUM').click();
  await addButton(page, 'ROSE PETAL GENTLE FACE WASH').click();
  await addButton(page, 'ROSE PETAL GENTLE FACE WASH').click();
  await expect(cartBadge(page)).toHaveText('3');
  await openCart(page);
  const serum = cartLine(page, 'VITAMIN C BRIGHTENING SERUM');
  await expect(serum).toContainText('MRP : ₹899');
  await screenshot(page, 'cart-visitor');
  await topPage(page).getByRole('button', { name: 'Checkout |' }).click();
  await signIn(page, 'ravi.newjoiner');
  await expect(topPage(page).locator('ion-title')).toHaveText('Cart');
  await expect(serum).toContainText('DP : ₹719');
  await screenshot(page, 'cart-distributor');
});
