// Lean replies: each operation's result keeps only the fields the app's pages read, nulls the rest,
// and sends codes as numbers, amounts as numeric text and empty texts as null; requests may name
// the codes by those numbers.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CheckoutReply } from '../../src/core/records';
import { REPLY_FIELDS, type FieldForm } from '../src/lean/reply_fields';
import { readCommandLine, type ReplyForm } from '../src/settings';
import { isoDate, startSandbox, type Reply, type TestSandbox } from './harness';
import { contactQuery, registrationRequest } from './request_builders';
import { buildOrder } from './order_builder';
import { checkout, paymentChoices, type Shopper } from './shopping';

/**
 * One sandbox and its signed-in members serve the whole table of cases. They are filled in
 * beforeAll, after the table is built, so the table may reach them only from inside functions.
 */
let t: TestSandbox;
let asha: Shopper;
let priya: Shopper;
let neha: Shopper;
let jpeg: string;

beforeAll(async () => {
  t = await startSandbox();
  asha = await t.signIn('asha.distributor');
  priya = await t.signIn('priya.customer');
  neha = await t.signIn('neha.partial');
  // A tiny real JPEG, made on the spot as base64 text, for the document upload case.
  jpeg = (
    await sharp({ create: { width: 8, height: 8, channels: 3, background: '#c36' } })
      .jpeg()
      .toBuffer()
  ).toString('base64');
});
afterAll(() => t.close());

/**
 * Changes the form for the whole sandbox and not for one call, so whoever switches to lean has to
 * switch back before the next case.
 */
async function switchReplies(replies: ReplyForm) {
  const reply = await t.control('POST', 'replies', { replies });
  expect(reply.status).toBe(200);
}

/**
 * A function because `asha` has no value yet when the module loads.
 */
const A = () => asha.member.MemberId;
/**
 * Start and end date as two path segments, counted from the sandbox's clock so that they fit its
 * data.
 */
const lastMonth = () => `${isoDate(t.clock.now, 31)}/${isoDate(t.clock.now)}`;

/** An order request built from full replies, as the app builds it. */
async function orderRequest(paymentType: 'OF' | 'OL') {
  // Prices one unit first, since the order's lines and its payout month both come from the
  // checkout reply.
  const { reply, payMonth } = await checkout(t, asha, [{ prd_id: 'ORV1031', qty: 1 }]);
  const choices = await paymentChoices(t, asha, 'REPEAT', payMonth);
  // Paying later names no method, and buildOrder then leaves the key out of the request.
  const paymentMethod = paymentType === 'OL' ? 'Credit/Debit Card' : undefined;
  return buildOrder(reply.chkPrds, { ...choices, paymentType, paymentMethod }).body;
}

/**
 * Supplies the two functions of a Case: the body that `prepare` built reaches `call` as its second
 * argument, which is why the round goes unused.
 */
const order = (paymentType: 'OF' | 'OL') => ({
  prepare: () => orderRequest(paymentType),
  call: (_round: number, body: unknown) =>
    t.call('POST', '/mcOnlineOrder/CreateOnlineOrder', { token: asha.token, body }),
});

/**
 * The round number goes into the email and the last digit of the mobile, so the second
 * registration does not repeat the details of the first. It must stay a single digit to keep the
 * mobile at ten.
 */
function registration(round: number) {
  const email = `lean${round}@example.com`;
  const mobile = `912345678${round}`;
  return registrationRequest({ memEmail: email, memUserName: email, memMobile: mobile, memShippMobile: mobile });
}

/**
 * One row of the table below. `operation` must be a key of REPLY_FIELDS, as it picks the expected
 * form; `label` tells apart two rows for the same operation.
 */
interface Case {
  operation: string;
  label?: string;
  /** Each call changes something, so the two replies differ in their values. */
  changes?: boolean;
  /** Builds the request from full replies before each call. */
  prepare?: () => Promise<unknown>;
  /**
   * Called with round 0 for the full reply and round 1 for the lean one.
   */
  call: (round: number, prepared: unknown) => Promise<Reply>;
}

/**
 * The path and token are fixed when `get` is called. Rows that need a member therefore wrap it in
 * an arrow and call the result at once, as in `() => get(path, token)()`; public paths can use it
 * directly.
 */
