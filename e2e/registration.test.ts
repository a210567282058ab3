/*
 * Drives the registration form as a visitor reaches it, through the login page, and follows it to
 * the welcome page, the discounted cart and a sign-in with the mailed password. Other tests cover
 * a taken address, a slow state list, invalid input and refusals by the server. Each run registers
 * fresh addresses, and setFault makes the sandbox delay or refuse chosen calls, so it has to be
 * set just before the step it should affect. Second visitors get a browser context of their own,
 * which shares no session with the first.
 */
import type { Locator, Page } from '@playwright/test';
import { alertDialog, openCart, openLogin, screenshot, signIn, toast, chooseOption, field } from './catalogue_support';
import { expect, resetSandbox, SANDBOX, setFault, test, topPage } from './support';

test.beforeAll(resetSandbox);

const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';

/** An address no earlier run has registered. */
function freshEmail(name: string): string {
  // Base 36 shortens the milliseconds: 1700000000000 becomes loyw3v28. The name keeps addresses
  // apart even when two are made in the same millisecond.
  return `${name}.${Date.now().toString(36)}@example.in`;
}

async function openRegistration(page: Page) {
  await openLogin(page, FACE_WASH);
  await topPage(page).getByRole('button', { name: 'New to Orvani? Signup' }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Registration');
  return topPage(page);
}

/** Fills every field but the e-mail with valid values. */
async function fillAddressAndNames(page: Page, form: Locator, firstName: string) {
  // The blanks around the name are deliberate input: the first test expects the field to hold the
  // bare name afterwards.
  await field(form, 'First Name').fill(`  ${firstName} `);
  await field(form, 'Last Name').fill('Menon');
  await field(form, 'Door No / Building Name').fill('#14, Lotus Residency');
  await field(form, 'Street Name / Layout Name etc.,').fill('2nd Main, Indiranagar');
  // State comes before City, whose button is disabled while the states are still loading.
  await chooseOption(page, form, 'State', 'Karnataka');
  await chooseOption(page, form, 'City', 'Bengaluru');
  await field(form, 'Postal Code').fill('560038');
  await field(form, 'Mobile').fill('9845012345');
}

interface OutboxMessage {
  recipient: string;
  subject: string;
  body: string;
}

async function outboxFor(recipient: string): Promise<OutboxMessage[]> {
  const reply = await fetch(`${SANDBOX}sandbox/outbox?format=json`);
  const { result } = (await reply.json()) as { result: OutboxMessage[] };
  // The outbox lists mail for everyone, so it is narrowed by exact address; with no mail the
  // result is an empty array.
  return result.filter((message) => message.recipient === recipient);
}

test('a visitor registers from the login page, lands signed in on the welcome page and shops at the discount', async ({
  page,
  browser,
  replies,
}) => {
  await page.goto('./');
  const form = await openRegistration(page);
  await screenshot(page, 'registration-empty');
  await expect(form.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await expect(field(form, 'Country')).toHaveValue('INDIA');

  const email = freshEmail('divya');
  await fillAddressAndNames(page, form, 'Divya');
  await expect(field(form, 'First Name')).toHaveValue('Divya');
  await field(form, 'Email ID').fill(email);
  // Leaving the e-mail field starts the availability check, whose answer is the toast awaited
  // next.
  await field(form, 'Mobile').focus();
  await expect(toast(page, 'Email-id Available*')).toBeVisible();

  // The picker opens on the latest day it offers, 18 years back, and offers none after it.
  await form.getByRole('button', { name: /^DOB/ }).click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  await screenshot(page, 'registration-date-picker');
  // Done is pressed without picking a day, so the value taken is the one the picker opened on.
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  // Works out the expected day from today's date: on 9 September 2025 the formatter gives "09 Sept
  // 2007", which becomes "09-Sept-2007" and then "09-Sep-2007". From 29 February 2024, setFullYear
  // rolls over to 1 March 2006, as 2006 has no such day.
  const latest = new Date();
  latest.setFullYear(latest.getFullYear() - 18);
  const expectedDay = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric' })
    .format(latest)
    .replace(/ /g, '-')
    .replace('Sept', 'Sep');
  await expect(form.getByRole('button', { name: /^DOB/ })).toHaveText(expectedDay);
  await screenshot(page, 'registration-filled');

  await form.getByRole('button', { name: 'Submit' }).tap();
  const welcome = topPage(page);
  await expect(welcome.locator('ion-title')).toHaveText('Welcome');
  await expect(welcome.getByText('Registration Success')).toBeVisible();
  await expect(welcome.getByText('Welcome Divya,')).toBeVisible();
  // A back end with lean replies numbers its members.
  const memberId = replies === 'lean' ? /Your Member ID is \d+\./ : /Your Member ID is OR\d+\./;
  await expect(welcome.getByText(memberId)).toBeVisible();
  await expect(welcome.getByText('Please check your registered Email ID for Password.')).toBeVisible();
  // A finished registration offers no way back to the submitted form.
  await expect(welcome.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await screenshot(page, 'registration-success');

  await welcome.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
  await openCart(page);
  const cart = topPage(page);
  // The total is ₹17 below the MRP, which shows that the new member's price applies without a
  // separate sign-in.
  await expect(cart.getByText('MRP : ₹349')).toBeVisible();
  await expect(cart.getByText('Order Total ₹332')).toBeVisible();

  // The generated password reached the outbox and signs the new member in.
  const [welcomeMail] = await outboxFor(email);
  // The lazy group leaves a closing full stop out: "password is ab12." gives "ab12". The password
  // must end the body, otherwise the result is undefined and the next check fails.
  const password = /password is (\S+?)\.?$/.exec(welcomeMail.body)?.[1];
  expect(password).toBeTruthy();
  // A new context has no session from the registration, so signing in there depends on the mailed
  // password alone.
  const phone = await browser.newContext();
  const again = await phone.newPage();
  await again.goto('./');
  await openLogin(again, FACE_WASH);
  await signIn(again, email, password);
  await expect(topPage(again).locator('ion-title')).toHaveText('Cart');
  await expect(topPage(again).getByText('Order Total ₹332')).toBeVisible();
  await phone.close();
});

test('an address already taken is refused, also when Submit is pressed before the check has answered', async ({
  page,
  browser,
}) => {
  const email = freshEmail('taken');
  await page.goto('./');
  const first = await openRegistration(page);
  // The date of birth is left untouched here, and the form is still accepted.
  await fillAddressAndNames(page, first, 'Asha');
  await field(first, 'Email ID').fill(email);
  await first.getByRole('button', { name: 'Submit' }).tap();
  await expect(topPage(page).locator('ion-title')).toHaveText('Welcome');

  // Another visitor, on another phone, tries the same address.
  const phone = await browser.newContext();
  const other = await phone.newPage();
  await other.goto('./');
  const second = await openRegistration(other);
  await fillAddressAndNames(other, second, 'Ravi');
  // Set after the other fields are filled and before the address is typed, so that the check is
  // still unanswered when Submit is tapped.
  await setFault('checkUserNameAvailable', 'delay', { delayMs: 600 });
  await field(second, 'Email ID').fill(email);
  await second.getByRole('button', { name: 'Submit' }).tap();
  const refusal = alertDialog(other);
  await expect(refusal).toContainText('Email-id Not available. Please try other Email-id.');
  // Both the late check and the submission could report the taken address; the visitor must see
  // one alert, not two.
  await expect(refusal).toHaveCount(1);
  await screenshot(other, 'registration-taken');
  await refusal.getByRole('button', { name: 'Ok' }).click();
  // The refused address stays in the field for correcting.
  await expect(field(second, 'Email ID')).toHaveValue(email);
  await expect(topPage(other).locator('ion-title')).toHaveText('Registration');
  await phone.close();
});

test('on a slow line the state list cannot be opened before it is in, and then holds every state', async ({ page }) => {
  await page.goto('./');
  await openLogin(page, FACE_WASH);
  // The steps of openRegistration are spelled out in this test because the delay must be set
  // between opening the login page and opening the form that loads the states.
  await setFault('getStates', 'delay', { delayMs: 2500, times: 1 });
  await topPage(page).getByRole('button', { name: 'New to Orvani? Signup' }).click();
  const form = topPage(page);
  await expect(form.locator('ion-title')).toHaveText('Registration');
  // Both buttons must be seen disabled within the 2.5 seconds the states are held back.
  await expect(form.getByRole('button', { name: /^State/ })).toBeDisabled();
  await expect(form.getByRole('button', { name: /^City/ })).toBeDisabled();
  await chooseOption(page, form, 'State', 'Karnataka');
  await chooseOption(page, form, 'City', 'Bengaluru');
});

test('broken fields are marked in words, hostile text stays text, and a refusal keeps the form', async ({ page }) => {
  await page.goto('./');
  const form = await openRegistration(page);
  // If the name were rendered as markup, the broken image would run its handler and set
  // window.pwned, which the last line of the test reads.
  await field(form, 'First Name').fill('<img src=x onerror="window.pwned=1">');
  await field(form, 'Postal Code').fill('5600');
  await form.getByRole('button', { name: 'Submit' }).tap();
  await expect(toast(page, 'Please validate entered values.')).toBeVisible();
  await expect(form.getByText('Please use letters and blanks only.')).toBeVisible();
  await expect(form.getByText('Please enter exactly six digits.')).toBeVisible();
  await expect(field(form, 'Postal Code')).toHaveAttribute('aria-invalid', 'true');
  await screenshot(page, 'registration-invalid');

  // fill replaces what a field holds, so this also corrects the invalid name and postal code.
  await fillAddressAndNames(page, form, 'Kiran');
  await field(form, 'Email ID').fill(freshEmail('kiran'));
  await field(form, 'Mobile').focus();
  // Waiting for the address check first leaves the submission as the only source of the alerts
  // that follow.
  await expect(toast(page, 'Email-id Available*')).toBeVisible();
  await setFault('postMember', 'status-false', { message: '<b onmouseover="window.pwned=1">Paused</b>' });
  await form.getByRole('button', { name: 'Submit' }).tap();
  const refusal = alertDialog(page);
  // The tags must appear as literal characters; parsed as markup, the alert's text would be just
  // "Paused".
  await expect(refusal).toContainText('<b onmouseover="window.pwned=1">Paused</b>');
  await refusal.getByRole('button', { name: 'Ok' }).click();
  // The first alert has to be gone, or the next check could look at it instead of the new one.
  await expect(alertDialog(page)).toHaveCount(0);
  await setFault('postMember', 'http-500');
  await form.getByRole('button', { name: 'Submit' }).tap();
  await expect(alertDialog(page)).toContainText('The server could not complete the request (HTTP 500).');
  await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
  // A failed submission must also end the loading indicator, or the form would stay blocked from
  // view.
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
  await expect(field(form, 'First Name')).toHaveValue('Kiran');
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
});
