/*
 * Runs CheckoutPage in a test world with scripted HTTP replies, recorded navigation and in-memory
 * services, and checks what it sends, computes, stores and opens. openCheckout seeds the sign-in
 * and cart, scripts the replies and shows the page, so a test using it starts with the first reply
 * already dealt with. Tests that need the time before the reply build the world themselves, hold
 * HTTP and release it later. Chooser tests build the second page from the parameters of the
 * recorded modal, so both pages work on the same arrays.
 */
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION_TEXT } from '../../core/api_service';
import { NOTHING_SENT } from '../../core/page_load';
import type { HttpOutcome } from '../../core/ports';
import type { CheckoutProduct, CheckoutReply, PromoAllowance } from '../../core/records';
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
import { CheckoutDropdownProductsPage } from './checkout_dropdown_products_page';
import type { CartOrder, JoiningPlanEntry } from '../../core/page_params';
import { CheckoutPage } from './checkout_page';
import { ORDER_LINES_KEY } from '../../core/placed_orders';

/**
 * Used both to script replies and to pick out the sent requests, so the two cannot drift apart.
 */
const CHECKOUT_PATH = '/mcProducts/GetCheckoutPrdsNew';
/**
 * The ids match the lines of reply(): the order lines kept for ordering again take in a cart entry
 * only when a priced line has the same id.
 */
const CART = [
  { prd_id: 'P1', qty: 2 },
  { prd_id: 'P2', qty: 1 },
];
/**
 * Of the two fields, the request and the payment order carry the payoutCode, "202612".
 */
const MONTH = { payoutCode: '202612', payoutMonth: 'DEC-2026' };
/**
 * PlanName is sent as joiningType; Value reaches the payment order as joiningValue.
 */
const ADVANTAGE: JoiningPlanEntry = { PlanName: 'Advantage', Value: 2 };

/**
 * A line in stock with DP 100 and MRP 250, far enough apart that a total taken from the wrong
 * price shows. The overrides are spread last, so an explicit undefined also replaces a default,
 * which is how a line without a name is made.
 */
function product(itemId: string, overrides: Partial<CheckoutProduct> = {}): CheckoutProduct {
  return {
    itemId,
    itemSalesName: `PRODUCT ${itemId}`,
    itemMRP: 250,
    itemDP: 100,
    itemSV: 10,
    itemBV: 8,
    itemIsStockAvailable: 'Y',
    itemProductType: 'SALEABLE',
    itemCategory1: 'COSMETICS',
    itemCategory2Code: 'SKN',
    crtQty: 1,
    discAmt: 0,
    discSV: 0,
    discBV: 0,
    freeQty: 0,
    offerCodeQty: 0,
    ...overrides,
  };
}

/**
 * For a distributor these lines give the totals expected throughout: DP 2 × 100 − 20 + 50 = 230,
 * SV 2 × 10 − 2 + 5 = 23 and BV 2 × 8 − 1 + 4 = 19. The objects are built anew on each call, so a
 * test that changes its lines leaves the others alone.
 */
function reply(overrides: Partial<CheckoutReply> = {}): CheckoutReply {
  return {
    chkPrds: [
      product('P1', { crtQty: 2, discAmt: 20, discSV: 2, discBV: 1, offerCodeQty: 2 }),
      product('P2', { itemDP: 50, itemSV: 5, itemBV: 4 }),
    ],
    lstDDPrds: [],
    freeItemsPerPromo: [],
    remarksPromoWOStock: '',
    promoApplied: 'Y',
    ...overrides,
  };
}

const memberOrder: CartOrder = { memberId: 'M100', orderType: 'REPEAT', payMonth: MONTH };
/**
 * The percentage takes effect only with member type 6; the page ignores it for the other types
 * used here.
 */
const preferredOrder: CartOrder = { memberId: 'M100', orderType: 'REPEAT', payMonth: MONTH, pcDiscPercent: 10 };

/**
 * What a test may vary; a field left out falls back to a distributor, a repeat order and one good
 * reply.
 */
