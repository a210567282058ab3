import { expect, type Page } from '@playwright/test';
import { callNav, DEMO_PASSWORD, openFromMenu, topPage } from './support';

/**
 * Opens the login page the way the cart, profile and orders pages do: through the app's own
 * navigation stack. Those pages are not part of the app yet, so no button leads here today.
 */
export async function openLogin(page: Page, params: Record<string, unknown> = {}) {
  await callNav(page, 'push', 'page-login', params);
  await expect(page.locator('[data-page="page-login"]')).toBeVisible();
}

/** Types the credentials into the login form and presses "SIGN IN". */
export async function signIn(page: Page, userName: string, password = DEMO_PASSWORD) {
  const login = topPage(page);
  await login.getByLabel('Username').fill(userName);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'SIGN IN' }).click();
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
  return topPage(page).locator('.cart-button ion-badge');
}

/** The newest toast with this text. */
export function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text }).last();
}

export function alertDialog(page: Page) {
  return page.locator('ion-alert');
}

/** A screenshot once the indicator and the side menu are out of the way, for a person to look at. */
export async function screenshot(page: Page, name: string) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
