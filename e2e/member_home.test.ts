/*
 * Covers what a signed-in member sees on the home page, and the eye buttons of the password
 * fields. The tests sign in through the menu as different sandbox accounts, whose balance, KYC
 * status or kind of membership decides what the account region shows. One of them places a real
 * sandbox order and checks the balance afterwards, so the accounts' state is shared by the tests
 * and reset once before them. The last tests repeat the main states for accessibility and for a
 * set of screens.
 */
import type { Page } from '@playwright/test';
import { alertDialog, signIn } from './catalogue_support';
import {
  cartPage,
  eWalletBox,
  goToPayment,
  orderNumberShown,
  orderSuccess,
  paymentOptions,
  signInWithCart,
} from './ordering_support';
import { SCREENS, audit, dismissAlert, expectFinished, inEachScheme, useScreen } from './accessibility_support';
import { expect, openApp, openFromMenu, resetSandbox, setFault, test, topPage } from './support';

// Not repeated before each test: the order paid below leaves neha.partial with a balance of 0, and
// another test on that account would start from there.
test.beforeAll(resetSandbox);

const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';

const home = (page: Page) => page.locator('[data-page="page-dash-board"]');
/**
 * Exists only for a member, so a count of 0 is how the tests recognise a visitor's home.
 */
const account = (page: Page) => home(page).getByRole('region', { name: 'Your account' });
/**
 * Found by the start of its name, because the rest of the name tells the status and differs
 * between members.
 */
const kycButton = (page: Page) => account(page).getByRole('button', { name: /^KYC/ });

/** From the visitor's home, through "Profile" and the login page, back to the home page signed in. */
async function signInHome(page: Page, userName: string) {
  await openApp(page);
  await openFromMenu(page, 'Profile');
  await expect(page.locator('[data-page="page-login"]')).toBeVisible();
  await signIn(page, userName);
  // Waits for the page only. The greeting and the balance may come later, so the tests wait for
  // those themselves.
  await expect(home(page)).toBeVisible();
}

/** Signs out from the profile page, which leads to the home page. */
async function signOut(page: Page) {
  await openFromMenu(page, 'Profile');
  await page.locator('[data-page="page-my-profile"]').getByRole('button', { name: 'Sign out' }).click();
  await expect(home(page)).toBeVisible();
}

/** The code files the app fetched, by their names without the hash. */
function watchCode(page: Page): string[] {
  // The caller gets this same array at once and it goes on filling, so it has to be read after the
  // requests of interest.
  const fetched: string[] = [];
  page.on('request', (request) => {
    // The lazy group stops before a dash, eight characters and the extension:
    // /assets/member_home-AbCd1234.js gives member_home. The eight may hold a dash themselves.
    // Addresses of any other form give undefined and are passed over.
    const name = new URL(request.url()).pathname.match(/\/assets\/([^/]+?)-[\w-]{8}\.(?:js|css)$/)?.[1];
    if (name) fetched.push(name);
  });
  return fetched;
}

test("a member's home greets by first name, shows the balance and the KYC status, explains KYC on a tap; a visitor sees none of it", async ({
  page,
}) => {
  // Must start before the app opens, or the files of the first load would be missed.
  const code = watchCode(page);
  await openApp(page);
  // Waits for the shop's content, so that the absences checked next are those of a finished page.
  await expect(home(page).locator('.category-grid img').first()).toBeVisible();
  await expect(account(page)).toHaveCount(0);
  await expect(home(page).getByText(/^Hello/)).toHaveCount(0);
  // A visitor does not even fetch the code of the member's part, let alone see it.
  expect(code.filter((name) => name.startsWith('member_home'))).toEqual([]);

  await openFromMenu(page, 'Profile');
  await signIn(page, 'asha.distributor');
  await expect(account(page).getByRole('heading', { name: 'Hello, Asha' })).toBeVisible();
  await expect(account(page).getByText('E-wallet balance ₹25,000')).toBeAttached();
  await expect(kycButton(page)).toHaveAccessibleName('KYC verified');
  await kycButton(page).click();
  const explanation = alertDialog(page);
  await expect(explanation).toContainText('KYC verified');
  await expect(explanation).toContainText('you can pay for your orders from your e-wallet');
  await dismissAlert(page, 'Ok');
  // Closing the alert gives the focus back to the button that opened it, so a keyboard user keeps
  // their place.
  await expect(kycButton(page)).toBeFocused();
  // The app started afresh: the member, read back from the phone, is greeted as soon as the store has been read.
  await page.reload();
  // There is no second sign-in after the reload, so the name can only come from what was kept.
  await expect(account(page).getByRole('heading', { name: 'Hello, Asha' })).toBeVisible();
  await expect(account(page).getByText('E-wallet balance ₹25,000')).toBeAttached();

  await signOut(page);
  // Checked between the two accounts, so that what the next member sees cannot be left over from
  // the first.
  await expect(account(page)).toHaveCount(0);

  await openFromMenu(page, 'Profile');
  await signIn(page, 'ravi.newjoiner');
  await expect(account(page).getByRole('heading', { name: 'Hello, Ravi' })).toBeVisible();
  await expect(account(page).getByText('E-wallet balance ₹351')).toBeAttached();
  await kycButton(page).click();
  // For a member not yet verified the explanation names the parts that are missing, not just the
  // status.
  await expect(alertDialog(page)).toContainText('Not verified yet: your PAN and your bank details.');
  await dismissAlert(page, 'Ok');
});