const get = (path: string, token?: string) => () => t.call('GET', path, { token });

/**
 * Needs at least one row for each key of REPLY_FIELDS, or the coverage test fails. Rows without
 * `changes` must give the same values when called twice.
 */
const cases: Case[] = [
  { operation: 'getCurrentAppVersion', call: get('/mcMobileAppVersion/GetCurrentMobileAppVersion/Android') },
  {
    operation: 'signIn',
    call: () =>
      t.call('POST', '/mcMemberMaster/GetMemberAuth', {
        body: { mUserName: 'ravi.newjoiner', mPassword: 'Sandbox@123' },
      }),
  },
  {
    operation: 'postMember',
    changes: true,
    // A registration adds a member each time, so only the forms of the two replies can be
    // compared.
    call: (round) => t.call('POST', '/mcMemberMaster/PostMember', { body: registration(round) }),
  },
  { operation: 'getMemberInfo', call: () => get(`/mcMemberMaster/GetMemberInfo/${A()}`, asha.token)() },
  {
    operation: 'putChangeShippingAddress',
    // Both rounds send the same address, so although this writes, the replies can still be
    // compared value for value. The empty third line also exercises the rule that empty texts
    // become null.
    call: () =>
      t.call('PUT', `/mcMemberMaster/ChangeShippingAddress/${A()}`, {
        token: asha.token,
        body: {
          memShippingAdd1: '#12, 3rd Cross',
          memShippingAdd2: 'Jayanagar',
          memShippingAdd3: '',
          memShippingCity: 'KA02',
          memShippingPostalCode: '570001',
          memShippState: 'KA',
        },
      }),
  },
  {
    operation: 'postUpdateDocuments',
    // The same picture goes up in both rounds, so the replies are held to exact equality.
    call: () =>
      t.call('POST', '/mcMemberMaster/updateDocuments', {
        token: asha.token,
        body: {
          mMemberDocument: jpeg,
          mDocumentType: 'Profile',
          mMemberId: A(),
          mDocumentFormat: '.jpg',
          mMembername: 'Asha Menon',
        },
      }),
  },
  { operation: 'getMemberProfilePic', call: () => get(`/mcMemberMaster/GetMemberProfilePic/${A()}`, asha.token)() },
  {
    operation: 'postResetPassword',
    changes: true,
    call: () =>
      t.call('POST', '/mcMemberMaster/ResetPassword', { body: { memberId: 'OR100108', memberName: 'arjun.credit' } }),
  },
  {
    operation: 'postChangePassword',
    // Sends one and the same password in both rounds, which keeps the request repeatable without
    // `changes`.
    call: () =>
      t.call('POST', '/mcMemberMaster/ChangePassword', {
        token: neha.token,
        body: { password: 'Sandbox@123', confirmPassword: 'Sandbox@123', memberId: neha.member.MemberId },
      }),
  },
  { operation: 'getProducts', call: () => t.call('GET', '/mcProducts/GetProducts', { pageNo: 2, pageCount: 10 }) },
  { operation: 'getProductDetails', call: get('/mcProducts/GetProducts/ORV1001') },
  {
    operation: 'getProductsByIds',
    call: () =>
      t.call('POST', '/mcProducts/GetProductsByIds', {
        body: [
          { prd_id: 'ORV1001', qty: 2 },
          { prd_id: 'ORV1006', qty: 1 },
        ],
      }),
  },
  {
    operation: 'getCheckoutPrds',
    // The month is the sandbox's current one with its dash removed: a date such as 2024-05-17 is
    // cut to 2024-05 and sent as 202405.
    call: () =>
      t.call('POST', '/mcProducts/GetCheckoutPrdsNew', {
        token: asha.token,
        body: {
          cartPrds: [
            { prd_id: 'ORV1002', qty: 2 },
            { prd_id: 'ORV1001', qty: 2 },
            { prd_id: 'ORV1061', qty: 1 },
          ],
          payMonth: isoDate(t.clock.now).slice(0, 7).replace('-', ''),
          salseType: 'REPEAT',
          customerType: 'Member',
          joiningType: '',
          memberId: A(),
        },
      }),
  },
  { operation: 'getOrvaniAPProductsPromoDetails', call: get('/mcProducts/getOrvaniAPProductsPromoDetails/cosmetics') },
  { operation: 'getProductCategoryList', call: get('/mcProducts/getProductCategoryList') },
  { operation: 'getGetOrvaniAppCatelog', call: get('/mcSettings/getGetOrvaniAppCatelog') },
  { operation: 'getGetOrvaniAppPopularProduct', call: get('/mcSettings/getGetOrvaniAppPopularProduct') },
  {
    operation: 'memberKYCVerificationDetails',
    call: () => get(`/mcMemberMaster/memberKYCVerificationDetails/${A()}`, asha.token)(),
  },
  { operation: 'getEwalletBalence', call: () => get(`/mcEWallet/GetEwalletBalence/${A()}`, asha.token)() },
  { operation: 'getOpenSVMonth', call: get('/mcPayoutDetails/GetOpenSVMonth') },
  {
    operation: 'getPendingOrders',
    call: () => get(`/mcOnlineOrder/CheckPendingOrders/${asha.member.CustomerCode}/${A()}`, asha.token)(),
  },
  { operation: 'getFreeJoiningSettings', call: get('/mcSettings/GetFreeJoiningSettings') },
  {
    operation: 'getPCSettings',
    call: () => get(`/mcSettings/GetPCSettings/${priya.member.MemberId}`, priya.token)(),
  },
  { operation: 'postCreateOnlineOrder', label: 'postCreateOnlineOrder to pay later', changes: true, ...order('OF') },
  { operation: 'postCreateOnlineOrder', label: 'postCreateOnlineOrder to pay now', changes: true, ...order('OL') },
  {
    operation: 'getMyOrders',
    call: () => get(`/mcMyOrders/GetMyOrvaniOrders/${A()}/${lastMonth()}/true`, asha.token)(),
  },
  {
    operation: 'getMyRepurchaseOrders',
    call: () => get(`/mcRepurchaseOrders/GetMyRepurchaseOrders/${A()}/${lastMonth()}/true`, asha.token)(),
  },
  { operation: 'getAddress', call: () => get(`/mcMemberMaster/GetAddress/${A()}`, asha.token)() },
  {
    operation: 'checkUserNameAvailable',
    call: () =>
      t.call('POST', '/mcMemberMaster/MCheckUserNameAvailable', { body: { mUserName: 'nobody@example.com' } }),
  },
  { operation: 'getStates', call: get('/mcSettings/GetStates') },
  { operation: 'getState', call: get('/ContactUs/GetStates') },
  { operation: 'getCitys', call: get('/mcSettings/GetCitys/KA') },
  { operation: 'getPickupBranch', call: get('/mcSettings/GetPickupBranch') },
  {
    operation: 'getShippingCharge',
    call: get(`/mcSettings/GetShippingCharge/${encodeURIComponent('RE PURCHASE PC')}`),
  },
  { operation: 'GetQueryRegarding', call: get('/ContactUs/GetQueryRegarding') },
  {
    operation: 'PostQuery',
    changes: true,
    call: () =>
      t.call('POST', '/ContactUs/PostQuery', {
        body: contactQuery(),
      }),
  },
];

