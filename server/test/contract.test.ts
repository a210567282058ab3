// Every operation of the API client, called over HTTP with the app's paths, headers and bodies,
// answers the envelope with the reply fields the app reads.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { InvoiceRefSchema, OrderHistorySchema, type ApiResponse, type Product } from '../../src/core/records';
import { isoDate, startSandbox, type CallOptions, type TestSandbox } from './harness';
import { buildOrder } from './order_builder';
import { checkout, paymentChoices, type Shopper } from './shopping';
import { contactQuery } from './request_builders';

/**
 * These are shared by all tests below and filled once by beforeAll, so state carries over from one
 * test to the next: the order, the new address and the uploaded photo stay in the same sandbox.
 * The table of cases runs first and expects seeded values such as an e-wallet balance of 25000 and
 * no profile picture, so tests that write belong after it.
 */
let t: TestSandbox;
let asha: Shopper;
let priya: Shopper;

// The sandbox must be running before either member can sign in. Two accounts are needed because
// the PC settings case uses a customer, while the other member calls use the distributor.
beforeAll(async () => {
  t = await startSandbox();
  asha = await t.signIn('asha.distributor');
  priya = await t.signIn('priya.customer');
});
afterAll(() => t.close());

/**
 * Requires exactly the three envelope fields: an extra or missing one fails. The token is filtered
 * out first because it may accompany any reply, as when a sign-in token is handed out. Pass false
 * as status for an expected refusal.
 */
function expectEnvelope(body: ApiResponse, status = true) {
  expect(
    Object.keys(body)
      .filter((key) => key !== 'token')
      .sort(),
  ).toEqual(['message', 'result', 'status']);
  expect(body.status).toBe(status);
  expect(typeof body.message).toBe('string');
}

/**
 * Keys come back in the order the server wrote them, so a bare toEqual on this list also fixes
 * their order; callers that don't care sort both sides or use arrayContaining. A null or undefined
 * value makes Object.keys throw, which fails the test, so result[0] of an empty list doesn't slip
 * through.
 */
function fieldsOf(value: unknown): string[] {
  return Object.keys(value as object);
}

/**
 * The parameter is never so that each case can declare its own result type: a function taking
 * Product or number is assignable to one taking never. The price is that the compiler doesn't
 * compare the declared type with the real reply.
 */
type Check = (result: never) => void;
/**
 * One call and its check. The path and options are functions because the table is built when the
 * module loads, before beforeAll has set asha, priya and t; plain values would read them while
 * still undefined.
 */
interface Case {
  operation: string;
  method: 'GET' | 'POST' | 'PUT';
  path: () => string;
  options?: () => CallOptions;
  check: Check;
}

/**
 * Called for each request, so it picks up the token that beforeAll stored. Cases without it send
 * no token and thus show that the operation is open.
 */
const member = () => ({ token: asha.token });
const A = () => asha.member.MemberId;

/**
 * Each entry becomes a test of its own, titled by its operation.
 */
