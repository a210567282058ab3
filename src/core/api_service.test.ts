/*
 * Drives the back-end service through fake ports: tests script or hold the replies of the fake
 * HTTP port, call the service, then look at the requests sent, the indicators shown, the token and
 * the events published. A table of operations feeds one shared test of method, path, headers and
 * body, so a further operation is covered by adding a row. The later groups check the loading
 * indicator and the handling of tokens and failures. Where requests overlap, the port is put on
 * hold before the first call, and replies are then released by their position among those still
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import {
  createFakePorts,
  createTestWorld,
  envelope,
  FakeNav,
  httpError,
  NO_CONNECTION,
  NOT_JSON,
  settle,
} from '../testing';
import { createServices } from './services';
import type { ApiService } from './api_service';
import { LOGOUT_EVENT } from './api_service';
import { API_ENDPOINT } from './config';
import type { HttpOutcome } from './ports';

/**
 * One row of the table, spread by it.each into the arguments of the shared test; the name fills %s
 * in the title. A row without a body expects the request to carry none, because the missing
 * element arrives as undefined.
 */
type Call = [name: string, call: (api: ApiService) => Promise<unknown>, method: string, path: string, body?: unknown];

/**
 * Serves both as the argument and as the expected body of getProductsByIds, so that row demands
 * that the list is sent with its content unchanged.
 */
const cart = [{ prd_id: 'ORV1001', qty: 2 }];

/** A stored session: the token counts only together with its member. */
function session(token: string): Record<string, string> {
  // The member is stored as JSON text because the stored values are strings, while the token goes
  // in as it is.
  return { authToken: token, memberInfo: JSON.stringify({ MemberId: 'M1' }) };
}
/**
 * Its shape has no meaning: the operations that take it are expected to pass on whatever record
 * they get.
 */
const body = { any: 'record' };

/**
 * Paths are written as they go over the wire, so 'RE PURCHASE PC' appears as RE%20PURCHASE%20PC.
 * Watch the rows where arguments and request differ: getPendingOrders('M1', 'C9') ends in /C9/M1,
 * checkUserNameAvailable wraps its argument in a record, and the two numbers of getProducts travel
 * in headers. getState and getStates read different paths.
 */