/**
 * Arrays have to be ruled out by name, because their typeof is 'object' as well.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The lean value against the full one: the named fields kept in their forms, every other field
 * null, empty texts null, nothing added. Where the calls change something only the forms compare.
 */
function expectLean(form: FieldForm, full: unknown, lean: unknown, exact: boolean, where: string) {
  // A value absent from the full reply has to stay absent and not turn into null.
  if (full === undefined) return expect(lean, where).toBeUndefined();
  // Tested before the other forms, so an empty text must be null even where the field is declared
  // a code or an amount.
  if (full === null || full === '' || form === 'unread') return expect(lean, where).toBeNull();
  // With `exact` the value must be deeply equal; without it only the typeof is compared, as when
  // two registrations differ in their texts.
  if (form === 'as-sent') {
    if (exact) expect(lean, where).toEqual(full);
    else expect(typeof lean, where).toBe(typeof full);
    return;
  }
  if (form === 'amount') {
    // A full 1250.5 must arrive as the text '1250.5'. When the calls change something, any plain
    // decimal such as '-3' or '12.50' passes, but '', '1e3' and '1,250' do not.
    expect(lean, where).toBe(exact ? String(full) : expect.stringMatching(/^-?\d+(\.\d+)?$/));
    // Checks the full side too, so a field that holds text cannot be declared an amount.
    return expect(typeof full, where).toBe('number');
  }
  // Only the kind is checked, because the full reply does not tell which number a code gets. The
  // lean sandbox tests further down check that the numbers work in requests.
  if ('code' in form) return expect(Number.isSafeInteger(lean), `${where} is a number`).toBe(true);
  if ('list' in form || 'positions' in form) {
    if (!Array.isArray(full)) {
      // Only a `positions` form may meet something other than an array; its `otherwise` form then
      // judges the value. For a `list` form this line fails.
      expect('positions' in form, `${where} is a list`).toBe(true);
      if ('positions' in form) expectLean(form.otherwise, full, lean, exact, where);
      return;
    }
    // Items are paired by index below, so the lengths must agree first.
    expect(Array.isArray(lean) && lean.length === full.length, `${where} keeps its length`).toBe(true);
    full.forEach((item, index) => {
      // A `list` has one form for all its items, while `positions` has one per index. Items past
      // the last position count as unread: with two positions, the third item has to be null.
      const itemForm = 'list' in form ? form.list : (form.positions[index] ?? 'unread');
      expectLean(itemForm, item, (lean as unknown[])[index], exact, `${where}[${index}]`);
    });
    return;
  }
  expect(isRecord(full) && isRecord(lean), `${where} is a record`).toBe(true);
  const fullRecord = full as Record<string, unknown>;
  const leanRecord = lean as Record<string, unknown>;
  // Comparing the sorted names catches both a dropped field and an added one, so an unread field
  // has to be present as null.
  expect(Object.keys(leanRecord).sort(), where).toEqual(Object.keys(fullRecord).sort());
  for (const [name, value] of Object.entries(fullRecord)) {
    // A field missing from the form table is one that must be nulled, so a field newly added to a
    // full reply fails only if lean replies let it through.
    const fieldForm = form.record[name];
    if (fieldForm === undefined) expect(leanRecord[name], `${where}.${name} is read by no page`).toBeNull();
    else expectLean(fieldForm, value, leanRecord[name], exact, `${where}.${name}`);
  }
}

