/*
 * Feeds replies with missing, mistyped or extra data through the API service and checks what a
 * page is handed. In most groups resultOf wraps one raw result in an envelope, makes the call and
 * returns what was read; the envelope cases send whole bodies instead, and the quick-read cases
 * call readRecord directly. A record is given up when it lacks something essential, while a lesser
 * field that cannot be read is left out or given an empty value. The sample records already hold
 * their final types, so one constant serves as input and as expected output.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { createTestWorld, envelope } from '../testing';
import type { ApiOutcome, ApiService } from './api_service';
import { MemberProfileSchema, ProductSchema, ProductWithDetailsSchema } from './records';
import { readRecord } from './replies';

/** What a page is handed when the operation's reply carries `result`. */
async function resultOf<T>(call: (api: ApiService) => Promise<ApiOutcome<T>>, result: unknown): Promise<T> {
  const { ports, services } = await createTestWorld();
  // The pattern matches whatever path a call uses, so the arguments the cases pass to the API do
  // not affect the reply.
  for (const method of ['GET', 'POST', 'PUT']) ports.http.on(method, /.*/, envelope(result));
  const outcome = await call(services.api);
  // Without this a failed request could pass for a result read as undefined, which several rows
  // expect.
  if (!outcome.ok) throw new Error('the request failed');
  return outcome.reply.result;
}

/**
 * Deletes the keys instead of setting them to undefined, so the record looks as if the field was
 * not sent. The copy is shallow: the shared constant keeps its fields, but nested objects are the
 * same ones.
 */
function without<T extends object>(record: T, ...fields: (keyof T)[]): Partial<T> {
  const copy: Partial<T> = { ...record };
  for (const field of fields) delete copy[field];
  return copy;
}

const PRODUCT = {
  itemId: 'ORV1001',
  itemSalesName: 'ROSE PETAL GENTLE FACE WASH',
  itemMRP: 349,
  itemDP: 279,
  itemSV: 10,
  itemBV: 8,
  itemIsStockAvailable: 'Y',
  itemProductType: 'SALEABLE',
  itemCategory1: 'COSMETICS',
  itemCategory2Code: 'SKN',
};

describe('the reply envelope', () => {
  // Only the boolean true counts as success; the text "true" reads as false. A message or token of
  // the wrong type is dropped, and since those two bodies carry no result, resultMissing is set.
  // The unknown trace field does not reach the reply.
  it.each([
    ['a status of true', { status: true, result: 5 }, { status: true, result: 5 }],
    ['no status', { result: 5 }, { status: false, result: 5 }],
    ['a status "true" as text', { status: 'true', result: 5 }, { status: false, result: 5 }],
    ['a message that is not text', { status: false, message: { text: 'x' } }, { status: false, resultMissing: true }],
    ['a token that is not text', { status: true, token: 42 }, { status: true, resultMissing: true }],
    ['fields of its own', { status: true, result: 5, trace: 'abc' }, { status: true, result: 5 }],
  ])('with %s reads as a reply', async (_case, body, reply) => {
    const { ports, services } = await createTestWorld();
    ports.http.on('GET', /.*/, { kind: 'json', status: 200, body });
    const outcome = await services.api.getEwalletBalence('M1');
    expect(outcome).toEqual({ ok: true, reply });
    expect(services.api.token).toBeUndefined();
  });
});

