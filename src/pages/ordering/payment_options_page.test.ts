/*
 * Exercises PaymentOptionsPage from its first loads to the end of an order: amounts, request body,
 * checks before sending, the gateway, lost replies and the record of placed orders. openPayment
 * fills the store, queues the replies of the back end and shows the page; a test then makes its
 * choices, presses "Proceed to Pay" through proceed and reads what the test ports recorded.
 * Replies must be queued before the page is shown, because showing it starts the loads. Tests
 * about timing hold the requests and release them in a chosen order, with settle letting the
 * pending work finish in between.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION_TEXT } from '../../core/api_service';
import { NOTHING_SENT } from '../../core/page_load';
import type { HttpOutcome } from '../../core/ports';
import type { CheckoutLineEntry, KycStatus, MemberAddress, ShippingSlab } from '../../core/records';
import {
  createTestWorld,
  DEMO_MEMBER,
  envelope,
  httpError,
  NO_CONNECTION,
  NOT_JSON,
  settle,
  type TestWorld,
} from '../../testing';
import type { PaymentOrder } from '../../core/page_params';
import { ORDER_LINES_KEY, PlacedOrders } from '../../core/placed_orders';
import {
  deliveryChargeSplit,
  GATEWAY_BLOCKED,
  GATEWAY_DETAILS_MISSING,
  GATEWAY_OPEN,
  INCOMPLETE_PAYMENT,
  KYC_NEEDED,
  KYC_NOT_LOADED,
  NOT_LOADED,
  ORDER_LEFT_UNPAID,
  ORDER_PAID_TITLE,
  ORDER_REFUSED,
  ORDER_REPLY_LOST,
  orderPlacedNotice,
  PAY_LATER_WARNING,
  PaymentOptionsPage,
  PLACING,
  PREPARING,
  LINES_MISSING,
} from './payment_options_page';

const ORDER_PATH = '/mcOnlineOrder/CreateOnlineOrder';
const KYC_PATH = '/mcMemberMaster/memberKYCVerificationDetails/M100';
const BALANCE_PATH = '/mcEWallet/GetEwalletBalence/M100';
const BRANCH_PATH = '/mcSettings/GetPickupBranch';
const ADDRESS_PATH = '/mcMemberMaster/GetAddress/M100';
/**
 * Sale types can contain blanks, so the path is encoded here as the page is expected to encode it:
 * "RE PURCHASE PC" becomes "RE%20PURCHASE%20PC".
 */
const slabPath = (saleType: string) => `/mcSettings/GetShippingCharge/${encodeURIComponent(saleType)}`;

/**
 * The usual delivery charge of these tests. An order of 400 lies within 0 to 499 and pays 100
 * more, 500 in all; an order of 650 lies above the slab and pays no charge.
 */
const SLAB: ShippingSlab = { invAmountFrom: 0, invAmountTo: 499, shippingCharge: 100, serviceTxPer: 18 };
/**
 * Both statuses must be "V" before the e-wallet may be used; the KYC tests change one at a time.
 */
const VERIFIED: KycStatus = { PanVerificationStatus: 'V', BankVerificationStatus: 'V' };
const BRANCHES = [
  { branchCode: 'BLR01', branchName: 'Bengaluru - Indiranagar Branch' },
  { branchCode: 'CHE01', branchName: 'Chennai - T. Nagar Branch' },
];
/**
 * Stored under chkPrds and expected unchanged in the request as crtprds. This is a different
 * record from the cart, which is what gets emptied when an order is completed.
 */
const LINES: CheckoutLineEntry[] = [
  { prd_id: 'P1', qty: 2, freeQty: 0, dics_amt: 20, dics_sv: 2, dics_bv: 1, offerCodeQty: 0 },
];
/**
 * Holds two addresses: the plain fields become the billing part of the request and the Mailing
 * fields the shipping part. There is no mailing phone or e-mail, so shippingPhone repeats the
 * mailing mobile and shippingEmail goes as empty text. The spellings ResidesceNo and
 * MailingAddres3 are the field names the page reads.
 */
const ADDRESS: MemberAddress = {
  Address1: '12 Lake Road',
  Address2: 'Indiranagar',
  Address3: '',
  CityCode: 'BLR',
  StateCode: 'KA',
  CountryCode: 'IN',
  PostalCode: '560038',
  ResidesceNo: '0801234567',
  Mobile: '9876543210',
  Email: 'asha@example.in',
  MailingAddress1: '4 Hill View',
  MailingAddress2: 'Koramangala',
  MailingAddres3: 'Block 2',
  MailingCityCode: 'BLR',
  MailingStateCode: 'KA',
  MailingCountryCode: 'IN',
  MailingPostal: '560034',
  MailingMobile: '9876500000',
};
/**
 * With SLAB and courier delivery this order comes to 400 + 100 = 500, the amount many expectations
 * below rest on.
 */
const REPEAT_ORDER: PaymentOrder = {
  memberId: 'M100',
  grandTotal: 400,
  salseType: 'REPEAT',
  payMonth: '202612',
  joiningType: '',
  joiningValue: '',
  crtGrandSVTotal: 40,
  crtGrandBVTotal: 32,
  remarksPromoWOStock: 'A remark',
  promoApplied: 'Y',
};
/**
 * Inherits the total of 400, which is outside the Advantage band of 200 to 299. Tests that need
 * this order accepted therefore set grandTotal to 250.
 */
const JOINING_ORDER: PaymentOrder = {
  ...REPEAT_ORDER,
  salseType: 'PVSALES',
  joiningType: 'Advantage',
  joiningValue: 2,
};
/**
 * The session cart. Tests compare against it to tell an order that was completed, which empties
 * it, from one that was refused or left unpaid, which keeps it.
 */
const CART = [{ prd_id: 'P1', qty: 2 }];
/**
 * A success status with no result property at all. The page must treat it as a failed load, not as
 * an empty answer.
 */
const NO_RESULT: HttpOutcome = { kind: 'json', status: 200, body: { status: true } };
const WORDLESS_REFUSAL = envelope(null, { status: false });
/**
 * The ways a KYC load can fail, shared by one table test so that transport errors, unreadable
 * bodies and refusals are held to the same behaviour.
 */
const FAILED_KYC: [string, HttpOutcome][] = [
  ['HTTP 500', httpError(500)],
  ['no connection', NO_CONNECTION],
  ['a body that is not JSON', NOT_JSON],
  ['a reply without a result', NO_RESULT],
  ['a refusal without words', WORDLESS_REFUSAL],
];

/**
 * What a test changes from the default opening. The outcome arrays are answered in order, so a
 * failure followed by a good reply describes a load that succeeds on "Try Again". A stored value
 * of undefined removes that key from the store.
 */
interface Opening {
  memberType?: number;
  order?: Partial<PaymentOrder>;
  balance?: HttpOutcome[];
  kyc?: KycStatus;
  kycReplies?: HttpOutcome[];
  slabs?: HttpOutcome[];
  address?: HttpOutcome[];
  branches?: HttpOutcome[];
  orderReplies?: HttpOutcome[];
  stored?: Record<string, string | undefined>;
}

/**
 * Builds the world, queues the replies and shows the page. Without arguments it gives a verified
 * member of type 1 with a balance of 1000, an order of 400 and a back end that accepts the order
 * as ORD987.
 */
async function openPayment(opening: Opening = {}) {
  const { memberType = 1, kyc = VERIFIED, stored = {} } = opening;
  const order = { ...REPEAT_ORDER, ...opening.order };
  const member = JSON.stringify({ ...DEMO_MEMBER, MemberType: memberType });
  // The stored overrides come last in this object, so a test can replace a default record or, with
  // undefined, take it away.
  const keys: Record<string, string | undefined> = {
    authToken: 'T-1',
    memberInfo: member,
    cartList: JSON.stringify(CART),
    chkPrds: JSON.stringify(LINES),
    ...stored,
  };
  // Entries set to undefined are dropped here, so the store really lacks the key instead of
  // holding an empty value. The type guard tells the compiler that what remains is text.
  const world = await createTestWorld(
    Object.fromEntries(Object.entries(keys).filter((entry): entry is [string, string] => entry[1] !== undefined)),
  );
  // The plan prices give the order bands for joining orders: Advantage starts at 200 and Ultimate
  // at 300, so an Advantage order must lie between 200 and 299.
  world.services.userData._planDetails = [{ Regular: 100, Advantage: 200, Ultimate: 300 }];
  const { http } = world.ports;
  http.on('GET', KYC_PATH, ...(opening.kycReplies ?? [envelope(kyc)]));
  http.on('GET', BALANCE_PATH, ...(opening.balance ?? [envelope(1000)]));
  http.on('GET', BRANCH_PATH, ...(opening.branches ?? [envelope(BRANCHES)]));
  http.on('GET', ADDRESS_PATH, ...(opening.address ?? [envelope(ADDRESS)]));
  // Registered under the sale type of the merged order, so a test that changes salseType still
  // gets its slab reply.
  http.on('GET', slabPath(order.salseType), ...(opening.slabs ?? [envelope([SLAB])]));
  http.on('POST', ORDER_PATH, ...(opening.orderReplies ?? [envelope('ORD987')]));
  // Comes after the replies are registered, since pageDidLoad sends the requests at once.
  const page = await showPayment(world, order);
  return { world, page };
}