const cases: Case[] = [
  {
    operation: 'getCurrentAppVersion',
    method: 'GET',
    path: () => '/mcMobileAppVersion/GetCurrentMobileAppVersion/Android',
    // Three numeric parts are required: "2.10.0" passes, "2.10" and "v2.10.0" do not.
    check: (result: { Value: string }) => expect(result.Value).toMatch(/^\d+\.\d+\.\d+$/),
  },
  {
    operation: 'getProductDetails',
    method: 'GET',
    path: () => '/mcProducts/GetProducts/ORV1001',
    check: (result: Product) => {
      expect(result.itemId).toBe('ORV1001');
      // The section names must be there, but further fields are tolerated.
      expect(fieldsOf(result.itemDetails)).toEqual(
        expect.arrayContaining(['gradient', 'fullDescription', 'keyBenefits', 'suggestedUsage', 'ingredients']),
      );
    },
  },
  {
    operation: 'getProductsByIds',
    method: 'POST',
    path: () => '/mcProducts/GetProductsByIds',
    // ORV1031 is asked for ahead of ORV1001 on purpose to the check below: a reply sorted by id
    // would come back in the other order and fail. The quantities 2 and 1 differ, so swapped
    // crtQty values show up too.
    options: () => ({
      body: [
        { prd_id: 'ORV1031', qty: 2 },
        { prd_id: 'ORV1001', qty: 1 },
      ],
    }),
    check: (result: Product[]) => {
      expect(result.map((line) => [line.itemId, line.crtQty])).toEqual([
        ['ORV1031', 2],
        ['ORV1001', 1],
      ]);
      expect(fieldsOf(result[0])).toEqual(
        expect.arrayContaining(['itemSalesName', 'itemDP', 'itemMRP', 'itemSV', 'itemBV']),
      );
    },
  },
  {
    operation: 'getOrvaniAPProductsPromoDetails',
    method: 'GET',
    path: () => '/mcProducts/getOrvaniAPProductsPromoDetails/cosmetics',
    check: (result: object[]) => {
      // Without this line an empty list would pass, since the loop after it would check nothing.
      expect(result.length).toBeGreaterThan(0);
      for (const promotion of result) expect(fieldsOf(promotion)).toEqual(['productid', 'bannerURL']);
    },
  },
  {
    operation: 'getProductCategoryList',
    method: 'GET',
    path: () => '/mcProducts/getProductCategoryList',
    check: (result: object[]) => {
      expect(result.length).toBeGreaterThanOrEqual(8);
      for (const category of result) expect(fieldsOf(category)).toEqual(['ProductCategoryID', 'ProductCategoryName']);
    },
  },
  {
    operation: 'getGetOrvaniAppCatelog',
    method: 'GET',
    path: () => '/mcSettings/getGetOrvaniAppCatelog',
    check: (result: Array<{ CATELOG_IMAGE: string }>) => expect(result[0].CATELOG_IMAGE).toMatch(/\.jpg$/),
  },
  {
    operation: 'getGetOrvaniAppPopularProduct',
    method: 'GET',
    path: () => '/mcSettings/getGetOrvaniAppPopularProduct',
    // Despite its name the field carries a product id such as ORV1001, not a file name, so the
    // pattern allows nothing after the digits.
    check: (result: Array<{ POPULAR_PRODUCT_IMAGE: string }>) =>
      expect(result[0].POPULAR_PRODUCT_IMAGE).toMatch(/^ORV\d+$/),
  },
  {
    operation: 'memberKYCVerificationDetails',
    method: 'GET',
    path: () => `/mcMemberMaster/memberKYCVerificationDetails/${A()}`,
    options: member,
    check: (result: object) => expect(result).toEqual({ PanVerificationStatus: 'V', BankVerificationStatus: 'V' }),
  },
  {
    operation: 'getEwalletBalence',
    method: 'GET',
    path: () => `/mcEWallet/GetEwalletBalence/${A()}`,
    options: member,
    check: (result: number) => expect(result).toBe(25000),
  },
  {
    operation: 'getOpenSVMonth',
    method: 'GET',
    path: () => '/mcPayoutDetails/GetOpenSVMonth',
    check: (result: Array<{ payoutCode: string }>) => expect(result[0].payoutCode).toMatch(/^\d{6}$/),
  },
  {
    operation: 'getPendingOrders',
    method: 'GET',
    path: () => `/mcOnlineOrder/CheckPendingOrders/${asha.member.CustomerCode}/${A()}`,
    options: member,
    check: (result: object[]) => expect(fieldsOf(result[0])).toEqual(['ooCount', 'fooCount', 'offCount', 'offICount']),
  },
  {
    operation: 'getMyOrders',
    method: 'GET',
    // Both ends of the date range are worked out from the sandbox's clock, not the machine's, so
    // they stay in step with the sandbox if its clock is moved.
    path: () => `/mcMyOrders/GetMyOrvaniOrders/${A()}/${isoDate(t.clock.now, 31)}/${isoDate(t.clock.now)}/true`,
    options: member,
    check: (result: object[]) => {
      expect(result.length).toBeGreaterThan(0);
      expect(fieldsOf(result[0])).toEqual(
        expect.arrayContaining([
          'orderNo',
          'orderDate',
          'orderStatus',
          'invoiceDetails',
          'orderAmount',
          'orderTotalAmount',
        ]),
      );
      // Whatever else the history sends is typed by the app's record and reads through it.
      const records = result as Array<{ invoiceDetails: object[] }>;
      // Gathers the invoices of all orders into one list, since an order may have none. The length
      // check that follows makes sure the invoice loop has something to test.
      const invoices = records.flatMap((record) => record.invoiceDetails);
      expect(invoices.length).toBeGreaterThan(0);
      // The containment runs the other way round here: the schema's keys must include every key of
      // the reply. A field the server adds without declaring it in the schema therefore fails,
      // while a declared field that is absent passes.
      for (const record of records)
        expect(Object.keys(OrderHistorySchema.entries)).toEqual(expect.arrayContaining(fieldsOf(record)));
      for (const invoice of invoices)
        expect(Object.keys(InvoiceRefSchema.entries)).toEqual(expect.arrayContaining(fieldsOf(invoice)));
      // Covers the values, where the loops above cover only the names. Valibot leaves issues
      // undefined on success, so on failure the assertion prints the issues themselves.
      expect(v.safeParse(v.array(OrderHistorySchema), result).issues).toBeUndefined();
    },
  },
  {
    operation: 'getMyRepurchaseOrders',
    method: 'GET',
    path: () =>
      `/mcRepurchaseOrders/GetMyRepurchaseOrders/${A()}/${isoDate(t.clock.now, 31)}/${isoDate(t.clock.now)}/true`,
    options: member,
    check: (result: object[]) =>
      expect(fieldsOf(result[0])).toEqual(
        expect.arrayContaining(['invoiceStatus', 'totalAmount', 'orderTotalAmount', 'orderAmount']),
      ),
  },
  {
    operation: 'getMemberInfo',
    method: 'GET',
    path: () => `/mcMemberMaster/GetMemberInfo/${A()}`,
    options: member,
    // Both sides are sorted, so order is free but the set is exact: adding a field to the profile
    // means adding it here. Spellings such as MailingAddres3 and IFSCCoed are the names sent over
    // HTTP, and correcting them on one side alone breaks the match.
    check: (result: object) =>
      expect(fieldsOf(result).sort()).toEqual(
        [
          'MemberId',
          'MemberName',
          'MemberType',
          'MemberGender',
          'Mobile',
          'UserName',
          'Address1',
          'Address2',
          'City',
          'State',
          'Country',
          'PostalCode',
          'MailingAddress',
          'MailingAddress1',
          'MailingAddress2',
          'MailingAddres3',
          'MailingCity',
          'MailingState',
          'MailingCountry',
          'MailingPostal',
          'BankName',
          'Branch',
          'AccountNo',
          'IFSCCoed',
          'PANNo',
          'SponsorId',
          'SponsorName',
          'MemberDOJ',
          'MemberRank',
        ].sort(),
      ),
  },
  {
    operation: 'getMemberProfilePic',
    method: 'GET',
    path: () => `/mcMemberMaster/GetMemberProfilePic/${A()}`,
    options: member,
    // Holds only until the photo upload test further down stores a picture for the same member.
    check: (result: null) => expect(result).toBeNull(),
  },
  {
    operation: 'checkUserNameAvailable',
    method: 'POST',
    path: () => '/mcMemberMaster/MCheckUserNameAvailable',
    // The account signs in as asha.distributor, so the capitals show that the comparison ignores
    // letter case. The expected 1 means taken.
    options: () => ({ body: { mUserName: 'ASHA.DISTRIBUTOR' } }),
    check: (result: number) => expect(result).toBe(1),
  },
  {
    operation: 'getAddress',
    method: 'GET',
    path: () => `/mcMemberMaster/GetAddress/${A()}`,
    options: member,
    // An exact set again, but with codes for city, state and country where the profile above has
    // City, State and Country.
    check: (result: object) =>
      expect(fieldsOf(result).sort()).toEqual(
        [
          'Address1',
          'Address2',
          'Address3',
          'CityCode',
          'StateCode',
          'CountryCode',
          'PostalCode',
          'ResidesceNo',
          'Mobile',
          'Email',
          'MailingAddress1',
          'MailingAddress2',
          'MailingAddres3',
          'MailingCityCode',
          'MailingStateCode',
          'MailingCountryCode',
          'MailingPostal',
          'MailingMobile',
        ].sort(),
      ),
  },
  {
    operation: 'getState',
    method: 'GET',
    path: () => '/ContactUs/GetStates',
    check: (result: object[]) => {
      expect(result.length).toBe(36);
      expect(fieldsOf(result[0])).toEqual(['stateName', 'stateCode']);
    },
  },
  {
    operation: 'GetQueryRegarding',
    method: 'GET',
    path: () => '/ContactUs/GetQueryRegarding',
    check: (result: object[]) => expect(fieldsOf(result[0])).toEqual(['v_text', 'v_value']),
  },
  {
    operation: 'PostQuery',
    method: 'POST',
    path: () => '/ContactUs/PostQuery',
    options: () => ({
      body: contactQuery(),
    }),
    // The pattern isn't anchored, so the query number, such as Q000123, may stand anywhere in the
    // sentence. It is looked for in result, not in the envelope's message.
    check: (result: string) => expect(result).toMatch(/query number is Q\d{6}/),
  },
  {
    operation: 'getStates',
    method: 'GET',
    path: () => '/mcSettings/GetStates',
    check: (result: Array<{ stateCode: string }>) => expect(result.map((state) => state.stateCode)).toContain('KA'),
  },
  {
    operation: 'getCitys',
    method: 'GET',
    path: () => '/mcSettings/GetCitys/KA',
    check: (result: object[]) => {
      expect(result).toContainEqual({ cityName: 'Bengaluru', cityCode: 'KA01' });
      expect(fieldsOf(result[0])).toEqual(['cityName', 'cityCode']);
    },
  },
  {
    operation: 'getFreeJoiningSettings',
    method: 'GET',
    path: () => '/mcSettings/GetFreeJoiningSettings',
    check: (result: object[]) => expect(result[0]).toEqual({ Regular: 1500, Advantage: 3000, Ultimate: 6000 }),
  },
  {
    operation: 'getPCSettings',
    method: 'GET',
    // The id and the token must belong to the same member, because the route admits only the
    // member named in the path.
    path: () => `/mcSettings/GetPCSettings/${priya.member.MemberId}`,
    options: () => ({ token: priya.token }),
    check: (result: object[]) => expect(result).toEqual([{ discPercent: 10 }]),
  },
  {
    operation: 'getPickupBranch',
    method: 'GET',
    path: () => '/mcSettings/GetPickupBranch',
    check: (result: object[]) => expect(fieldsOf(result[0])).toEqual(['branchCode', 'branchName']),
  },
  {
    operation: 'getShippingCharge',
    method: 'GET',
    // The sale type contains spaces, which can't stand raw in a URL; encoded it reads
    // RE%20PURCHASE%20PC.
    path: () => `/mcSettings/GetShippingCharge/${encodeURIComponent('RE PURCHASE PC')}`,
    check: (result: object[]) =>
      expect(result[0]).toEqual({ invAmountFrom: 0, invAmountTo: 999, shippingCharge: 60, serviceTxPer: 18 }),
  },
];

