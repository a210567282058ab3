/*
 * Signs different members in through the login form and checks what each of them then sees. The
 * form is reached by way of a cart with a product in it, which openLogin prepares, and signIn
 * fills it in. Afterwards the price on a product row tells the kind of session: DP for a
 * distributor, MRP for a preferred customer or a visitor. Reloads separate what the app keeps from
 * what it merely holds in memory.
 */
import {
  addButton,
  alertDialog,
  cartBadge,
  openLogin,
  openProduct,
  openShop,
  productRow,
  screenshot,
  signIn,
} from './catalogue_support';
import { DEMO_PASSWORD, expect, openApp, resetSandbox, test, topPage } from './support';

test.beforeAll(resetSandbox);

test('a distributor signs in from the cart, lands on a fresh cart and sees DP prices; the session survives a reload', async ({
  page,
}) => {
  await openApp(page);
  await openLogin(page);
  await screenshot(page, 'catalogue-login');
  await signIn(page, 'asha.distributor');
  await expect(page.locator('[data-page="page-cart"]')).toBeVisible();
  // Gone from the document rather than just covered, so going back from the new cart cannot lead
  // to the form.
  await expect(page.locator('[data-page="page-login"]')).toHaveCount(0);

  await openShop(page);
  await expect(productRow(page, 'VITAMIN C BRIGHTENING SERUM')).toContainText('DP : ₹719');
  await screenshot(page, 'catalogue-listing-distributor');
  await openProduct(page, 'VITAMIN C BRIGHTENING SERUM');
  const details = page.locator('[data-page="page-product-details"]');
  // The exact flag keeps longer texts that merely contain these letters from matching.
  await expect(details.getByText('DP', { exact: true })).toBeVisible();
  await expect(details.getByText(': ₹719')).toBeVisible();

  // The address is the product's: a reload opens it again over the home page, still signed in.
  await page.reload();
  await expect(details.getByText(': ₹719')).toBeVisible();
  // The reload dropped the listing from the pages below, so closing now leads to the home page.
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
  // The listing is opened anew after the reload, so its price shows that the kept session applies
  // there too, not just on the details page.
  await openShop(page);
  await expect(productRow(page, 'VITAMIN C BRIGHTENING SERUM')).toContainText('DP : ₹719');
});

// Being signed in is not enough for the lower price: the same serum shows ₹899 here and ₹719 to a
// distributor.
test('a preferred customer sees MRP prices', async ({ page }) => {
  await openApp(page);
  await openLogin(page);
  await signIn(page, 'priya.customer');
  await expect(page.locator('[data-page="page-cart"]')).toBeVisible();
  await openShop(page);
  await expect(productRow(page, 'VITAMIN C BRIGHTENING SERUM')).toContainText('MRP : ₹899');
  await openProduct(page, 'VITAMIN C BRIGHTENING SERUM');
  await expect(page.locator('[data-page="page-product-details"]').getByText(': ₹899')).toBeVisible();
});

test('the form marks short fields without sending, and refuses wrong credentials with its own text', async ({
  page,
}) => {
  await openApp(page);
  await openLogin(page);
  const login = topPage(page);
  // Counting starts before the first press, so a request sent by mistake for the incomplete form
  // would be seen.
  let signInRequests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/mcMemberMaster/GetMemberAuth')) signInRequests += 1;
  });
  await login.getByLabel('Username').fill('asha');
  await login.getByRole('button', { name: 'SIGN IN' }).tap();
  // Both fields are marked: the username is too short and the password was left empty.
  await expect(login.locator('ion-input.ion-invalid')).toHaveCount(2);
  await screenshot(page, 'catalogue-login-invalid');
  // Read once, without retrying, and therefore only after the marks have shown that the press was
  // handled.
  expect(signInRequests).toBe(0);

  await login.getByLabel('Username').fill('asha.distributor');
  await login.getByLabel('Password', { exact: true }).fill('not-the-password');
  // The keyboard's submit key signs in like the button.
  await login.getByLabel('Password', { exact: true }).press('Enter');
  const alert = alertDialog(page);
  await expect(alert).toContainText('Alert!');
  await expect(alert).toContainText('Invalid Credentials! Please verify your Username and Password.');
  await screenshot(page, 'catalogue-login-refused');
  // Exactly one: the incomplete form sent nothing and Enter sent a single request, not one for the
  // key and another for the form.
  expect(signInRequests).toBe(1);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  // After a refusal the member can correct the password without typing the name again.
  await expect(login.getByLabel('Username')).toHaveValue('asha.distributor');
});

test('an inactive member is told so and the cart is emptied', async ({ page }) => {
  await openApp(page);
  await openShop(page);
  await addButton(page, 'ROSE PETAL GENTLE FACE WASH').click();
  await addButton(page, 'HYDRA DEW NIGHT CREAM').click();
  await expect(cartBadge(page)).toHaveText('2');

  // openLogin adds a product only when the badge reads 0, so the cart goes to the login page with
  // these two.
  await openLogin(page);
  await signIn(page, 'vikram.inactive', DEMO_PASSWORD);
  const alert = alertDialog(page);
  await expect(alert).toContainText('Member is Inactive.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  // Dismissing the alert leaves the member on the form; no session has begun.
  await expect(page.locator('[data-page="page-login"]')).toBeVisible();

  // Back on the cart that opened the login page: it is empty now.
  await topPage(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-page="page-cart"]')).toBeVisible();
  await expect(topPage(page).getByText('Your cart is empty.')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('0');

  // What was kept on the phone shows after a restart: no cart, and a visitor's prices.
  await page.reload();
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Cart, 0 items' })).toBeVisible();
  await openShop(page);
  // The MRP price shows that the refused sign-in left no member session behind either.
  await expect(productRow(page, 'VITAMIN C BRIGHTENING SERUM')).toContainText('MRP : ₹899');
  await expect(cartBadge(page)).toHaveText('0');
});