interface Opening {
  memberType?: number;
  order?: CartOrder;
  outcomes?: HttpOutcome[];
  stored?: Record<string, string>;
}

/**
 * The outcomes answer the checkout requests in turn, so a test that tries again passes two. The
 * stored entries are spread last and can therefore add to the seeded ones or replace them.
 */
async function openCheckout({ memberType = 1, order = memberOrder, outcomes = [envelope(reply())], stored }: Opening) {
  const world = await createTestWorld({
    authToken: 'T-1',
    memberInfo: JSON.stringify({ ...DEMO_MEMBER, MemberType: memberType }),
    cartList: JSON.stringify(CART),
    ...stored,
  });
  // Must come before the page is built, because its constructor already sends the request.
  world.ports.http.on('POST', CHECKOUT_PATH, ...outcomes);
  const page = await showCheckout(world, order);
  return { world, page };
}

/** Pushes checkout as the cart does, and lets its requests and writes complete. */
async function showCheckout(world: TestWorld, order: CartOrder) {
  const params = { ...order } as Record<string, unknown>;
  // This push is recorded too, so a checkout that opened nothing further leaves exactly one call,
  // "push", in the navigation log.
  await world.nav.push('page-checkout', params);
  const page = new CheckoutPage(world.context(params));
  // The reply, the write of the line list and the write of the order lines are all asynchronous;
  // without this wait the page would still be loading.
  await settle();
  return page;
}

/**
 * The bodies of the checkout requests so far, in the order sent; the length of the list doubles as
 * a count of attempts.
 */
const sentBodies = (world: TestWorld) =>
  world.ports.http.sent.filter((request) => request.path === CHECKOUT_PATH).map((request) => request.json);

describe('CheckoutPage request', () => {
  // Columns: case name, member type, order, and the part of the body that depends on them. The
  // parts common to all cases are added in the assertion.
  it.each<[string, number, CartOrder, object]>([
    [
      'a distributor: the cart’s sale type, "Member"',
      1,
      memberOrder,
      { salseType: 'REPEAT', customerType: 'Member', joiningType: '' },
    ],
    [
      'a joining order: its plan name',
      2,
      { ...memberOrder, orderType: 'PVSALES', planName: ADVANTAGE },
      { salseType: 'PVSALES', customerType: 'Member', joiningType: 'Advantage' },
    ],
    [
      'a preferred customer: "RE PURCHASE PC" and "PC" whatever the cart holds',
      6,
      { ...preferredOrder, orderType: 'PVSALES' },
      { salseType: 'RE PURCHASE PC', customerType: 'PC', joiningType: '' },
    ],
    [
      'a cart order without a sale type sends empty text',
      4,
      { memberId: 'M100', payMonth: MONTH },
      { salseType: '', customerType: 'Member', joiningType: '' },
    ],
  ])('%s', async (_case, memberType, order, expected) => {
    const { world } = await openCheckout({ memberType, order });
    // Comparing the whole list also proves that a single request went out, and that the body has
    // no further fields with a value.
    expect(sentBodies(world)).toEqual([{ cartPrds: CART, payMonth: '202612', memberId: 'M100', ...expected }]);
  });

  // Built without openCheckout, which would store a cart. An empty cart does not stop the request.
  it('with no cart stored sends an empty list', async () => {
    const world = await createTestWorld({ authToken: 'T-1', memberInfo: JSON.stringify(DEMO_MEMBER) });
    world.ports.http.on('POST', CHECKOUT_PATH, envelope(reply()));
    await showCheckout(world, memberOrder);
    expect(sentBodies(world)).toMatchObject([{ cartPrds: [] }]);
  });
});