describe('lean replies', () => {
  it('cover every operation the sandbox answers', async () => {
    // Naming an unknown operation is a way to make the sandbox list its own: the refusal's message
    // ends with them after 'Known: '.
    const reply = await t.control('POST', 'faults', { operation: 'noSuchOperation', mode: 'http-500' });
    const known = /Known: (.*)$/.exec(((await reply.json()) as { message: string }).message)?.[1].split(', ');
    expect(known?.sort()).toEqual(Object.keys(REPLY_FIELDS).sort());
    // The Set is needed because creating an order has two rows. Together the two checks tie the
    // server's list, the form table and the cases to one another.
    expect([...new Set(cases.map((one) => one.operation))].sort()).toEqual(Object.keys(REPLY_FIELDS).sort());
  });

  it.each(cases.map((one) => ({ ...one, label: one.label ?? one.operation })))(
    '$label keeps the fields the pages read and nulls the rest',
    async ({ operation, changes, prepare, call }) => {
      // The order of calls matters: full reply first, then the second request prepared while
      // replies are still full, then the lean call.
      await switchReplies('full');
      const full = await call(0, await prepare?.());
      // Prepared afresh so that the second order does not reuse the first one's request, and
      // before the switch because the builders work from full replies.
      const prepared = await prepare?.();
      await switchReplies('lean');
      const lean = await call(1, prepared);
      // Switched back before the assertions, so a failing case does not leave the shared sandbox
      // lean for the next one.
      await switchReplies('full');
      expect(full.status).toBe(200);
      expect(lean.status).toBe(200);
      expect(full.body.status).toBe(true);
      // The rest of the envelope must not depend on the form. The result is compared separately,
      // and the token is left out because each sign-in may issue its own.
      expect({ ...lean.body, result: undefined, token: undefined }).toEqual({
        ...full.body,
        result: undefined,
        token: undefined,
      });
      // `changes` is optional, so a row without it is compared exactly.
      expectLean(REPLY_FIELDS[operation], full.body.result, lean.body.result, !changes, operation);
    },
  );
});