/** Pushes the page as checkout does, draws it, and lets its loads complete. */
async function showPayment(world: TestWorld, order: PaymentOrder) {
  // A copy, so that the shared order constants are not handed to the navigation or the page.
  const params = { ...order };
  // Checkout lies below the payment page, so that a later pop has a page to return to, as when a
  // member goes back.
  await world.nav.push('page-checkout', {});
  await world.nav.push('page-payment-options', params);
  const page = new PaymentOptionsPage(world.context(params));
  page.pageDidLoad();
  await settle();
  return page;
}

/**
 * Tells order requests from the loads by their path, so the counts below are not disturbed by the
 * balance, slab, address and KYC requests.
 */
const orderRequests = (world: TestWorld) => world.ports.http.sent.filter((request) => request.path === ORDER_PATH);
const orderBodies = (world: TestWorld) => orderRequests(world).map((request) => request.json);
/** The Idempotency-Key of each order request sent. */
const orderKeys = (world: TestWorld) => orderRequests(world).map((request) => request.headers['Idempotency-Key']);

/**
 * The press returns before the order is answered; settle lets the reply and what follows from it
 * happen. Tests that need the moment in between call subbmitToPayment directly.
 */
async function proceed(page: PaymentOptionsPage) {
  page.subbmitToPayment();
  await settle();
}

/**
 * Gathers the values that must change together when the shipping mode or the e-wallet choice
 * changes, so a row compares them as one object.
 */
function amounts(page: PaymentOptionsPage) {
  return {
    shippingCharge: page.shippingCharge,
    eWalletUtlize: page.eWalletUtlize,
    netAmountPayable: page.netAmountPayable,
    paymentType: page.submitPayment.paymentType,
    showPaymentType: page.showPaymentType,
  };
}

describe('PaymentOptionsPage amounts', () => {
  // A row gives the opening, the choices made and the resulting amounts. What is left after the
  // e-wallet share is rounded to whole rupees: 500 - 499.7 leaves 0.3, which gives 0 and sets the
  // payment type to "OF", while 500 - 499.4 leaves 0.6, which gives 1 and still needs a payment
  // type.
  it.each<[string, Opening, (page: PaymentOptionsPage) => void, ReturnType<typeof amounts>]>([
    [
      'courier, 400 within the slab 0–499: the charge is added',
      {},
      () => undefined,
      { shippingCharge: 100, eWalletUtlize: 0, netAmountPayable: 500, paymentType: '', showPaymentType: true },
    ],
    [
      'pick-up, the same order: no charge',
      {},
      (page) => page.chooseShipMode('Pickup'),
      { shippingCharge: 0, eWalletUtlize: 0, netAmountPayable: 400, paymentType: '', showPaymentType: true },
    ],
    [
      'courier, 650 above the slab: no charge',
      { order: { grandTotal: 650 } },
      () => undefined,
      { shippingCharge: 0, eWalletUtlize: 0, netAmountPayable: 650, paymentType: '', showPaymentType: true },
    ],
    [
      'an empty slab list: no charge, the amounts still worked out',
      { slabs: [envelope([])] },
      () => undefined,
      { shippingCharge: 0, eWalletUtlize: 0, netAmountPayable: 400, paymentType: '', showPaymentType: true },
    ],
    [
      'balance 600 covers 500: nothing left, "OF", no payment type asked',
      { balance: [envelope(600)] },
      (page) => page.setUseEWallet(true),
      { shippingCharge: 100, eWalletUtlize: 500, netAmountPayable: 0, paymentType: 'OF', showPaymentType: false },
    ],
    [
      'balance 300 of 500: 200 left and a payment type to choose',
      { balance: [envelope(300)] },
      (page) => page.setUseEWallet(true),
      { shippingCharge: 100, eWalletUtlize: 300, netAmountPayable: 200, paymentType: '', showPaymentType: true },
    ],
    [
      'a balance a few paise short: nothing left to pay, paid from the e-wallet',
      { balance: [envelope(499.7)] },
      (page) => page.setUseEWallet(true),
      { shippingCharge: 100, eWalletUtlize: 499.7, netAmountPayable: 0, paymentType: 'OF', showPaymentType: false },
    ],
    [
      'sixty paise short rounds up to a rupee to pay',
      { balance: [envelope(499.4)] },
      (page) => page.setUseEWallet(true),
      { shippingCharge: 100, eWalletUtlize: 499.4, netAmountPayable: 1, paymentType: '', showPaymentType: true },
    ],
    [
      'half a rupee rounds upward: 402.5 gives 403',
      { order: { grandTotal: 402.5 }, slabs: [envelope([])] },
      () => undefined,
      { shippingCharge: 0, eWalletUtlize: 0, netAmountPayable: 403, paymentType: '', showPaymentType: true },
    ],
    [
      'a balance below nothing, ticked, is nothing to use: 500 to pay',
      { balance: [envelope(-50)] },
      (page) => page.setUseEWallet(true),
      { shippingCharge: 100, eWalletUtlize: 0, netAmountPayable: 500, paymentType: '', showPaymentType: true },
    ],
    [
      'a preferred customer ticking nothing can use no e-wallet, 449.5 by pick-up gives 450',
      { memberType: 6, order: { grandTotal: 449.5, salseType: 'RE PURCHASE PC' } },
      (page) => {
        // Pick-up drops the delivery charge, so 449.5 rounds to 450. The tick that follows has no
        // effect for member type 6, although the balance is the default 1000.
        page.chooseShipMode('Pickup');
        page.setUseEWallet(true);
      },
      { shippingCharge: 0, eWalletUtlize: 0, netAmountPayable: 450, paymentType: '', showPaymentType: true },
    ],
  ])('%s', async (_name, opening, act, expected) => {
    // The expected amounts are read straight after the choices, without waiting: once the loads
    // are in, the page works them out during the call.
    const { page } = await openPayment(opening);
    act(page);
    expect(amounts(page)).toEqual(expected);
  });

  // isEwalletUsed reports whether money was taken, not whether the box was ticked. With a balance
  // of 0 the full 500 stays to be paid.
  it('a balance of nothing, ticked, pays nothing and is not reported as used', async () => {
    const { world, page } = await openPayment({ balance: [envelope(0)], orderReplies: [envelope('ORD1')] });
    page.setUseEWallet(true);
    page.choosePaymentType('OF');
    await proceed(page);
    expect(orderBodies(world)[0]).toMatchObject({ isEwalletUsed: false, eWalletAmount: 0, netAmountToPay: 500 });
  });

  // A balance of -50 must not raise the amount: it counts as 0, so the request asks for 500 and
  // not 550.
  it('a balance below nothing shows as nothing and goes as unused', async () => {
    const { world, page } = await openPayment({ balance: [envelope(-50)] });
    expect(page.balanceText).toBe('0');
    page.setUseEWallet(true);
    page.choosePaymentType('OF');
    await proceed(page);
    expect(orderBodies(world)[0]).toMatchObject({ isEwalletUsed: false, eWalletAmount: 0, netAmountToPay: 500 });
  });

  // The tick is undone as well as refused, so the box and the amounts agree afterwards. A record
  // with no statuses counts as not verified.
  it.each<[string, KycStatus]>([
    ['PAN not verified', { PanVerificationStatus: 'N', BankVerificationStatus: 'V' }],
    ['bank not verified', { PanVerificationStatus: 'V', BankVerificationStatus: 'P' }],
    ['no statuses at all', {}],
  ])('KYC: %s: ticking the e-wallet alerts and unticks it', async (_name, kyc) => {
    const { world, page } = await openPayment({ kyc });
    page.setUseEWallet(true);
    expect(world.ports.dialogs.openAlert).toMatchObject({ title: 'Alert!', message: KYC_NEEDED });
    expect(page.submitPayment.useEWallet).toBe(false);
    expect(amounts(page)).toMatchObject({ eWalletUtlize: 0, netAmountPayable: 500 });
  });

  // netAmountPayable stays undefined until both figures are in. An amount shown from the slab
  // alone could change under the member once the balance arrived.
  it('the amounts wait for both the balance and the slab, whichever comes last', async () => {
    const world = await createTestWorld({ memberInfo: JSON.stringify(DEMO_MEMBER), chkPrds: JSON.stringify(LINES) });
    world.ports.http.onGet(BALANCE_PATH, 300).onGet(slabPath('REPEAT'), [SLAB]).onGet(KYC_PATH, VERIFIED);
    world.ports.http.hold();
    const params = { ...REPEAT_ORDER };
    await world.nav.push('page-payment-options', params);
    const page = new PaymentOptionsPage(world.context(params));
    page.pageDidLoad();
    // No request has been released yet, so the position of a path among those sent is also its
    // position among those held.
    world.ports.http.release(world.ports.http.paths().indexOf(slabPath('REPEAT')));
    await settle();
    expect(page.netAmountPayable).toBeUndefined();
    world.ports.http.releaseAll();
    await settle();
    expect(page.netAmountPayable).toBe(500);
  });

  // A new mode changes what is to be paid, so the member has to choose the payment type again. A
  // branch is chosen here so that the missing type is the one thing left to complain about.
  it('a change of shipping mode clears the payment type, and "Proceed to Pay" asks for it again', async () => {
    const { world, page } = await openPayment();
    page.choosePaymentType('OL');
    page.choosePaymentMethod('Net Banking');
    page.chooseShipMode('Pickup');
    page.choosePickupLocation(0);
    expect(page.submitPayment.paymentType).toBe('');
    await proceed(page);
    expect(world.ports.dialogs.toastMessages).toEqual([INCOMPLETE_PAYMENT]);
    expect(orderBodies(world)).toHaveLength(0);
  });

  // The warning is a plain notice with one button: "OF" is already chosen when it opens, and the
  // amount of 500 stays.
  it('"Pay Later" warns, and changes nothing else', async () => {
    const { world, page } = await openPayment();
    page.choosePaymentType('OF');
    expect(world.ports.dialogs.openAlert).toMatchObject({
      title: 'Warning!',
      message: PAY_LATER_WARNING,
      buttons: [{ text: 'Ok' }],
    });
    // The trailing blank belongs to the text the page shows, so trimming the constant fails this
    // test.
    expect(PAY_LATER_WARNING.endsWith(' ')).toBe(true);
    expect(amounts(page)).toMatchObject({ netAmountPayable: 500, paymentType: 'OF' });
  });

  it('the slab is asked for by the sale type, blanks encoded', async () => {
    const { world } = await openPayment({ memberType: 6, order: { salseType: 'RE PURCHASE PC' } });
    expect(world.ports.http.paths('GET')).toContain('/mcSettings/GetShippingCharge/RE%20PURCHASE%20PC');
  });
});