describe('CheckoutPage totals and figures', () => {
  // Columns: case name, member type, order, lines, totals, row figures, footer. In the second case
  // 2 × 250 = 500, less 10 % = 50, leaves 450, and the line's own discount of 30 plays no part. In
  // the third, 5 % of 199 is 9.95, leaving 189.05 in the total while the footer shows ₹189.
  it.each<[string, number, CartOrder, CheckoutProduct[], object, string[][], string]>([
    [
      'a distributor: DP less the line discounts, SV and BV less theirs',
      1,
      memberOrder,
      reply().chkPrds,
      { grandTotal: 230, crtGrandSVTotal: 23, crtGrandBVTotal: 19, discAmt: 0 },
      [
        ['2', '20', '18', '₹180'],
        ['1', '0', '5', '₹50'],
      ],
      'SV : 23 | ₹230',
    ],
    [
      'a preferred customer: MRP less the percentage, no points, line discounts not taken off',
      6,
      preferredOrder,
      [product('P1', { itemMRP: 250, crtQty: 2, discAmt: 30 })],
      { grandTotal: 450, crtGrandSVTotal: 0, crtGrandBVTotal: 0, discAmt: 50 },
      [['2', '50', '450']],
      'Total : ₹450',
    ],
    [
      'a preferred customer with 5 % on MRP 199: fractions kept, not rounded',
      6,
      { ...preferredOrder, pcDiscPercent: 5 },
      [product('P1', { itemMRP: 199 })],
      { grandTotal: 189.05, discAmt: 9.95 },
      [['1', '9.95', '189.05']],
      'Total : ₹189',
    ],
  ])('%s', async (_case, memberType, order, lines, totals, figures, footer) => {
    const { page } = await openCheckout({ memberType, order, outcomes: [envelope(reply({ chkPrds: lines }))] });
    expect(page).toMatchObject(totals);
    // Row figures already include quantity and discount: for P1, SV is 2 × 10 − 2 = 18 and DP is 2
    // × 100 − 20 = 180. The preferred customer's row has three figures, as it leaves out SV.
    expect(page.cartPrds.map((line) => page.lineFigures(line).map((figure) => figure.value))).toEqual(figures);
    expect(page.footerSummary).toBe(footer);
  });

  // Headings are checked apart from the values so that a column swapped with its neighbour is
  // noticed.
  it.each([
    [1, ['Quantity', 'Discount', 'Total SV', 'Total DP'], ['DP : ₹100', 'SV : 10']],
    [6, ['Quantity', 'Discount', 'Total MRP'], ['MRP : ₹250']],
  ])('member type %s: the headings and price lines of a row', async (memberType, headings, prices) => {
    const order = memberType === 6 ? preferredOrder : memberOrder;
    const { page } = await openCheckout({ memberType, order });
    const [first] = page.cartPrds;
    expect(page.lineFigures(first).map((figure) => figure.heading)).toEqual(headings);
    // Price lines are per unit: P1 has quantity 2, yet shows ₹100 and 10 points, not 200 and 20.
    expect(page.priceLines(first)).toEqual(prices);
    expect(page.thumbnail(first)).toMatch(/\/images\/products\/cart\/P1\.png$/);
  });
});

