// Checkout and order amounts for every kind of buyer, promotions with free products to choose,
// and orders whose figures no honest checkout could produce.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CheckoutReply, OnlineOrderRequest, OrderHistory, PendingOrderCounts } from '../../src/core/records';
import { joiningPlanNumbered } from '../../src/core/plan_value';
import { isoDate, startSandbox, type TestSandbox } from './harness';
import { buildOrder, takeFreeUnit, type PaymentChoices } from './order_builder';
import { checkout, paymentChoices, type Shopper } from './shopping';

/**
 * Shared by every test of the file. Each describe block decides for itself when to reset it, so a
 * new test that places orders must not sit in a block that resets only once.
 */
let t: TestSandbox;

beforeAll(async () => {
  t = await startSandbox();
});
afterAll(() => t.close());
// Whatever an order test placed, held or paid, the books still agree.
afterEach(async () => expect(await t.disagreements()).toEqual([]));

/**
 * Sends no order key, so each call counts as a new order even when the body is the same. The full
 * reply is returned because many tests read a refusal from it.
 */
async function createOrder(shopper: Shopper, body: OnlineOrderRequest) {
  return t.call<unknown>('POST', '/mcOnlineOrder/CreateOnlineOrder', { token: shopper.token, body });
}

/**
 * Asks for the last 31 days up to the sandbox's today. The flag at the end of the path picks one
 * of two separate lists: an order waiting for its gateway payment is found only with false.
 */
async function historyOf(shopper: Shopper, successful = true) {
  const id = shopper.member.MemberId;
  const path = `/mcMyOrders/GetMyOrvaniOrders/${id}/${isoDate(t.clock.now, 31)}/${isoDate(t.clock.now)}/${successful}`;
  return (await t.call<OrderHistory[]>('GET', path, { token: shopper.token })).body.result;
}

async function balanceOf(shopper: Shopper) {
  const path = `/mcEWallet/GetEwalletBalence/${shopper.member.MemberId}`;
  return (await t.call<number>('GET', path, { token: shopper.token })).body.result;
}

/** Checks out a cart and builds the order the payment page would send. */
async function prepare(
  shopper: Shopper,
  cart: Array<[string, number]>,
  choices: Partial<PaymentChoices> = {},
  pick: (reply: CheckoutReply) => void = () => undefined,
) {
  // A sale type given by the test wins; otherwise member type 6 buys as a preferred customer and
  // everyone else places a repurchase.
  const saleType = choices.saleType ?? (shopper.member.MemberType === 6 ? 'RE PURCHASE PC' : 'REPEAT');
  // Checks for a number and not for a truthy value, so a joining value of 0 would be looked up as
  // well. Without a plan the checkout gets an empty string.
  const plan = typeof choices.joiningValue === 'number' ? joiningPlanNumbered(choices.joiningValue) : undefined;
  const priced = await checkout(
    t,
    shopper,
    cart.map(([prd_id, qty]) => ({ prd_id, qty })),
    saleType,
    plan ?? '',
  );
  // The pick changes the reply in place and returns nothing, so it has to run before buildOrder
  // reads the lines; free units taken later would be missing from the body.
  pick(priced.reply);
  const loaded = await paymentChoices(t, shopper, saleType, priced.payMonth);
  // The choices come last and override everything loaded before them, including the balance the
  // order claims to have in the e-wallet.
  return buildOrder(priced.reply.chkPrds, {
    ...loaded,
    pcDiscPercent: priced.pcDiscPercent,
    remarks: priced.reply.remarksPromoWOStock,
    promoApplied: priced.reply.promoApplied,
    ...choices,
  });
}