describe('PaymentOptionsPage delivery charge split', () => {
  // The tax is taken out of the charge, not added to it, and both parts are whole rupees that add
  // up to the charge. For 60 at 18 % the tax is 10.8, rounded to 11, which leaves 49 for the
  // courier.
  it.each<[number, number, number, number]>([
    [100, 18, 82, 18],
    [60, 18, 49, 11],
    [0, 18, 0, 0],
  ])('charge %d at %d %%: courier %d, service tax %d', (charge, percent, courier, serviceTax) => {
    const split = deliveryChargeSplit({ ...SLAB, shippingCharge: charge, serviceTxPer: percent });
    expect(split).toEqual({ courierCharges: courier, courierChargeSC: serviceTax });
  });
});

describe('PaymentOptionsPage online order request', () => {
  // Missing address lines must not hold the order or go out as null. The postal code comes as a
  // number here and has to leave as text.
  it('an address with lines null or not sent still orders, each such line sent as empty text', async () => {
    // Takes ResidesceNo out of the record altogether, so the test covers a field that was not sent
    // beside the two that are null.
    const { ResidesceNo: _phone, ...sent } = ADDRESS;
    const address = { ...sent, Address3: null, MailingAddres3: null, PostalCode: 560038 };
    const { world, page } = await openPayment({ address: [envelope(address)] });
    expect(page.canProceed).toBe(true);
    page.choosePaymentType('OF');
    await proceed(page);
    expect(orderBodies(world)).toMatchObject([
      { billingAdd3: '', billingPhone: '', shippingAdd3: '', billingZipCode: '560038', billingAdd1: '12 Lake Road' },
    ]);
  });

  // The order of the fields is checked through the keys, because toEqual ignores it. A field added
  // to the request must be entered in both lists.
  it('carries every field, in order, from the stored member, the order, the amounts and the address', async () => {
    const { world, page } = await openPayment({ orderReplies: [envelope('ORD987')] });
    page.choosePaymentType('OF');
    await proceed(page);
    const [body] = orderBodies(world) as Record<string, unknown>[];
    expect(Object.keys(body)).toEqual([
      'memberId',
      'memberName',
      'customerCode',
      'payoutMonth',
      'payoutMonthCode',
      'isEwalletUsed',
      'eWalletAmount',
      'shippingMode',
      'billingBranch',
      'orderTotal',
      'netAmountToPay',
      'courierCharges',
      'courierChargeSC',
      'salseCategory',
      'totalAmount',
      'totalSV',
      'totalBV',
      'paymentType',
      'crtprds',
      'billingAdd1',
      'billingAdd2',
      'billingAdd3',
      'billingCity',
      'billingState',
      'billingCountry',
      'billingZipCode',
      'billingPhone',
      'billingMobile',
      'billingEmail',
      'shippingAdd1',
      'shippingAdd2',
      'shippingAdd3',
      'shippingCity',
      'shippingState',
      'shippingCountry',
      'shippingZipCode',
      'shippingPhone',
      'shippingMobile',
      'shippingEmail',
      'joiningType',
      'orderFrom',
      'remarks',
      'promoApplied',
    ]);
    // totalAmount equals the 500 to pay, while orderTotal keeps the 400 before delivery.
    // payoutMonth and payoutMonthCode both take the month of the order, and the delivery charge of
    // 100 appears split into 82 and 18.
    expect(body).toEqual({
      memberId: 'M100',
      memberName: 'Asha Rao',
      customerCode: 'C100',
      payoutMonth: '202612',
      payoutMonthCode: '202612',
      isEwalletUsed: false,
      eWalletAmount: 0,
      shippingMode: 'Courier',
      billingBranch: '',
      orderTotal: 400,
      netAmountToPay: 500,
      courierCharges: 82,
      courierChargeSC: 18,
      salseCategory: 'REPEAT',
      totalAmount: 500,
      totalSV: 40,
      totalBV: 32,
      paymentType: 'OF',
      crtprds: LINES,
      billingAdd1: '12 Lake Road',
      billingAdd2: 'Indiranagar',
      billingAdd3: '',
      billingCity: 'BLR',
      billingState: 'KA',
      billingCountry: 'IN',
      billingZipCode: '560038',
      billingPhone: '0801234567',
      billingMobile: '9876543210',
      billingEmail: 'asha@example.in',
      shippingAdd1: '4 Hill View',
      shippingAdd2: 'Koramangala',
      shippingAdd3: 'Block 2',
      shippingCity: 'BLR',
      shippingState: 'KA',
      shippingCountry: 'IN',
      shippingZipCode: '560034',
      shippingPhone: '9876500000',
      shippingMobile: '9876500000',
      shippingEmail: '',
      joiningType: '',
      orderFrom: 'O',
      remarks: 'A remark',
      promoApplied: 'Y',
    });
    // checkoutValues keeps the request as it was sent, so it can be compared with the recorded
    // body.
    expect(page.checkoutValues).toEqual(body);
  });

  // A row names just the fields its choices affect; the full body is covered by the test above.
  it.each<[string, Opening, (page: PaymentOptionsPage) => void, object]>([
    [
      'pick-up: the branch code, no delivery charge',
      {},
      (page) => {
        // The order of these calls matters: changing the shipping mode clears the payment type, so
        // the type is chosen last. Index 1 is the second branch, whose code and not its name goes
        // into the request.
        page.chooseShipMode('Pickup');
        page.choosePickupLocation(1);
        page.choosePaymentType('OF');
      },
      { shippingMode: 'Pickup', billingBranch: 'CHE01', courierCharges: 0, courierChargeSC: 0, netAmountToPay: 400 },
    ],
    [
      'part e-wallet, pay now by net banking',
      { balance: [envelope(300.25)] },
      (page) => {
        // The wallet pays 300.25 of 500 and the remaining 199.75 is rounded to 200. The wallet
        // amount itself keeps its paise.
        page.setUseEWallet(true);
        page.choosePaymentType('OL');
        page.choosePaymentMethod('Net Banking');
      },
      { isEwalletUsed: true, eWalletAmount: 300.25, netAmountToPay: 200, totalAmount: 200, paymentType: 'OL' },
    ],
    [
      'a method chosen under "Pay Now", then "Pay Later": the method still goes',
      {},
      (page) => {
        // Going over to "Pay Later" does not clear the method chosen before, so the request
        // carries it beside "OF".
        page.choosePaymentType('OL');
        page.choosePaymentMethod('Credit/Debit Card');
        page.choosePaymentType('OF');
      },
      { paymentType: 'OF', paymentMethod: 'Credit/Debit Card' },
    ],
    [
      'the e-wallet pays it all: "OF" and nothing to pay',
      { balance: [envelope(600)] },
      (page) => page.setUseEWallet(true),
      { isEwalletUsed: true, eWalletAmount: 500, netAmountToPay: 0, paymentType: 'OF' },
    ],
    [
      'a joining order: the plan number, not its name',
      { order: { ...JOINING_ORDER, grandTotal: 250 }, slabs: [envelope([])] },
      (page) => page.choosePaymentType('OF'),
      { salseCategory: 'PVSALES', joiningType: 2 },
    ],
    [
      'a preferred customer: the total rounded, pick-up',
      { memberType: 6, order: { grandTotal: 449.5, salseType: 'RE PURCHASE PC', crtGrandSVTotal: 0 } },
      (page) => {
        // The order total itself is rounded for this row, 449.5 to 450, so orderTotal and
        // netAmountToPay agree.
        page.chooseShipMode('Pickup');
        page.choosePickupLocation(0);
        page.choosePaymentType('OL');
        page.choosePaymentMethod('Credit/Debit Card');
      },
      { orderTotal: 450, netAmountToPay: 450, totalSV: 0, paymentType: 'OL', salseCategory: 'RE PURCHASE PC' },
    ],
  ])('%s', async (_name, opening, act, expected) => {
    const { page } = await openPayment(opening);
    act(page);
    // The request as built: a pay-now order is not sent while card payment is unavailable.
    expect(page.setValue()).toEqual(expect.objectContaining(expected));
  });

  it('sends the request it builds', async () => {
    const { world, page } = await openPayment();
    page.choosePaymentType('OF');
    // Built before the press and compared afterwards: building must have no side effect on what is
    // sent, and no field may be added on the way out.
    const built = page.setValue();
    await proceed(page);
    expect(orderBodies(world)).toEqual([built]);
  });

  // The field is absent, not empty, when no method was chosen.
  it('leaves out the payment method when none was ever chosen', async () => {
    const { world, page } = await openPayment();
    page.choosePaymentType('OF');
    await proceed(page);
    expect(orderBodies(world)[0]).not.toHaveProperty('paymentMethod');
  });
});

