// The app's own API client, over its own HTTP adapter, against the sandbox on a real socket: every
// operation must reach the sandbox route of the same name and answer the envelope. The client's
// unit tests and the sandbox's contract tests each check one side against a table of their own;
// a path mistyped in the client and in its table passes both, and fails here.
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiOutcome, ApiService } from '../src/core/api_service';
import type {
  CartEntry,
  ChangePasswordRequest,
  CheckoutReply,
  CheckoutRequest,
  MemberAddress,
  MemberInfo,
  OpenSVMonth,
  PhotoUpload,
  QueryRequest,
  RegistrationRequest,
  ResetPasswordRequest,
  ShippingAddressChange,
  ShippingSlab,
} from '../src/core/records';
import { SessionStore } from '../src/core/session_store';
import { StorageService } from '../src/core/storage_service';
import { UserData } from '../src/core/user_data';
import { SIGN_IN_PATH } from '../src/pages/account/login_page';
import { EventBus } from '../src/platform/event_bus';
import { FetchHttp } from '../src/platform/web/fetch_http';
import { MemoryStore } from '../src/testing/fake_store';
import { FakeDialogs } from '../src/testing/fake_ui';
import { DEMO_PASSWORD } from '../server/src/db/seed/members';
import { isoDate, startSandbox, type TestSandbox } from '../server/test/harness';
import { buildOrder } from '../server/test/order_builder';

/** The client's own plumbing; every other method is one back-end operation. */
const TRANSPORT = new Set([
  'constructor',
  'httpGet',
  'httpPost',
  'httpPut',
  'loaderDismiss',
  'token',
  'get',
  'post',
  'put',
  'send',
  'presentLoader',
  'dismissLoader',
]);

/**
 * Set once in beforeAll and shared by the cases below, so what one case stores in the sandbox is
 * still there for the next.
 */
let sandbox: TestSandbox;
/**
 * Filled in beforeAll, because the type-only import above leaves nothing at run time and so does
 * not load the module.
 */
let ApiServiceClass: typeof ApiService;
let LOGOUT_EVENT: string;
let token: string;
let member: MemberInfo;

// The steps depend on each other: the sandbox supplies the address, the address must be set before
// the client's module loads, and the loaded client signs in for the token the cases reuse.
beforeAll(async () => {
  sandbox = await startSandbox();
  // The client's base address is fixed when its module loads: point it at this sandbox first.
  vi.stubEnv('API_ENDPOINT', `${sandbox.base}api`);
  // A dynamic import runs at this point, after the stub. A static import would be evaluated before
  // the body of this file, too early for the sandbox's address.
  ({ ApiService: ApiServiceClass, LOGOUT_EVENT } = await import('../src/core/api_service'));
  const { api } = client();
  const signIn = await api.signIn(SIGN_IN_PATH, { mUserName: 'asha.distributor', mPassword: DEMO_PASSWORD });
  // A refused sign-in comes back as a value, not as an exception, so it is turned into one here.
  // The token is read from the client, which shows that the client kept it.
  if (!signIn.ok || signIn.reply.status !== true || !api.token) throw new Error('the demo member could not sign in');
  token = api.token;
  member = signIn.reply.result as MemberInfo;
});

// A mark that was not used up, because the call went to another route, would otherwise hit a later
// case that uses the marked route.
afterEach(async () => {
  await sandbox.control('DELETE', 'faults');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await sandbox.close();
});

/** A client as the app builds it, with only the device's store, dialogs and events in memory. */
function client(secure: Record<string, string> = {}) {
  const events = new EventBus();
  // The second store is the one filled from secure; signedInClient puts the token there under
  // authToken.
  const session = new SessionStore(new StorageService(new MemoryStore(), new MemoryStore(secure)));
  const api = new ApiServiceClass(new FetchHttp(), session, new UserData(session), new FakeDialogs(), events);
  let signOuts = 0;
  events.subscribe(LOGOUT_EVENT, () => (signOuts += 1));
  // signOuts is handed out as a function: a plain number would be copied while it is still 0 and
  // would miss later logout events.
  return { api, session, signOuts: () => signOuts };
}

