/*
 * Runs each request in ROWS against each fault in EVERY_FAULT, one test per pair, and checks that
 * the stored cart and sign-in end up as expected, that no unexpected error is logged and that the
 * page still offers a way on. A row's reach step leads up to the request and its send step
 * triggers it; the fault is armed between the two, so earlier traffic goes through untouched. Each
 * cell opens a new browser context from a state file that prepareState wrote beforehand. The
 * sandbox's faults and the variable current are shared within a worker, so its cells have to run
 * one after another.
 */
import fs from 'node:fs';
import { type Browser, type Locator, type Page, type Request } from '@playwright/test';
import sharp from 'sharp';
import {
  addButton,
  alertDialog,
  chooseOption,
  openCart,
  openProduct,
  openShop,
  productRow,
  signIn,
  field,
} from './catalogue_support';
import { EVERY_FAULT, recordCell, type Fault } from './fault_matrix_report';
import { goToPayment } from './ordering_support';
import { API_PORT } from './ports';
import {
  APP,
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

// Every page, each request it makes, and each way that request can go wrong: one table drives the
// tests, a cell for each request and fault.

const SANDBOX_MODE: Partial<Record<Fault, FaultMode>> = {
  'HTTP 500': 'http-500',
  'not JSON': 'not-json',
  'HTTP 401': 'http-401',
  'status false': 'status-false',
  'no result': 'missing-result',
  slow: 'delay',
};
/** The sandbox holds a slow reply this long while the page's clock runs past 10 s. */
const SLOW_REPLY_MS = 1500;
/**
 * Counted on the page's own clock, not in real time: runFor fires the timers due within 10.5 s at
 * once, so a 10 s timeout in the app goes off although the sandbox holds the reply for just 1.5 s.
 */
const SLOWER_THAN_TEN_SECONDS_MS = 10_500;

/**
 * Apart from 'visitor', which stays signed out, these are the user names typed at sign-in, and
 * each value is part of a state file's name. A new one must also join the list in beforeAll, or
 * its cells find no file to start from.
 */
type Who = 'visitor' | 'asha.distributor' | 'ravi.newjoiner' | 'priya.customer';
const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';

/**
 * The fault is armed after reach and before send, so reach must not trigger the request under
 * test, and send must cause one that matches path. A row without reach has its starting store read
 * from the state file instead of from the page.
 */
interface Row {
  page: string;
  /** The operation's name, as the sandbox's fault switches know it. */
  operation: string;
  /** The address of its request. */
  path: RegExp;
  who: Who;
  /** Up to the step that sends the request. */
  reach?(page: Page): Promise<void>;
  /** The member's step that sends it; nothing here waits for its reply. */
  send(page: Page): Promise<void>;
  /** A reply that only comes late still does its work, which may empty the cart. */
  slowReplyChangesCart?: boolean;
}

/**
 * A promise started once when the module loads and awaited where the file is chosen, so no picture
 * has to be kept on disk.
 */
const PHOTO = sharp({ create: { width: 64, height: 64, background: '#c2185b', channels: 3 } })
  .png()
  .toBuffer();

/**
 * The second argument is a data-page value such as 'page-login', not a CSS selector.
 */
const shown = (page: Page, selector: string) => expect(page.locator(`[data-page="${selector}"]`)).toBeVisible();

/**
 * The page to expect depends on who is signed in: 'Profile' leads a visitor to page-login but a
 * member to page-my-profile, so callers name it themselves.
 */
async function fromMenu(page: Page, title: string, selector: string) {
  await openApp(page);
  await openFromMenu(page, title);
  await shown(page, selector);
}

/** Neither the shared indicator nor a section still waiting for its reply (the home page's placeholders). */
async function noLoading(page: Page) {
  // Both checks pass at once when nothing has started loading, so they show that nothing is
  // pending now, not that a request was made.
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

async function toRegistration(page: Page) {
  await openApp(page);
  await openCart(page);
  // A name given as a string matches part of the button's label, so whatever follows the bar does
  // not matter. The visitor's stored cart holds a product, and checking out without a sign-in
  // leads to the login page.
  await topPage(page).getByRole('button', { name: 'Checkout |' }).click();
  await shown(page, 'page-login');
  await topPage(page).getByRole('button', { name: 'New to Orvani? Signup' }).click();
  await shown(page, 'page-pcregistration');
}

async function fillRegistration(page: Page) {
  const form = topPage(page);
  await field(form, 'First Name').fill('Divya');
  await field(form, 'Door No / Building Name').fill('#14, Lotus Residency');
  await field(form, 'Street Name / Layout Name etc.,').fill('2nd Main, Indiranagar');
  await chooseOption(page, form, 'State', 'Karnataka');
  // Choosing a state requests its cities, so that reply has to be in before a city can be picked.
  await noLoading(page);
  await chooseOption(page, form, 'City', 'Bengaluru');
  await field(form, 'Postal Code').fill('560038');
  await field(form, 'Mobile').fill('9845012345');
  // The time in base 36 gives each run a new address, so a registration that went through in one
  // cell does not make the address taken in the next.
  await field(form, 'Email ID').fill(`divya.${Date.now().toString(36)}@example.in`);
  // Leaving the Email ID field sends the user name check; waiting for it here keeps that request
  // out of the way of the Submit that follows.
  await field(form, 'Mobile').focus();
  await noLoading(page);
  await form.getByRole('button', { name: /^DOB/ }).click();
  await page.locator('ion-datetime').getByRole('button', { name: 'Done' }).click();
}

async function toContact(page: Page) {
  await fromMenu(page, 'Contact Us', 'page-contactus');
  await noLoading(page);
}

/**
 * Each value has to pass the form's own checks: a refused one would keep PostQuery from being
 * sent, and the cell would wait for a request that does not come.
 */
async function fillContact(page: Page) {
  const form = topPage(page);
  await field(form, 'Name').fill('Divya Menon');
  await chooseOption(page, form, 'State', 'Kerala');
  await field(form, 'Place').fill('Kochi');
  await field(form, 'Mobile').fill('9845012345');
  await field(form, 'Email ID').fill('divya.menon@example.in');
  await chooseOption(page, form, 'Query Regarding', 'Product enquiry');
  await field(form, 'Message').fill('Where can I buy the rose face wash');
}

/** The header's cart button; the cart may be gone again at once, when its request signs the member out. */
const tapCart = (page: Page) => topPage(page).locator('.cart-button').click();

async function toCart(page: Page) {
  await openApp(page);
  await openCart(page);
  await noLoading(page);
}

/**
 * Stops on page-checkout, one tap short of the payment options, because the 'Payment Method |' tap
 * sends the requests under test and belongs to the rows' send step.
 */
async function toPayment(page: Page) {
  await toCart(page);
  await topPage(page).getByRole('button', { name: 'Checkout |' }).click();
  await shown(page, 'page-checkout');
  await noLoading(page);
}

/**
 * Waits until the dialog has finished loading, as the getCitys row goes on to choose from its list
 * of states.
 */
async function toShippingAddress(page: Page) {
  await toCart(page);
  await topPage(page).getByRole('button', { name: 'Change Shipping Address' }).click();
  await expect(page.getByRole('dialog', { name: 'Shipping Address' })).toBeVisible();
  await noLoading(page);
}

async function toProfile(page: Page) {
  await fromMenu(page, 'Profile', 'page-my-profile');
  await noLoading(page);
}

/**
 * Rows that share a page and its steps are built from lists of tuples; as const keeps each entry a
 * tuple, so operation and path get their own types instead of a union. A row's position in this
 * array is the number handed to recordCell, so reordering rows renumbers them there.
 */
const ROWS: readonly Row[] = [
  ...(
    [
      ['getProductCategoryList', /\/mcProducts\/getProductCategoryList$/],
      ['getOrvaniAPProductsPromoDetails', /\/mcProducts\/getOrvaniAPProductsPromoDetails\//],
      ['getGetOrvaniAppPopularProduct', /\/mcSettings\/getGetOrvaniAppPopularProduct$/],
      ['getEwalletBalence', /\/mcEWallet\/GetEwalletBalence\//],
      ['memberKYCVerificationDetails', /\/mcMemberMaster\/memberKYCVerificationDetails\//],
    ] as const
  ).map(([operation, path]): Row => ({
    page: 'Home',
    operation,
    path,
    who: 'asha.distributor',
    // These requests go out with the very first load, so there is no reach step and the load
    // itself is the send. void drops the response that goto returns, to fit Promise<void>.
    send: async (page) => void (await page.goto('./')),
  })),
  {
    page: 'Home',
    operation: 'getProductDetails',
    path: /\/mcProducts\/GetProducts\/\w+$/,
    who: 'visitor',
    reach: async (page) => {
      await openApp(page);
      await expect(topPage(page).locator('.popular-grid .picture-button').first()).toBeVisible();
      await noLoading(page);
    },
    send: (page) => topPage(page).locator('.popular-grid .picture-button').first().click(),
  },
  {
    page: 'Product listing',
    operation: 'getProducts',
    path: /\/mcProducts\/GetProducts$/,
    who: 'visitor',
    reach: openApp,
    send: (page) => openFromMenu(page, 'Shop'),
  },
  ...(
    [
      ['getMemberInfo', /\/mcMemberMaster\/GetMemberInfo\//],
      ['getProductCategoryList', /\/mcProducts\/getProductCategoryList$/],
    ] as const
  ).map(([operation, path]): Row => ({
    page: 'Product listing',
    operation,
    path,
    who: 'asha.distributor',
    // The home page asks for getProductCategoryList as well, so its loading has to end first;
    // otherwise the fault could hit that request instead of the listing's.
    reach: async (page) => {
      await openApp(page);
      await noLoading(page);
    },
    send: (page) => openFromMenu(page, 'Shop'),
  })),
  {
    page: 'Product details',
    operation: 'getProductDetails',
    path: /\/mcProducts\/GetProducts\/\w+$/,
    who: 'asha.distributor',
    reach: async (page) => {
      await openApp(page);
      await openShop(page);
      await noLoading(page);
    },
    send: (page) => openProduct(page, FACE_WASH),
  },
  {
    page: 'Favourites',
    operation: 'getProducts',
    path: /\/mcProducts\/GetProducts$/,
    who: 'visitor',
    // Marks one product first so that Favourites is not opened empty. The shop's listing uses the
    // same operation and address, which is why its loading must be over before the fault is armed.
    reach: async (page) => {
      await openApp(page);
      await openShop(page);
      await productRow(page, FACE_WASH)
        .getByRole('button', { name: `Add ${FACE_WASH} to favourites` })
        .click();
      await noLoading(page);
    },
    send: (page) => openFromMenu(page, 'Favourites'),
  },
  {
    page: 'Promotions',
    operation: 'getOrvaniAPProductsPromoDetails',
    path: /\/mcProducts\/getOrvaniAPProductsPromoDetails\//,
    who: 'asha.distributor',
    // The home page requests the promotion details too, so that request must be done before this
    // row arms its fault.
    reach: async (page) => {
      await openApp(page);
      await noLoading(page);
    },
    send: (page) => openFromMenu(page, 'Promotions'),
  },
  {
    page: 'Promotions',
    operation: 'getProductDetails',
    path: /\/mcProducts\/GetProducts\/\w+$/,
    who: 'visitor',
    reach: async (page) => {
      await fromMenu(page, 'Promotions', 'page-promotion');
      await expect(topPage(page).getByRole('button', { name: 'ORV1061' })).toBeVisible();
    },
    send: (page) => topPage(page).getByRole('button', { name: 'ORV1061' }).click(),
  },
  {
    page: 'E-catalogue',
    operation: 'getGetOrvaniAppCatelog',
    path: /\/mcSettings\/getGetOrvaniAppCatelog$/,
    who: 'visitor',
    reach: openApp,
    send: (page) => openFromMenu(page, 'E-Catalog'),
  },
  {
    page: 'Cart',
    operation: 'getProductsByIds',
    path: /\/mcProducts\/GetProductsByIds$/,
    who: 'visitor',
    reach: openApp,
    send: tapCart,
  },
  ...(
    [
      ['getProductsByIds', /\/mcProducts\/GetProductsByIds$/, 'asha.distributor'],
      ['getMemberInfo', /\/mcMemberMaster\/GetMemberInfo\//, 'asha.distributor'],
      ['getOpenSVMonth', /\/mcPayoutDetails\/GetOpenSVMonth$/, 'asha.distributor'],
      ['getPendingOrders', /\/mcOnlineOrder\/CheckPendingOrders\//, 'ravi.newjoiner'],
      ['getFreeJoiningSettings', /\/mcSettings\/GetFreeJoiningSettings$/, 'ravi.newjoiner'],
      ['getPCSettings', /\/mcSettings\/GetPCSettings\//, 'priya.customer'],
    ] as const
  ).map(([operation, path, who]): Row => ({
    page: 'Cart',
    operation,
    path,
    who,
    // The third entry of each tuple picks the starting state, so rows of one page can run as
    // different members. The home page is left to finish, to keep its requests apart from the
    // cart's.
    reach: async (page) => {
      await openApp(page);
      await noLoading(page);
    },
    send: tapCart,
  })),
  {
    page: 'Checkout',
    operation: 'getCheckoutPrds',
    path: /\/mcProducts\/GetCheckoutPrdsNew$/,
    who: 'asha.distributor',
    reach: toCart,
    send: (page) => topPage(page).getByRole('button', { name: 'Checkout |' }).click(),
  },
  ...(
    [
      ['memberKYCVerificationDetails', /\/mcMemberMaster\/memberKYCVerificationDetails\//],
      ['getEwalletBalence', /\/mcEWallet\/GetEwalletBalence\//],
      ['getPickupBranch', /\/mcSettings\/GetPickupBranch$/],
      ['getShippingCharge', /\/mcSettings\/GetShippingCharge\//],
      ['getAddress', /\/mcMemberMaster\/GetAddress\//],
    ] as const
  ).map(([operation, path]): Row => ({
    page: 'Payment options',
    operation,
    path,
    who: 'asha.distributor',
    reach: toPayment,
    send: (page) => topPage(page).getByRole('button', { name: 'Payment Method |' }).click(),
  })),
  {
    page: 'Payment options',
    operation: 'postCreateOnlineOrder',
    path: /\/mcOnlineOrder\/CreateOnlineOrder$/,
    who: 'asha.distributor',
    slowReplyChangesCart: true,
    // Choosing Pay Later brings up an alert, which must be gone before Proceed to Pay can be
    // tapped. Order creation is left entirely to send.
    reach: async (page) => {
      await openApp(page);
      await openCart(page);
      const options = await goToPayment(page);
      await options.getByRole('radio', { name: 'Pay Later' }).click();
      await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
      await expect(alertDialog(page)).toHaveCount(0);
    },
    send: (page) => topPage(page).getByRole('button', { name: 'Proceed to Pay' }).click(),
  },
  {
    page: 'Shipping address',
    operation: 'getStates',
    path: /\/mcSettings\/GetStates$/,
    who: 'asha.distributor',
    reach: toCart,
    send: (page) => topPage(page).getByRole('button', { name: 'Change Shipping Address' }).click(),
  },
  {
    page: 'Shipping address',
    operation: 'getCitys',
    path: /\/mcSettings\/GetCitys\//,
    who: 'asha.distributor',
    reach: toShippingAddress,
    send: (page) => chooseOption(page, page.getByRole('dialog', { name: 'Shipping Address' }), 'State', 'Tamil Nadu'),
  },
  {
    page: 'Shipping address',
    operation: 'putChangeShippingAddress',
    path: /\/mcMemberMaster\/ChangeShippingAddress\//,
    who: 'asha.distributor',
    reach: toShippingAddress,
    send: (page) =>
      page.getByRole('dialog', { name: 'Shipping Address' }).getByRole('button', { name: 'Update' }).tap(),
  },
  {
    page: 'Sign-in',
    operation: 'signIn',
    path: /\/mcMemberMaster\/GetMemberAuth$/,
    who: 'visitor',
    reach: async (page) => {
      await fromMenu(page, 'Profile', 'page-login');
      const login = topPage(page);
      await login.getByLabel('Username').fill('kiran.offline');
      await login.getByLabel('Password', { exact: true }).fill('Sandbox@123');
    },
    send: (page) => topPage(page).getByRole('button', { name: 'SIGN IN' }).tap(),
  },
  {
    page: 'Sign-in',
    operation: 'getMemberProfilePic',
    path: /\/mcMemberMaster\/GetMemberProfilePic\//,
    who: 'visitor',
    reach: (page) => fromMenu(page, 'Profile', 'page-login'),
    // The whole sign-in is the send step, because the picture is requested in the course of it.
    // The fault is tied to getMemberProfilePic alone, so the sign-in request itself is answered
    // normally.
    send: (page) => signIn(page, 'kiran.offline'),
  },
  {
    page: 'Forgot password',
    operation: 'postResetPassword',
    path: /\/mcMemberMaster\/ResetPassword$/,
    who: 'visitor',
    reach: async (page) => {
      await fromMenu(page, 'Profile', 'page-login');
      await topPage(page)
        .getByRole('button', { name: /Forgot Password/ })
        .click();
      const forgot = topPage(page);
      await shown(page, 'page-forgot-password');
      // A member id and user name that do not belong together: the sandbox would refuse them anyway.
      await forgot.getByLabel('Member ID').fill('OR100108');
      await forgot.getByLabel('User Name / Email ID').fill('nobody.here');
    },
    send: (page) => topPage(page).getByRole('button', { name: 'Reset Password' }).tap(),
  },
  {
    page: 'My profile',
    operation: 'getMemberInfo',
    path: /\/mcMemberMaster\/GetMemberInfo\//,
    who: 'asha.distributor',
    reach: async (page) => {
      await openApp(page);
      await noLoading(page);
    },
    send: (page) => openFromMenu(page, 'Profile'),
  },
  {
    page: 'My profile',
    operation: 'postUpdateDocuments',
    path: /\/mcMemberMaster\/updateDocuments$/,
    who: 'asha.distributor',
    reach: toProfile,
    send: async (page) => {
      // The wait for the file chooser starts before the tap, since the event fires during it and
      // would be missed by a later wait.
      const chooser = page.waitForEvent('filechooser');
      await topPage(page).getByRole('button', { name: 'Take Photo' }).click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await PHOTO });
    },
  },
  {
    page: 'Change password',
    operation: 'postChangePassword',
    path: /\/mcMemberMaster\/ChangePassword$/,
    who: 'asha.distributor',
    reach: async (page) => {
      await toProfile(page);
      await topPage(page).getByRole('button', { name: 'Change Password' }).click();
      const dialog = page.getByRole('dialog', { name: 'Change Password' });
      // The same password as before: a reply that lands still leaves the demo account as it was.
      await dialog.getByLabel('Enter New Password').fill('Sandbox@123');
      await dialog.getByLabel('Confirm Password').fill('Sandbox@123');
    },
    send: (page) => page.getByRole('dialog', { name: 'Change Password' }).getByRole('button', { name: 'Save' }).tap(),
  },
  {
    page: 'My orders',
    operation: 'getMyOrders',
    path: /\/mcMyOrders\/GetMyOrvaniOrders\//,
    who: 'asha.distributor',
    reach: async (page) => {
      await openApp(page);
      await noLoading(page);
    },
    send: (page) => openFromMenu(page, 'My Orders'),
  },
  {
    page: 'My orders',
    operation: 'getMyRepurchaseOrders',
    path: /\/mcRepurchaseOrders\/GetMyRepurchaseOrders\//,
    who: 'asha.distributor',
    // Opening the page loads the other kind of orders; that has to finish, and the status has to
    // be set, before Search sends the repurchase request.
    reach: async (page) => {
      await fromMenu(page, 'My Orders', 'page-my-orders');
      await noLoading(page);
      await chooseOption(page, topPage(page), 'Status', 'Cancelled');
    },
    send: (page) => topPage(page).getByRole('button', { name: 'Search', exact: true }).click(),
  },
  {
    page: 'Registration',
    operation: 'getStates',
    path: /\/mcSettings\/GetStates$/,
    who: 'visitor',
    // Repeats the first half of toRegistration and stops at the login page, because the Signup tap
    // that toRegistration goes on to make is the step that requests the states.
    reach: async (page) => {
      await openApp(page);
      await openCart(page);
      await topPage(page).getByRole('button', { name: 'Checkout |' }).click();
      await shown(page, 'page-login');
    },
    send: (page) => topPage(page).getByRole('button', { name: 'New to Orvani? Signup' }).click(),
  },
  {
    page: 'Registration',
    operation: 'getCitys',
    path: /\/mcSettings\/GetCitys\//,
    who: 'visitor',
    reach: async (page) => {
      await toRegistration(page);
      await noLoading(page);
    },
    send: (page) => chooseOption(page, topPage(page), 'State', 'Karnataka'),
  },
  {
    page: 'Registration',
    operation: 'checkUserNameAvailable',
    path: /\/mcMemberMaster\/MCheckUserNameAvailable$/,
    who: 'visitor',
    // The address is typed but the focus stays in its field; send moves it to Mobile, and leaving
    // the field triggers the check.
    reach: async (page) => {
      await toRegistration(page);
      await noLoading(page);
      await field(topPage(page), 'Email ID').fill(`divya.${Date.now().toString(36)}@example.in`);
    },
    send: (page) => field(topPage(page), 'Mobile').focus(),
  },
  {
    page: 'Registration',
    operation: 'postMember',
    path: /\/mcMemberMaster\/PostMember$/,
    who: 'visitor',
    slowReplyChangesCart: true,
    reach: async (page) => {
      await toRegistration(page);
      await noLoading(page);
      await fillRegistration(page);
    },
    send: (page) => topPage(page).getByRole('button', { name: 'Submit' }).tap(),
  },
  {
    page: 'Contact us',
    operation: 'getState',
    path: /\/ContactUs\/GetStates$/,
    who: 'visitor',
    reach: openApp,
    send: (page) => openFromMenu(page, 'Contact Us'),
  },
  {
    page: 'Contact us',
    operation: 'GetQueryRegarding',
    path: /\/ContactUs\/GetQueryRegarding$/,
    who: 'visitor',
    reach: openApp,
    // The same step as in the row before: opening the page requests both lists, and each row makes
    // just one of them fail.
    send: (page) => openFromMenu(page, 'Contact Us'),
  },
  {
    page: 'Contact us',
    operation: 'PostQuery',
    path: /\/ContactUs\/PostQuery$/,
    who: 'visitor',
    reach: async (page) => {
      await toContact(page);
      await fillContact(page);
    },
    send: (page) => topPage(page).getByRole('button', { name: 'Send Message' }).tap(),
  },
];

/** What the browser itself writes when a request fails, and what the app logs of its own failures. */
const EXPECTED_CONSOLE = /^Failed to load resource/;

const STATE_DIR = 'test-results/fault-matrix';
/** Per worker: each signs in against a sandbox of its own. */
const stateFile = (who: Who) => `${STATE_DIR}/${who}-${API_PORT}.json`;

/** Signs in once per member through the login page and keeps a cart of one product; cells start from it. */
async function prepareState(browser: Browser, who: Who) {
  const context = await browser.newContext({
    baseURL: APP,
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await openApp(page);
  await openShop(page);
  // The product goes in before any sign-in, so the visitor and the members all start with a cart,
  // and the later comparison of the cart has something to lose.
  await addButton(page, FACE_WASH).click();
  if (who !== 'visitor') {
    await openFromMenu(page, 'Profile');
    await shown(page, 'page-login');
    await signIn(page, who);
    await shown(page, 'page-dash-board');
  }
  // storageState takes a snapshot, so replies still on their way could leave the file half up to
  // date.
  await noLoading(page);
  await context.storageState({ path: stateFile(who) });
  await context.close();
}

// Hundreds of short cells: a trace of each would cost more than the cell itself.
test.use({ trace: 'off' });
// A cell that hangs has failed long before the default limit.
test.describe.configure({ timeout: 40_000 });

test.beforeAll(async ({ browser }) => {
  // The reset comes before the sign-ins, so the stored sessions belong to the sandbox as the cells
  // will find it. Playwright starts a new worker after a failed test, and this hook then runs
  // again there.
  await resetSandbox();
  fs.mkdirSync(STATE_DIR, { recursive: true });
  for (const who of ['visitor', 'asha.distributor', 'ravi.newjoiner', 'priya.customer'] as const)
    await prepareState(browser, who);
});

interface Watch {
  errors: string[];
}

/**
 * Must be attached before the page loads, or early errors go unseen. The browser's own note about
 * a failed request is let through; anything else written at error level ends up in errors and
 * fails the cell.
 */
function watch(page: Page): Watch {
  const seen: Watch = { errors: [] };
  page.on('pageerror', (error) => seen.errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !EXPECTED_CONSOLE.test(message.text())) seen.errors.push(message.text());
  });
  return seen;
}

async function armFault(page: Page, row: Row, fault: Fault) {
  if (fault === 'no connection') {
    // A lost connection is staged in the browser, not in the sandbox. With times set to 1 just the
    // first matching request is cut off, so a second try gets through.
    await page.route(row.path, (route) => route.abort('internetdisconnected'), { times: 1 });
    return;
  }
  // The ! holds as long as SANDBOX_MODE has an entry for each fault except 'no connection'. Its
  // Partial type means the compiler does not ask for one when a new fault is added.
  const mode = SANDBOX_MODE[fault]!;
  await setFault(row.operation, mode, {
    message: 'The service is resting right now.',
    ...(fault === 'slow' ? { delayMs: SLOW_REPLY_MS } : {}),
  });
}

/**
 * getItem gives null for a missing key, and the checks for a signed-out store rely on that. The
 * three keys must stay the same as in storedBeforeLoad.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    cart: window.localStorage.getItem('cartList'),
    member: window.localStorage.getItem('memberInfo'),
    token: window.localStorage.getItem('authToken'),
  }));

/** Closes an alert by its Cancel button when it offers one (Try Again would send the request anew), else by its last. */
async function closeAlert(page: Page) {
  const alert = alertDialog(page);
  // count looks once and does not wait, so an alert that appears a moment later is missed here;
  // tapPast makes up for that by calling this again.
  if ((await alert.count()) > 0) {
    const cancel = alert.getByRole('button', { name: 'Cancel' });
    await ((await cancel.count()) > 0 ? cancel : alert.getByRole('button').last()).click();
    await expect(alert).toHaveCount(0);
  }
}

/** Taps a way on; an alert the reply brings may still be coming in, so it is closed and the tap made again. */
async function tapPast(page: Page, target: Locator) {
  await expect(async () => {
    await closeAlert(page);
    // The short limit makes a tap blocked by an alert fail early, leaving room within the 20 s for
    // several rounds of closing and tapping.
    await target.click({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

/** Closes whatever alert is open, then takes the top page's way on: the menu, back, or closing the dialog. */
async function takeWayOn(page: Page) {
  await closeAlert(page);
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close' }) });
  if ((await dialog.count()) > 0) {
    // A dialog may close itself meanwhile, as a change that the reply accepts does.
    await expect(async () => {
      await closeAlert(page);
      if ((await dialog.count()) > 0)
        await dialog.last().getByRole('button', { name: 'Close' }).click({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    await expect(dialog).toHaveCount(0);
    return;
  }
  const menuEntry = page.locator('ion-menu').getByRole('button', { name: 'Home', exact: true });
  // The page the member was taken to has finished coming in, and the menu that led there has closed.
  await expect(menuEntry).toBeHidden();
  const top = topPage(page);
  const ways = top.getByRole('button', { name: /^(Menu|Back|Close|Dashboard)$/ });
  await expect(ways.first()).toBeVisible();
  // A button without an aria-label gives an empty string and is then treated like Back: the page
  // has to go away after the tap.
  const way = (await ways.first().getAttribute('aria-label')) ?? '';
  if (way === 'Menu') {
    await tapPast(page, ways.first());
    await expect(menuEntry).toBeVisible();
    return;
  }
  // Read before the tap, because afterwards the top page is a different one. The page counts as
  // left once no element with this name remains in the document.
  const selector = await top.getAttribute('data-page');
  await tapPast(page, ways.first());
  await expect(page.locator(`[data-page="${selector}"]`)).toHaveCount(0);
}

/** The cell this worker is running, so that its outcome can be written once it ends. */
let current: { row: number; page: string; fault: Fault } | undefined;

// Playwright requires the first parameter to be a destructuring pattern, even an empty one, to
// reach testInfo. A cell that timed out counts as not held, just like one that failed.
test.afterEach(({}, testInfo) => {
  if (current) recordCell({ ...current, held: testInfo.status === 'passed' });
  current = undefined;
});

// Playwright rejects two tests with the same title in a file, so page, operation, member and fault
// must be unique together. The Cart rows for getProductsByIds, for instance, differ in the member
// alone.
for (const [index, row] of ROWS.entries()) {
  for (const fault of EVERY_FAULT) {
    test(`${row.page} · ${row.operation} · ${row.who} · ${fault}`, async ({ browser }) => {
      // Set before anything can fail, so that a cell that breaks while still reaching its page is
      // recorded too.
      current = { row: index, page: row.page, fault };
      const context = await browser.newContext({
        baseURL: APP,
        viewport: { width: 360, height: 740 },
        isMobile: true,
        hasTouch: true,
        storageState: stateFile(row.who),
      });
      const page = await context.newPage();
      const seen = watch(page);
      // A fault armed by an earlier cell may still be waiting in the sandbox and would otherwise
      // strike during reach.
      await clearFaults();
      // Has to come before the app loads, so that the timers it sets run on the clock that runFor
      // moves on later.
      if (fault === 'slow') await page.clock.install();
      await row.reach?.(page);
      const before = row.reach ? await stored(page) : await storedBeforeLoad(page, row.who);

      // Listening starts before send, so a request that goes out at once is not missed. OPTIONS is
      // left out because a cross-origin preflight goes to the same address ahead of the real
      // request.
      const sent = page.waitForRequest((request) => request.method() !== 'OPTIONS' && row.path.test(request.url()));
      await armFault(page, row, fault);
      await row.send(page);
      const request: Request = await sent;
      if (fault === 'slow') await page.clock.runFor(SLOWER_THAN_TEN_SECONDS_MS);
      // response gives null when the request failed, as it does with no connection, so there may
      // be no body to wait for.
      const response = await request.response();
      await response?.finished();
      await noLoading(page);

      // Only a request that carried a token can end a session. A 401 to one without it, such as a
      // visitor's, falls to the other branch, where the cart must be unchanged.
      const carriedToken = ((await request.allHeaders()).token ?? '') !== '';
      const after = await stored(page);
      if (fault === 'HTTP 401' && carriedToken) {
        // Signed out: the whole store emptied, the cart with it, and the home page the root page.
        expect(after).toEqual({ cart: null, member: null, token: null });
        await shown(page, 'page-dash-board');
      } else {
        // A member signed in before must still be signed in, but the stored record may have been
        // refreshed, so its content is not compared. The cart must match to the letter, except
        // where a late reply is allowed to change it.
        if (before.member !== null) expect(after.member).not.toBeNull();
        if (!(fault === 'slow' && row.slowReplyChangesCart)) expect(after.cart).toBe(before.cart);
      }
      await takeWayOn(page);
      // Checked after the way on has been taken, so errors raised while leaving the page count as
      // well.
      expect(seen.errors).toEqual([]);
      await context.close();
    });
  }
}

/** For a request sent by the very first load, the store as the cell's starting state holds it. */
async function storedBeforeLoad(_page: Page, who: Who) {
  const state = JSON.parse(fs.readFileSync(stateFile(who), 'utf8')) as {
    origins: { localStorage: { name: string; value: string }[] }[];
  };
  // Flattens the entries of all origins into one map; a key stored under two origins would keep
  // the later value. Missing keys become null, as getItem would give, so both sources of before
  // can be compared with after in the same way.
  const entries = new Map(
    state.origins.flatMap((origin) => origin.localStorage.map((item) => [item.name, item.value])),
  );
  return {
    cart: entries.get('cartList') ?? null,
    member: entries.get('memberInfo') ?? null,
    token: entries.get('authToken') ?? null,
  };
}