describe('PaymentOptionsPage submission checks', () => {
  // The first row also lacks a payment type, yet just the plan message appears. That shows the
  // band is tested before the form: 400 lies outside 200 to 299, and the check ends there without
  // a toast.
  it.each<[string, Opening, (page: PaymentOptionsPage) => void, { alert?: string; toast?: string }]>([
    [
      'a joining order outside its plan band: the plan message, before the form is looked at',
      { order: { ...JOINING_ORDER, grandTotal: 400 } },
      () => undefined,
      { alert: 'Please select order value between 200 to 299' },
    ],
    ['pick-up without a branch', {}, (page) => page.chooseShipMode('Pickup'), { toast: INCOMPLETE_PAYMENT }],
    ['no payment type', {}, () => undefined, { toast: INCOMPLETE_PAYMENT }],
    ['"Pay Now" without a method', {}, (page) => page.choosePaymentType('OL'), { toast: INCOMPLETE_PAYMENT }],
  ])('%s: nothing is sent', async (_name, opening, act, expected) => {
    const { world, page } = await openPayment(opening);
    act(page);
    await proceed(page);
    expect(orderBodies(world)).toHaveLength(0);
    // A press that fails the checks still counts as submitted, which is what lets the page mark
    // the missing choices from then on.
    expect(page.submitted).toBe(true);
    // In rows without an expected alert this compares with undefined, so an unexpected alert fails
    // the row too.
    expect(world.ports.dialogs.openAlert?.message).toBe(expected.alert);
    expect(world.ports.dialogs.toastMessages).toEqual(expected.toast ? [expected.toast] : []);
  });

  // Before the first press a missing choice stays unmarked. Afterwards the marks follow the form
  // at once: choosing "Pay Now" makes the missing method show without a second press.
  it('marks the missing choices only after the first press', async () => {
    const { page } = await openPayment();
    page.chooseShipMode('Pickup');
    expect([page.pickupShown, page.paymentTypeShown]).toEqual([undefined, undefined]);
    await proceed(page);
    expect(page.pickupShown).toBeDefined();
    expect(page.paymentTypeShown).toBeDefined();
    page.choosePaymentType('OL');
    expect(page.paymentMethodShown).toBeDefined();
  });

  // 250 lies in the Advantage band. The empty slab list keeps a delivery charge out of the
  // picture.
  it('a joining order inside its band goes', async () => {
    const { world, page } = await openPayment({ order: { ...JOINING_ORDER, grandTotal: 250 }, slabs: [envelope([])] });
    page.choosePaymentType('OF');
    await proceed(page);
    expect(orderBodies(world)).toHaveLength(1);
  });
});

describe('PaymentOptionsPage order completion', () => {
  // The ways an order ends without the gateway. In the last row the wallet is 0.3 short of 500,
  // which rounds to nothing left, so the order counts as wholly paid.
  it.each<[string, Opening, (page: PaymentOptionsPage) => void]>([
    ['paid later', {}, (page) => page.choosePaymentType('OF')],
    ['paid wholly from the e-wallet', { balance: [envelope(600)] }, (page) => page.setUseEWallet(true)],
    ['a few paise short, paid from the e-wallet', { balance: [envelope(499.7)] }, (page) => page.setUseEWallet(true)],
  ])('%s: the cart is emptied and the order success page is the root page', async (_name, opening, act) => {
    const { world, page } = await openPayment({ ...opening, orderReplies: [envelope('ORD987')] });
    act(page);
    await proceed(page);
    expect(world.nav.last).toEqual({
      op: 'setRoot',
      page: 'page-order-success',
      params: { onlineOrderNo: 'ORD987' },
    });
    // The cart has to go from the session, from the shared user data and from the store; one left
    // behind would bring the ordered lines back.
    expect(world.services.session.cartCount).toBe(0);
    expect(world.services.userData._cart).toEqual([]);
    expect(world.ports.store.data.has('cartList')).toBe(false);
    // An ordinary order leaves the member type alone; the next test covers the joining order that
    // changes it.
    expect(world.services.session.member?.MemberType).toBe(1);
  });

  // The new type is the joiningValue of the order, 2 here. It must change in the stored record and
  // in the session alike, with the other member fields kept.
  it('a joining order completed makes the stored member the plan’s type', async () => {
    const { world, page } = await openPayment({
      order: { ...JOINING_ORDER, grandTotal: 250 },
      slabs: [envelope([])],
      orderReplies: [envelope('ORD55')],
    });
    page.choosePaymentType('OF');
    await proceed(page);
    expect(world.ports.store.json('memberInfo')).toEqual({ ...DEMO_MEMBER, MemberType: 2 });
    expect(world.services.session.member?.MemberType).toBe(2);
    expect(world.nav.last?.page).toBe('page-order-success');
  });
});

const GATEWAY_FORM = 'http://127.0.0.1:8080/pg/entry';
/**
 * The positions matter: merchant request, merchant id, order number, form address. The request
 * contains "+", "/" and "=", characters that show whether it is encoded when it goes into an
 * address.
 */
const GATEWAY_LIST = ['REQ+1/2=', 'MID01', 'ORD42', GATEWAY_FORM];

/** A pay-now order by card, sent and answered with the gateway start list. */
async function payByCard(opening: Opening = {}, method = 'Credit/Debit Card') {
  // The list is queued twice so that a second press after a closed payment can open the gateway
  // again. A test's own orderReplies come later in the object and replace both.
  const opened = await openPayment({ orderReplies: [envelope(GATEWAY_LIST), envelope(GATEWAY_LIST)], ...opening });
  opened.page.choosePaymentType('OL');
  opened.page.choosePaymentMethod(method);
  await proceed(opened.page);
  return { ...opened, browser: opened.world.ports.inAppBrowser };
}

