// Every operation about a member, for the owner, another member, no token and a made-up token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type TestSandbox } from './harness';
import type { Shopper } from './shopping';

/**
 * Runs each listed member operation as four callers and compares the HTTP status. One sandbox and
 * two sign-ins serve all the tests, and the matrix aims every request at the owner, so only the
 * token differs between the four runs of an operation. The tests after the matrix cover what it
 * cannot express: the letter case of an id, an id and a customer code of different members, and a
 * member who gets no token.
 */
let t: TestSandbox;
/**
 * Both shoppers are empty until `beforeAll` has run, so the tables below reach them through
 * functions; reading a token while the tables are built would throw.
 */
let owner: Shopper;
let other: Shopper;

beforeAll(async () => {
  t = await startSandbox();
  owner = await t.signIn('asha.distributor');
  other = await t.signIn('ravi.newjoiner');
});
afterAll(() => t.close());

/**
 * Some paths name the member by id alone, others by customer code as well, so a target carries
 * both.
 */
interface Target {
  id: string;
  code: string;
}

/**
 * A body complete enough to get as far as the access check. The nested lists build 2 × 10 = 20
 * blank address fields, from `billingAdd1` to `shippingEmail`. Whether the order is accepted does
 * not matter here, since the matrix looks at the HTTP status.
 */
const orderBody = (target: Target) => ({
  memberId: target.id,
  memberName: 'x',
  customerCode: target.code,
  payoutMonth: '190001',
  payoutMonthCode: '190001',
  isEwalletUsed: false,
  eWalletAmount: 0,
  shippingMode: 'Courier',
  billingBranch: '',
  orderTotal: 0,
  netAmountToPay: 0,
  courierCharges: 0,
  courierChargeSC: 0,
  salseCategory: 'REPEAT',
  totalAmount: 0,
  totalSV: 0,
  totalBV: 0,
  paymentType: 'OF',
  crtprds: [{ prd_id: 'ORV1001', qty: 1, freeQty: 0, dics_amt: 0, dics_sv: 0, dics_bv: 0, offerCodeQty: 0 }],
  ...Object.fromEntries(
    ['billing', 'shipping'].flatMap((kind) =>
      ['Add1', 'Add2', 'Add3', 'City', 'State', 'Country', 'ZipCode', 'Phone', 'Mobile', 'Email'].map((field) => [
        `${kind}${field}`,
        '',
      ]),
    ),
  ),
  joiningType: '',
  orderFrom: 'O',
  remarks: '',
  promoApplied: 'N',
});

/**
 * The member is named in the path for most entries and in the body for the others, which is why
 * both are functions of the target. The owner's run really carries out the operation on the shared
 * sandbox, so a new entry must not spoil what later ones need, such as the owner's token.
 */
const operations: Array<
  [name: string, method: 'GET' | 'POST' | 'PUT', path: (target: Target) => string, body?: (target: Target) => unknown]