describe('CheckoutPage checkout line list and payment order', () => {
  it('stores one entry per line, in order, with exactly the order’s fields', async () => {
    const { world } = await openCheckout({});
    // The stored names differ from those of the line: discAmt, discSV and discBV become dics_amt,
    // dics_sv and dics_bv. The payment pages depend on this shape, so the full entries are
    // compared.
    expect(world.ports.store.json('chkPrds')).toEqual([
      { prd_id: 'P1', qty: 2, freeQty: 0, dics_amt: 20, dics_sv: 2, dics_bv: 1, offerCodeQty: 2 },
      { prd_id: 'P2', qty: 1, freeQty: 0, dics_amt: 0, dics_sv: 0, dics_bv: 0, offerCodeQty: 0 },
    ]);
  });

  // P1 is in the cart but has no priced line, so it is dropped; P2 has no sales name, so its entry
  // carries no name.
  it("stores the member's own lines with their names, leaving out a line that is not ordered", async () => {
    const outcomes = [envelope(reply({ chkPrds: [product('P2', { itemSalesName: undefined })] }))];
    const { world } = await openCheckout({ outcomes });
    expect(world.ports.store.json(ORDER_LINES_KEY)).toEqual([{ prd_id: 'P2', qty: 1 }]);
  });

  it('a second checkout replaces the stored list whole', async () => {
    // Three old entries against one new line: a merge or an overwrite by position would leave some
    // of the old ones behind.
    const earlier = [1, 2, 3].map((n) => ({ prd_id: `OLD${n}`, qty: 1 }));
    const { world } = await openCheckout({
      outcomes: [envelope(reply({ chkPrds: [product('P9')] }))],
      stored: { chkPrds: JSON.stringify(earlier) },
    });
    expect(world.ports.store.json('chkPrds')).toEqual([
      { prd_id: 'P9', qty: 1, freeQty: 0, dics_amt: 0, dics_sv: 0, dics_bv: 0, offerCodeQty: 0 },
    ]);
  });

  // Columns as in the request table, then the fields expected in the payment order. Without a plan
  // joiningValue is empty text, with one it is the plan's number. For the preferred customer the
  // three units at MRP 250 make 750, less 10 % is 675.
  it.each<[string, number, CartOrder, object]>([
    [
      'a repurchase',
      1,
      memberOrder,
      { salseType: 'REPEAT', joiningType: '', joiningValue: '', grandTotal: 230, crtGrandSVTotal: 23 },
    ],
    [
      'a joining order on a plan',
      2,
      { ...memberOrder, orderType: 'PVSALES', planName: ADVANTAGE },
      { salseType: 'PVSALES', joiningType: 'Advantage', joiningValue: 2, grandTotal: 230, crtGrandBVTotal: 19 },
    ],
    [
      'a preferred customer',
      6,
      { ...preferredOrder, planName: ADVANTAGE },
      { salseType: 'RE PURCHASE PC', joiningType: 'Advantage', joiningValue: 2, grandTotal: 675, crtGrandSVTotal: 0 },
    ],
  ])(
    '"Payment Method |" opens payment options with the payment order of %s',
    async (_case, memberType, order, expected) => {
      const remarks = 'Gift: the free product X is out of stock.';
      const { world, page } = await openCheckout({
        memberType,
        order,
        outcomes: [envelope(reply({ remarksPromoWOStock: remarks, promoApplied: 'Y' }))],
      });
      page.selectPaymentOptions();
      // The operation and page must match exactly, while the parameters may hold more than the
      // listed fields, since each case names only the totals that matter to it.
      expect(world.nav.last).toEqual({
        op: 'push',
        page: 'page-payment-options',
        params: expect.objectContaining({
          memberId: 'M100',
          payMonth: '202612',
          remarksPromoWOStock: remarks,
          promoApplied: 'Y',
          ...expected,
        }),
      });
      // Opening the payment options sends no further POST: the order goes along as page
      // parameters.
      expect(world.ports.http.paths('POST')).toEqual([CHECKOUT_PATH]);
    },
  );

  it('"Payment Method |" waits until the reply is applied and the line list written', async () => {
    const world = await createTestWorld({ authToken: 'T-1', memberInfo: JSON.stringify(DEMO_MEMBER) });
    world.ports.http.on('POST', CHECKOUT_PATH, envelope(reply()));
    // Replies are held back from here until releaseAll, which keeps the page in its loading state.
    world.ports.http.hold();
    const page = await showCheckout(world, memberOrder);
    page.selectPaymentOptions();
    // The one call is the push of checkout itself, so the early press went nowhere.
    expect([page.paymentReady, world.nav.calls.length]).toEqual([false, 1]);
    world.ports.http.releaseAll();
    await settle();
    page.selectPaymentOptions();
    expect(world.nav.last).toMatchObject({ op: 'push', page: 'page-payment-options', params: { grandTotal: 230 } });
  });

  it('a page left before the reply opens no chooser and stores nothing', async () => {
    const world = await createTestWorld({ authToken: 'T-1', memberInfo: JSON.stringify(DEMO_MEMBER) });
    // An offer product is included on purpose: if the late reply were applied, a chooser would
    // open and the last check would fail.
    world.ports.http.on('POST', CHECKOUT_PATH, envelope(reply({ lstDDPrds: [product('F1')] })));
    world.ports.http.hold();
    // Gives the later pop a page to return to, so that checkout is no longer the current one when
    // its reply arrives.
    await world.nav.push('page-cart');
    await showCheckout(world, memberOrder);
    await world.nav.pop();
    world.ports.http.releaseAll();
    await settle();
    expect(world.ports.store.json('chkPrds')).toBeUndefined();
    expect(world.nav.calls.map((call) => call.op)).not.toContain('presentModal');
  });
});