describe('PaymentOptionsPage pays now on the gateway', () => {
  // Follows a card payment to its end. In the opened address "REQ+1/2=" has become
  // "REQ%2B1%2F2%3D"; unencoded, the plus could arrive as a blank.
  it('opens the start page, and at "mobilepg/back" empties the cart and makes the listing the root page', async () => {
    const { world, page, browser } = await payByCard();
    expect(orderBodies(world)).toMatchObject([{ paymentType: 'OL', paymentMethod: 'Credit/Debit Card' }]);
    expect(browser.opened).toEqual([
      {
        address: 'http://127.0.0.1:8080/mobilepg/index.aspx?mreq=REQ%2B1%2F2%3D',
        options: 'location=no,zoom=no,hardwareback=no,clearsessioncache=no,clearcache=yes',
      },
    ]);
    expect(page.holdReason).toBe(GATEWAY_OPEN);
    // The start page shares its origin with the configured server and is not a return address, so
    // its loadStop runs the form script once.
    browser.loadStop('http://127.0.0.1:8080/mobilepg/index.aspx?mreq=REQ%2B1%2F2%3D');
    expect(browser.scripts).toHaveLength(1);
    // Turned off beforehand, so the check below shows that finishing the payment turns it on.
    world.ports.menu.enable(false);
    // The return address is recognised as it starts to load. The flow then closes the browser
    // first and reports the end afterwards.
    browser.loadStart('http://127.0.0.1:8080/mobilepg/back?orderNo=ORD42');
    await settle();
    expect(browser.closes).toBe(1);
    expect(world.services.session.cartCount).toBe(0);
    expect(world.ports.store.data.has('cartList')).toBe(false);
    expect(world.nav.last).toEqual({ op: 'setRoot', page: 'page-products', params: { productCategory: 'COSMETICS' } });
    expect(world.ports.menu.enabled).toBe(true);
    expect(world.services.session.member?.MemberType).toBe(1);
    expect(world.ports.dialogs.openAlert).toMatchObject({
      title: ORDER_PAID_TITLE,
      message: 'Your order #ORD42 is paid and placed.',
    });
  });

  // Net banking needs no start page when the browser can run scripts, as the script fills the form
  // on the form's own page.
  it('net banking opens the form address itself', async () => {
    const { browser } = await payByCard({}, 'Net Banking');
    expect(browser.opened[0]?.address).toBe(GATEWAY_FORM);
  });

  // The member type changes once the payment has ended, as for a joining order paid later, which
  // takes another route to completion.
  it('a joining order paid on the gateway makes the stored member the plan’s type', async () => {
    const { world, browser } = await payByCard({ order: { ...JOINING_ORDER, grandTotal: 250 }, slabs: [envelope([])] });
    browser.loadStart('http://127.0.0.1:8080/mobilepg/back');
    await settle();
    expect(world.ports.store.json('memberInfo')).toEqual({ ...DEMO_MEMBER, MemberType: 2 });
  });

  // This return address means the payment did not go through. The order counts as not completed,
  // so neither the cart nor the member type may change.
  it('"mobilepg/cart": the cart page becomes the root page, the cart and the member as they were', async () => {
    const { world, browser } = await payByCard();
    browser.loadStart('http://127.0.0.1:8080/mobilepg/cart?orderNo=ORD42');
    await settle();
    expect(browser.closes).toBe(1);
    expect(world.nav.last).toMatchObject({ op: 'setRoot', page: 'page-cart' });
    expect(world.services.session.cart).toEqual(CART);
    expect(world.ports.store.json('cartList')).toEqual(CART);
    expect(world.ports.store.json('memberInfo')).toEqual(DEMO_MEMBER);
  });

  // Closing the browser brings no navigation and frees the form. The order already sent is not
  // reused: the second press sends another request and opens another browser.
  it('closed by the member: the page as it was, and a new press sends a new order', async () => {
    const { world, page, browser } = await payByCard();
    browser.exit();
    await settle();
    expect(world.nav.calls.filter((call) => call.op === 'setRoot')).toHaveLength(0);
    expect(page.canProceed).toBe(true);
    expect(world.services.session.cart).toEqual(CART);
    await proceed(page);
    expect(orderBodies(world)).toHaveLength(2);
    expect(browser.opened).toHaveLength(2);
  });

  // The hold lasts past the reply for as long as the browser is open, so a second press cannot
  // create a second order during payment.
  it('while the payment pages are open, a press sends nothing', async () => {
    const { world, page } = await payByCard();
    await proceed(page);
    expect(orderBodies(world)).toHaveLength(1);
  });

  it('a window the platform will not open: the member is told the order is kept unpaid, and may open it again', async () => {
    const { world } = await openPayment({ orderReplies: [envelope(GATEWAY_LIST)] });
    const browser = world.ports.inAppBrowser;
    browser.refuseToOpen = true;
    // The page is shown a second time on the same world; the choices and the press below are made
    // on this one.
    const page = await showPayment(world, REPEAT_ORDER);
    page.choosePaymentType('OL');
    page.choosePaymentMethod('Credit/Debit Card');
    await proceed(page);
    expect(world.ports.dialogs.openAlert).toMatchObject({ title: 'Alert!', message: GATEWAY_BLOCKED });
    expect(page.holdReason).toBe(GATEWAY_BLOCKED);
    expect(page.canOpenPaymentPage).toBe(true);
    expect(world.services.session.cart).toEqual(CART);
    browser.refuseToOpen = false;
    page.openPaymentPage();
    await settle();
    // The refused attempt is recorded too, hence two entries. Opening again uses the start details
    // already received, so there is still a single order request.
    expect(browser.opened).toHaveLength(2);
    expect(browser.isOpen).toBe(true);
    expect(orderBodies(world)).toHaveLength(1);
  });

  // Without request, merchant id and form address there is nothing to open. An order number as
  // plain text fails because a list is required, and the short list fails because position 3 is
  // missing.
  it.each<[string, HttpOutcome]>([
    ['an order number instead of the list', envelope('ORD42')],
    ['a list without the form address', envelope(['REQ', 'MID01'])],
    ['no result', envelope(null)],
  ])('a reply with %s: the member is told, the cart kept, no browser', async (_name, reply) => {
    const { world, page, browser } = await payByCard({ orderReplies: [reply] });
    expect(world.ports.dialogs.openAlert).toMatchObject({ title: 'Alert!', message: GATEWAY_DETAILS_MISSING });
    expect(browser.opened).toEqual([]);
    expect(world.services.session.cart).toEqual(CART);
    expect(page.canProceed).toBe(true);
    expect(world.nav.calls.filter((call) => call.op === 'setRoot')).toHaveLength(0);
  });

  // The payment still has to be recorded after the page is gone, but a page the member has left
  // must not move them elsewhere.
  it('paid after the member left the page: the cart goes and the member is told, nothing moves', async () => {
    const { world, browser } = await payByCard();
    await world.nav.pop();
    const calls = world.nav.calls.length;
    // This address names no order; the number in the message comes from position 2 of the list in
    // the reply.
    browser.loadStart('http://127.0.0.1:8080/mobilepg/back');
    await settle();
    expect(world.services.session.cartCount).toBe(0);
    expect(world.nav.calls).toHaveLength(calls);
    expect(world.ports.dialogs.openAlert?.message).toBe('Your order #ORD42 is paid and placed.');
  });

  // An empty order number does not stop the payment, since opening needs just the other three
  // positions. The message leaves the number out instead of showing a bare "#".
  it('paid, with no order number in the list: told without one', async () => {
    const { world, browser } = await payByCard({ orderReplies: [envelope(['REQ', 'MID01', '', GATEWAY_FORM])] });
    browser.loadStart('http://127.0.0.1:8080/mobilepg/back');
    await settle();
    expect(world.ports.dialogs.openAlert?.message).toBe('Your order is paid and placed.');
  });
});

describe('PaymentOptionsPage holds the form while its order is out', () => {
  // The request is built at the press, so a form that could still change would show something
  // other than what was ordered.
  it('changes while the request is out are refused, and the order is paid on the gateway as sent', async () => {
    const { world, page } = await openPayment({ orderReplies: [envelope(GATEWAY_LIST)] });
    page.choosePaymentType('OL');
    page.choosePaymentMethod('Credit/Debit Card');
    world.ports.http.hold();
    page.subbmitToPayment();
    expect(page.formHeld).toBe(true);
    expect(page.eWalletChoosable).toBe(false);
    // These four calls go through the page's own methods while the request is out, and none of
    // them may change the form, the delivery charge or the amount.
    page.chooseShipMode('Pickup');
    page.choosePaymentType('OF');
    page.choosePaymentMethod('Net Banking');
    page.setUseEWallet(true);
    expect(page.submitPayment).toMatchObject({
      rdShipMode: 'Courier',
      paymentType: 'OL',
      paymentMethod: 'Credit/Debit Card',
      useEWallet: false,
    });
    expect(amounts(page)).toMatchObject({ shippingCharge: 100, netAmountPayable: 500 });
    world.ports.http.releaseAll();
    await settle();
    expect(world.ports.inAppBrowser.opened).toHaveLength(1);
    expect(world.nav.calls.filter((call) => call.op === 'setRoot')).toHaveLength(0);
    expect(world.services.session.cart).toEqual(CART);
  });

  // The press decides whether the reply is read as a gateway list or as an order number. Asking
  // the form again at the reply could empty the cart of an unpaid order.
  it('the road after the reply is the one the request took, whatever the form says meanwhile', async () => {
    const { world, page } = await openPayment({ orderReplies: [envelope(GATEWAY_LIST)] });
    page.choosePaymentType('OL');
    page.choosePaymentMethod('Credit/Debit Card');
    world.ports.http.hold();
    page.subbmitToPayment();
    // Writes to the form directly, past the methods that refuse changes during the hold, so the
    // test does not depend on that refusal.
    runInAction(() => {
      page.submitPayment.paymentType = '';
    });
    world.ports.http.releaseAll();
    await settle();
    expect(world.ports.inAppBrowser.opened).toHaveLength(1);
    expect(world.nav.calls.filter((call) => call.op === 'setRoot')).toHaveLength(0);
    expect(world.services.session.cart).toEqual(CART);
  });

  // The opposite case: "OF" was sent, so an "OL" set meanwhile must not send the page looking for
  // gateway details in "ORD5".
  it('an order paid later goes to the success page even if the form changed meanwhile', async () => {
    const { world, page } = await openPayment({ orderReplies: [envelope('ORD5')] });
    page.choosePaymentType('OF');
    world.ports.http.hold();
    page.subbmitToPayment();
    runInAction(() => {
      page.submitPayment.paymentType = 'OL';
    });
    world.ports.http.releaseAll();
    await settle();
    expect(world.ports.inAppBrowser.opened).toHaveLength(0);
    expect(world.nav.last).toMatchObject({ page: 'page-order-success', params: { onlineOrderNo: 'ORD5' } });
  });

  // The hold has to end on both roads back to the form, after a refusal and after a closed
  // browser; otherwise the member could not change anything without leaving the page.
  it('the form is free again once the order is refused, and while the member is back from the payment pages', async () => {
    const refused = await openPayment({ orderReplies: [envelope(null, { status: false, message: 'No.' })] });
    refused.page.choosePaymentType('OF');
    await proceed(refused.page);
    expect(refused.page.formHeld).toBe(false);
    refused.page.chooseShipMode('Pickup');
    expect(refused.page.submitPayment.rdShipMode).toBe('Pickup');

    const { page, browser } = await payByCard();
    expect(page.formHeld).toBe(true);
    browser.exit();
    await settle();
    expect(page.formHeld).toBe(false);
  });
});

