/*
 * Follows a member from signing in at the cart to the shipping address dialog and back, covering a
 * saved change, a refused one, invalid input and a profile that failed to load. The helpers run in
 * order: sign in, open the dialog from the cart's edit button, and wait until its state and city
 * are filled in before a test types. Addresses are kept by the sandbox, which is seeded once for
 * the file, so each test signs in as a different member and does not meet another's changes.
 */
import type { Page } from '@playwright/test';
import { alertDialog, openCart, openLogin, screenshot, signIn, toast, chooseOption } from './catalogue_support';
import { expect, openApp, resetSandbox, setFault, test, topPage } from './support';

test.beforeAll(resetSandbox);

/** Signs the member in from the cart; the login page then makes a fresh cart the root page. */
async function signInFromCart(page: Page, userName: string) {
  await openApp(page);
  await openLogin(page);
  await signIn(page, userName);
  await expect(topPage(page).locator('ion-title')).toHaveText('Cart');
}

function editButton(page: Page) {
  return topPage(page).getByRole('button', { name: 'Change Shipping Address' });
}

function addressDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Shipping Address' });
}

/** Opens the address modal from the cart, once its profile has arrived, and waits for its places. */
async function openAddress(page: Page, state: string, city: string) {
  await editButton(page).click();
  const dialog = addressDialog(page);
  await expect(dialog).toBeVisible();
  // The button's accessible name holds the chosen value, as in "State, Karnataka". Waiting for it
  // and for the city keeps a test from typing into a form that is still being filled.
  await expect(dialog.getByRole('button', { name: `State, ${state}` })).toBeVisible();
  await expect(dialog.getByRole('button', { name: `City, ${city}` })).toBeVisible();
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
  return dialog;
}

async function focusIsInside(page: Page, selector: string): Promise<boolean> {
  // A selector that matches nothing gives false rather than an error, and so does focus that lies
  // outside the element.
  return page.evaluate((within) => document.querySelector(within)?.contains(document.activeElement) ?? false, selector);
}

test('a member changes the shipping address from the cart, and the change shows when it opens again', async ({
  page,
}) => {
  await signInFromCart(page, 'asha.distributor');
  const dialog = await openAddress(page, 'Karnataka', 'Bengaluru');
  expect(await focusIsInside(page, '[role="dialog"]')).toBe(true);
  await expect(dialog.getByLabel('Door No / Building Name')).toHaveValue('#12, Lotus Apartments');
  await expect(dialog.getByLabel('Postal Code')).toHaveValue('560001');
  await screenshot(page, 'shipping-address-filled');
  // Widths and heights go into one list whose smallest number is checked, so a single target that
  // is too narrow or too low fails the test.
  const targets = await dialog
    .locator('ion-button, ion-input, ion-select, .input-clear-icon')
    .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()));
  // Layout lands on fractions of a pixel on a phone's screen: 43.99 is a 44 px target.
  expect(Math.min(...targets.flatMap(({ width, height }) => [width, height]))).toBeGreaterThanOrEqual(43.5);

  await dialog.getByLabel('Door No / Building Name').fill('  #7, Lake View Enclave ');
  // Moving the focus away makes the first field lose it, and that is when the blanks around the
  // typed text are cut off.
  await dialog.getByLabel('Street Name / Layout Name etc.,').focus();
  await expect(dialog.getByLabel('Door No / Building Name')).toHaveValue('#7, Lake View Enclave');
  await chooseOption(page, addressDialog(page), 'State', 'Tamil Nadu');
  // Another state empties the city: it must be chosen again.
  await expect(dialog.getByRole('button', { name: 'City', exact: true })).toBeVisible();
  await chooseOption(page, addressDialog(page), 'City', 'Coimbatore');
  await dialog.getByLabel('Postal Code').fill('641001');
  await dialog.getByRole('button', { name: 'Update' }).tap();

  await expect(toast(page, 'Shipping Address successfully updated.')).toBeVisible();
  await expect(addressDialog(page)).toHaveCount(0);
  // Once the dialog is gone the focus must be back on the button that opened it, so that keyboard
  // users keep their place.
  await expect(editButton(page)).toBeFocused();

  // Opening again waits for the new state and city by name, so a dialog still holding Karnataka
  // and Bengaluru would fail here before the fields are compared.
  const again = await openAddress(page, 'Tamil Nadu', 'Coimbatore');
  await expect(again.getByLabel('Door No / Building Name')).toHaveValue('#7, Lake View Enclave');
  await expect(again.getByLabel('Postal Code')).toHaveValue('641001');
});