describe('a lean sandbox', () => {
  // A separate sandbox that starts lean, so these tests see the setting applied from the first
  // reply and leave the shared one alone.
  let lean: TestSandbox;
  let member: Shopper;
  beforeAll(async () => {
    lean = await startSandbox({ replies: 'lean' });
    // Signs in with a plain call to keep the lean reply itself, whose numeric MemberId the first
    // test checks.
    const reply = await lean.call<Shopper['member']>('POST', '/mcMemberMaster/GetMemberAuth', {
      body: { mUserName: 'asha.distributor', mPassword: 'Sandbox@123' },
    });
    member = { token: reply.body.token ?? '', member: reply.body.result };
  });
  afterAll(() => lean.close());

  it('numbers the member, and takes the number back in paths', async () => {
    // toEqual also fails on an extra null field, so the sign-in result must hold exactly these.
    // The MemberId is a number while CustomerCode stays text.
    expect(member.member).toEqual({
      MemberId: 100101,
      MemberName: 'Asha Menon',
      CustomerCode: 'C100101',
      MemberType: 1,
      MemberActive: 'Y',
      MemberBCActivated: 'Y',
      FirstName: 'Asha',
    });
    const profile = await lean.call<Record<string, unknown>>('GET', '/mcMemberMaster/GetMemberInfo/100101', {
      token: member.token,
    });
    expect(profile.body.result).toMatchObject({ MemberId: 100101, MemberName: 'Asha Menon' });
    const wallet = await lean.call('GET', '/mcEWallet/GetEwalletBalence/100101', { token: member.token });
    expect(wallet.body.result).toBe('25000');
  });

  it('sends amounts as numeric text and nulls what the listing does not read', async () => {
    const reply = await lean.call<Array<Record<string, unknown>>>('GET', '/mcProducts/GetProducts');
    const product = reply.body.result.find((one) => one.itemId === 'ORV1001');
    // The same field can be read by one page and not by another: itemSV is a number in this
    // listing, yet null in the product details, as the reset test shows.
    expect(product).toMatchObject({ itemDP: expect.stringMatching(/^\d+$/), itemSV: expect.any(Number), itemBV: null });
    const details = await lean.call<Record<string, unknown>>('GET', '/mcProducts/GetProducts/ORV1001');
    expect(details.body.result).toMatchObject({ itemDP: product?.itemDP, itemCategory2Code: null, gradient: null });
  });

  it('sends empty texts as null', async () => {
    const change = await lean.call<Record<string, unknown>>('PUT', '/mcMemberMaster/ChangeShippingAddress/100101', {
      token: member.token,
      body: {
        memShippingAdd1: '#12, 3rd Cross',
        memShippingAdd2: 'Jayanagar',
        memShippingAdd3: '',
        memShippingCity: 'KA02',
        memShippingPostalCode: '570001',
        memShippState: 'KA',
      },
    });
    expect(change.body.result).toMatchObject({ MailingAddress1: '#12, 3rd Cross', MailingAddres3: null });
    // Reads the address again, so the null is checked on a later read as well as in the reply to
    // the change.
    const address = await lean.call<Record<string, unknown>>('GET', '/mcMemberMaster/GetAddress/100101', {
      token: member.token,
    });
    expect(address.body.result).toMatchObject({ MailingAddress1: '#12, 3rd Cross', MailingAddres3: null });
  });

  it('numbers payout months, states and cities, and takes them back in requests', async () => {
    const months = await lean.call<Array<Record<string, unknown>>>('GET', '/mcPayoutDetails/GetOpenSVMonth');
    // Kept for the checkout at the end of this test, which sends the number back as its month.
    const payoutCode = months.body.result[0].payoutCode;
    expect(months.body.result).toEqual([{ payoutCode: expect.any(Number), payoutMonth: null }]);
    const states = await lean.call<Array<{ stateName: string; stateCode: number }>>('GET', '/mcSettings/GetStates');
    const karnataka = states.body.result.find((state) => state.stateName === 'Karnataka');
    expect(karnataka?.stateCode).toEqual(expect.any(Number));
    const cities = await lean.call<Array<{ cityName: string; cityCode: number }>>(
      'GET',
      `/mcSettings/GetCitys/${karnataka?.stateCode}`,
    );
    const mysuru = cities.body.result.find((city) => city.cityName === 'Mysuru');
    expect(mysuru?.cityCode).toEqual(expect.any(Number));
    const change = await lean.call<Record<string, unknown>>('PUT', '/mcMemberMaster/ChangeShippingAddress/100101', {
      token: member.token,
      body: {
        memShippingAdd1: '#12, 3rd Cross',
        memShippingAdd2: 'Jayanagar',
        memShippingAdd3: '',
        memShippingCity: String(mysuru?.cityCode),
        memShippingPostalCode: '570001',
        memShippState: karnataka?.stateCode,
      },
    });
    // Getting the names back shows that the numbers were resolved to the right city and state and
    // not just accepted.
    expect(change.body.result).toMatchObject({ MailingCity: 'Mysuru', MailingState: 'Karnataka' });
    const priced = await lean.call<CheckoutReply>('POST', '/mcProducts/GetCheckoutPrdsNew', {
      token: member.token,
      body: {
        cartPrds: [{ prd_id: 'ORV1001', qty: 1 }],
        payMonth: String(payoutCode),
        salseType: 'REPEAT',
        customerType: 'Member',
        joiningType: '',
        memberId: '100101',
      },
    });
    expect(priced.body.status).toBe(true);
  });

  it('numbers orders and invoices, and the invoice page and the order desk take and print the numbers', async () => {
    const orders = await lean.call<Array<{ orderNo: number; invoiceDetails: Array<Record<string, unknown>> }>>(
      'GET',
      `/mcMyOrders/GetMyOrvaniOrders/100101/${isoDate(lean.clock.now, 31)}/${isoDate(lean.clock.now)}/true`,
      { token: member.token },
    );
    // Not each order need have an invoice, so the first that has one is taken. If there is none,
    // the optional chaining lets the next expectation fail clearly in place of a TypeError.
    const invoiced = orders.body.result.find((one) => one.invoiceDetails.length > 0);
    const invoice = invoiced?.invoiceDetails[0];
    expect(invoiced?.orderNo).toEqual(expect.any(Number));
    expect(invoice).toMatchObject({ invoiceNo: expect.any(Number), invoiceDate: null, invoiceAmount: null });
    const print = await fetch(`${lean.base}admin/InvoicePrint?INVOICE_NO=${invoice?.invoiceNo}`);
    expect(print.status).toBe(200);
    const printed = await print.text();
    // The page must show the numbers a lean client knows, including the member's, or the printed
    // invoice would not match the app.
    for (const shown of [`<td>${invoice?.invoiceNo}</td>`, `<td>${invoiced?.orderNo}</td>`, '<td>100101</td>'])
      expect(printed).toContain(shown);
    // The order desk is asked with the lean order number, so a status in the answer proves the
    // number was traced to its order.
    const desk = await fetch(`${lean.base}sandbox/orders/${invoiced?.orderNo}`);
    expect(((await desk.json()) as { result: { status: string } }).result.status).toBe('PROCESSED');
  });

  it('answers in full again after a switch at run time, and leans again after a reset', async () => {
    await lean.control('POST', 'replies', { replies: 'full' });
    const full = await lean.call<Record<string, unknown>>('GET', '/mcProducts/GetProducts/ORV1001');
    // itemSV tells the forms apart here: a number in full product details, null in lean ones.
    expect(full.body.result.itemSV).toEqual(expect.any(Number));
    // A reset goes back to the form the sandbox was started with, not to the last one switched to.
    await lean.reset();
    const leanAgain = await lean.call<Record<string, unknown>>('GET', '/mcProducts/GetProducts/ORV1001');
    expect(leanAgain.body.result.itemSV).toBeNull();
  });
});

describe('the reply form setting', () => {
  it('is read from --replies or SANDBOX_REPLIES, full by default, and refuses any other form', () => {
    // The empty object stands in for the environment, so a SANDBOX_REPLIES set on the machine
    // cannot alter the result.
    expect(readCommandLine([], {}).options.replies).toBe('full');
    expect(readCommandLine(['--replies', 'lean'], {}).options.replies).toBe('lean');
    expect(readCommandLine([], { SANDBOX_REPLIES: 'lean' }).options.replies).toBe('lean');
    expect(() => readCommandLine(['--replies', 'thin'], {})).toThrow(/--replies must be one of full, lean/);
  });
});