describe('checkout prices by buyer', () => {
  beforeEach(() => t.reset());

  // The same product is priced twice, once on each side of the point where the offer starts: one
  // unit gets nothing off, two units get 120 off with SV 12 and BV 10, and both count towards the
  // offer.
  it('gives a distributor DP with the line discount from the second unit', async () => {
    const asha = await t.signIn('asha.distributor');
    const one = (await checkout(t, asha, [{ prd_id: 'ORV1002', qty: 1 }])).reply.chkPrds[0];
    const two = (await checkout(t, asha, [{ prd_id: 'ORV1002', qty: 2 }])).reply.chkPrds[0];
    expect(one).toMatchObject({ itemDP: 719, crtQty: 1, discAmt: 0, discSV: 0, discBV: 0, offerCodeQty: 0 });
    expect(two).toMatchObject({ itemDP: 719, crtQty: 2, discAmt: 120, discSV: 12, discBV: 10, offerCodeQty: 2 });
  });

  it('gives a preferred customer no promotions and no free products', async () => {
    const priya = await t.signIn('priya.customer');
    // The same two units of ORV1002 give a distributor 120 off, and two of ORV1001 bring a
    // distributor free products, so the zeros and empty lists below come from the kind of buyer
    // and not from the cart.
    const { reply, pcDiscPercent } = await checkout(t, priya, [
      { prd_id: 'ORV1002', qty: 2 },
      { prd_id: 'ORV1001', qty: 2 },
    ]);
    expect(pcDiscPercent).toBe(10);
    expect(reply.chkPrds.every((line) => line.discAmt === 0 && line.discSV === 0)).toBe(true);
    expect(reply).toMatchObject({ lstDDPrds: [], freeItemsPerPromo: [], promoApplied: 'N' });
  });

  it('offers free products to choose, overlapping promotions, and a remark for an out-of-stock gift', async () => {
    const asha = await t.signIn('asha.distributor');
    const { reply } = await checkout(t, asha, [
      { prd_id: 'ORV1001', qty: 2 },
      { prd_id: 'ORV1064', qty: 2 },
      { prd_id: 'ORV1061', qty: 1 },
    ]);
    // Two promotions apply at once and both list ORV1007. Each has an allowance of its own: two
    // units for the first, one for the second.
    expect(reply.freeItemsPerPromo).toEqual([
      { promoCode: 'SKINDUO', promoName: 'Skin care gift', promoType: ['ORV1006', 'ORV1007', 'ORV1005'], qty: 2 },
      { promoCode: 'BIGORDER', promoName: 'Big order treat', promoType: ['ORV1007', 'ORV1037'], qty: 1 },
    ]);
    // The offers are the union of both lists without repeats: three and two products share one,
    // which leaves four. The product out of stock is still listed, marked N.
    expect(reply.lstDDPrds.map((offer) => [offer.itemId, offer.itemIsStockAvailable])).toEqual([
      ['ORV1006', 'Y'],
      ['ORV1007', 'Y'],
      ['ORV1005', 'N'],
      ['ORV1037', 'Y'],
    ]);
    expect(reply.lstDDPrds[0]).toMatchObject({ crtQty: 1, discAmt: 96, freeQty: 1 });
    // The remark names the one offer marked N above, and prepare passes it on into the order.
    expect(reply.remarksPromoWOStock).toMatch(/JASMINE MINI PERFUME is out of stock/);
    expect(reply.promoApplied).toBe('Y');
  });

  it.each([
    ['a member asking the preferred sale type', 'asha.distributor', 'RE PURCHASE PC'],
    ['a preferred customer asking a repurchase', 'priya.customer', 'REPEAT'],
    ['an activated member asking a joining order', 'asha.distributor', 'PVSALES'],
    ['a member whose failed joining order is pending', 'meena.failed', 'PVSALES'],
    ['a member whose offline joining order is pending', 'kiran.offline', 'PVSALES'],
  ])('refuses %s', async (_case, userName, saleType) => {
    const shopper = await t.signIn(userName);
    // An open month is used, so the refusal cannot come from the month and must come from the sale
    // type.
    const months = await t.call<Array<{ payoutCode: string }>>('GET', '/mcPayoutDetails/GetOpenSVMonth');
    // The customer type follows the requested sale type, not the member, so the first two rows
    // present a buyer as the kind they are not. In the PVSALES rows the member's own state stands
    // in the way.
    const reply = await t.call('POST', '/mcProducts/GetCheckoutPrdsNew', {
      token: shopper.token,
      body: {
        cartPrds: [{ prd_id: 'ORV1001', qty: 1 }],
        payMonth: months.body.result[0].payoutCode,
        salseType: saleType,
        customerType: saleType === 'RE PURCHASE PC' ? 'PC' : 'Member',
        joiningType: '',
        memberId: shopper.member.MemberId,
      },
    });
    expect(reply.body).toMatchObject({ status: false, result: null });
    expect(reply.body.message).not.toBe('');
  });
});