const operations: Call[] = [
  [
    'getCurrentAppVersion',
    (api) => api.getCurrentAppVersion('Android'),
    'GET',
    '/mcMobileAppVersion/GetCurrentMobileAppVersion/Android',
  ],
  ['getProducts', (api) => api.getProducts(2, 10), 'GET', '/mcProducts/GetProducts'],
  ['getProductDetails', (api) => api.getProductDetails('ORV1001'), 'GET', '/mcProducts/GetProducts/ORV1001'],
  ['getProductsByIds', (api) => api.getProductsByIds(cart), 'POST', '/mcProducts/GetProductsByIds', cart],
  ['getCheckoutPrds', (api) => api.getCheckoutPrds(body), 'POST', '/mcProducts/GetCheckoutPrdsNew', body],
  [
    'getOrvaniAPProductsPromoDetails',
    (api) => api.getOrvaniAPProductsPromoDetails('cosmetics'),
    'GET',
    '/mcProducts/getOrvaniAPProductsPromoDetails/cosmetics',
  ],
  ['getProductCategoryList', (api) => api.getProductCategoryList(), 'GET', '/mcProducts/getProductCategoryList'],
  ['getGetOrvaniAppCatelog', (api) => api.getGetOrvaniAppCatelog(), 'GET', '/mcSettings/getGetOrvaniAppCatelog'],
  [
    'getGetOrvaniAppPopularProduct',
    (api) => api.getGetOrvaniAppPopularProduct(),
    'GET',
    '/mcSettings/getGetOrvaniAppPopularProduct',
  ],
  [
    'memberKYCVerificationDetails',
    (api) => api.memberKYCVerificationDetails('M1'),
    'GET',
    '/mcMemberMaster/memberKYCVerificationDetails/M1',
  ],
  ['getEwalletBalence', (api) => api.getEwalletBalence('M1'), 'GET', '/mcEWallet/GetEwalletBalence/M1'],
  ['getOpenSVMonth', (api) => api.getOpenSVMonth(), 'GET', '/mcPayoutDetails/GetOpenSVMonth'],
  ['getPendingOrders', (api) => api.getPendingOrders('M1', 'C9'), 'GET', '/mcOnlineOrder/CheckPendingOrders/C9/M1'],
  [
    'postCreateOnlineOrder',
    (api) => api.postCreateOnlineOrder(body, 'key-1'),
    'POST',
    '/mcOnlineOrder/CreateOnlineOrder',
    body,
  ],
  [
    'getMyOrders (successful)',
    (api) => api.getMyOrders('M1', '2026-01-01', '2026-02-01', true),
    'GET',
    '/mcMyOrders/GetMyOrvaniOrders/M1/2026-01-01/2026-02-01/true',
  ],
  [
    'getMyOrders (failed)',
    (api) => api.getMyOrders('M1', '2026-01-01', '2026-02-01', false),
    'GET',
    '/mcMyOrders/GetMyOrvaniOrders/M1/2026-01-01/2026-02-01/false',
  ],
  [
    'getMyRepurchaseOrders',
    (api) => api.getMyRepurchaseOrders('M1', '2026-01-01', '2026-02-01', true),
    'GET',
    '/mcRepurchaseOrders/GetMyRepurchaseOrders/M1/2026-01-01/2026-02-01/true',
  ],
  ['getMemberInfo', (api) => api.getMemberInfo('M1'), 'GET', '/mcMemberMaster/GetMemberInfo/M1'],
  ['getMemberProfilePic', (api) => api.getMemberProfilePic('M1'), 'GET', '/mcMemberMaster/GetMemberProfilePic/M1'],
  [
    'checkUserNameAvailable',
    (api) => api.checkUserNameAvailable('a@b.in'),
    'POST',
    '/mcMemberMaster/MCheckUserNameAvailable',
    { mUserName: 'a@b.in' },
  ],
  ['postResetPassword', (api) => api.postResetPassword(body), 'POST', '/mcMemberMaster/ResetPassword', body],
  ['postChangePassword', (api) => api.postChangePassword(body), 'POST', '/mcMemberMaster/ChangePassword', body],
  [
    'putChangeShippingAddress',
    (api) => api.putChangeShippingAddress('M1', body),
    'PUT',
    '/mcMemberMaster/ChangeShippingAddress/M1',
    body,
  ],
  ['getAddress', (api) => api.getAddress('M1'), 'GET', '/mcMemberMaster/GetAddress/M1'],
  ['postUpdateDocuments', (api) => api.postUpdateDocuments(body), 'POST', '/mcMemberMaster/updateDocuments', body],
  ['postMember', (api) => api.postMember(body), 'POST', '/mcMemberMaster/PostMember', body],
  ['getState', (api) => api.getState(), 'GET', '/ContactUs/GetStates'],
  ['GetQueryRegarding', (api) => api.GetQueryRegarding(), 'GET', '/ContactUs/GetQueryRegarding'],
  ['PostQuery', (api) => api.PostQuery(body), 'POST', '/ContactUs/PostQuery', body],
  ['getStates', (api) => api.getStates(), 'GET', '/mcSettings/GetStates'],
  ['getCitys', (api) => api.getCitys('KA'), 'GET', '/mcSettings/GetCitys/KA'],
  ['getFreeJoiningSettings', (api) => api.getFreeJoiningSettings(), 'GET', '/mcSettings/GetFreeJoiningSettings'],
  ['getPCSettings', (api) => api.getPCSettings('M1'), 'GET', '/mcSettings/GetPCSettings/M1'],
  ['getPickupBranch', (api) => api.getPickupBranch(), 'GET', '/mcSettings/GetPickupBranch'],
  [
    'getShippingCharge',
    (api) => api.getShippingCharge('RE PURCHASE PC'),
    'GET',
    '/mcSettings/GetShippingCharge/RE%20PURCHASE%20PC',
  ],
  [
    'sign-in',
    (api) => api.signIn('/mcMemberMaster/GetMemberAuth', { mUserName: 'asha', mPassword: 'secret' }),
    'POST',
    '/mcMemberMaster/GetMemberAuth',
    { mUserName: 'asha', mPassword: 'secret' },
  ],
];

/**
 * The envelope is given as raw text, not as a parsed body, so the service has to parse the text of
 * a failed reply itself to find a message in it.
 */
function tooLarge(body: object): HttpOutcome {
  return { kind: 'http-error', status: 413, text: JSON.stringify(body) };
}