> = [
  ['getMemberInfo', 'GET', (m) => `/mcMemberMaster/GetMemberInfo/${m.id}`],
  ['getMemberProfilePic', 'GET', (m) => `/mcMemberMaster/GetMemberProfilePic/${m.id}`],
  ['getAddress', 'GET', (m) => `/mcMemberMaster/GetAddress/${m.id}`],
  ['memberKYCVerificationDetails', 'GET', (m) => `/mcMemberMaster/memberKYCVerificationDetails/${m.id}`],
  ['getEwalletBalence', 'GET', (m) => `/mcEWallet/GetEwalletBalence/${m.id}`],
  ['getPendingOrders', 'GET', (m) => `/mcOnlineOrder/CheckPendingOrders/${m.code}/${m.id}`],
  ['getPCSettings', 'GET', (m) => `/mcSettings/GetPCSettings/${m.id}`],
  ['getMyOrders', 'GET', (m) => `/mcMyOrders/GetMyOrvaniOrders/${m.id}/2020-01-01/2030-12-31/true`],
  [
    'getMyRepurchaseOrders',
    'GET',
    (m) => `/mcRepurchaseOrders/GetMyRepurchaseOrders/${m.id}/2020-01-01/2030-12-31/true`,
  ],
  [
    'getCheckoutPrds',
    'POST',
    () => '/mcProducts/GetCheckoutPrdsNew',
    (m) => ({
      cartPrds: [],
      payMonth: '',
      salseType: 'REPEAT',
      customerType: 'Member',
      joiningType: '',
      memberId: m.id,
    }),
  ],
  ['postCreateOnlineOrder', 'POST', () => '/mcOnlineOrder/CreateOnlineOrder', orderBody],
  [
    'putChangeShippingAddress',
    'PUT',
    (m) => `/mcMemberMaster/ChangeShippingAddress/${m.id}`,
    () => ({
      memShippingAdd1: '#1 Main Road',
      memShippingAdd2: 'Indiranagar',
      memShippingAdd3: '',
      memShippingCity: 'KA01',
      memShippingPostalCode: '560038',
      memShippState: 'KA',
    }),
  ],
  [
    'postChangePassword',
    'POST',
    () => '/mcMemberMaster/ChangePassword',
    // Different values: the owner is refused with a message and the password stays.
    (m) => ({ password: 'first1', confirmPassword: 'second2', memberId: m.id }),
  ],
  [
    'postUpdateDocuments',
    'POST',
    () => '/mcMemberMaster/updateDocuments',
    (m) => ({
      mMemberDocument: 'AAAA',
      mDocumentType: 'Other',
      mMemberId: m.id,
      mDocumentFormat: '.jpg',
      mMembername: 'x',
    }),
  ],
];

/**
 * 401 stands for a caller who is not signed in, 403 for one who is signed in but is not the member
 * asked about.
 */
const callers: Array<[caller: string, token: () => string, expected: number]> = [
  ['the owner', () => owner.token, 200],
  ['another member', () => other.token, 403],
  ['no token', () => '', 401],
  ['a made-up token', () => 'dGhpcyBpcyBub3QgYSB0b2tlbiBvZiB0aGlzIHNlcnZlcg', 401],
];

/**
 * 14 operations × 4 callers give 56 tests, each with its own title.
 */
const matrix = operations.flatMap(([name, method, path, body]) =>
  callers.map(([caller, token, expected]) => ({ name, caller, method, path, body, token, expected })),
);

describe('access to member operations', () => {
  it.each(matrix)('$name by $caller → HTTP $expected', async ({ method, path, body, token, expected }) => {
    // The target stays the owner even when the token is another member's.
    const target = { id: owner.member.MemberId, code: owner.member.CustomerCode };
    const reply = await t.call(method, path(target), { token: token(), body: body?.(target) });
    // An owner's 200 may still carry `status: false`, as the refused password change does.
    expect(reply.status).toBe(expected);
    // A refusal must also keep `result` null, so no member data travels with the error status.
    if (expected !== 200) expect(reply.body).toMatchObject({ status: false, result: null });
  });

  it('names the owner by id in any letter case', async () => {
    // Sends `or100101` for the member stored as `OR100101`.
    const reply = await t.call('GET', `/mcMemberMaster/GetMemberInfo/${owner.member.MemberId.toLowerCase()}`, {
      token: owner.token,
    });
    expect(reply.status).toBe(200);
  });

  // The id is the caller's own here, so a check on the id alone would let the other member's
  // counts through.
  it('refuses pending orders when the customer code is another member’s', async () => {
    const reply = await t.call(
      'GET',
      `/mcOnlineOrder/CheckPendingOrders/${other.member.CustomerCode}/${owner.member.MemberId}`,
      { token: owner.token },
    );
    expect(reply.status).toBe(403);
  });

  it('gives an inactive member no token, so nothing of theirs is reachable', async () => {
    const reply = await t.call('POST', '/mcMemberMaster/GetMemberAuth', {
      body: { mUserName: 'vikram.inactive', mPassword: 'Sandbox@123' },
    });
    // The sign-in itself succeeds and reports the member as inactive; what shuts them out of the
    // member operations is the missing token.
    expect(reply.body).toMatchObject({ status: true, result: { MemberActive: 'N' } });
    expect(reply.body.token).toBeUndefined();
  });
});
