/*
 * Drives the About Us sections and the Contact Us form in a browser, with the sandbox answering
 * the requests. Both contact tests enter through openContact and fill the form with fillQuery,
 * then differ in the message and in the reply they get. The sandbox is reset before the tests as a
 * group, not between them, so a query stored by one test is still there for the next. The last
 * test arms its server faults with setFault just before the send that should meet them.
 */
import type { Locator, Page } from '@playwright/test';
import { alertDialog, screenshot, toast, chooseOption, field } from './catalogue_support';
import { expect, openApp, openFromMenu, resetSandbox, setFault, test, topPage } from './support';

test.beforeAll(resetSandbox);

async function openContact(page: Page) {
  await openApp(page);
  await openFromMenu(page, 'Contact Us');
  const form = topPage(page);
  await expect(form.locator('ion-title')).toHaveText('Contact Us');
  return form;
}

async function fillQuery(page: Page, form: Locator, message: string) {
  // The blanks around the name are deliberate: a later check expects the field to hold the name
  // without them, and toHaveValue compares the text exactly.
  await field(form, 'Name').fill(' Divya Menon ');
  await chooseOption(page, form, 'State', 'Kerala');
  await field(form, 'Place').fill('Kochi');
  await field(form, 'Mobile').fill('9845012345');
  await field(form, 'Email ID').fill('divya.menon@example.in');
  await chooseOption(page, form, 'Query Regarding', 'Product enquiry');
  await field(form, 'Message').fill(message);
}

test('about us opens on the founder, switches sections and loads each picture', async ({ page }) => {
  await openApp(page);
  await openFromMenu(page, 'About Us');
  const about = topPage(page);
  await expect(about.locator('ion-title')).toHaveText('About Us');
  await expect(about.locator('.cart-button .cart-badge')).toHaveText('0');
  const segments = about.locator('ion-segment-button');
  await expect(segments).toHaveText(['Founder', 'Raghunathan Group', 'Orvani']);
  await expect(segments.first()).toHaveClass(/segment-button-checked/);

  const picture = about.locator('.aboutus-card img');
  // naturalWidth is 0 until a picture has loaded and stays 0 for a broken one, hence the polling.
  // Call this after the section's heading is checked, so that the card has already switched.
  const loaded = async () =>
    expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(about.getByRole('heading', { name: 'About Dr. Kavitha Raghunathan' })).toBeVisible();
  await loaded();
  await screenshot(page, 'aboutus-founder');

  await segments.filter({ hasText: 'Orvani' }).click();
  await expect(about.getByRole('heading', { name: 'About Orvani' })).toBeVisible();
  await expect(about.getByRole('heading', { name: 'About Dr. Kavitha Raghunathan' })).toHaveCount(0);
  await expect(about.getByText('Our promise')).toBeVisible();
  // Pins the brand text at nine paragraphs; adding or dropping one means changing this number too.
  await expect(about.locator('.aboutus-paragraph')).toHaveCount(9);
  await loaded();
  await screenshot(page, 'aboutus-brand');

  await segments.filter({ hasText: 'Raghunathan Group' }).click();
  await expect(about.getByRole('heading', { name: 'About Raghunathan Group' })).toBeVisible();
  await loaded();
  await screenshot(page, 'aboutus-group');
  await segments.first().click();
  await expect(about.getByRole('heading', { name: 'About Dr. Kavitha Raghunathan' })).toBeVisible();
});

test('a contact query naming an order reaches the sandbox, and the form behind the thanks is empty again', async ({
  page,
}) => {
  const form = await openContact(page);
  await screenshot(page, 'contact-empty');
  await fillQuery(page, form, 'When will my order ON100003 be shipped? It was paid (₹1,438) on 2 May.');
  await expect(field(form, 'Name')).toHaveValue('Divya Menon');
  await screenshot(page, 'contact-filled');
  await form.getByRole('button', { name: 'Send Message' }).tap();

  const thanks = alertDialog(page);
  await expect(thanks).toContainText('Success!');
  await expect(thanks).toContainText(/Your query number is Q\d+/);
  await screenshot(page, 'contact-sent');
  await thanks.getByRole('button', { name: 'Ok' }).click();
  // Looks up the top page again once the alert is closed, so the checks apply to whichever page is
  // then in front.
  const fresh = topPage(page);
  await expect(fresh.locator('ion-title')).toHaveText('Contact Us');
  await expect(field(fresh, 'Name')).toHaveValue('');
  await expect(field(fresh, 'Message')).toHaveValue('');
  await expect(fresh.getByRole('button', { name: /^State/ })).not.toContainText('Kerala');
});

test('a message with markup is refused in words; hostile text stays text; failures keep the form', async ({ page }) => {
  const form = await openContact(page);
  await fillQuery(page, form, 'Where is my <b>order</b>, please?');
  await form.getByRole('button', { name: 'Send Message' }).tap();
  await expect(toast(page, 'Please validate entered values.')).toBeVisible();
  await expect(
    form.getByText('Please use letters, digits, blanks and punctuation only: no < or > and no new lines.'),
  ).toBeVisible();
  await screenshot(page, 'contact-invalid');

  await field(form, 'Email ID').fill('divya@example');
  // Moving the focus out of the Email ID field is what makes the form check the address; fill
  // alone leaves the focus there.
  await field(form, 'Place').focus();
  await expect(alertDialog(page)).toContainText('Please enter valid Email-id.');
  await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  await field(form, 'Email ID').fill('divya@example.in');
  await field(form, 'Message').fill('Where is my order, please?');
  await field(form, 'Place').focus();

  // If the alert took this message as HTML, the picture would fail to load and its handler would
  // set window.pwned. The alert must show the literal text, and the last line of the test expects
  // the variable to be undefined.
  await setFault('PostQuery', 'status-false', { message: '<img src=x onerror="window.pwned=1">' });
  await form.getByRole('button', { name: 'Send Message' }).tap();
  await expect(alertDialog(page)).toContainText('<img src=x onerror="window.pwned=1">');
  await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  await setFault('PostQuery', 'http-500');
  await form.getByRole('button', { name: 'Send Message' }).tap();
  await expect(alertDialog(page)).toContainText('The server could not complete the request (HTTP 500).');
  await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
  // After the failure the indicator must be gone and the message still in place, so the member can
  // send again without retyping.
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
  await expect(field(form, 'Message')).toHaveValue('Where is my order, please?');
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
});