describe('back-end operations', () => {
  it.each(operations)('%s sends its method, path, headers and body', async (_name, call, method, path, sentBody) => {
    // Awaiting the world matters here: the stored token must have been read before the call, or
    // the Token header would go out empty.
    const { ports, services } = await createTestWorld(session('tok-1'));
    await call(services.api);
    // Checked before the request is taken out, so a call that sends nothing, or sends twice, fails
    // here with a clear count.
    expect(ports.http.sent).toHaveLength(1);
    const [request] = ports.http.sent;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${API_ENDPOINT}${path}`);
    // Paging is expected in the headers as text, 2 becoming '2'. Requests other than the product
    // list still carry both headers, but empty.
    const paged = path === '/mcProducts/GetProducts';
    const order = path === '/mcOnlineOrder/CreateOnlineOrder';
    // The whole set of headers is compared, so an unexpected extra one fails too. For requests
    // other than the order, spreading false adds no key, which means an Idempotency-Key on them
    // would be an error.
    expect(request.headers).toEqual({
      Token: 'tok-1',
      PageNo: paged ? '2' : '',
      PageCount: paged ? '10' : '',
      'Content-Type': method === 'GET' ? 'application/json' : 'application/json; charset=utf-8',
      ...(order && { 'Idempotency-Key': 'key-1' }),
    });
    // For a GET both sides are undefined.
    expect(request.json).toEqual(sentBody);
    // Only the order waits for its reply however long it takes: given up on, it may still be placed.
    expect(request.untimed).toBe(order ? true : undefined);
  });

  it('names the product list, so the transport may read it on another thread, and reads it once', async () => {
    const { ports, services } = await createTestWorld();
    const alreadyRead = [{ itemId: 'ORV1001', itemDP: 400 }];
    // The full outcome is scripted with on, since listRead sits beside the body and onGet is given
    // the result alone.
    ports.http.on('GET', '/mcProducts/GetProducts', {
      kind: 'json',
      status: 200,
      body: { status: true, result: alreadyRead },
      listRead: true,
    });
    // toBe below compares identity: the very array from the transport must come back, which a
    // second pass building new records would break. If the call failed, outcome.ok would yield
    // false and the comparison would fail as well.
    const outcome = await services.api.getProducts(2, 10);
    expect(ports.http.sent[0].list).toBe('products');
    expect(outcome.ok && outcome.reply.result).toBe(alreadyRead);
    // A list the transport did not read goes through the schema here, as every other reply.
    ports.http.onGet('/mcProducts/GetProducts', [{ itemDP: 400 }]);
    // This record has no itemId, unlike the one above. It is dropped from the list, and the reply
    // still counts as ok with an empty result.
    const unread = await services.api.getProducts(2, 10);
    expect(unread.ok && unread.reply.result).toEqual([]);
  });

  it('marks a reply that carries no result, so that a page can tell it from an empty list', async () => {
    const { ports, services } = await createTestWorld();
    const marks: unknown[] = [];
    for (const result of [undefined, null, []]) {
      ports.http.onGet('/mcSettings/getGetOrvaniAppCatelog', result);
      const outcome = await services.api.getGetOrvaniAppCatelog();
      marks.push(outcome.ok && outcome.reply.resultMissing);
    }
    // For an empty list the mark is left undefined, not set to false. A failed call would have
    // pushed false, which matches none of the expected values.
    expect(marks).toEqual([true, true, undefined]);
  });

  it('encodes arguments as single path segments, so no value can change the path', async () => {
    const { ports, services } = await createTestWorld();
    // The argument holds the characters that could end a segment or start a query or fragment: /
    // becomes %2F, ? becomes %3F and # becomes %23. The leading dots stay, but with the slash
    // encoded they are just part of one longer segment.
    await services.api.getMemberInfo('../mcEWallet/GetEwalletBalence/M2?x=1#y');
    expect(ports.http.sent[0].path).toBe(
      '/mcMemberMaster/GetMemberInfo/..%2FmcEWallet%2FGetEwalletBalence%2FM2%3Fx%3D1%23y',
    );
  });
});

describe('loading indicator', () => {
  it('shares one indicator among GETs; the first to end removes it; a later GET shows a new one', async () => {
    const { ports, services } = await createTestWorld();
    ports.http.hold();
    // The calls are not awaited, and the indicator is checked right after them, so it has to be
    // presented before the first reply arrives.
    const gets = [services.api.getStates(), services.api.getOpenSVMonth(), services.api.getPickupBranch()];
    expect(ports.dialogs.loadings).toHaveLength(1);
    expect(ports.dialogs.loadings[0].text).toBe('Please wait...');
    expect(services.userData._loaderPresented).toBe(true);

    // Position 1 is getOpenSVMonth, not the GET that brought the indicator up. Its end removes the
    // indicator and clears the flag although two GETs are still waiting.
    ports.http.release(1);
    await gets[1];
    expect(ports.dialogs.openLoadings).toBe(0);
    expect(services.userData._loaderPresented).toBe(false);

    void services.api.getCitys('KA');
    // The list keeps closed indicators as well, so 2 means one from the first group and a new one
    // for getCitys.
    expect(ports.dialogs.loadings).toHaveLength(2);
    ports.http.releaseAll();
    await Promise.all(gets);
    expect(ports.dialogs.openLoadings).toBe(0);
  });

  it('gives every POST and PUT its own indicator, removed by its own request whatever the order', async () => {
    const { ports, services } = await createTestWorld();
    ports.http.hold();
    const get = services.api.getStates();
    const post = services.api.PostQuery({});
    const put = services.api.putChangeShippingAddress('M1', {});
    // The indicators are listed in the order of the calls: GET, POST, PUT. The later checks rely
    // on these positions.
    expect(ports.dialogs.loadings.map((loading) => loading.open)).toEqual([true, true, true]);
    expect(services.userData._loaderPresented).toBe(true);

    // Positions shift as replies leave the queue. From [get, post, put], release(2) answers the
    // PUT; from [get, post], release(0) answers the GET; the last release(0) then answers the
    // POST.
    ports.http.release(2);
    await put;
    expect(ports.dialogs.loadings.map((loading) => loading.open)).toEqual([true, true, false]);
    ports.http.release(0);
    await get;
    expect(ports.dialogs.loadings.map((loading) => loading.open)).toEqual([false, true, false]);
    ports.http.release(0);
    await post;
    expect(ports.dialogs.openLoadings).toBe(0);
  });

  it('loaderDismiss removes the indicator presented last and leaves the GET flag alone', async () => {
    const { ports, services } = await createTestWorld();
    ports.http.hold();
    void services.api.getStates();
    services.api.loaderDismiss();
    expect(ports.dialogs.openLoadings).toBe(0);
    // The flag follows the GET, which is still waiting, and not the indicator, which is already
    // gone.
    expect(services.userData._loaderPresented).toBe(true);
    ports.http.releaseAll();
  });
});

describe('token and failures', () => {
  it('takes the token of every reply that carries one, a refusal included, and sends it next', async () => {
    const { ports, services } = await createTestWorld();
    ports.http.on('GET', '/mcSettings/GetStates', envelope(null, { status: false, message: 'no', token: 'fresh' }));
    const outcome = await services.api.getStates();
    // ok says that an envelope was read, not that the back end agreed: a refusal arrives as ok
    // with a reply status of false.
    expect(outcome).toMatchObject({ ok: true, reply: { status: false, message: 'no' } });
    // Saving the token need not be finished when the call resolves, so pending work is let through
    // before the stores are examined. The token belongs in the secure store and must not appear in
    // the plain one.
    await settle();
    expect(services.api.token).toBe('fresh');
    expect(ports.secureStore.data.get('authToken')).toBe('fresh');
    expect(ports.store.data.has('authToken')).toBe(false);
    await services.api.getOpenSVMonth();
    expect(ports.http.sent[1].headers.Token).toBe('fresh');
  });

  it('lets the reply handled last win when several carry tokens', async () => {
    const { ports, services } = await createTestWorld();
    ports.http.on('GET', '/mcSettings/GetStates', envelope([], { token: 'first-sent' }));
    ports.http.on('GET', '/mcSettings/GetCitys/KA', envelope([], { token: 'second-sent' }));
    ports.http.hold();
    const first = services.api.getStates();
    const second = services.api.getCitys('KA');
    // The second request is answered and awaited first, so 'second-sent' is taken and then
    // replaced by 'first-sent'. What counts is the order in which replies are handled, not the
    // order of sending.
    ports.http.release(1);
    await second;
    ports.http.release(0);
    await first;
    expect(services.api.token).toBe('first-sent');
  });

  it('sends an empty Token before the stored one has been read', async () => {
    const ports = createFakePorts(session('stored'));
    // The services are created directly here because the call has to start before restored
    // resolves. The request does not wait for the stored token; it goes out with an empty header.
    const services = createServices(ports, new FakeNav());
    await services.api.getStates();
    expect(ports.http.sent[0].headers.Token).toBe('');
    await services.restored;
    expect(services.api.token).toBe('stored');
  });

  // Each row gives a title, the scripted outcome and the expected kind and status. Without a
  // connection there is no HTTP status, hence 0; a body that cannot be used keeps its 200. The
  // array [1, 2] is valid JSON but still counts as not-json, and a 413 needs a message in its
  // envelope to be read as a refusal.
  it.each([
    ['HTTP 500', httpError(500), 'http-error', 500],
    ['no connection', NO_CONNECTION, 'network-error', 0],
    ['a body that is not JSON', NOT_JSON, 'not-json', 200],
    ['JSON that is not an envelope', { kind: 'json', status: 200, body: [1, 2] } as const, 'not-json', 200],
    ['HTTP 413 without an envelope', httpError(413), 'http-error', 413],
    ['HTTP 413 with an envelope without a message', tooLarge({ status: false, result: null }), 'http-error', 413],
  ])('%s is a failure with its status, the indicator gone and no sign-out', async (_name, outcome, kind, status) => {
    // A token is stored on purpose: a request without one signs nobody out even on a 401, so the
    // count of 0 below would prove nothing.
    const { ports, services } = await createTestWorld(session('tok'));
    let signOuts = 0;
    ports.events.subscribe(LOGOUT_EVENT, () => (signOuts += 1));
    ports.http.on('POST', '/ContactUs/PostQuery', outcome);
    const result = await services.api.PostQuery({});
    expect(result).toMatchObject({ ok: false, failure: { kind, status } });
    expect(ports.dialogs.openLoadings).toBe(0);
    expect(signOuts).toBe(0);
    expect(services.api.token).toBe('tok');
  });

  it('reads an HTTP 413 that carries the envelope as a refusal in its words', async () => {
    const { ports, services } = await createTestWorld(session('tok'));
    const message = 'The photo is too large. Please take a smaller one.';
    // The envelope claims status true, yet the reply is expected with false: the HTTP status
    // outweighs what the body says, and only the message is taken over.
    ports.http.on('POST', '/ContactUs/PostQuery', tooLarge({ status: true, result: 'stored', message }));
    const result = await services.api.PostQuery({});
    expect(result).toMatchObject({ ok: true, reply: { status: false, message } });
    expect(ports.dialogs.openLoadings).toBe(0);
  });

  it('publishes one sign-out per request that carried a token and fails with HTTP 401, sign-in included', async () => {
    const { ports, services } = await createTestWorld(session('tok'));
    let signOuts = 0;
    ports.events.subscribe(LOGOUT_EVENT, () => (signOuts += 1));
    ports.http.on('GET', /.*/, httpError(401));
    ports.http.on('POST', /.*/, httpError(401));
    // Two GETs failing side by side publish two events, not a merged one, and the sign-in adds the
    // third: 2 + 1 = 3. It counts because the token is still being sent after the earlier
    // failures, so a subscriber must cope with repeated events.
    await Promise.all([services.api.getStates(), services.api.getOpenSVMonth()]);
    await services.api.signIn('/mcMemberMaster/GetMemberAuth', { mUserName: 'x', mPassword: 'y' });
    expect(signOuts).toBe(3);
    expect(ports.dialogs.openLoadings).toBe(0);
  });

  it('a 401 to a request sent without a token signs nobody out', async () => {
    // No session is stored, so the Token header is empty. The caller still gets the 401 as a
    // failure; only the event is held back.
    const { ports, services } = await createTestWorld();
    let signOuts = 0;
    ports.events.subscribe(LOGOUT_EVENT, () => (signOuts += 1));
    ports.http.on('GET', /.*/, httpError(401));
    expect(await services.api.getStates()).toMatchObject({ ok: false, failure: { status: 401 } });
    expect(signOuts).toBe(0);
  });
});