describe('CheckoutPage beneath an order that completed', () => {
  // Both ways empty the session's cart, while the page still holds the copy it took when it was
  // built; cartEmptied compares the two.
  it.each<[string, (world: TestWorld) => void]>([
    ['an order completed on the page above', (world) => world.services.session.clearCart()],
    ['a sign-out', (world) => world.services.session.signOut()],
  ])('%s empties the cart: "Payment Method |" is held for good, and the way on is shopping', async (_case, empty) => {
    // A second reply is scripted so that a wrongly repeated request would succeed and be counted
    // rather than fail for want of an answer.
    const { world, page } = await openCheckout({ outcomes: [envelope(reply()), envelope(reply())] });
    expect(page.paymentReady).toBe(true);
    const calls = world.nav.calls.length;
    empty(world);
    page.selectPaymentOptions();
    page.tryAgain();
    await settle();
    // Nothing was opened and nothing asked again. The page is in state "ready" here, which alone
    // would stop tryAgain; the next test covers the failed state.
    expect([world.nav.calls.length, sentBodies(world).length, page.paymentReady]).toEqual([calls, 1, false]);
    expect(page.cartEmptied).toBe(true);
    page.continueShopping();
    expect(world.nav.last).toEqual({ op: 'setRoot', page: 'page-products', params: { productCategory: 'COSMETICS' } });
  });

  // The state is "failed", where tryAgain would normally ask again, so the emptied cart is the one
  // thing holding it back.
  it('lines that could not be had are not asked for again once the cart is gone', async () => {
    const { world, page } = await openCheckout({ outcomes: [NO_CONNECTION, envelope(reply())] });
    world.services.session.clearCart();
    page.tryAgain();
    await settle();
    expect([page.state, page.paymentReady, sentBodies(world).length]).toEqual(['failed', false, 1]);
  });
});

