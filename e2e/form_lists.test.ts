import type { Locator, Page } from '@playwright/test';
import { chooseOption, openLogin, screenshot, signIn } from './catalogue_support';
import {
  clearFaults,
  expect,
  openApp,
  openFromMenu,
  resetSandbox,
  setFault,
  test,
  topPage,
  type FaultMode,
} from './support';

// The lists a form offers to choose from: a list whose load failed says so in its place and loads
// again on "Try Again", while the rest of the form keeps what was typed.

test.beforeAll(resetSandbox);
test.afterEach(clearFaults);

type Fault = FaultMode | 'no connection';

interface Row {
  form: string;
  operation: string;
  path: RegExp;
  fault: Fault;
  /** Opens the form; the list fails on its way. */
  open(page: Page): Promise<Locator>;
  /** Before the list is asked for: a field the form must keep. */
  typed?: { label: string; text: string };
  /** The step that asks for the list, when opening the form does not. */
  ask?(page: Page, form: Locator): Promise<void>;
  select: string;
  notLoaded: string;
  detail: string;
  /** What the select shows once the list is in, or the option to pick from it. */
  loaded: { shows: string } | { pick: string };
}

async function openRegistration(page: Page) {
  await openApp(page);
  await openLogin(page);
  await topPage(page).getByRole('button', { name: 'New to Orvani? Signup' }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Registration');
  return topPage(page);
}

async function openContact(page: Page) {
  await openApp(page);
  await openFromMenu(page, 'Contact Us');
  await expect(topPage(page).locator('ion-title')).toHaveText('Contact Us');
  return topPage(page);
}

/** Signed in from the cart, the address modal opens once the cart has the member's profile. */
async function openShippingAddress(page: Page) {
  await openApp(page);
  await openLogin(page);
  await signIn(page, 'asha.distributor');
  await expect(topPage(page).locator('ion-title')).toHaveText('Cart');
  await topPage(page).getByRole('button', { name: 'Change Shipping Address' }).click();
  const dialog = page.getByRole('dialog', { name: 'Shipping Address' });
  await expect(dialog).toBeVisible();
  return dialog;
}

const HTTP_500 = 'The server could not complete the request (HTTP 500).';
const NOTHING_SENT = 'The server sent nothing to show.';
const NO_CONNECTION = 'Could not reach the server. Please check your connection and try again.';
const NOT_READABLE = 'The server sent a reply that could not be read.';

const ROWS: Row[] = [
  {
    form: 'Registration',
    operation: 'getStates',
    path: /\/mcSettings\/GetStates$/,
    fault: 'http-500',
    open: openRegistration,
    select: 'State',
    notLoaded: 'The states could not be loaded.',
    detail: HTTP_500,
    loaded: { pick: 'Karnataka' },
  },
  {
    form: 'Registration',
    operation: 'getCitys',
    path: /\/mcSettings\/GetCitys\//,
    fault: 'no connection',
    open: openRegistration,
    typed: { label: 'First Name', text: 'Divya' },
    ask: (page, form) => chooseOption(page, form, 'State', 'Karnataka'),
    select: 'City',
    notLoaded: 'The cities could not be loaded.',
    detail: NO_CONNECTION,
    loaded: { pick: 'Bengaluru' },
  },
  {
    form: 'Contact us',
    operation: 'getState',
    path: /\/ContactUs\/GetStates$/,
    fault: 'missing-result',
    open: openContact,
    select: 'State',
    notLoaded: 'The states could not be loaded.',
    detail: NOTHING_SENT,
    loaded: { pick: 'Kerala' },
  },
  {
    form: 'Contact us',
    operation: 'GetQueryRegarding',
    path: /\/ContactUs\/GetQueryRegarding$/,
    fault: 'not-json',
    open: openContact,
    select: 'Query Regarding',
    notLoaded: 'The query subjects could not be loaded.',
    detail: NOT_READABLE,
    loaded: { pick: 'Product enquiry' },
  },
  {
    form: 'Shipping address',
    operation: 'getStates',
    path: /\/mcSettings\/GetStates$/,
    fault: 'http-500',
    open: openShippingAddress,
    select: 'State',
    notLoaded: 'The states could not be loaded.',
    detail: HTTP_500,
    loaded: { shows: 'Karnataka' },
  },
  {
    form: 'Shipping address',
    operation: 'getCitys',
    path: /\/mcSettings\/GetCitys\//,
    fault: 'status-false',
    open: openShippingAddress,
    select: 'City',
    notLoaded: 'The cities could not be loaded.',
    detail: NOTHING_SENT,
    loaded: { shows: 'Bengaluru' },
  },
];

async function arm(page: Page, row: Row) {
  if (row.fault === 'no connection') {
    await page.route(row.path, (route) => route.abort('internetdisconnected'), { times: 1 });
    return;
  }
  // A refusal that says nothing: one that says something is the back end's answer, not a failure.
  await setFault(row.operation, row.fault, { message: '' });
}

for (const row of ROWS) {
  test(`${row.form}: the ${row.select} list failing (${row.fault}) says so in its place, and Try Again loads it`, async ({
    page,
  }) => {
    if (!row.ask) await arm(page, row);
    const form = await row.open(page);
    if (row.typed) await form.getByLabel(row.typed.label).and(form.locator('input')).fill(row.typed.text);
    if (row.ask) {
      await arm(page, row);
      await row.ask(page, form);
    }
    const failed = form.locator('.load-failed').filter({ hasText: row.notLoaded });
    await expect(failed).toBeVisible();
    await expect(failed).toContainText(row.detail);
    await expect(form.getByRole('button', { name: new RegExp(`^${row.select}`) })).toHaveCount(0);
    await screenshot(page, `form-list-failed-${row.form.replace(/ /g, '-').toLowerCase()}-${row.operation}`);

    await clearFaults();
    await failed.getByRole('button', { name: 'Try Again' }).click();
    await expect(failed).toHaveCount(0);
    if ('shows' in row.loaded) {
      await expect(form.getByRole('button', { name: `${row.select}, ${row.loaded.shows}` })).toBeVisible();
    } else {
      await chooseOption(page, form, row.select, row.loaded.pick);
      await expect(form.getByRole('button', { name: `${row.select}, ${row.loaded.pick}` })).toBeVisible();
    }
    if (row.typed)
      await expect(form.getByLabel(row.typed.label).and(form.locator('input'))).toHaveValue(row.typed.text);
  });
}