describe('a product list (getProducts)', () => {
  // A result that is not a list reads as an empty list, and an item that is not a record or has no
  // code is dropped while its neighbours stay. A bad price or name does not cost the product its
  // place: '349.50' becomes 349.5, while '1,349', null or true leaves the price out. A code or
  // name sent as a number becomes text, and an empty stock text is kept as it is.
  it.each([
    ['no result', undefined, []],
    ['a record instead of a list', PRODUCT, []],
    ['a text instead of a list', 'none', []],
    ['null, text, number and list items among products', [null, PRODUCT, 'ORV1002', 7, [PRODUCT]], [PRODUCT]],
    ['a product without a code', [without(PRODUCT, 'itemId'), PRODUCT], [PRODUCT]],
    ['a code sent as a number', [{ ...PRODUCT, itemId: 1001 }], [{ ...PRODUCT, itemId: '1001' }]],
    [
      'a product without a name, which still lists',
      [without(PRODUCT, 'itemSalesName')],
      [without(PRODUCT, 'itemSalesName')],
    ],
    [
      'a name sent as a number, kept as its text',
      [{ ...PRODUCT, itemSalesName: 12 }],
      [{ ...PRODUCT, itemSalesName: '12' }],
    ],
    ['a name that is not text', [{ ...PRODUCT, itemSalesName: { en: 'Rose' } }], [without(PRODUCT, 'itemSalesName')]],
    ['prices sent as text', [{ ...PRODUCT, itemMRP: '349.50', itemDP: '279' }], [{ ...PRODUCT, itemMRP: 349.5 }]],
    ['a price with a thousands separator', [{ ...PRODUCT, itemMRP: '1,349' }], [without(PRODUCT, 'itemMRP')]],
    ['a price that is null', [{ ...PRODUCT, itemDP: null }], [without(PRODUCT, 'itemDP')]],
    ['a price that is a yes', [{ ...PRODUCT, itemDP: true }], [without(PRODUCT, 'itemDP')]],
    ['a missing price', [without(PRODUCT, 'itemDP')], [without(PRODUCT, 'itemDP')]],
    ['an empty stock text', [{ ...PRODUCT, itemIsStockAvailable: '' }], [{ ...PRODUCT, itemIsStockAvailable: '' }]],
    ['fields the app does not know', [{ ...PRODUCT, warehouse: 'B4', itemBarcode: 890 }], [PRODUCT]],
    ['a descriptive line that is not text', [{ ...PRODUCT, gradient: ['soft'] }], [PRODUCT]],
  ])('with %s', async (_case, result, products) => {
    expect(await resultOf((api) => api.getProducts(2, 10), result)).toEqual(products);
  });

  it('keeps the cart quantity of getProductsByIds, read as a number', async () => {
    const lines = await resultOf(
      (api) => api.getProductsByIds([{ prd_id: 'ORV1001', qty: 2 }]),
      [{ ...PRODUCT, crtQty: '2' }],
    );
    expect(lines).toEqual([{ ...PRODUCT, crtQty: 2 }]);
  });
});

describe('a product with its details (getProductDetails)', () => {
  const details = { gradient: 'With rose water', fullDescription: '<p>Soft</p>', ingredients: '<p>Rose</p>' };

  // A single product has no empty form: without a readable record and a code the result is
  // undefined, where a list would be empty. Damage lower down costs less. Unreadable itemDetails
  // are dropped from the product, and one bad section, here keyBenefits, is dropped from the
  // details.
  it.each([
    ['no result', null, undefined],
    ['a list instead of a record', [PRODUCT], undefined],
    ['a text instead of a record', 'ORV1001', undefined],
    ['a record without a code', without(PRODUCT, 'itemId'), undefined],
    ['only a code, which still opens', { itemId: 'ORV1001' }, { itemId: 'ORV1001' }],
    ['a whole product', { ...PRODUCT, itemDetails: details }, { ...PRODUCT, itemDetails: details }],
    ['details that are not a record', { ...PRODUCT, itemDetails: 'text' }, PRODUCT],
    [
      'one section that is not text, the others kept',
      { ...PRODUCT, itemDetails: { ...details, keyBenefits: null } },
      { ...PRODUCT, itemDetails: details },
    ],
    [
      'prices as text and a price that is no number',
      { ...PRODUCT, itemMRP: '349', itemDP: 'n/a' },
      without(PRODUCT, 'itemDP'),
    ],
  ])('with %s', async (_case, result, product) => {
    expect(await resultOf((api) => api.getProductDetails('ORV1001'), result)).toEqual(product);
  });
});

