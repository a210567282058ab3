import type { Locator, Page } from '@playwright/test';
import { addButton, chooseOption, field, openLogin, openShop, productRows, signIn, toast } from './catalogue_support';
import { expect, openApp, resetSandbox, setFault, test, topPage } from './support';

// A member types and taps at a person's pace on a slow phone, and waits for nothing in between:
// not for an indicator, a toast or an animation.

test.beforeAll(resetSandbox);

/** A key every 60 ms: a quick thumb. */
const KEY_MS = 60;

/** The processor of a cheap phone: four times slower. */
async function slowPhone(page: Page) {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * Taps as a finger does: on whatever is drawn there now, without waiting for the screen to
 * settle or for anything over it to go.
 */
async function tapNow(target: Locator) {
  await target.tap({ force: true });
}

/** Taps the field and types into it, a key at a time. */
async function typeInto(page: Page, input: Locator, text: string) {
  await tapNow(input);
  await page.keyboard.type(text, { delay: KEY_MS });
}

/** Taps the field and types over what it holds. */
async function typeOver(page: Page, input: Locator, text: string) {
  await tapNow(input);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(text, { delay: KEY_MS });
}

/** The JSON body of the next request whose address ends with `path`. */
function bodySent(page: Page, path: string): Promise<unknown> {
  return page
    .waitForRequest((request) => request.method() !== 'GET' && new URL(request.url()).pathname.endsWith(path))
    .then((request) => request.postDataJSON());
}

test('a registration sends every letter typed while the place lists load and the e-mail is checked', async ({
  page,
}) => {
  await page.goto('./');
  await openLogin(page);
  await slowPhone(page);
  await tapNow(topPage(page).getByRole('button', { name: 'New to Orvani? Signup' }));
  const form = topPage(page);
  await typeInto(page, field(form, 'First Name'), '  Meera  ');
  await typeInto(page, field(form, 'Last Name'), 'Rao');
  await typeInto(page, field(form, 'Door No / Building Name'), '#12, 3rd Cross');
  await chooseOption(page, form, 'State', 'Karnataka');
  // The state's cities load meanwhile.
  await typeInto(page, field(form, 'Street Name / Layout Name etc.,'), 'Jayanagar 4th Block');
  await chooseOption(page, form, 'City', 'Bengaluru');
  await typeInto(page, field(form, 'Postal Code'), '560011');
  const email = `meera.${Date.now().toString(36)}@example.in`;
  await typeInto(page, field(form, 'Email ID'), email);
  // Leaving the e-mail field checks it; the member goes on typing.
  await typeInto(page, field(form, 'Mobile'), '9845012345');
  await expect(toast(page, 'Email-id Available*')).toBeVisible();
  await expect(field(form, 'Mobile')).toHaveValue('9845012345');

  const sent = bodySent(page, '/mcMemberMaster/PostMember');
  await tapNow(form.getByRole('button', { name: 'Submit' }));
  expect(await sent).toMatchObject({
    memFirstName: 'Meera',
    memLastName: 'Rao',
    memBillingAdd1: '#12, 3rd Cross',
    memBillingAdd2: 'Jayanagar 4th Block',
    memBillingState: 'KA',
    memBillingPostalCode: '560011',
    memEmail: email,
    memMobile: '9845012345',
  });
  await expect(topPage(page).getByText('Welcome Meera,')).toBeVisible();
});

test('a shipping address typed as its page opens is saved whole', async ({ page }) => {
  await openApp(page);
  await openLogin(page);
  await signIn(page, 'asha.distributor');
  await expect(topPage(page).locator('ion-title')).toHaveText('Cart');
  await slowPhone(page);
  await tapNow(topPage(page).getByRole('button', { name: 'Change Shipping Address' }));
  const dialog = page.getByRole('dialog', { name: 'Shipping Address' });
  await typeOver(page, field(dialog, 'Door No / Building Name'), '#7, Rose Garden');
  await typeOver(page, field(dialog, 'Street Name / Layout Name etc.,'), 'MG Road');
  await expect(dialog.getByRole('button', { name: 'City, Bengaluru' })).toBeVisible();

  // Another state's cities come slowly: the indicator is drawn, and the member types on through it.
  await setFault('getCitys', 'delay', { delayMs: 2000, times: 1 });
  await chooseOption(page, dialog, 'State', 'Tamil Nadu');
  await typeOver(page, field(dialog, 'Postal Code'), '600001');
  await expect(page.locator('.loading-indicator')).toHaveText('Please wait...');
  await page.screenshot({ path: 'test-results/screens/loading-indicator.png' });
  await chooseOption(page, dialog, 'City', 'Chennai');

  const sent = bodySent(page, '/mcMemberMaster/ChangeShippingAddress/OR100101');
  await tapNow(dialog.getByRole('button', { name: 'Update' }));
  expect(await sent).toEqual({
    memShippingAdd1: '#7, Rose Garden',
    memShippingAdd2: 'MG Road',
    memShippingAdd3: expect.any(String),
    memShippState: 'TN',
    memShippingCity: expect.any(String),
    memShippingPostalCode: '600001',
  });
  await expect(toast(page, 'Shipping Address successfully updated.')).toBeVisible();
});

test('the header under a toast takes its taps: the cart opens, and the menu, at once after adding', async ({
  page,
}) => {
  await openApp(page);
  await openShop(page);
  await tapNow(addButton(page, 'ROSE PETAL GENTLE FACE WASH'));
  await tapNow(topPage(page).locator('.cart-button'));
  await expect(topPage(page).locator('ion-title')).toHaveText('Cart');
  await expect(toast(page, 'Product successfully added to cart')).toBeVisible();
  await expect(topPage(page).getByText('ROSE PETAL GENTLE FACE WASH')).toBeVisible();

  await openShop(page);
  await tapNow(addButton(page, 'ROSE PETAL GENTLE FACE WASH'));
  await tapNow(topPage(page).getByRole('button', { name: 'Menu' }));
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(toast(page, 'Cart updated')).toBeVisible();
});

test('letters typed into the home search right after the tap all reach the listing, whose search field has the focus', async ({
  page,
}) => {
  await openApp(page);
  await slowPhone(page);
  await typeInto(page, topPage(page).getByPlaceholder('Search for Products'), 'rose petal');
  const search = page.locator('[data-page="page-products"]').getByRole('combobox', { name: 'Search products' });
  await expect(search).toHaveValue('rose petal');
  await expect(search).toBeFocused();
  await expect(productRows(page).first()).toBeVisible();
  const names = await productRows(page).allTextContents();
  expect(names.length).toBeGreaterThan(0);
  expect(names.filter((name) => !name.includes('ROSE PETAL'))).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/products-searched-from-home.png' });
});
