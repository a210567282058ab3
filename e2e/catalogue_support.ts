import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, openFromMenu, topPage } from './support';

/** Taps the cart button of the top page's header and waits for the cart. */
export async function openCart(page: Page) {
  await topPage(page).locator('.cart-button').click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Cart');
}

/**
 * Opens the login page the way a visitor reaches it: a product in the cart, the cart, and its
 * "Checkout |". After sign-in the login page makes a fresh cart the root page.
 */
export async function openLogin(page: Page, product = 'ROSE PETAL GENTLE FACE WASH') {
  await openShop(page);
  if ((await cartBadge(page).textContent()) === '0') await addButton(page, product).click();
  await expect(cartBadge(page)).not.toHaveText('0');
  await openCart(page);
  await topPage(page).getByRole('button', { name: 'Checkout |' }).click();
  await expect(page.locator('[data-page="page-login"]')).toBeVisible();
}

/** Types the credentials into the login form and presses "SIGN IN". */
export async function signIn(page: Page, userName: string, password = DEMO_PASSWORD) {
  const login = topPage(page);
  await login.getByLabel('Username').fill(userName);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'SIGN IN' }).tap();
}

export async function openShop(page: Page) {
  await openFromMenu(page, 'Shop');
  await expect(page.locator('[data-page="page-products"]')).toBeVisible();
  await expect(productRows(page).first()).toBeVisible();
}

/** The rows of the product listing that are rendered now. */
export function productRows(page: Page) {
  return page.locator('[data-page="page-products"]').getByRole('list', { name: 'Products' }).getByRole('listitem');
}

export function productRow(page: Page, name: string) {
  return productRows(page).filter({ hasText: name });
}

/** Taps a row's picture and details, which open the product. */
export async function openProduct(page: Page, name: string) {
  await productRow(page, name)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
}

/** The row's add-to-cart button. */
export function addButton(page: Page, name: string) {
  return productRow(page, name).getByRole('button', { name: `Add ${name} to cart` });
}

/** The cart count shown on the top page's header. */
export function cartBadge(page: Page) {
  return topPage(page).locator('.cart-button .cart-badge');
}

/** The newest toast with this text. */
export function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text }).last();
}

export function alertDialog(page: Page) {
  return page.locator('ion-alert');
}

/** A text field by its label; Ionic's scroll assist may clone the focused input for a moment. */
export function field(form: Locator, label: string) {
  return form.getByLabel(label).and(form.locator('input:not(.cloned-input), textarea:not(.cloned-input)'));
}

/**
 * Opens the select box labelled `label` within `scope` once its list is in, and picks `option`.
 * The tap goes to the select itself, once it stands still: its visible text lies over its button,
 * and a tap while the form still scrolls to a field just filled would land beside it.
 */
export async function chooseOption(page: Page, scope: Locator, label: string, option: string) {
  const name = new RegExp(`^${label}`);
  await expect(scope.getByRole('button', { name })).toBeEnabled();
  // The inner locator of `has` is matched inside the select, so it starts from the page, not the scope.
  await scope.locator('ion-select', { has: page.getByRole('button', { name }) }).click();
  const list = alertDialog(page).filter({ hasText: label });
  await list.getByRole('radio', { name: option }).click();
  await list.getByRole('button', { name: 'OK' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/** A screenshot once the indicator and the side menu are out of the way, for a person to look at. */
export async function screenshot(page: Page, name: string) {
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