describe('member records', () => {
  const MEMBER = {
    MemberId: 'OR100101',
    MemberName: 'Asha Rao',
    CustomerCode: 'C100101',
    MemberType: 1,
    MemberActive: 'Y',
    MemberBCActivated: 'Y',
    FirstName: 'Asha',
  };

  // The two missing fields are treated differently: without MemberId the record is kept with an
  // empty text there, but without MemberActive there is no member at all.
  it.each([
    ['a whole record', MEMBER, MEMBER],
    ['the member type as text', { ...MEMBER, MemberType: '6' }, { ...MEMBER, MemberType: 6 }],
    ['no member id', without(MEMBER, 'MemberId'), { ...MEMBER, MemberId: '' }],
    ['no active mark', without(MEMBER, 'MemberActive'), undefined],
    ['a list instead of a record', [MEMBER], undefined],
    ['no result', null, undefined],
  ])('the sign-in result with %s', async (_case, result, member) => {
    const read = await resultOf(
      (api) => api.signIn('/mcMemberMaster/GetMemberAuth', { mUserName: 'a', mPassword: 'b' }),
      result,
    );
    expect(read).toEqual(member);
  });

  it('a profile keeps the fields that read; an empty field shows as empty text on the page', async () => {
    // Null and record values are left out, not turned into text, so BankName, MailingAddres3 and
    // MemberRank vanish. LastLogin is left out too, although it is readable text. The numeric
    // postal code 560001 becomes '560001'.
    const profile = await resultOf((api) => api.getMemberInfo('OR100101'), {
      MemberId: 'OR100101',
      MemberType: '6',
      BankName: null,
      MailingAddres3: { line: 3 },
      MailingPostal: 560001,
      MailingCity: 'Bengaluru',
      MemberRank: null,
      LastLogin: '2024-01-01',
    });
    expect(profile).toEqual({ MemberId: 'OR100101', MemberType: 6, MailingPostal: '560001', MailingCity: 'Bengaluru' });
  });
});