describe('CheckoutPage free offer products', () => {
  // One free unit takes its own price and points off its line.
  const gift = (itemId: string, itemDP: number, itemSV: number, itemBV: number) =>
    product(itemId, { itemDP, itemSV, itemBV, discAmt: itemDP, discSV: itemSV, discBV: itemBV, freeQty: 1 });
  // P2 is already on the order and F1 is not, so the picks cover both raising an existing line and
  // adding a new one.
  const offers = [gift('P2', 50, 5, 4), gift('F1', 100, 10, 8)];
  // A single allowance of two units covers both products, leaving room for the two picks made
  // below.
  const allowances: PromoAllowance[] = [{ promoType: ['P2', 'F1'], qty: 2 }];

  it('no offer products: no chooser', async () => {
    const { world, page } = await openCheckout({});
    expect(world.nav.calls.map((call) => call.op)).toEqual(['push']);
    expect(page.paymentReady).toBe(true);
  });

  it('opens the chooser on its own lists, holds payment while it is open, and takes the lines it hands back', async () => {
    const outcomes = [envelope(reply({ lstDDPrds: offers, freeItemsPerPromo: allowances }))];
    const { world, page } = await openCheckout({ outcomes });
    const opened = world.nav.last!;
    expect(opened).toMatchObject({ op: 'presentModal', page: 'page-checkout-dropdown-products' });
    // The order inside offerProducts matters: offers, allowances, then lines. Identity is
    // compared, not content, because the chooser changes these very arrays and equal copies would
    // cut the page off from its picks.
    const [offered, open, lines] = opened.params!.offerProducts as unknown[];
    expect([offered === page.offPrd, open === page.freeItemsPerPromo, lines === page.cartPrds]).toEqual([
      true,
      true,
      true,
    ]);
    // The lines as the reply gave them are stored at once, but cannot be paid for yet.
    expect(world.ports.store.json('chkPrds')).toHaveLength(2);
    // The reply is in and the lines may be stored, but the open chooser still blocks payment, so
    // the modal remains the last call.
    page.selectPaymentOptions();
    expect(world.nav.last?.op).toBe('presentModal');

    // Made from the parameters the modal was opened with, as the real chooser would be.
    const chooser = new CheckoutDropdownProductsPage(world.context(opened.params));
    chooser.addFreeItem(chooser.offPrds[0]);
    chooser.addFreeItem(chooser.offPrds[1]);
    expect(page.paymentReady).toBe(false);
    // Closing hands the lines back to the promise the page waits on, which ends the hold,
    // recomputes the totals and stores the list again.
    world.nav.closeModal(chooser.cartPrds);
    await settle();

    // P2 rises from 1 to 2 units and takes on a discount of 50; F1 joins as a line of its own. DP
    // is then 200 + 100 + 100 less 20 + 50 + 100, still 230.
    expect(page.cartPrds.map((line) => [line.itemId, line.crtQty, line.discAmt])).toEqual([
      ['P1', 2, 20],
      ['P2', 2, 50],
      ['F1', 1, 100],
    ]);
    // Free units add their price and their discount alike: the totals stay those of the paid units.
    expect(page).toMatchObject({ grandTotal: 230, crtGrandSVTotal: 23, crtGrandBVTotal: 19 });
    // The free unit of P2 shows in its quantity and discounts while freeQty stays 0; the new line
    // F1 keeps the freeQty of 1 its offer came with.
    expect(world.ports.store.json('chkPrds')).toEqual([
      { prd_id: 'P1', qty: 2, freeQty: 0, dics_amt: 20, dics_sv: 2, dics_bv: 1, offerCodeQty: 2 },
      { prd_id: 'P2', qty: 2, freeQty: 0, dics_amt: 50, dics_sv: 5, dics_bv: 4, offerCodeQty: 0 },
      { prd_id: 'F1', qty: 1, freeQty: 1, dics_amt: 100, dics_sv: 10, dics_bv: 8, offerCodeQty: 0 },
    ]);
    // What the member ordered, to order again: free units and offer products come with each order's promotions.
    expect(world.ports.store.json(ORDER_LINES_KEY)).toEqual([
      { prd_id: 'P1', qty: 2, name: 'PRODUCT P1' },
      { prd_id: 'P2', qty: 1, name: 'PRODUCT P2' },
    ]);
    // The same press that was ignored while the chooser was open now goes through, with totals
    // unchanged by the gifts.
    page.selectPaymentOptions();
    expect(world.nav.last).toMatchObject({
      page: 'page-payment-options',
      params: { grandTotal: 230, crtGrandSVTotal: 23 },
    });
  });

  it('a chooser closed without handing anything back leaves the shared lines as it left them', async () => {
    const outcomes = [envelope(reply({ lstDDPrds: offers, freeItemsPerPromo: allowances }))];
    const { world, page } = await openCheckout({ outcomes });
    const chooser = new CheckoutDropdownProductsPage(world.context(world.nav.last!.params));
    chooser.addFreeItem(chooser.offPrds[1]);
    // A value that is not an array leaves the page's lines in place. F1 is among them all the
    // same, because the chooser added it to the shared array before closing.
    world.nav.closeModal(undefined);
    await settle();
    expect(page.cartPrds.map((line) => line.itemId)).toEqual(['P1', 'P2', 'F1']);
    // Two lines were stored when the reply came; the third shows that closing stores the list
    // again even with nothing handed back.
    expect(world.ports.store.json('chkPrds')).toHaveLength(3);
    expect(page.paymentReady).toBe(true);
  });

  // The remark belongs to the reply as a whole, not to a line, and needs no offer products to be
  // shown.
  it('shows the remark of a promotion whose gift is out of stock', async () => {
    const remarks = 'Jasmine travel gift: the free product JASMINE MINI PERFUME is out of stock.';
    const { page } = await openCheckout({ outcomes: [envelope(reply({ remarksPromoWOStock: remarks }))] });
    expect(page.remarksPromoWOStock).toBe(remarks);
  });
});