test('a change the back end refuses is told with its message and the input stays; Escape closes', async ({ page }) => {
  await signInFromCart(page, 'ravi.newjoiner');
  const dialog = await openAddress(page, 'Tamil Nadu', 'Chennai');
  await dialog.getByLabel('Door No / Building Name').fill('#3, Temple Street');
  // Set once the dialog is open and filled, so that the refusal meets the update sent by the tap
  // below.
  await setFault('putChangeShippingAddress', 'status-false', {
    message: 'Deliveries to this postal code are paused.',
  });
  await dialog.getByRole('button', { name: 'Update' }).tap();

  const refusal = alertDialog(page);
  await expect(refusal).toContainText('Alert!');
  await expect(refusal).toContainText('Deliveries to this postal code are paused.');
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(dialog).toBeVisible();
  // The typed text, not the stored address, has to be there after the refusal, so that the member
  // can try again without entering it twice.
  await expect(dialog.getByLabel('Door No / Building Name')).toHaveValue('#3, Temple Street');
  await expect(page.locator('.loading-indicator')).toHaveCount(0);

  // Puts the focus back inside the dialog after the alert has closed, so the key press starts from
  // one of its fields.
  await dialog.getByLabel('Postal Code').focus();
  await page.keyboard.press('Escape');
  await expect(addressDialog(page)).toHaveCount(0);
  await expect(editButton(page)).toBeFocused();
});

test('fields that break their rules are marked in words after Update, and the page stays open', async ({ page }) => {
  await signInFromCart(page, 'meena.failed');
  const dialog = await openAddress(page, 'Kerala', 'Kochi');
  // The apostrophe and the colon are outside the permitted characters, and the postal code below
  // has four digits instead of six. One tap on Update must mark both fields at once.
  await dialog.getByLabel('Door No / Building Name').fill("O'Brien Lane: 4");
  await dialog.getByLabel('Postal Code').fill('6820');
  await dialog.getByRole('button', { name: 'Update' }).tap();

  await expect(toast(page, 'Please complete all mandatory fields.')).toBeVisible();
  await expect(dialog.getByText('Please use letters, digits, blanks and , . / | - only')).toBeVisible();
  await expect(dialog.getByText('Please enter exactly six digits.')).toBeVisible();
  await expect(dialog.getByLabel('Door No / Building Name')).toHaveAttribute('aria-invalid', 'true');
  await screenshot(page, 'shipping-address-invalid');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(addressDialog(page)).toHaveCount(0);
});

test('a cart whose profile could not be loaded opens an empty form, which asks for every field', async ({ page }) => {
  await signInFromCart(page, 'kiran.offline');
  // Set after signing in, so that sign-in runs undisturbed and the cart opened next is the one
  // that goes without a profile.
  await setFault('getMemberInfo', 'status-false', { message: 'Not now' });
  await openCart(page);
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
  await editButton(page).click();
  const dialog = addressDialog(page);
  await expect(dialog.getByLabel('Door No / Building Name')).toHaveValue('');
  // The city cannot be chosen before a state is, and without a profile there is none.
  await expect(dialog.getByRole('button', { name: 'City', exact: true })).toBeDisabled();
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
  await screenshot(page, 'shipping-address-empty');
  await dialog.getByRole('button', { name: 'Update' }).tap();
  // Three fields share this wording, while state and city have messages of their own: five marks
  // in all for an untouched form.
  await expect(dialog.getByText('This field is mandatory.')).toHaveCount(3);
  await expect(dialog.getByText('Please choose a state.')).toBeVisible();
  await expect(dialog.getByText('Please choose a city.')).toBeVisible();
});