describe('every operation answers its contract', () => {
  it.each(cases)('$operation', async ({ method, path, options, check }) => {
    // The functions are resolved here, after beforeAll. A case without options passes undefined,
    // which means no token and no body.
    const reply = await t.call(method, path(), options?.());
    expect(reply.status).toBe(200);
    expectEnvelope(reply.body);
    // The cast matches the never parameter of Check; at run time the check gets the result as it
    // was parsed.
    check(reply.body.result as never);
  });

  it('getProducts sends the whole catalogue whatever the paging headers ask, covering every case', async () => {
    // Asks for page 2 of 10. A server that obeyed would send at most 10 products, so the 60 or
    // more expected next prove that the paging values are ignored.
    const reply = await t.call<Product[]>('GET', '/mcProducts/GetProducts', { pageNo: 2, pageCount: 10 });
    expectEnvelope(reply.body);
    const products = reply.body.result;
    expect(products.length).toBeGreaterThanOrEqual(60);
    // Counts distinct category codes, not products.
    expect(new Set(products.map((product) => product.itemCategory2Code)).size).toBeGreaterThanOrEqual(8);
    const names = products.map((product) => product.itemSalesName);
    expect(names.every((name) => typeof name === 'string' && name === name.toUpperCase())).toBe(true);
    // From here to the end the checks are on the variety of the seed data: out of stock, saleable
    // at a zero itemDP, not saleable, without a gradient, and outside cosmetics. Removing the last
    // product of such a kind from the seed fails this test.
    expect(products.some((product) => product.itemIsStockAvailable === 'N')).toBe(true);
    expect(products.some((product) => product.itemDP === 0 && product.itemProductType === 'SALEABLE')).toBe(true);
    expect(products.some((product) => product.itemProductType !== 'SALEABLE')).toBe(true);
    expect(products.some((product) => product.gradient === undefined)).toBe(true);
    expect(products.some((product) => product.itemCategory1 !== 'COSMETICS')).toBe(true);
    // The list leaves the details out; only the single-product call carries them.
    expect(products.every((product) => product.itemDetails === undefined)).toBe(true);
  });

  it('product details cover each section present and absent, as ordinary HTML', async () => {
    const ids = ['ORV1001', 'ORV1003', 'ORV1004', 'ORV1038'];
    // Promise.all keeps the order of ids whichever reply arrives first, so the rows below line up
    // with them: ORV1003 lacks ingredients and suggested usage, ORV1004 lacks key benefits, and
    // ORV1038 has only a gradient.
    const details = await Promise.all(
      ids.map(async (id) => (await t.call<Product>('GET', `/mcProducts/GetProducts/${id}`)).body.result.itemDetails),
    );
    expect(details.map((record) => Object.keys(record ?? {}).sort())).toEqual([
      ['fullDescription', 'gradient', 'ingredients', 'keyBenefits', 'suggestedUsage'],
      ['fullDescription', 'gradient', 'keyBenefits'],
      ['fullDescription', 'gradient', 'ingredients', 'suggestedUsage'],
      ['gradient'],
    ]);
    expect(details[0]?.keyBenefits).toMatch(/^<ul><li>/);
  });

  it('an unknown product and an unknown platform are refused with a message', async () => {
    for (const path of ['/mcProducts/GetProducts/NOPE1', '/mcMobileAppVersion/GetCurrentMobileAppVersion/Windows']) {
      const reply = await t.call('GET', path);
      // The refusal is read from the envelope's status field; the HTTP status is left unchecked
      // here.
      expectEnvelope(reply.body, false);
      expect(reply.body.message).not.toBe('');
    }
  });

  it('sign-in returns the member info record and a token', async () => {
    const reply = await t.call('POST', '/mcMemberMaster/GetMemberAuth', {
      body: { mUserName: 'asha.distributor', mPassword: 'Sandbox@123' },
    });
    expectEnvelope(reply.body);
    // An exact match, so any further field in the sign-in record fails. The token is checked
    // separately because it lies beside result.
    expect(reply.body.result).toEqual({
      MemberId: 'OR100101',
      MemberName: 'Asha Menon',
      CustomerCode: 'C100101',
      MemberType: 1,
      MemberActive: 'Y',
      MemberBCActivated: 'Y',
      FirstName: 'Asha',
    });
    // Exactly 43 characters of the URL-safe base64 alphabet, without "=" padding.
    expect(reply.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('checkout prices the lines and names the promotions', async () => {
    const { reply } = await checkout(t, asha, [{ prd_id: 'ORV1001', qty: 2 }]);
    expect(fieldsOf(reply).sort()).toEqual([
      'chkPrds',
      'freeItemsPerPromo',
      'lstDDPrds',
      'promoApplied',
      'remarksPromoWOStock',
    ]);
    // Priced lines may carry more fields than these, whereas the reply around them must have
    // exactly the five listed above.
    expect(fieldsOf(reply.chkPrds[0])).toEqual(
      expect.arrayContaining([
        'itemId',
        'itemDP',
        'itemMRP',
        'itemSV',
        'itemBV',
        'crtQty',
        'discAmt',
        'discSV',
        'discBV',
        'freeQty',
        'offerCodeQty',
      ]),
    );
  });

  it('an order to pay later answers with its order number', async () => {
    // The steps depend on each other: checkout gives the priced lines and the pay month, the month
    // goes into paymentChoices, and both results go into buildOrder.
    const { reply, payMonth } = await checkout(t, asha, [{ prd_id: 'ORV1031', qty: 1 }]);
    const choices = await paymentChoices(t, asha, 'REPEAT', payMonth);
    // paymentType comes after the spread, so OF wins over any payment type among the choices.
    const { body } = buildOrder(reply.chkPrds, { ...choices, paymentType: 'OF' });
    const order = await t.call('POST', '/mcOnlineOrder/CreateOnlineOrder', { token: asha.token, body });
    expectEnvelope(order.body);
    expect(order.body.result).toMatch(/^ON\d+$/);
  });

  it('the shipping address change answers with the updated profile', async () => {
    const reply = await t.call<{ MailingAddress1: string; MailingCity: string; MailingAddres3: string }>(
      'PUT',
      `/mcMemberMaster/ChangeShippingAddress/${A()}`,
      {
        token: asha.token,
        body: {
          memShippingAdd1: '#12, 3rd Cross',
          memShippingAdd2: 'Jayanagar',
          memShippingAdd3: 'Near the lake',
          memShippingCity: 'KA02',
          memShippingPostalCode: '570001',
          memShippState: 'KA',
        },
      },
    );
    expectEnvelope(reply.body);
    // The city was sent as code KA02 and comes back as the name Mysuru, so the code was looked up
    // on the way. toMatchObject ignores the rest of the profile.
    expect(reply.body.result).toMatchObject({
      MailingAddress1: '#12, 3rd Cross',
      MailingCity: 'Mysuru',
      MailingAddres3: 'Near the lake',
    });
  });

  it('a photo upload is stored and comes back as the profile picture', async () => {
    // A real, tiny JPEG is encoded instead of sending arbitrary bytes, so the upload holds an
    // actual picture in the format its .jpg label states.
    const jpeg = await sharp({ create: { width: 16, height: 16, channels: 3, background: '#c36' } })
      .jpeg()
      .toBuffer();
    const upload = await t.call('POST', '/mcMemberMaster/updateDocuments', {
      token: asha.token,
      body: {
        mMemberDocument: jpeg.toString('base64'),
        mDocumentType: 'Profile',
        mMemberId: A(),
        mDocumentFormat: '.jpg',
        mMembername: 'Asha Menon',
      },
    });
    expectEnvelope(upload.body);
    const picture = await t.call<{ MEMBER_DOCUMENT: string }>('GET', `/mcMemberMaster/GetMemberProfilePic/${A()}`, {
      token: asha.token,
    });
    // Equal base64 text means the bytes came back unchanged; re-encoding or resizing the stored
    // photo on the server would break this.
    expect(picture.body.result.MEMBER_DOCUMENT).toBe(jpeg.toString('base64'));
  });

  it('a refused password change and reset carry a message', async () => {
    // The two passwords differ only in their last letter, so the mismatch is the reason given.
    // Since the change is refused, asha's password stays as it was.
    const change = await t.call('POST', '/mcMemberMaster/ChangePassword', {
      token: asha.token,
      body: { password: 'abcdef', confirmPassword: 'abcdeg', memberId: A() },
    });
    expectEnvelope(change.body, false);
    expect(change.body.message).toBe('Password and Confirm Password not matching');
    // Sent without a token, with an existing member id but a name that doesn't belong to it. Only
    // a non-empty message is required, so its wording can change freely.
    const reset = await t.call('POST', '/mcMemberMaster/ResetPassword', {
      body: { memberId: 'OR100101', memberName: 'someone.else' },
    });
    expectEnvelope(reset.body, false);
    expect(reset.body.message).not.toBe('');
  });
});