describe('CheckoutPage when the lines cannot be had', () => {
  // A list left by an earlier checkout, there to show that a failed one does not touch it.
  const earlier = [{ prd_id: 'OLD', qty: 1, freeQty: 0, dics_amt: 0, dics_sv: 0, dics_bv: 0, offerCodeQty: 0 }];

  // Columns: case name, the first outcome, and the detail expected on the page. The detail may be
  // undefined: the page then fails without a stated reason, as for a result of the wrong shape.
  it.each<[string, HttpOutcome, string | undefined]>([
    ['HTTP 500', httpError(500), 'The server could not complete the request (HTTP 500).'],
    ['a body that is not JSON', NOT_JSON, 'The server sent a reply that could not be read.'],
    ['no connection', NO_CONNECTION, NO_CONNECTION_TEXT],
    ['HTTP 401', httpError(401), 'The server could not complete the request (HTTP 401).'],
    [
      'status false',
      envelope(null, { status: false, message: 'SV Month is closed, Please try later' }),
      'SV Month is closed, Please try later',
    ],
    ['a reply without a result', envelope(null), NOTHING_SENT],
    ['a refusal without words', envelope(null, { status: false }), NOTHING_SENT],
    ['a result that is not a checkout', envelope({ chkPrds: 'none' }), undefined],
  ])('%s: held, said so, the cart kept, and "Try Again" gets the lines', async (_case, failure, detail) => {
    // The failure answers the first request and the good reply waits for "Try Again".
    const { world, page } = await openCheckout({
      outcomes: [failure, envelope(reply())],
      stored: { chkPrds: JSON.stringify(earlier) },
    });
    expect([page.state, page.failureDetail, page.paymentReady]).toEqual(['failed', detail, false]);
    page.selectPaymentOptions();
    // The press on payment added nothing to the push of checkout.
    expect(world.nav.calls.map((call) => call.op)).toEqual(['push']);
    expect(world.ports.dialogs.openLoadings).toBe(0);
    // A failure returns before any line is applied, so the stored list, the cart and the zero
    // totals all stay as they were.
    expect(world.ports.store.json('chkPrds')).toEqual(earlier);
    expect(world.ports.store.json('cartList')).toEqual(CART);
    expect(world.services.session.cart).toEqual(CART);
    expect([page.grandTotal, page.cartPrds]).toEqual([0, []]);
    // No totals of nothing beside the failure.
    expect(page.footerSummary).toBe('SV : – | –');

    // Asks with the same request body; the state passes through "loading" and the earlier detail
    // is cleared.
    page.tryAgain();
    await settle();
    expect([page.state, page.grandTotal, page.paymentReady]).toEqual(['ready', 230, true]);
    expect(sentBodies(world)).toHaveLength(2);
  });

  // What decides is whether a result came. The same status with a null result counts as a failure,
  // as the table above shows.
  it('a reply with status false that carries the lines is used: the status is not examined', async () => {
    const { page } = await openCheckout({ outcomes: [envelope(reply(), { status: false })] });
    expect([page.state, page.grandTotal]).toEqual(['ready', 230]);
  });

  // The page is "ready" here; tryAgain acts only in the state "failed", which keeps repeated
  // presses from sending more requests.
  it('"Try Again" asks nothing while the lines are on their way or in', async () => {
    const { world, page } = await openCheckout({});
    page.tryAgain();
    expect(sentBodies(world)).toHaveLength(1);
  });
});