describe('PaymentOptionsPage faults of the order request', () => {
  // These replies say clearly that no order was placed. The next press is therefore a new order
  // with a new key, even though the form has not changed.
  it.each<[string, HttpOutcome, string]>([
    [
      'refused with a message',
      envelope(null, { status: false, message: 'SV month is closed.' }),
      'SV month is closed.',
    ],
    ['refused without a message', envelope(null, { status: false }), ORDER_REFUSED],
    ['refused by HTTP 400', httpError(400), 'The server could not complete the request (HTTP 400).'],
  ])('%s: the alert, the cart kept, the page usable; a new press is a new order', async (_name, fault, message) => {
    const { world, page } = await openPayment({ orderReplies: [fault, envelope('ORD2')] });
    page.choosePaymentType('OF');
    await proceed(page);
    expect(world.ports.dialogs.openAlert).toMatchObject({ title: 'Alert!', message });
    expect(world.services.session.cart).toEqual(CART);
    expect(world.ports.store.json('cartList')).toEqual(CART);
    expect(world.nav.calls.filter((call) => call.op === 'setRoot')).toHaveLength(0);
    expect(page.canProceed).toBe(true);
    await proceed(page);
    const [refusedKey, nextKey] = orderKeys(world);
    expect(nextKey).not.toBe(refusedKey);
    expect(world.nav.last?.page).toBe('page-order-success');
  });

  // Here the back end may have placed the order before the reply went missing. Sending the same
  // request with the same key lets the two be recognised as one order.
  it.each<[string, HttpOutcome]>([
    ['HTTP 500', httpError(500)],
    ['HTTP 503', httpError(503)],
    ['not JSON', NOT_JSON],
    ['no connection', NO_CONNECTION],
  ])('the reply lost (%s): the order may be placed; a new press sends it again with its key', async (_name, fault) => {
    const { world, page } = await openPayment({ orderReplies: [fault, envelope('ORD2')] });
    page.choosePaymentType('OF');
    await proceed(page);
    expect(world.ports.dialogs.openAlert).toMatchObject({ title: 'Alert!', message: ORDER_REPLY_LOST });
    expect(world.services.session.cart).toEqual(CART);
    expect(world.nav.calls.filter((call) => call.op === 'setRoot')).toHaveLength(0);
    expect(page.canProceed).toBe(true);
    await proceed(page);
    const [lostKey, againKey] = orderKeys(world);
    // The key has the length and characters of a UUID in text form.
    expect(lostKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(againKey).toBe(lostKey);
    expect(orderBodies(world)[1]).toEqual(orderBodies(world)[0]);
    expect(world.nav.last).toMatchObject({ page: 'page-order-success', params: { onlineOrderNo: 'ORD2' } });
  });

  // The key belongs to the content of the request, so a change that alters the body must bring a
  // new one. Reusing the old key could have a different order taken for the first.
  it.each<[string, Opening, (page: PaymentOptionsPage) => void]>([
    [
      'the shipping mode',
      {},
      (page) => {
        // Changing the mode clears the payment type, so the row chooses it again; without that the
        // second press would stop at the form check.
        page.chooseShipMode('Pickup');
        page.choosePickupLocation(0);
        page.choosePaymentType('OF');
      },
    ],
    [
      'the e-wallet share',
      { balance: [envelope(300)] },
      (page) => {
        page.setUseEWallet(true);
        page.choosePaymentType('OF');
      },
    ],
    ['the payment type', {}, (page) => page.choosePaymentType('OL')],
    ['the payment method', {}, (page) => page.choosePaymentMethod('Net Banking')],
  ])('after a lost reply, a change of %s makes a new key', async (_name, opening, change) => {
    const { world, page } = await openPayment({ ...opening, orderReplies: [NO_CONNECTION] });
    page.choosePaymentType('OF');
    // Chosen although "OF" does not need it: the row that changes to "OL" then has a complete
    // form, and the row that changes the method has something to change from.
    page.choosePaymentMethod('Credit/Debit Card');
    await proceed(page);
    change(page);
    await proceed(page);
    const [lostKey, changedKey] = orderKeys(world);
    // Makes sure the change really reached the request; with equal bodies, a different key would
    // prove nothing about it.
    expect(orderBodies(world)[1]).not.toEqual(orderBodies(world)[0]);
    expect(changedKey).not.toBe(lostKey);
  });

  // An unanswered order keeps its key even after another one was tried in between. Courier, then
  // pick-up, then courier again gives the body of the first press, and so its key.
  it('the same order again after changes taken back: the key of that order', async () => {
    const { world, page } = await openPayment({ orderReplies: [NO_CONNECTION] });
    page.choosePaymentType('OF');
    await proceed(page);
    page.chooseShipMode('Pickup');
    page.choosePickupLocation(0);
    page.choosePaymentType('OF');
    await proceed(page);
    page.chooseShipMode('Courier');
    page.choosePaymentType('OF');
    await proceed(page);
    const [first, pickup, again] = orderKeys(world);
    expect(pickup).not.toBe(first);
    expect(again).toBe(first);
  });

  it('other lines, on a page opened afresh from checkout, go with a key of their own', async () => {
    const { world, page } = await openPayment({ orderReplies: [NO_CONNECTION] });
    page.choosePaymentType('OF');
    await proceed(page);
    await world.nav.pop();
    // Written before the page is shown again, because the page takes its order lines from the
    // store. The quantity goes from 2 to 3, which makes this a different order.
    await world.ports.store.set('chkPrds', JSON.stringify([{ ...LINES[0], qty: 3 }]));
    const reopened = await showPayment(world, REPEAT_ORDER);
    reopened.choosePaymentType('OF');
    await proceed(reopened);
    const [first, second] = orderKeys(world);
    expect(second).not.toBe(first);
  });

  // The reply did arrive, so this order is settled as far as its key is concerned. Keeping the key
  // would tie the new press to the order that was left unpaid.
  it('a card payment closed unpaid: the order is placed, so a new press is a new order with a new key', async () => {
    const { world, page, browser } = await payByCard();
    browser.exit();
    await settle();
    await proceed(page);
    const [placedKey, nextKey] = orderKeys(world);
    expect(nextKey).not.toBe(placedKey);
  });

  // A time limit would turn a slow order into a lost reply, with the member unsure whether it was
  // placed.
  it('the order waits for its reply however long it takes', async () => {
    const { world, page } = await openPayment();
    page.choosePaymentType('OF');
    await proceed(page);
    expect(orderRequests(world)[0].untimed).toBe(true);
  });

  it('a slow reply: presses while it is on its way send nothing, and its answer is applied', async () => {
    const { world, page } = await openPayment({ orderReplies: [envelope('ORD77')] });
    page.choosePaymentType('OF');
    world.ports.http.hold();
    page.subbmitToPayment();
    // The second press comes before anything has settled, so the hold must already be in place
    // when the first call returns.
    page.subbmitToPayment();
    await settle();
    expect(orderBodies(world)).toHaveLength(1);
    expect(page.holdReason).toBe(PLACING);
    expect(page.canProceed).toBe(false);
    world.ports.http.releaseAll();
    await settle();
    expect(orderBodies(world)).toHaveLength(1);
    expect(world.nav.last).toMatchObject({ page: 'page-order-success', params: { onlineOrderNo: 'ORD77' } });
  });

  // The outcome depends on how the order was to be paid. One paid later is complete and empties
  // the cart; one to be paid now is left unpaid, so the cart stays and no browser opens over the
  // page the member has gone to.
  it.each<[string, 'OF' | 'OL', HttpOutcome, string]>([
    ['completed', 'OF', envelope('ORD77'), orderPlacedNotice('ORD77')],
    ['to be paid now', 'OL', envelope(GATEWAY_LIST), ORDER_LEFT_UNPAID],
  ])(
    'an order %s that the back end accepted after the member went back: told where they are, nothing opened',
    async (_case, paymentType, reply, told) => {
      const { world, page } = await openPayment({ orderReplies: [reply] });
      page.choosePaymentType(paymentType);
      page.choosePaymentMethod('Credit/Debit Card');
      world.ports.http.hold();
      page.subbmitToPayment();
      await world.nav.pop();
      const calls = world.nav.calls.length;
      // Counted after the press because choosing "OF" has opened its own warning; the slice below
      // leaves just the alerts that came with the reply.
      const alerts = world.ports.dialogs.alerts.length;
      world.ports.http.releaseAll();
      await settle();
      expect(world.ports.dialogs.alerts.slice(alerts).map((alert) => alert.message)).toEqual([told]);
      expect(world.nav.calls).toHaveLength(calls);
      expect(world.ports.inAppBrowser.opened).toEqual([]);
      expect(world.services.session.cart).toEqual(paymentType === 'OF' ? [] : CART);
    },
  );

  // A refusal changes nothing for a member who has left, so it stays silent.
  it.each<[string, HttpOutcome, string[]]>([
    ['a refusal is not shown', envelope(null, { status: false, message: 'SV month is closed.' }), []],
    // The order may exist: the member hears so wherever they are, and does not simply order again.
    ['a lost reply is told all the same', httpError(500), [ORDER_REPLY_LOST]],
  ])('a reply that comes after the member closed the page: %s', async (_case, reply, told) => {
    const { world, page } = await openPayment({ orderReplies: [reply] });
    page.choosePaymentType('OF');
    world.ports.http.hold();
    page.subbmitToPayment();
    await world.nav.pop();
    world.ports.http.releaseAll();
    await settle();
    // Choosing "OF" opened an alert titled "Warning!", which this filter leaves out.
    const alerts = world.ports.dialogs.alerts.filter((alert) => alert.title === 'Alert!');
    expect(alerts.map((alert) => alert.message)).toEqual(told);
    expect(world.services.session.cart).toEqual(CART);
  });
});

describe('PaymentOptionsPage holds "Proceed to Pay" until the order can be built', () => {
  // A press during loading is dropped before the form checks, so submitted stays false and no
  // choice is marked as missing.
  it('while loading: the reason shows and a press sends nothing', async () => {
    const world = await createTestWorld({ memberInfo: JSON.stringify(DEMO_MEMBER), chkPrds: JSON.stringify(LINES) });
    world.ports.http.hold();
    const params = { ...REPEAT_ORDER };
    await world.nav.push('page-payment-options', params);
    const page = new PaymentOptionsPage(world.context(params));
    page.pageDidLoad();
    await settle();
    expect(page.holdReason).toBe(PREPARING);
    page.subbmitToPayment();
    expect(page.submitted).toBe(false);
    expect(orderBodies(world)).toHaveLength(0);
  });

  // In these rows one thing the order cannot do without fails to load. The second reply, or the
  // repair function for the stored member, makes the next try succeed, after which the amount is
  // 500 and the order goes out.
  it.each<[string, Opening, string, (world: TestWorld) => void]>([
    ['the member address', { address: [httpError(500), envelope(ADDRESS)] }, 'your address', () => undefined],
    [
      'an address record that cannot be used',
      { address: [envelope([ADDRESS]), envelope(ADDRESS)] },
      'your address',
      () => undefined,
    ],
    ['the slab list', { slabs: [NO_CONNECTION, envelope([SLAB])] }, 'the delivery charges', () => undefined],
    ['the e-wallet balance', { balance: [NOT_JSON, envelope(1000)] }, 'your e-wallet balance', () => undefined],
    [
      'the stored member info record',
      { stored: { memberInfo: undefined } },
      'your member details',
      (world) => world.services.session.setMember(DEMO_MEMBER),
    ],
  ])('%s failed: said so, and "Try Again" loads it', async (_name, opening, what, repair) => {
    const { world, page } = await openPayment(opening);
    expect(page.holdReason).toBe(`${NOT_LOADED} ${what}.`);
    expect(page.canRetry).toBe(true);
    page.subbmitToPayment();
    expect(orderBodies(world)).toHaveLength(0);
    // Has to come before retryLoads: the member record is read from what is held on the device, so
    // no queued reply could supply it.
    repair(world);
    page.retryLoads();
    await settle();
    expect(page.holdReason).toBeUndefined();
    expect(page.netAmountPayable).toBe(500);
    page.choosePaymentType('OF');
    await proceed(page);
    expect(orderBodies(world)).toHaveLength(1);
  });

  // The page gives what is missing and why as two texts. When several loads fail, their names are
  // joined with commas; when the back end gave no words, the standard text NOTHING_SENT stands in
  // for the reason.
  it.each<[string, Opening, string, string]>([
    ['a slab reply without a result', { slabs: [NO_RESULT, envelope([SLAB])] }, 'the delivery charges', NOTHING_SENT],
    [
      'a slab refusal without words',
      { slabs: [WORDLESS_REFUSAL, envelope([SLAB])] },
      'the delivery charges',
      NOTHING_SENT,
    ],
    [
      'an address refused in the back end’s words',
      { address: [envelope(null, { status: false, message: 'No address on file' }), envelope(ADDRESS)] },
      'your address',
      'No address on file',
    ],
    [
      'the balance and the address, both without a connection',
      { balance: [NO_CONNECTION, envelope(1000)], address: [NO_CONNECTION, envelope(ADDRESS)] },
      'your e-wallet balance, your address',
      NO_CONNECTION_TEXT,
    ],
  ])(
    '%s is a failed load, not an empty one: said with why, and "Try Again" loads it',
    async (_c, opening, what, why) => {
      const { page } = await openPayment(opening);
      expect([page.loadFailureText, page.loadFailureDetail, page.canProceed]).toEqual([
        `${NOT_LOADED} ${what}.`,
        why,
        false,
      ]);
      page.retryLoads();
      await settle();
      expect([page.loadFailureText, page.loadFailureDetail, page.netAmountPayable]).toEqual([
        undefined,
        undefined,
        500,
      ]);
    },
  );

  // Courier orders need no branch, so this failure holds nothing and is reported once pick-up is
  // chosen. canRetry is true even before that, and retrying fills the list so that index 1 gives
  // CHE01.
  it.each([
    ['HTTP 500', httpError(500)],
    ['a reply without a result', NO_RESULT],
  ])(
    'pick-up locations failing with %s are said under "Pickup" only, and "Try Again" offers them',
    async (_c, fault) => {
      const { world, page } = await openPayment({ branches: [fault, envelope(BRANCHES)] });
      expect([page.holdReason, page.branchesFailed, page.canRetry]).toEqual([undefined, false, true]);
      page.chooseShipMode('Pickup');
      expect([page.branchesFailed, page.pickupBranches]).toEqual([true, []]);
      page.retryLoads();
      await settle();
      expect(page.branchesFailed).toBe(false);
      page.choosePickupLocation(1);
      page.choosePaymentType('OF');
      await proceed(page);
      expect(orderBodies(world)).toMatchObject([{ shippingMode: 'Pickup', billingBranch: 'CHE01' }]);
    },
  );

  // A tick made before the status is known is ignored without a message. The alert that asks for
  // KYC would be wrong here, as the member may well be verified.
  it('the e-wallet box waits for the KYC status: ticked before it came, nothing happens', async () => {
    const world = await createTestWorld({ memberInfo: JSON.stringify(DEMO_MEMBER), chkPrds: JSON.stringify(LINES) });
    world.ports.http.onGet(BALANCE_PATH, 600).onGet(slabPath('REPEAT'), [SLAB]).onGet(KYC_PATH, VERIFIED);
    world.ports.http.hold();
    const params = { ...REPEAT_ORDER };
    await world.nav.push('page-payment-options', params);
    const page = new PaymentOptionsPage(world.context(params));
    page.pageDidLoad();
    // The balance and the slab answer; the KYC status, sent first, is still on its way.
    world.ports.http.release(world.ports.http.paths().indexOf(BALANCE_PATH));
    // The balance request was sent earlier than this one and has already left the held list, so
    // the slab request has moved one position forward.
    world.ports.http.release(world.ports.http.paths().indexOf(slabPath('REPEAT')) - 1);
    await settle();
    expect(page.eWalletChoosable).toBe(false);
    page.setUseEWallet(true);
    expect(world.ports.dialogs.alerts).toHaveLength(0);
    expect(page.submitPayment.useEWallet).toBe(false);
    world.ports.http.releaseAll();
    await settle();
    page.setUseEWallet(true);
    expect(amounts(page)).toMatchObject({ eWalletUtlize: 500, netAmountPayable: 0 });
  });

  // KYC matters to the e-wallet alone. The page explains why the wallet is not offered, ignores a
  // tick, and the order of 500 can still be placed without it.
  it.each(FAILED_KYC)(
    'a KYC status failing with %s holds nothing: the e-wallet is not offered, the rest goes on',
    async (_fault, kycFault) => {
      const { world, page } = await openPayment({ kycReplies: [kycFault, envelope(VERIFIED)] });
      expect(page.holdReason).toBeUndefined();
      expect(page.eWalletChoosable).toBe(false);
      expect(page.eWalletProblem).toBe(KYC_NOT_LOADED);
      page.setUseEWallet(true);
      expect(amounts(page)).toMatchObject({ eWalletUtlize: 0, netAmountPayable: 500 });
      page.choosePaymentType('OF');
      await proceed(page);
      expect(orderBodies(world)).toMatchObject([{ paymentType: 'OF', isEwalletUsed: false, netAmountToPay: 500 }]);
    },
  );

  // The failed status does not hold the form, yet it still counts for "Try Again". Once it is in,
  // a balance of 600 covers the 500 as usual.
  it('a KYC status that failed is asked again, and then the e-wallet is offered', async () => {
    const { page } = await openPayment({ kycReplies: [NO_CONNECTION, envelope(VERIFIED)], balance: [envelope(600)] });
    expect(page.canRetry).toBe(true);
    page.retryLoads();
    await settle();
    expect(page.eWalletProblem).toBeUndefined();
    page.setUseEWallet(true);
    expect(amounts(page)).toMatchObject({ eWalletUtlize: 500, netAmountPayable: 0, paymentType: 'OF' });
  });

  // The amounts depend on the balance and the slab, not on KYC. If a late status had them worked
  // out anew, the payment type would be cleared under a member who had already chosen it.
  it('a KYC status that comes after the amounts keeps the payment type already chosen', async () => {
    const world = await createTestWorld({ memberInfo: JSON.stringify(DEMO_MEMBER), chkPrds: JSON.stringify(LINES) });
    world.ports.http.onGet(BALANCE_PATH, 300).onGet(slabPath('REPEAT'), [SLAB]).onGet(ADDRESS_PATH, ADDRESS);
    world.ports.http.onGet(KYC_PATH, VERIFIED);
    world.ports.http.hold();
    const params = { ...REPEAT_ORDER };
    await world.nav.push('page-payment-options', params);
    const page = new PaymentOptionsPage(world.context(params));
    page.pageDidLoad();
    // The KYC status, asked first, is the one still on its way.
    while (world.ports.http.heldCount > 1) world.ports.http.release(1);
    await settle();
    page.choosePaymentType('OF');
    world.ports.http.releaseAll();
    await settle();
    expect(amounts(page)).toEqual({
      shippingCharge: 100,
      eWalletUtlize: 0,
      netAmountPayable: 500,
      paymentType: 'OF',
      showPaymentType: true,
    });
  });

  // Member type 6 cannot use the e-wallet, so its missing status takes nothing away.
  it('a preferred customer, who has no e-wallet, is not held by a KYC status that failed', async () => {
    const { page } = await openPayment({
      memberType: 6,
      order: { salseType: 'RE PURCHASE PC' },
      kycReplies: [NO_CONNECTION],
    });
    expect(page.holdReason).toBeUndefined();
  });

  // "Try Again" cannot bring back lines that checkout did not store, so the page gives a message
  // of its own in place of the failed-load text.
  it('no stored order lines: held, with the way back named', async () => {
    const { page } = await openPayment({ stored: { chkPrds: undefined } });
    expect(page.holdReason).toBe(LINES_MISSING);
    expect(page.canProceed).toBe(false);
  });
});

describe('PaymentOptionsPage remembers the orders the back end placed', () => {
  // A record apart from chkPrds, with product names in it. These lines, not the ones sent in the
  // request, are expected back with a remembered order.
  const ORDER_LINES = [{ prd_id: 'P1', qty: 2, name: 'FACE WASH' }];
  const withLines: Opening = { stored: { [ORDER_LINES_KEY]: JSON.stringify(ORDER_LINES) } };
  // Reads through a new PlacedOrders on the same storage, so the tests see what was written there
  // and not what the page still holds in memory.
  const remembered = (world: TestWorld) => new PlacedOrders(world.services.storage, 'M100').list();

  // An order is remembered once, when it is completed, under the number the back end gave it.
  // Payments that failed or were closed leave no entry, nor does a reply with an empty number,
  // which could not be told from another order.
  it.each<[string, Opening, (world: TestWorld, page: PaymentOptionsPage) => Promise<void>, string[]]>([
    ['paid later', {}, async (_world, page) => proceed(payingLater(page)), ['ORD987']],
    [
      'paid wholly from the e-wallet',
      { balance: [envelope(600)] },
      async (_world, page) => {
        page.setUseEWallet(true);
        await proceed(page);
      },
      ['ORD987'],
    ],
    [
      'paid on the gateway',
      { orderReplies: [envelope(GATEWAY_LIST)] },
      async (world, page) => {
        await proceed(payingNow(page));
        world.ports.inAppBrowser.loadStart('http://127.0.0.1:8080/mobilepg/back?orderNo=ORD42');
      },
      ['ORD42'],
    ],
    [
      'whose payment failed: the cart is kept instead',
      { orderReplies: [envelope(GATEWAY_LIST)] },
      async (world, page) => {
        // The order exists at the back end under ORD42, but this return address sends the member
        // to the cart, so it is not remembered.
        await proceed(payingNow(page));
        world.ports.inAppBrowser.loadStart('http://127.0.0.1:8080/mobilepg/cart?orderNo=ORD42');
      },
      [],
    ],
    [
      'whose payment window was closed',
      { orderReplies: [envelope(GATEWAY_LIST)] },
      async (world, page) => {
        await proceed(payingNow(page));
        world.ports.inAppBrowser.exit();
      },
      [],
    ],
    [
      'refused, then placed',
      { orderReplies: [envelope(null, { status: false, message: 'SV month is closed.' }), envelope('ORD2')] },
      async (_world, page) => {
        // The first press meets the refusal and the second is accepted, so ORD2 is the one entry;
        // the refused attempt must not leave one behind.
        await proceed(payingLater(page));
        await proceed(page);
      },
      ['ORD2'],
    ],
    [
      'whose reply was lost, sent again and answered with the order placed the first time',
      { orderReplies: [httpError(500), envelope('ORD2'), envelope('ORD2')] },
      async (_world, page) => {
        // The repeated request is answered with the number of the order it stands for. One entry
        // is expected although the order was sent twice.
        await proceed(payingLater(page));
        await proceed(page);
      },
      ['ORD2'],
    ],
    [
      'accepted after the member went back',
      { orderReplies: [envelope('ORD77')] },
      async (world, page) => {
        // The member leaves while the request is held. Remembering must not depend on the page
        // still being open.
        world.ports.http.hold();
        payingLater(page).subbmitToPayment();
        await world.nav.pop();
        world.ports.http.releaseAll();
      },
      ['ORD77'],
    ],
    [
      'accepted without a number',
      { orderReplies: [envelope('')] },
      async (_world, page) => proceed(payingLater(page)),
      [],
    ],
  ])('an order %s', async (_case, opening, act, orderNos) => {
    const { world, page } = await openPayment({ ...withLines, ...opening });
    await act(world, page);
    await settle();
    const orders = await remembered(world);
    expect(orders.map((order) => order.orderNo)).toEqual(orderNos);
    // Where no order is expected this loop does nothing; the comparison of the numbers above
    // covers those rows.
    for (const order of orders) expect(order.lines).toEqual(ORDER_LINES);
  });

  // The list is kept per member id, so it survives the end of the session. Another member on the
  // same device, M200 here, gets an empty list.
  it('outlives the sign-out that follows, and only for the member who ordered', async () => {
    const { world, page } = await openPayment(withLines);
    await proceed(payingLater(page));
    await settle();
    world.services.session.signOut();
    await settle();
    expect((await remembered(world)).map((order) => order.orderNo)).toEqual(['ORD987']);
    expect(await new PlacedOrders(world.services.storage, 'M200').list()).toEqual([]);
  });
});

/**
 * Returns the page so that the choice and the press fit in one expression, as in
 * proceed(payingLater(page)).
 */
function payingLater(page: PaymentOptionsPage): PaymentOptionsPage {
  page.choosePaymentType('OF');
  return page;
}

/**
 * Chooses a method too, since "Pay Now" without one does not pass the form check and nothing would
 * be sent.
 */
function payingNow(page: PaymentOptionsPage): PaymentOptionsPage {
  page.choosePaymentType('OL');
  page.choosePaymentMethod('Credit/Debit Card');
  return page;
}