// This block has no reset of its own. The tests above only check out and place nothing, so the
// counts are those the sandbox starts with.
describe('pending order counts', () => {
  it.each<[string, PendingOrderCounts]>([
    ['ravi.newjoiner', { ooCount: 0, fooCount: 0, offCount: 0, offICount: 0 }],
    ['meena.failed', { ooCount: 0, fooCount: 1, offCount: 0, offICount: 0 }],
    ['kiran.offline', { ooCount: 0, fooCount: 0, offCount: 1, offICount: 0 }],
  ])('%s', async (userName, counts) => {
    const shopper = await t.signIn(userName);
    const path = `/mcOnlineOrder/CheckPendingOrders/${shopper.member.CustomerCode}/${shopper.member.MemberId}`;
    // The counts arrive as a list with a single record, and the comparison is exact, so a pending
    // order counted in a second column as well would fail.
    expect((await t.call('GET', path, { token: shopper.token })).body.result).toEqual([counts]);
  });
});

describe('orders are priced on the server', () => {
  beforeEach(() => t.reset());

  // The courier pair is the charge and its service part, and together they bridge the two totals:
  // 359 + 82 + 18 = 459 for a distributor, 404 + 49 + 11 = 464 for a preferred customer. Pick-up
  // and the 2398 order carry no charge. What the e-wallet pays comes off the amount due and not
  // off the total: 459 - 300 leaves 159.
  it.each([
    {
      buyer: 'distributor, courier within the slab',
      userName: 'asha.distributor',
      cart: [['ORV1031', 1]] as Array<[string, number]>,
      choices: { paymentType: 'OF' } as Partial<PaymentChoices>,
      expected: { orderAmount: 359, orderTotalAmount: 459, netAmountToPay: 459, orderStatus: 'PENDING' },
      courier: [82, 18],
    },
    {
      buyer: 'distributor, above the slab',
      userName: 'asha.distributor',
      cart: [['ORV1061', 2]] as Array<[string, number]>,
      choices: { paymentType: 'OF' } as Partial<PaymentChoices>,
      expected: { orderAmount: 2398, orderTotalAmount: 2398, netAmountToPay: 2398, orderStatus: 'PENDING' },
      courier: [0, 0],
    },
    {
      buyer: 'distributor, pick-up',
      userName: 'asha.distributor',
      cart: [['ORV1031', 1]] as Array<[string, number]>,
      choices: { paymentType: 'OF', shippingMode: 'Pickup', billingBranch: 'CHE01' } as Partial<PaymentChoices>,
      expected: { orderAmount: 359, orderTotalAmount: 359, netAmountToPay: 359, orderStatus: 'PENDING' },
      courier: [0, 0],
    },
    {
      buyer: 'distributor paying wholly from the e-wallet',
      userName: 'asha.distributor',
      cart: [['ORV1001', 1]] as Array<[string, number]>,
      choices: { walletBalance: 25000 } as Partial<PaymentChoices>,
      expected: { orderAmount: 279, orderTotalAmount: 379, netAmountToPay: 0, orderStatus: 'PROCESSED' },
      courier: [82, 18],
      walletAfter: 25000 - 379,
    },
    {
      buyer: 'distributor paying partly from a small e-wallet',
      userName: 'neha.partial',
      cart: [['ORV1051', 1]] as Array<[string, number]>,
      choices: { walletBalance: 300, paymentType: 'OF' } as Partial<PaymentChoices>,
      expected: { orderAmount: 359, orderTotalAmount: 459, netAmountToPay: 159, orderStatus: 'PENDING' },
      courier: [82, 18],
      walletAfter: 0,
    },
    {
      buyer: 'preferred customer, MRP less 10 %',
      userName: 'priya.customer',
      cart: [['ORV1031', 1]] as Array<[string, number]>,
      choices: { paymentType: 'OL', paymentMethod: 'Credit/Debit Card' } as Partial<PaymentChoices>,
      expected: { orderAmount: 404, orderTotalAmount: 464, netAmountToPay: 464 },
      courier: [49, 11],
    },
  ])('$buyer', async ({ userName, cart, choices, expected, courier, walletAfter }) => {
    const shopper = await t.signIn(userName);
    const { body } = await prepare(shopper, cart, choices);
    // These figures come from the client-side builder. The order is accepted afterwards only
    // because the server arrives at the same ones.
    expect([body.courierCharges, body.courierChargeSC]).toEqual(courier);
    const reply = await createOrder(shopper, body);
    expect(reply.body).toMatchObject({ status: true, message: '' });
    const paysNow = choices.paymentType === 'OL';
    const orderNo = paysNow ? (reply.body.result as string[])[2] : (reply.body.result as string);
    // An order to be paid now is still unpaid here, so it has to be looked up in the list of
    // unsuccessful orders.
    const history = await historyOf(shopper, !paysNow);
    expect(history.find((order) => order.orderNo === orderNo)).toMatchObject(expected);
    // Compared with undefined because 0 is a real expectation: the small e-wallet of 300 is used
    // up completely.
    if (walletAfter !== undefined) expect(await balanceOf(shopper)).toBe(walletAfter);
  });

  it('shows the desk what the member lists leave out: the pick-up branch and the e-wallet share', async () => {
    const asha = await t.signIn('asha.distributor');
    const pickup = await prepare(asha, [['ORV1031', 1]], {
      paymentType: 'OF',
      shippingMode: 'Pickup',
      billingBranch: 'CHE01',
    });
    const pickupNo = (await createOrder(asha, pickup.body)).body.result as string;
    const wallet = await prepare(asha, [['ORV1001', 1]], { walletBalance: 25000 });
    const walletNo = (await createOrder(asha, wallet.body)).body.result as string;
    // Returns the HTTP status next to the body, since the last check is about an order number the
    // desk does not know.
    const desk = async (orderNo: string) => {
      const response = await fetch(`${t.base}sandbox/orders/${orderNo}`);
      return { status: response.status, body: (await response.json()) as { status: boolean; result?: unknown } };
    };

    // A pick-up order has no delivery charge, so the net amount is the 359 for the product alone.
    expect((await desk(pickupNo)).body.result).toMatchObject({
      status: 'PENDING',
      shippingMode: 'Pickup',
      billingBranch: 'CHE01',
      shippingCharge: 0,
      eWalletAmount: 0,
      netAmount: 359,
    });
    // The e-wallet covers 279 for the product and 100 for delivery. Nothing is left to pay, so the
    // order is processed at once, with no step at the desk or the gateway.
    expect((await desk(walletNo)).body.result).toMatchObject({
      status: 'PROCESSED',
      shippingMode: 'Courier',
      billingBranch: '',
      shippingCharge: 100,
      eWalletAmount: 379,
      netAmount: 0,
      paymentType: 'OF',
    });
    expect(await desk('ON999999')).toMatchObject({ status: 404, body: { status: false } });
  });

  it('takes chosen free products under their allowances and stores them as free units', async () => {
    const asha = await t.signIn('asha.distributor');
    // ORV1007 is taken before ORV1006, against the order of the offer, so that the stored lines
    // can show which order is kept.
    const { body } = await prepare(asha, [['ORV1001', 2]], { paymentType: 'OF' }, (reply) => {
      takeFreeUnit(reply, 'ORV1007');
      takeFreeUnit(reply, 'ORV1006');
    });
    // Two units at 279 make 558; the two free units add nothing to the product total.
    expect(body.orderTotal).toBe(558);
    const reply = await createOrder(asha, body);
    expect(reply.body.status).toBe(true);
    // The lines are read straight from the database, because the reply holds only the order
    // number. Sorting by line number makes the comparison depend on how the order was laid out.
    const lines = t.sandbox.db
      .prepare('SELECT item_id, qty, free_qty FROM order_lines WHERE order_no = ? ORDER BY line_no')
      .all(reply.body.result);
    // On a free line free_qty equals qty, while the bought line has 0. The free units follow the
    // bought product in the order they were picked.
    expect(lines).toEqual([
      { item_id: 'ORV1001', qty: 2, free_qty: 0 },
      { item_id: 'ORV1007', qty: 1, free_qty: 1 },
      { item_id: 'ORV1006', qty: 1, free_qty: 1 },
    ]);
  });

  // The first cart allows two free units and three are taken. In the second, ORV1007 belongs to
  // both promotions and each unit counts against both: two fit the allowance of two but exceed the
  // other promotion's allowance of one.
  it.each([
    ['more free units than the allowance', [['ORV1001', 2]], ['ORV1006', 'ORV1006', 'ORV1007']],
    [
      'a product shared by two promotions taken past the smaller one',
      [
        ['ORV1001', 2],
        ['ORV1064', 2],
      ],
      ['ORV1007', 'ORV1007'],
    ],
  ] as Array<[string, Array<[string, number]>, string[]]>)('refuses %s', async (_case, cart, picks) => {
    const asha = await t.signIn('asha.distributor');
    const { body } = await prepare(asha, cart, { paymentType: 'OF' }, (reply) => {
      for (const itemId of picks) takeFreeUnit(reply, itemId);
    });
    const reply = await createOrder(asha, body);
    expect(reply.body).toMatchObject({ status: false, result: null });
    expect(reply.body.message).toMatch(/free products/);
  });

  // Each row changes an honest order for one ORV1031, paid later, with 359 for the product and 459
  // in total. The pattern names the check that has to refuse it, so a refusal for some other
  // reason fails the test. When adding a row, change only what that one check looks at.
  const tampered: Array<[string, (body: OnlineOrderRequest) => void, RegExp]> = [
    ['an order total below the products', (body) => (body.orderTotal -= 1), /order total/],
    ['a line discount of its own', (body) => (body.crtprds[0].dics_amt = 50), /discount/],
    [
      'a free line the promotions do not give',
      (body) =>
        body.crtprds.push({
          prd_id: 'ORV1037',
          qty: 1,
          freeQty: 1,
          dics_amt: 79,
          dics_sv: 8,
          dics_bv: 6,
          offerCodeQty: 0,
        }),
      /free products/,
    ],
    ['a smaller delivery charge', (body) => (body.courierCharges = 0), /delivery charge/],
    ['a smaller amount to pay', (body) => (body.netAmountToPay = body.totalAmount = 1), /amount payable/],
    ['an e-wallet share without using the e-wallet', (body) => (body.eWalletAmount = 100), /e-wallet/],
    ['more SV than the products give', (body) => (body.totalSV += 10), /SV and BV/],
    ['a closed SV month', (body) => (body.payoutMonth = body.payoutMonthCode = '202001'), /SV Month is closed/],
    ['a product out of stock', (body) => (body.crtprds[0].prd_id = 'ORV1005'), /not available/],
    ['a product without a distributor price', (body) => (body.crtprds[0].prd_id = 'ORV1027'), /not available/],
    ['a joining order by an activated member', (body) => (body.salseCategory = 'PVSALES'), /already activated/],
    ['pick-up without a branch', (body) => (body.shippingMode = 'Pickup'), /pick-up branch/],
    ['pay now without a payment method', (body) => (body.paymentType = 'OL'), /payment method/],
  ];

  it.each(tampered)('refuses %s', async (_case, tamper, message) => {
    const asha = await t.signIn('asha.distributor');
    const { body } = await prepare(asha, [['ORV1031', 1]], { paymentType: 'OF' });
    // The body is changed after it was built, so the builder cannot bring the other figures into
    // line with the altered one.
    tamper(body);
    const reply = await createOrder(asha, body);
    // A refused order is an ordinary answer: HTTP 200 with a false status, no result and a message
    // for the buyer.
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: false, result: null });
    expect(reply.body.message).toMatch(message);
    // Four is the number of successful orders the member has after a reset. A pay-later order that
    // slipped through would be listed as the fifth.
    expect(await historyOf(asha)).toHaveLength(4);
  });

  // The order comes to 459, more than each e-wallet amount used here, so the whole claimed balance
  // goes into the order. The last row claims 400 where the member has 300.
  it.each([
    ['an e-wallet without verified KYC', 'ravi.newjoiner', { walletBalance: 350.75, paymentType: 'OF' }, /KYC/],
    ['pay later for a preferred customer', 'priya.customer', { paymentType: 'OF' }, /Pay Later/],
    ['more from the e-wallet than its balance', 'neha.partial', { walletBalance: 400, paymentType: 'OF' }, /balance/],
  ] as Array<[string, string, Partial<PaymentChoices>, RegExp]>)(
    'refuses %s',
    async (_case, userName, choices, message) => {
      const shopper = await t.signIn(userName);
      const { body } = await prepare(shopper, [['ORV1051', 1]], choices);
      const reply = await createOrder(shopper, body);
      expect(reply.body).toMatchObject({ status: false });
      expect(reply.body.message).toMatch(message);
    },
  );

  it('checks a joining order against its plan and makes the member that type once it is processed', async () => {
    const ravi = await t.signIn('ravi.newjoiner');
    // Joining value 3 asks for at least 6000. Two units stay below that and five reach it, so the
    // same plan is first refused and then accepted.
    const short = await prepare(ravi, [['ORV1064', 2]], { saleType: 'PVSALES', joiningValue: 3, paymentType: 'OF' });
    const refusedReply = await createOrder(ravi, short.body);
    expect(refusedReply.body).toMatchObject({
      status: false,
      message: 'Please select Order value equal or greater than 6000',
    });

    const { body } = await prepare(ravi, [['ORV1064', 5]], { saleType: 'PVSALES', joiningValue: 3, paymentType: 'OF' });
    const created = await createOrder(ravi, body);
    expect(created.body.status).toBe(true);
    const orderNo = created.body.result as string;
    // The member record comes with the sign-in, so a change of type can be seen only by signing in
    // again.
    const signInAgain = async () => (await t.signIn('ravi.newjoiner')).member;
    // Placing the joining order changes nothing about the member yet; type and activation wait
    // until it is processed.
    expect(await signInAgain()).toMatchObject({ MemberType: 2, MemberBCActivated: 'N' });

    const processed = await t.control('POST', `orders/${orderNo}/process`);
    expect(processed.status).toBe(200);
    // The new member type equals the joining value that was ordered, 3.
    expect(await signInAgain()).toMatchObject({ MemberType: 3, MemberBCActivated: 'Y' });
    const invoices = (await historyOf(ravi)).find((order) => order.orderNo === orderNo)?.invoiceDetails;
    // If the order were missing from the history the value would be undefined and this check would
    // fail too, so it covers both the listing and the single invoice.
    expect(invoices).toHaveLength(1);
  });
});