test('a preferred customer is greeted alone: no e-wallet, so no balance and no KYC status', async ({ page }) => {
  await signInHome(page, 'priya.customer');
  // The region must be there before the balance and the status are counted as absent from it.
  await expect(account(page).getByRole('heading', { name: 'Hello, Priya' })).toBeVisible();
  await expect(account(page).getByText('E-wallet balance')).toHaveCount(0);
  await expect(kycButton(page)).toHaveCount(0);
});

test('a balance that cannot be loaded says so in its place, the shop goes on, and Try Again brings it', async ({
  page,
}) => {
  // Armed before the sign-in, because the member's home asks for the balance as soon as it shows.
  // It fails once, which leaves the retry free to succeed.
  await setFault('getEwalletBalence', 'http-500', { times: 1 });
  await signInHome(page, 'asha.distributor');
  await expect(account(page).getByText('Your e-wallet balance could not be loaded.')).toBeVisible();
  // The KYC status does not depend on the balance and must still show when that is lost.
  await expect(kycButton(page)).toHaveAccessibleName('KYC verified');
  // The shop is not held up: the categories are there to tap.
  await expect(home(page).locator('.category-grid img').first()).toBeVisible();
  await audit(page, 'member-home-balance-failed');
  // A tap, unlike a click, needs a browser context with touch switched on.
  await account(page).getByRole('button', { name: 'Try Again' }).tap();
  await expect(account(page).getByText('E-wallet balance ₹25,000')).toBeAttached();
  // Follows the check of the balance, so it shows that the message was replaced and not that it
  // was still to come.
  await expect(account(page).getByText('could not be loaded')).toHaveCount(0);
});

test('after an order paid from the e-wallet the home shows what is left of the balance', async ({ page }) => {
  await signInWithCart(page, 'neha.partial', [[FACE_WASH, 1]]);
  await cartPage(page)
    .getByRole('radio', { name: /Repurchase Order/ })
    .click();
  const options = await goToPayment(page);
  await eWalletBox(page).click();
  // The rest of the order is paid another way only if the e-wallet share is really taken, so the
  // tick is confirmed first.
  await expect(eWalletBox(page)).toBeChecked();
  // 279 and a delivery charge of 100 against a balance of 300: 79 is left to pay later.
  await options.getByRole('radio', { name: 'Pay Later' }).click();
  await dismissAlert(page, 'Ok');
  await paymentOptions(page).getByRole('button', { name: 'Proceed to Pay' }).click();
  // The order has to be placed before leaving for the home page, or the balance could be read too
  // early.
  await orderNumberShown(page);
  await openFromMenu(page, 'Home');
  await expect(account(page).getByRole('heading', { name: 'Hello, Neha' })).toBeVisible();
  // The order comes to 379 and the balance was 300, so the e-wallet gives all it has and 0 is
  // left.
  await expect(account(page).getByText('E-wallet balance ₹0')).toBeAttached();
  await expect(orderSuccess(page)).toHaveCount(0);
});

test('the sign-in password shows and hides under the eye button, keeping its value, its caret and the focus', async ({
  page,
}) => {
  await openApp(page);
  await openFromMenu(page, 'Profile');
  const login = topPage(page);
  await login.getByLabel('Username').fill('asha.distributor');
  const password = login.getByLabel('Password', { exact: true });
  await password.click();
  // Typed key by key, which leaves the caret at the end. The arrow then puts it between the 1 and
  // the 3, a place that a field losing its caret would not keep.
  await page.keyboard.type('Sandbox@13');
  await page.keyboard.press('ArrowLeft');
  await expect(password).toHaveAttribute('type', 'password');

  const eye = login.getByRole('button', { name: 'Show password' });
  const target = await eye.boundingBox();
  // Both sides must be at least 44 pixels, a size a finger can hit. A button without a box counts
  // as 0 and fails.
  expect([target?.width, target?.height].map((side) => (side ?? 0) >= 44)).toEqual([true, true]);
  await eye.tap();
  await expect(password).toHaveAttribute('type', 'text');
  // The button changes its name with its state, so the locator above no longer finds it and the
  // next tap looks for "Hide password".
  await expect(login.getByRole('button', { name: 'Show password' })).toHaveCount(0);
  // Typing goes on where it stopped: the field kept the focus and the caret.
  await page.keyboard.type('2');
  // The 2 lands between the 1 and the 3. With the caret moved to the end, the value would finish
  // in 132 instead.
  await expect(password).toHaveValue('Sandbox@123');
  await expect(password).toBeFocused();

  await login.getByRole('button', { name: 'Hide password' }).tap();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveValue('Sandbox@123');
  await expect(password).toBeFocused();
  await login.getByRole('button', { name: 'SIGN IN' }).tap();
  // Signing in proves that the form holds the same value that the field shows.
  await expect(account(page).getByRole('heading', { name: 'Hello, Asha' })).toBeVisible();
});