/** A client holding the demo member's stored session, as after a restart of the app. */
async function signedInClient() {
  const signedIn = client({ authToken: token });
  // Restoring is asynchronous. Without the wait the first request could leave before the token has
  // been read from the store.
  await signedIn.session.restored;
  return signedIn;
}

/** The result of a reply the test needs in order to build the next request. */
function resultOf<T>(outcome: ApiOutcome, what: string): T {
  // Both levels have to succeed, since ok is also true for a reply whose status is false, as the
  // marked refusals below show.
  if (!outcome.ok || outcome.reply.status !== true) throw new Error(`${what} failed: ${JSON.stringify(outcome)}`);
  return outcome.reply.result as T;
}

/**
 * A function, because the member is known after beforeAll while the table of operations is built
 * as the file loads.
 */
const M = () => member.MemberId;
/**
 * Dates follow the sandbox's clock rather than the machine's, so the order searches end on the
 * sandbox's own day.
 */
const today = () => isoDate(sandbox.clock.now);
const monthAgo = () => isoDate(sandbox.clock.now, 31);
const cart: CartEntry[] = [{ prd_id: 'ORV1031', qty: 2 }];

async function openMonth(api: ApiService): Promise<string> {
  // Takes the first month of the list. An empty list leaves undefined here and ends the case with
  // a TypeError.
  return resultOf<OpenSVMonth[]>(await api.getOpenSVMonth(), 'the open SV month')[0].payoutCode;
}

async function checkoutRequest(api: ApiService): Promise<CheckoutRequest> {
  return {
    cartPrds: cart,
    payMonth: await openMonth(api),
    salseType: 'REPEAT',
    customerType: 'Member',
    joiningType: '',
    memberId: M(),
  };
}

/** An order to pay later, priced from the sandbox's own checkout reply as the payment page does. */
async function payLaterOrder(api: ApiService) {
  // One request serves twice: it prices the cart, and its payMonth goes into the order, so both
  // name the same month.
  const request = await checkoutRequest(api);
  const checkout = resultOf<CheckoutReply>(await api.getCheckoutPrds(request), 'checkout');
  const address = resultOf<MemberAddress>(await api.getAddress(M()), 'the address');
  const slab = resultOf<ShippingSlab[]>(await api.getShippingCharge('REPEAT'), 'the delivery slab')[0];
  return buildOrder(checkout.chkPrds, {
    member,
    address,
    payMonth: request.payMonth,
    slab,
    saleType: 'REPEAT',
    paymentType: 'OF',
  }).body;
}

async function profilePhoto(): Promise<PhotoUpload> {
  // Draws a real JPEG of 8 by 8 pixels on the spot, matching the .jpg format declared below, so no
  // picture file is needed.
  const jpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#c36' } })
    .jpeg()
    .toBuffer();
  return {
    mMemberDocument: jpeg.toString('base64'),
    mDocumentType: 'Profile',
    mMemberId: M(),
    mDocumentFormat: '.jpg',
    mMembername: member.MemberName,
  };
}

/**
 * Typed as the client's own request record, so a field renamed there fails the type check here.
 */
const newAddress: ShippingAddressChange = {
  memShippingAdd1: '#12, 3rd Cross',
  memShippingAdd2: 'Jayanagar',
  memShippingAdd3: 'Near the lake',
  memShippingCity: 'KA01',
  memShippingPostalCode: '560041',
  memShippState: 'KA',
};

const registration: RegistrationRequest = {
  memMemberType: 6,
  memTitle: 'Ms',
  memFirstName: 'Lata',
  memLastName: 'Bhat',
  memDateOfBirth: '1990-04-12',
  memGender: 'F',
  memBillingAdd1: '#4, 2nd Main',
  memBillingAdd2: 'Basavanagudi',
  memBillingCity: 'KA01',
  memBillingPostalCode: '560004',
  memBillingState: 'KA',
  memEmail: 'lata.bhat@example.com',
  memMobile: '9876543210',
  memShippingAdd1: '#4, 2nd Main',
  memShippingAdd2: 'Basavanagudi',
  memShippingCity: 'KA01',
  memShippingPostalCode: '560004',
  memShippState: 'KA',
  memShippMobile: '9876543210',
  memUserName: 'lata.bhat@example.com',
  memBillingCountry: 'INDIA',
};

