import { expect, type Page } from '@playwright/test';
import { addButton, openCart, openShop, signIn } from './catalogue_support';
import { SANDBOX, openApp, topPage } from './support';

/** A product searched for in the Shop and how many times its cart button is tapped. */
export type CartLine = [name: string, times: number];

export const cartPage = (page: Page) => page.locator('[data-page="page-cart"]');
export const checkoutPage = (page: Page) => page.locator('[data-page="page-checkout"]');
export const paymentOptions = (page: Page) => page.locator('[data-page="page-payment-options"]');
export const orderSuccess = (page: Page) => page.locator('[data-page="page-order-success"]');

/** Adds the lines to the cart from the Shop, as a visitor or as a signed-in member. */
export async function addToCart(page: Page, lines: CartLine[]) {
  await openShop(page);
  const search = page.getByRole('combobox', { name: 'Search products' });
  for (const [name, times] of lines) {
    await search.fill(name);
    // The keyboard's search key: the suggestions give way to the rows.
    await search.press('Enter');
    for (let tap = 0; tap < times; tap += 1) await addButton(page, name).click();
  }
}

/**
 * A visitor fills the cart, opens it and signs in from its "Checkout |": the login page then
 * makes a fresh cart with the member's prices the root page.
 */
export async function signInWithCart(page: Page, userName: string, lines: CartLine[]) {
  await openApp(page);
  await addToCart(page, lines);
  await openCart(page);
  await topPage(page).getByRole('button', { name: 'Checkout |' }).click();
  await expect(page.locator('[data-page="page-login"]')).toBeVisible();
  await signIn(page, userName);
  await expect(page.locator('[data-page="page-login"]')).toHaveCount(0);
  await expect(cartPage(page)).toBeVisible();
}

/** From the cart on top, through checkout, to the payment options with their amounts worked out. */
export async function goToPayment(page: Page) {
  await topPage(page).getByRole('button', { name: 'Checkout |' }).click();
  const checkout = checkoutPage(page);
  await expect(checkout.getByRole('list', { name: 'Order lines' }).getByRole('listitem').first()).toBeVisible();
  await checkout.getByRole('button', { name: 'Payment Method |' }).click();
  const options = paymentOptions(page);
  await expect(options.getByRole('button', { name: 'Proceed to Pay' })).toBeEnabled();
  return options;
}

/** The amounts under their labels, as "Order Total 279 Delivery Charge 100 …". */
export async function amountsOf(page: Page) {
  const text = await paymentOptions(page).getByLabel('Amounts').innerText();
  return text.replace(/\s+/g, ' ').trim();
}

/** The e-wallet box of the payment options, named by its label and the balance beside it. */
export function eWalletBox(page: Page) {
  return paymentOptions(page).getByRole('checkbox', { name: /E-Wallet/ });
}

/** The balance shown beside the e-wallet box, once it has arrived. */
export async function eWalletBalanceShown(page: Page): Promise<number> {
  const balance = paymentOptions(page).locator('.payment-balance');
  await expect(balance).not.toBeEmpty();
  return Number(await balance.innerText());
}

/** The order number the success page shows, as "ON100001". */
export async function orderNumberShown(page: Page): Promise<string> {
  const line = orderSuccess(page).getByText(/^Your Order No : #\S+\.$/);
  await expect(line).toBeVisible();
  const number = /#(\S+)\.$/.exec(await line.innerText())?.[1];
  expect(number).toBeDefined();
  return number ?? '';
}

/** The order requests the page sends from now on. */
export function watchOrderRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/mcOnlineOrder/CreateOnlineOrder')) sent.push(request.postData() ?? '');
  });
  return sent;
}

export interface DeskOrder {
  /** The order's number as the sandbox keeps it, whatever form the replies give it. */
  orderNo: string;
  status: string;
  saleType: string;
  joiningType: number | null;
  shippingMode: string;
  billingBranch: string;
  orderTotal: number;
  shippingCharge: number;
  eWalletAmount: number;
  netAmount: number;
  paymentType: string;
}

/** The order as the sandbox keeps it. */
export async function deskOrder(orderNo: string): Promise<DeskOrder> {
  const reply = await fetch(`${SANDBOX}sandbox/orders/${encodeURIComponent(orderNo)}`);
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as { result: DeskOrder }).result;
}

/** Every order number of a member, oldest first, and the e-wallet balance, as the sandbox keeps them. */
export async function deskMember(memberId: string): Promise<{ orderNos: string[]; eWalletBalance: number }> {
  const reply = await fetch(`${SANDBOX}sandbox/members/${encodeURIComponent(memberId)}`);
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as { result: { orderNos: string[]; eWalletBalance: number } }).result;
}