describe('order history', () => {
  // One reset is enough because the tests of this block only read. A test that places an order
  // here would upset the counts of those after it.
  beforeAll(() => t.reset());

  it('lists successful orders with their status and invoices, and failed ones apart', async () => {
    const asha = await t.signIn('asha.distributor');
    const successful = await historyOf(asha);
    // Sorting makes the check independent of the order of the list. The pairs sort as text, so the
    // two processed orders line up by their number of invoices.
    expect(successful.map((order) => [order.orderStatus, order.invoiceDetails.length]).sort()).toEqual([
      ['CL', 0],
      ['PENDING', 0],
      ['PROCESSED', 1],
      ['PROCESSED', 2],
    ]);
    expect((await historyOf(asha, false)).map((order) => order.orderStatus)).toEqual(['PAYMENT FAILED']);
  });

  it('lists cancelled repurchases with the CL invoice status', async () => {
    const asha = await t.signIn('asha.distributor');
    const path = `/mcRepurchaseOrders/GetMyRepurchaseOrders/${asha.member.MemberId}/${isoDate(t.clock.now, 31)}/${isoDate(t.clock.now)}/true`;
    const records = (await t.call<Array<{ invoiceStatus: string }>>('GET', path, { token: asha.token })).body.result;
    // Only the cancelled records are counted, so other repurchases in the same range do not
    // matter.
    expect(records.filter((record) => record.invoiceStatus === 'CL')).toHaveLength(1);
  });

  // The numbers are days back from the sandbox's today, for the start and the end of the range. A
  // range turned round gives an empty list and no error. Ninety days show five orders, one more
  // than the 31 days used by historyOf.
  it.each([
    ['a range in the past', 400, 300, 0],
    ['a from date after the to date', 0, 31, 0],
    ['a range of three months', 90, 0, 5],
  ])('with %s', async (_case, fromDaysBack, toDaysBack, count) => {
    const asha = await t.signIn('asha.distributor');
    const path = `/mcMyOrders/GetMyOrvaniOrders/${asha.member.MemberId}/${isoDate(t.clock.now, fromDaysBack)}/${isoDate(t.clock.now, toDaysBack)}/true`;
    expect((await t.call<unknown[]>('GET', path, { token: asha.token })).body.result).toHaveLength(count);
  });
});