describe('orders', () => {
  const ORDER = {
    orderNo: 'ON1001',
    orderDate: '2024-05-02T10:00:00',
    orderStatus: 'PROCESSED',
    invoiceDetails: [{ invoiceNo: 'INV1', invoiceDate: '2024-05-03', invoiceAmount: 459 }],
    orderAmount: 359,
    orderTotalAmount: 459,
    salseType: 'REPEAT',
    netAmountToPay: 459,
  };

  // invoiceDetails comes out as a list in each row, empty when it was not sent. A null invoiceNo
  // costs the invoice only that field, while the bare text 'INV2' is no record and goes. An amount
  // of '0' becomes 0, not a missing amount.
  it.each([
    ['every field the sandbox sends', [ORDER], [ORDER]],
    ['amounts as text', [{ ...ORDER, orderAmount: '359', netAmountToPay: '0' }], [{ ...ORDER, netAmountToPay: 0 }]],
    ['no invoices yet', [{ ...ORDER, invoiceDetails: [] }], [{ ...ORDER, invoiceDetails: [] }]],
    ['no invoice list', [without(ORDER, 'invoiceDetails')], [{ ...ORDER, invoiceDetails: [] }]],
    [
      'an invoice without a number, still an invoice',
      [{ ...ORDER, invoiceDetails: [{ invoiceNo: null, invoiceDate: '2024-05-03' }, 'INV2'] }],
      [{ ...ORDER, invoiceDetails: [{ invoiceDate: '2024-05-03' }] }],
    ],
    ['a null among the orders', [null, ORDER], [ORDER]],
  ])('the order history with %s', async (_case, result, orders) => {
    expect(await resultOf((api) => api.getMyOrders('M1', '2024-05-01', '2024-05-31', true), result)).toEqual(orders);
  });

  it('a cancelled repurchase order without its two extra amounts still lists', async () => {
    // Amounts that were not sent stay absent instead of turning into 0.
    const orders = await resultOf(
      (api) => api.getMyRepurchaseOrders('M1', '2024-05-01', '2024-05-31', true),
      [{ invoiceStatus: 'CL', totalAmount: '459' }],
    );
    expect(orders).toEqual([{ invoiceStatus: 'CL', totalAmount: 459 }]);
  });

  // The reply is either one order number or a list of texts. Place matters in the list: a null
  // becomes an empty text instead of being removed, so the entry after it stays at index 3. A
  // record fits neither form and reads as undefined.
  it.each([
    ['an order number', 'ON1001', 'ON1001'],
    ['an order number sent as a number', 1001, '1001'],
    ['the gateway start list', ['T1', 'MID1', 'ON1001', 'http://pg/'], ['T1', 'MID1', 'ON1001', 'http://pg/']],
    ['a number in the gateway start list', ['T1', 77, 'ON1001'], ['T1', '77', 'ON1001']],
    [
      'a null in the gateway start list, kept in its place',
      ['T1', 'MID1', null, 'http://pg/'],
      ['T1', 'MID1', '', 'http://pg/'],
    ],
    ['a record', { orderNo: 'ON1001' }, undefined],
    ['no result', null, undefined],
  ])('the order reply with %s', async (_case, result, read) => {
    expect(await resultOf((api) => api.postCreateOnlineOrder({}, 'key-1'), result)).toEqual(read);
  });

  // A count of 0.5 is read as 0 and leaves the other counts alone. A lone record is not wrapped
  // into a list; it reads as an empty one.
  it.each([
    [
      'counts',
      [{ ooCount: 0, fooCount: 1, offCount: 0, offICount: 0 }],
      [{ ooCount: 0, fooCount: 1, offCount: 0, offICount: 0 }],
    ],
    [
      'counts as text',
      [{ ooCount: '0', fooCount: '1', offCount: '0', offICount: '0' }],
      [{ ooCount: 0, fooCount: 1, offCount: 0, offICount: 0 }],
    ],
    [
      'a count that is not whole, read as none',
      [{ ooCount: 0.5, fooCount: 1, offCount: 0, offICount: 0 }],
      [{ ooCount: 0, fooCount: 1, offCount: 0, offICount: 0 }],
    ],
    ['a record instead of a list', { ooCount: 0, fooCount: 1, offCount: 0, offICount: 0 }, []],
  ])('the pending order counts with %s', async (_case, result, counts) => {
    expect(await resultOf((api) => api.getPendingOrders('M1', 'C1'), result)).toEqual(counts);
  });

  it('a checkout reply keeps its readable lines when one cannot be read', async () => {
    const line = { ...PRODUCT, crtQty: 1, discAmt: 0, discSV: 0, discBV: 0, freeQty: 0, offerCodeQty: 0 };
    const reply = { chkPrds: [line], lstDDPrds: [], freeItemsPerPromo: [], remarksPromoWOStock: '', promoApplied: 'N' };
    // The whole reply must pass unchanged first; only then does equality with the broken one show
    // that the line without a code was dropped and the rest left alone.
    expect(await resultOf((api) => api.getCheckoutPrds({}), reply)).toEqual(reply);
    const broken = { ...reply, chkPrds: [line, without(line, 'itemId')] };
    expect(await resultOf((api) => api.getCheckoutPrds({}), broken)).toEqual(reply);
  });
});

describe('plain results', () => {
  // An empty text must give undefined and not 0, although Number('') is 0: a balance that could
  // not be read is different from an empty wallet.
  it.each([
    ['a balance', 2500.5, 2500.5],
    ['a balance as text', '2500.50', 2500.5],
    ['an empty text', '', undefined],
    ['a text that is no number', 'n/a', undefined],
    ['no result', null, undefined],
  ])('the e-wallet balance with %s', async (_case, result, balance) => {
    expect(await resultOf((api) => api.getEwalletBalence('M1'), result)).toBe(balance);
  });

  // 0 means the name is free, so it has to stay distinct from no answer. A truthiness check would
  // confuse the two; toBe tells 0 from undefined.
  it.each([
    ['0, free', 0, 0],
    ['"0" as text, free', '0', 0],
    ['1, taken', 1, 1],
    ['no result', null, undefined],
  ])('the user-name check with %s', async (_case, result, read) => {
    expect(await resultOf((api) => api.checkUserNameAvailable('a@b.in'), result)).toBe(read);
  });
});

