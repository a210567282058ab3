/*
 * Records what a page logs, which addresses it loads and which tokens the sandbox hands it, then
 * searches those records for passwords and tokens. Each test calls watch before the app is opened,
 * goes through one password journey in the interface and ends with expectHidden, followed by a
 * look at the browser's local storage. The member's password stays changed in the sandbox after
 * the second test, so anything signing in as that member later needs the new one until the next
 * reset.
 */
import { type Page } from '@playwright/test';
import { alertDialog, signIn } from './catalogue_support';
import { goToPayment, orderSuccess, signInWithCart } from './ordering_support';
import { DEMO_PASSWORD, expect, openApp, openFromMenu, resetSandbox, SANDBOX, test, topPage } from './support';

// The password journeys change a demo member's password: the steps run in order.
test.describe.configure({ mode: 'serial' });
test.beforeAll(resetSandbox);

/**
 * Contains an @ on purpose: its URL-encoded form differs from the plain one, so both searches in
 * expectHidden have work to do. At ten characters it also meets the minimum length checked there.
 */
const NEW_PASSWORD = 'Lotus@9753';

/** Everything a bystander could read: the console, every address loaded or requested, and the tokens the app was given. */
interface Exposure {
  console: string[];
  urls: string[];
  tokens: Set<string>;
}

/**
 * Has to be called before the first navigation, because Playwright doesn't replay earlier events
 * to a new listener. The returned object keeps filling while the page lives, so it is read at the
 * end of a journey.
 */
function watch(page: Page): Exposure {
  const seen: Exposure = { console: [], urls: [], tokens: new Set() };
  page.on('console', (message) => seen.console.push(message.text()));
  // Uncaught exceptions arrive through this event and not as console messages; the stack is kept
  // too, as it may quote values.
  page.on('pageerror', (error) => seen.console.push(`${error.message}\n${error.stack ?? ''}`));
  page.on('framenavigated', (frame) => seen.urls.push(frame.url()));
  page.on('request', (request) => seen.urls.push(request.url()));
  page.on('response', async (response) => {
    if (!response.url().startsWith(`${SANDBOX}api/`)) return;
    // A body that isn't JSON, or can no longer be read, counts as carrying no token and doesn't
    // break the test.
    const body: unknown = await response.json().catch(() => undefined);
    const token = (body as { token?: unknown } | undefined)?.token;
    // An empty token is left out: every string contains the empty string, so searching for it
    // would match each recorded line.
    if (typeof token === 'string' && token !== '') seen.tokens.add(token);
  });
  return seen;
}

/** What the browser build keeps in its plain store, key and value as one text each. */
async function plainStore(page: Page): Promise<string[]> {
  // Runs inside the page, where localStorage lives. Joining key and value lets one search cover
  // both.
  return page.evaluate(() => Object.entries(window.localStorage).map(([key, value]) => `${key}=${value}`));
}

async function newestSms(): Promise<string> {
  const reply = await fetch(`${SANDBOX}sandbox/outbox?format=json`);
  const outbox = (await reply.json()) as { result: { channel: string; body: string }[] };
  // Takes the first SMS in the list, so it is the newest as long as the outbox lists the latest
  // message first. With no SMS it gives an empty text, in which the caller's pattern finds no
  // password.
  return outbox.result.find((message) => message.channel === 'sms')?.body ?? '';
}

function expectHidden(seen: Exposure, secrets: readonly string[]) {
  // Guards the search itself: a very short secret could turn up in a line by chance.
  expect(secrets.every((secret) => secret.length >= 8)).toBe(true);
  for (const secret of secrets) {
    expect(seen.console.filter((line) => line.includes(secret))).toEqual([]);
    // In an address a password may be percent-encoded: Lotus@9753 would appear as Lotus%409753,
    // which a plain search misses. Comparing the filtered list with an empty one makes a failure
    // print the entries concerned.
    expect(seen.urls.filter((url) => url.includes(secret) || url.includes(encodeURIComponent(secret)))).toEqual([]);
  }
}

test('signing in and checking out show the password and the token nowhere a bystander reads', async ({ page }) => {
  const seen = watch(page);
  await signInWithCart(page, 'asha.distributor', [['ROSE PETAL GENTLE FACE WASH', 1]]);
  const options = await goToPayment(page);
  await options.getByRole('radio', { name: 'Pay Later' }).click();
  await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
  await options.getByRole('button', { name: 'Proceed to Pay' }).click();
  await expect(orderSuccess(page).getByText(/^Your Order No : #\S+\.$/)).toBeVisible();

  // With no token recorded, the search below would have no token to look for and would pass
  // without proving anything about tokens.
  expect(seen.tokens.size).toBeGreaterThan(0);
  expectHidden(seen, [DEMO_PASSWORD, ...seen.tokens]);
  expect((await plainStore(page)).filter((entry) => entry.includes(DEMO_PASSWORD))).toEqual([]);
});

test('changing the password, and signing in with the new one, show neither password', async ({ page }) => {
  const seen = watch(page);
  await openApp(page);
  await openFromMenu(page, 'Profile');
  await signIn(page, 'ravi.newjoiner');
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
  // Signing in leads to the home page, so the profile has to be opened a second time to reach
  // Change Password.
  await openFromMenu(page, 'Profile');
  const profile = page.locator('[data-page="page-my-profile"]');
  await profile.getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Password' });
  await dialog.getByLabel('Enter New Password').fill(NEW_PASSWORD);
  await dialog.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await dialog.getByRole('button', { name: 'Save' }).tap();
  await expect(alertDialog(page)).toContainText('Your password has been reset successfully.');
  await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
  await profile.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
  await openFromMenu(page, 'Profile');
  // Only a sign-in with the new password shows that the change reached the back end, and it puts
  // that password through the login page while the page is being watched.
  await signIn(page, 'ravi.newjoiner', NEW_PASSWORD);
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();

  expectHidden(seen, [DEMO_PASSWORD, NEW_PASSWORD, ...seen.tokens]);
  const stored = await plainStore(page);
  expect(stored.filter((entry) => entry.includes(DEMO_PASSWORD) || entry.includes(NEW_PASSWORD))).toEqual([]);
});

test('a password sent by "Forgot Password" is shown nowhere in the app', async ({ page }) => {
  const seen = watch(page);
  await openApp(page);
  await openFromMenu(page, 'Profile');
  await topPage(page)
    .getByRole('button', { name: /Forgot Password/ })
    .click();
  const forgot = page.locator('[data-page="page-forgot-password"]');
  await forgot.getByLabel('Member ID').fill('OR100107');
  await forgot.getByLabel('User Name / Email ID').fill('neha.partial');
  await forgot.getByRole('button', { name: 'Reset Password' }).tap();
  await expect(alertDialog(page)).toContainText('Your new password has been sent to your registered Mobile No.');
  await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
  // The pattern drops the sentence's full stop: 'password is Qw12er34.' gives Qw12er34. The outbox
  // is read after the alert has confirmed the reset, when the message has been issued.
  const issued = /password is (\S+)\./.exec(await newestSms())?.[1];
  expect(issued).toBeTruthy();
  await forgot.getByRole('button', { name: 'Back' }).click();
  await signIn(page, 'neha.partial', issued!);
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();

  expectHidden(seen, [issued!, ...seen.tokens]);
  expect((await plainStore(page)).filter((entry) => entry.includes(issued!))).toEqual([]);
});