const query: QueryRequest = {
  QName: 'Lata Bhat',
  QState: 'KA',
  QCountryCode: 'INDIA',
  QPlace: 'Mysuru',
  QNumber: '9876543210',
  QEmail: 'lata@example.com',
  QRegarding: 'PRODUCT',
  QMessage: 'Is the night cream suitable for dry skin',
  QueryType: 'ContactUs',
};

/**
 * One row of the table. Its call gets a signed-in client and may make preparing requests first;
 * the last request is the one under test.
 */
interface Operation {
  /** The client's method; the sandbox route carries the same name. */
  operation: string;
  /**
   * Used in the test title, to tell apart rows that share an operation, such as the two for
   * getMyOrders.
   */
  label: string;
  call: (api: ApiService) => Promise<ApiOutcome>;
}

const operation = (name: string, call: Operation['call'], label = name): Operation => ({
  operation: name,
  label,
  call,
});

/**
 * Rows hold functions, so nothing is sent while the table is built. Each call runs twice in its
 * case, first against the marked refusal and then for a real answer, so a row must bear repeating.
 * The password reset names another member, which leaves the shared sign-in alone.
 */
const operations: Operation[] = [
  operation('getCurrentAppVersion', (api) => api.getCurrentAppVersion('Android')),
  operation('getProducts', (api) => api.getProducts(1, 10)),
  operation('getProductDetails', (api) => api.getProductDetails('ORV1001')),
  operation('getProductsByIds', (api) => api.getProductsByIds(cart)),
  operation('getCheckoutPrds', async (api) => api.getCheckoutPrds(await checkoutRequest(api))),
  operation('getOrvaniAPProductsPromoDetails', (api) => api.getOrvaniAPProductsPromoDetails('cosmetics')),
  operation('getProductCategoryList', (api) => api.getProductCategoryList()),
  operation('getGetOrvaniAppCatelog', (api) => api.getGetOrvaniAppCatelog()),
  operation('getGetOrvaniAppPopularProduct', (api) => api.getGetOrvaniAppPopularProduct()),
  operation('memberKYCVerificationDetails', (api) => api.memberKYCVerificationDetails(M())),
  operation('getEwalletBalence', (api) => api.getEwalletBalence(M())),
  operation('getOpenSVMonth', (api) => api.getOpenSVMonth()),
  operation('getPendingOrders', (api) => api.getPendingOrders(M(), member.CustomerCode)),
  operation('postCreateOnlineOrder', async (api) =>
    api.postCreateOnlineOrder(await payLaterOrder(api), 'contract-order-key'),
  ),
  operation('getMyOrders', (api) => api.getMyOrders(M(), monthAgo(), today(), true), 'getMyOrders (successful)'),
  operation('getMyOrders', (api) => api.getMyOrders(M(), monthAgo(), today(), false), 'getMyOrders (failed)'),
  operation('getMyRepurchaseOrders', (api) => api.getMyRepurchaseOrders(M(), monthAgo(), today(), true)),
  operation('getMemberInfo', (api) => api.getMemberInfo(M())),
  operation('getMemberProfilePic', (api) => api.getMemberProfilePic(M())),
  operation('checkUserNameAvailable', (api) => api.checkUserNameAvailable('someone.new@example.com')),
  operation('postResetPassword', (api) =>
    api.postResetPassword({ memberId: 'OR100102', memberName: 'ravi.newjoiner' } satisfies ResetPasswordRequest),
  ),
  // The same password again: the change is accepted and the demo account keeps its password.
  operation('postChangePassword', (api) =>
    api.postChangePassword({
      password: DEMO_PASSWORD,
      confirmPassword: DEMO_PASSWORD,
      memberId: M(),
    } satisfies ChangePasswordRequest),
  ),
  operation('putChangeShippingAddress', (api) => api.putChangeShippingAddress(M(), newAddress)),
  operation('getAddress', (api) => api.getAddress(M())),
  operation('postUpdateDocuments', async (api) => api.postUpdateDocuments(await profilePhoto())),
  operation('postMember', (api) => api.postMember(registration)),
  operation('getState', (api) => api.getState()),
  operation('GetQueryRegarding', (api) => api.GetQueryRegarding()),
  operation('PostQuery', (api) => api.PostQuery(query)),
  operation('getStates', (api) => api.getStates()),
  operation('getCitys', (api) => api.getCitys('KA')),
  operation('getFreeJoiningSettings', (api) => api.getFreeJoiningSettings()),
  operation('getPCSettings', (api) => api.getPCSettings(M())),
  operation('getPickupBranch', (api) => api.getPickupBranch()),
  operation('getShippingCharge', (api) => api.getShippingCharge('RE PURCHASE PC')),
  operation('signIn', (api) => api.signIn(SIGN_IN_PATH, { mUserName: 'asha.distributor', mPassword: DEMO_PASSWORD })),
];