describe('the quick read of well-formed records', () => {
  // The rows mix records that need no change with ones that do, such as an unknown field to remove
  // or a price of '349' to convert. Either way the quick read must match the full parse, for the
  // plain schema and for the one with details.
  it.each([
    ['a listed product', PRODUCT],
    ['a product with its line and cart quantity', { ...PRODUCT, gradient: 'Soft', crtQty: 3 }],
    ['a product with details', { ...PRODUCT, itemDetails: { gradient: 'Soft' } }],
    ['a product with fields the app does not know', { ...PRODUCT, warehouse: 'B4' }],
    ['a product whose prices are text', { ...PRODUCT, itemMRP: '349' }],
  ])('gives what the schema gives for %s', (_case, product) => {
    expect(readRecord(ProductSchema, product)).toEqual(v.parse(ProductSchema, product));
    expect(readRecord(ProductWithDetailsSchema, product)).toEqual(v.parse(ProductWithDetailsSchema, product));
  });

  it('hands a record that needs no change on as it is', () => {
    // toBe asks for the same object, not an equal copy. Whoever holds the result therefore shares
    // it with the source record, and changing one changes the other.
    expect(readRecord(ProductSchema, PRODUCT)).toBe(PRODUCT);
    const profile = { MemberId: 'OR100101', MemberType: 6 };
    expect(readRecord(MemberProfileSchema, profile)).toBe(profile);
  });
});

describe('records read by what their pages use', () => {
  // What is required depends on the call. Registration insists on MemberId and fills a missing
  // active mark with empty text, the reverse of sign-in. A checkout reply needs its chkPrds:
  // absent amounts become 0, absent lists and texts empty. Within an allowance, a null in
  // promoType is removed and 7 becomes '7', and an allowance without promoType is dropped. Null or
  // absent order counts read as 0.
  it.each<[string, (api: ApiService) => Promise<ApiOutcome<unknown>>, unknown, unknown]>([
    [
      'a registration result without an active mark, which registration does not read',
      (api) => api.postMember({}),
      { MemberId: 'PC1', FirstName: 'Divya', MemberActive: null },
      {
        MemberId: 'PC1',
        FirstName: 'Divya',
        MemberName: '',
        CustomerCode: '',
        MemberActive: '',
        MemberBCActivated: '',
      },
    ],
    ['a registration result without a member id', (api) => api.postMember({}), { FirstName: 'Divya' }, undefined],
    [
      'an open SV month whose payout code is a number',
      (api) => api.getOpenSVMonth(),
      [{ payoutCode: 202612, payoutMonth: null }],
      [{ payoutCode: '202612' }],
    ],
    [
      'a member address with lines null or not sent',
      (api) => api.getAddress('M1'),
      { Address1: '12 Lake Road', Address3: null, PostalCode: 560038 },
      expect.objectContaining({ Address1: '12 Lake Road', Address2: '', Address3: '', PostalCode: '560038' }),
    ],
    [
      'a checkout reply with only its lines',
      (api) => api.getCheckoutPrds({}),
      { chkPrds: [{ itemId: 'P1', itemDP: 100, crtQty: 1 }], lstDDPrds: null, remarksPromoWOStock: null },
      {
        chkPrds: [
          { itemId: 'P1', itemDP: 100, crtQty: 1, discAmt: 0, discSV: 0, discBV: 0, freeQty: 0, offerCodeQty: 0 },
        ],
        lstDDPrds: [],
        freeItemsPerPromo: [],
        remarksPromoWOStock: '',
        promoApplied: '',
      },
    ],
    [
      'allowances with null codes and names, a null among their products, and one without products',
      (api) => api.getCheckoutPrds({}),
      {
        chkPrds: [],
        freeItemsPerPromo: [
          { promoType: ['F1', null, 7], qty: '2', promoCode: null, promoName: null },
          { qty: 1, promoCode: 'X' },
        ],
      },
      expect.objectContaining({ freeItemsPerPromo: [{ promoType: ['F1', '7'], qty: 2 }] }),
    ],
    ['a checkout reply without lines', (api) => api.getCheckoutPrds({}), { lstDDPrds: [] }, undefined],
    [
      'pending order counts not sent, read as none',
      (api) => api.getPendingOrders('M1', 'C1'),
      [{ ooCount: null, fooCount: 1 }],
      [{ ooCount: 0, fooCount: 1, offCount: 0, offICount: 0 }],
    ],
  ])('%s', async (_case, call, result, read) => {
    expect(await resultOf(call, result)).toEqual(read);
  });
});