test('a password typed, left and come back to is corrected, not wiped', async ({ page }) => {
  await openApp(page);
  await openFromMenu(page, 'Profile');
  const login = topPage(page);
  const password = login.getByLabel('Password', { exact: true });
  await password.click();
  await page.keyboard.type('Sandbox@12');
  await login.getByLabel('Username').click();
  await page.keyboard.type('asha.distributor');
  // Coming back to the field is the moment under test: a field that emptied itself here would end
  // up holding only the last character typed.
  await password.click();
  // A click may put the caret anywhere in the text, so it is moved to the end before the missing
  // character is typed.
  await page.keyboard.press('End');
  await page.keyboard.type('3');
  await expect(password).toHaveValue('Sandbox@123');
});

test('each field of the password change has its own eye button', async ({ page }) => {
  await signInHome(page, 'asha.distributor');
  await openFromMenu(page, 'Profile');
  await page.locator('[data-page="page-my-profile"]').getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Password' });
  const newPassword = dialog.getByLabel('Enter New Password');
  const confirm = dialog.getByLabel('Confirm Password');
  // The dialog is filled in but not submitted, so the account keeps the password that the other
  // tests sign in with.
  await newPassword.fill('Lotus@2468');
  await confirm.fill('Lotus@2468');
  await expect(dialog.getByRole('button', { name: 'Show password' })).toHaveCount(2);
  // The first button belongs to the new password. After the tap it is called "Hide password", so
  // first() on the old name would now give the other field's button.
  await dialog.getByRole('button', { name: 'Show password' }).first().tap();
  await expect(newPassword).toHaveAttribute('type', 'text');
  // The two fields do not share one state: showing the new password leaves its confirmation
  // hidden.
  await expect(confirm).toHaveAttribute('type', 'password');
  await expect(dialog.getByRole('button', { name: 'Hide password' })).toHaveCount(1);
  await expect(newPassword).toHaveValue('Lotus@2468');
});

inEachScheme("a member's home, the KYC explanation and the eye buttons", async ({ page }) => {
  await signInHome(page, 'ravi.newjoiner');
  // The audit should see the finished region, so it waits for the balance.
  await expect(account(page).getByText('E-wallet balance ₹351')).toBeAttached();
  await audit(page, 'member-home');
  await kycButton(page).click();
  await expect(alertDialog(page)).toBeVisible();
  await audit(page, 'member-home-kyc');
  await dismissAlert(page, 'Ok');

  await openFromMenu(page, 'Profile');
  await page.locator('[data-page="page-my-profile"]').getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Password' });
  await dialog.getByLabel('Enter New Password').fill('Lotus@2468');
  await dialog.getByRole('button', { name: 'Show password' }).first().tap();
  await audit(page, 'change-password-shown');
  // The dialog has to be gone before the menu behind it can be used to sign out.
  await dialog.getByRole('button', { name: 'Close' }).click();

  // Only a visitor gets the login page from "Profile", so the member signs out first.
  await signOut(page);
  await openFromMenu(page, 'Profile');
  const login = topPage(page);
  await login.getByLabel('Password', { exact: true }).fill('Sandbox@123');
  await login.getByRole('button', { name: 'Show password' }).tap();
  await audit(page, 'login-password-shown');
});

for (const screen of SCREENS) {
  // The group's name keeps the tests apart, as their titles are the same, and limits useScreen to
  // the test inside it.
  test.describe(screen.name, () => {
    useScreen(screen);
    test("a member's home and the eye buttons", async ({ page }) => {
      await signInHome(page, 'ravi.newjoiner');
      await expect(account(page).getByText('E-wallet balance ₹351')).toBeAttached();
      // Hands over a control that belongs to the state being checked; the login page below gives
      // its "SIGN IN" button in the same way.
      await expectFinished(page, screen, 'member-home', kycButton(page));
      await signOut(page);
      await openFromMenu(page, 'Profile');
      const login = topPage(page);
      await login.getByLabel('Password', { exact: true }).fill('Sandbox@123');
      await login.getByRole('button', { name: 'Show password' }).tap();
      await expectFinished(page, screen, 'login-password-shown', login.getByRole('button', { name: 'SIGN IN' }));
    });
  });
}