describe('CheckoutPage with a reply that carries only what checkout reads', () => {
  // Numbers sent as text, nulls and fields left out altogether, spread over three lines so that
  // one reply covers them together.
  const sparseLines = [
    { itemId: 'P1', itemDP: '100', itemMRP: 250, itemSV: null, crtQty: 2, discAmt: '20' },
    { itemId: 'P2', itemDP: 50, itemMRP: 250, itemSV: 5, itemBV: null, itemCategory2Code: null, crtQty: 1 },
    { itemId: 'P3', itemDP: 40, itemIsStockAvailable: null, itemSV: 4, itemBV: 2, crtQty: 1, discSV: null },
  ];

  it('shows and stores every line, counting what was not sent as nothing', async () => {
    const outcomes = [envelope({ chkPrds: sparseLines, remarksPromoWOStock: null, promoApplied: null })];
    const { world, page } = await openCheckout({ outcomes });
    expect(page.cartPrds.map((line) => line.itemId)).toEqual(['P1', 'P2', 'P3']);
    // P1 has no SV, so its points line is left out rather than shown as 0. Passing priceLines
    // without its object works because the page binds its methods.
    expect(page.cartPrds.map(page.priceLines)).toEqual([['DP : ₹100'], ['DP : ₹50', 'SV : 5'], ['DP : ₹40', 'SV : 4']]);
    // DP is 2 × 100 − 20 + 50 + 40 = 270, with the text "100" and "20" counted as numbers. SV is 5
    // + 4 = 9 and BV is the 2 of P3.
    expect([page.grandTotal, page.crtGrandSVTotal, page.crtGrandBVTotal]).toEqual([270, 9, 2]);
    expect(world.ports.store.json('chkPrds')).toEqual([
      { prd_id: 'P1', qty: 2, freeQty: 0, dics_amt: 20, dics_sv: 0, dics_bv: 0, offerCodeQty: 0 },
      { prd_id: 'P2', qty: 1, freeQty: 0, dics_amt: 0, dics_sv: 0, dics_bv: 0, offerCodeQty: 0 },
      { prd_id: 'P3', qty: 1, freeQty: 0, dics_amt: 0, dics_sv: 0, dics_bv: 0, offerCodeQty: 0 },
    ]);
    page.selectPaymentOptions();
    // Null texts reach the payment order as empty text, not as null.
    expect(world.nav.last?.params).toMatchObject({ remarksPromoWOStock: '', promoApplied: '', grandTotal: 270 });
  });

  // The payment order holds the marker as text, so a boolean or a number must neither fail the
  // reply nor travel on in its own type.
  it.each([
    ['a yes', true, 'true'],
    ['a number', 1, '1'],
  ])('hands on an applied-promotion marker sent as %s as its text', async (_case, promoApplied, handed) => {
    const { world, page } = await openCheckout({ outcomes: [envelope({ ...reply(), promoApplied })] });
    expect(page.cartPrds).toHaveLength(2);
    page.selectPaymentOptions();
    expect(world.nav.last?.params).toMatchObject({ promoApplied: handed });
  });

  it('opens the chooser with allowances whose promotion code and name are null', async () => {
    const allowance = { promoType: ['F1'], qty: 1, promoCode: null, promoName: null };
    const outcomes = [envelope({ ...reply(), lstDDPrds: [product('F1')], freeItemsPerPromo: [allowance] })];
    const { world, page } = await openCheckout({ outcomes });
    expect(world.nav.last).toMatchObject({ op: 'presentModal', page: 'page-checkout-dropdown-products' });
    // The null code and name count as absent, and the allowance itself is kept.
    expect(page.freeItemsPerPromo).toEqual([{ promoType: ['F1'], qty: 1 }]);
  });

  it('leaves out a line without the price its buyer pays, and keeps the rest', async () => {
    // This buyer is a distributor and pays DP, so a null DP drops P2 although its MRP of 250 is
    // there. For a preferred customer the MRP would decide instead.
    const lines = [product('P1'), { ...product('P2'), itemDP: null }];
    const { world, page } = await openCheckout({ outcomes: [envelope({ ...reply(), chkPrds: lines })] });
    expect(page.cartPrds.map((line) => line.itemId)).toEqual(['P1']);
    // The dropped line is missing from the stored list as well, so it is not carried on to
    // payment.
    expect(world.ports.store.json('chkPrds')).toHaveLength(1);
  });
});