/** Makes the next reply of the named route a refusal that names it: a reply from elsewhere cannot carry it. */
async function markRoute(name: string): Promise<string> {
  const message = `answered by the route of ${name}`;
  const reply = await sandbox.control('POST', 'faults', { operation: name, mode: 'status-false', message });
  // Fails at once for a name the sandbox does not know, instead of later with a mismatch that is
  // harder to read.
  expect(reply.status, `the sandbox has no route named ${name}`).toBe(200);
  return message;
}

describe('the API client against the sandbox', () => {
  it('has a case here for every operation of the client', () => {
    // The prototype lists methods and accessors whatever their TypeScript visibility, hence token
    // and constructor in TRANSPORT. A new client method fails this case until it has a row in the
    // table or a place in that set.
    const methods = Object.getOwnPropertyNames(ApiServiceClass.prototype).filter((name) => !TRANSPORT.has(name));
    // The Set folds the two getMyOrders rows into one name, and sorting both sides makes the order
    // of the rows irrelevant.
    expect([...new Set(operations.map((row) => row.operation))].sort()).toEqual(methods.sort());
  });

  it.each(operations)('$label reaches its own route and answers the envelope', async ({ operation: name, call }) => {
    // The mark is tied to one route. For getCheckoutPrds the preparing getOpenSVMonth request is
    // answered as usual, and the checkout request alone meets the refusal.
    const mark = await markRoute(name);
    expect(await call((await signedInClient()).api)).toMatchObject({
      ok: true,
      reply: { status: false, message: mark },
    });

    // With the mark used up, a fresh client repeats the call and must now get a real success.
    const { api, signOuts } = await signedInClient();
    const outcome = await call(api);
    expect(outcome).toMatchObject({ ok: true, reply: { status: true, message: expect.any(String) } });
    // Narrows the type for the key check. The fallback has no keys, so it could not pass the
    // comparison below.
    const reply = outcome.ok ? outcome.reply : {};
    // Compares the complete set of keys, because toMatchObject above would let an unexpected extra
    // field through.
    expect(
      Object.keys(reply)
        // A member without a photo is answered with a null result, which the client marks.
        .filter((key) => key !== 'token' && key !== 'resultMissing')
        .sort(),
    ).toEqual(['message', 'result', 'status']);
    // The stored token was accepted: the client raised no logout event during the call.
    expect(signOuts()).toBe(0);
  });

  it('carries the order key through its adapter: the same order sent again is the order already placed', async () => {
    const { api } = await signedInClient();
    // Built once and sent twice, so that the body and the key are the same both times and the two
    // results can be compared.
    const order = await payLaterOrder(api);
    const placed = resultOf<string>(await api.postCreateOnlineOrder(order, 'contract-sent-twice'), 'the order');
    const again = resultOf<string>(await api.postCreateOnlineOrder(order, 'contract-sent-twice'), 'the order again');
    expect(again).toBe(placed);
  });
});
