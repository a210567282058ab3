/*
 * Tests the cart page model for visitors, distributors and preferred customers against a scripted
 * test world, without a view. A setup describes the buyer, the stored cart and any unusual
 * replies; openCart turns it into stored values and scripted replies, builds the page and waits
 * for its requests. The tests then read prices, order choices and messages from the page, and what
 * it did from the recorded requests, store, dialogs and navigation. Some build the page by hand
 * instead, so that they can hold replies back and act before these arrive.
 */
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION_TEXT } from '../../core/api_service';
import { NOTHING_SENT } from '../../core/page_load';
import type { HttpOutcome } from '../../core/ports';
import type { CartEntry, MemberInfo, Product } from '../../core/records';
import {
  createTestWorld,
  DEMO_MEMBER,
  FAILED_REPLIES,
  envelope,
  httpError,
  NO_CONNECTION,
  settle,
  type TestWorld,
} from '../../testing';
import { keptKey } from '../../core/storage_service';
import { CART_EMPTY_ALERT, CartPage, SV_MONTH_CLOSED, SV_MONTH_NOT_LOADED } from './cart_page';

/**
 * The keys are the names by which the tests speak of a request: they select a replacement reply in
 * a setup and list the expected requests. The ids C100 and M100 in the paths have to match those
 * of DEMO_MEMBER, or the scripted replies would not be found.
 */
const PATHS = {
  pcSettings: '/mcSettings/GetPCSettings/M100',
  memberInfo: '/mcMemberMaster/GetMemberInfo/M100',
  products: '/mcProducts/GetProductsByIds',
  pendingOrders: '/mcOnlineOrder/CheckPendingOrders/C100/M100',
  freeJoining: '/mcSettings/GetFreeJoiningSettings',
  svMonths: '/mcPayoutDetails/GetOpenSVMonth',
} as const;
type Request = keyof typeof PATHS;
/**
 * Typed as a full record, so a request added to PATHS does not compile until its method is given
 * here.
 */
const METHOD: Record<Request, string> = {
  pcSettings: 'GET',
  memberInfo: 'GET',
  products: 'POST',
  pendingOrders: 'GET',
  freeJoining: 'GET',
  svMonths: 'GET',
};

const OPEN_MONTH = { payoutCode: 'P2612', payoutMonth: 'DEC-2026' };
const PROFILE = { MemberId: 'M100', MemberName: 'Asha Rao', MailingAddress1: '12 Lake Road', MailingCity: 'Pune' };
const THRESHOLDS = { Regular: 1000, Advantage: 5000, Ultimate: 10000 };
/**
 * A member with no joining order of any kind; the order type tests vary these four counts.
 */
const NO_PENDING = { ooCount: 0, fooCount: 0, offCount: 0, offICount: 0 };

/**
 * The given prices are spread last and so replace the defaults. A line without any has a DP of 200
 * and an MRP of 250, the numbers behind totals such as ₹400 for two pieces.
 */
function product(itemId: string, prices: Partial<Product> = {}): Product {
  return {
    itemId,
    itemSalesName: `PRODUCT ${itemId}`,
    itemMRP: 250,
    itemDP: 200,
    itemSV: 10,
    itemBV: 8,
    itemIsStockAvailable: 'Y',
    itemProductType: 'SALEABLE',
    itemCategory1: 'COSMETICS',
    itemCategory2Code: 'SKIN',
    ...prices,
  };
}

/** A cart line as getProductsByIds answers it, and the cart entry it comes from. */
interface Line {
  product: Product;
  qty: number;
}

/**
 * The quantity stands beside the product because it travels separately: storedFor writes it as qty
 * in the stored entry, and scriptReplies adds it to the product record as crtQty.
 */
const line = (itemId: string, qty: number, prices: Partial<Product> = {}): Line => ({
  product: product(itemId, prices),
  qty,
});

/**
 * The member type decides the price and the plan: the tests use 1 to 3 for distributors with a
 * plan of their own, 4 for one without, and 6 for a preferred customer.
 */
type Buyer = 'visitor' | { memberType: number; activated?: boolean };

/**
 * An empty array stores an empty cart, while 'none' leaves the cartList key out altogether. The
 * page treats the two differently: only a missing cart raises the "Cart is Empty" alert.
 */
function storedFor(buyer: Buyer, lines: Line[] | 'none'): Record<string, string> {
  const stored: Record<string, string> = {};
  if (lines !== 'none') {
    const entries: CartEntry[] = lines.map(({ product: { itemId }, qty }) => ({ prd_id: itemId, qty }));
    stored.cartList = JSON.stringify(entries);
  }
  // A visitor is simply a store without a token and a member record; nothing else marks one.
  if (buyer !== 'visitor') {
    const member: MemberInfo = {
      ...DEMO_MEMBER,
      MemberType: buyer.memberType,
      MemberBCActivated: buyer.activated ? 'Y' : 'N',
    };
    stored.authToken = 'T-1';
    stored.memberInfo = JSON.stringify(member);
  }
  return stored;
}

/**
 * The pending counts and the SV months are typed unknown so that a test can also answer with null
 * or with a record where a list is expected.
 */
interface CartSetup {
  buyer?: Buyer;
  lines?: Line[] | 'none';
  discPercent?: number;
  pending?: unknown;
  svMonths?: unknown;
  /** Replies that replace the usual ones. */
  replies?: Partial<Record<Request, HttpOutcome>>;
}

/**
 * The pending counts and the months are looked up with "in" and not with ??, so that a null given
 * on purpose is sent as null and not replaced by the usual list. Calling this again later replaces
 * the replies, which is how a test lets a failed request recover.
 */
function scriptReplies(world: TestWorld, setup: CartSetup) {
  // Without lines in the setup the products reply is an empty list, although openCart then stores
  // one P1. A test that reads lines or totals therefore has to pass its lines.
  const lines = setup.lines === 'none' || setup.lines === undefined ? [] : setup.lines;
  const usual: Record<Request, HttpOutcome> = {
    pcSettings: envelope([{ discPercent: setup.discPercent ?? 0 }]),
    memberInfo: envelope(PROFILE),
    products: envelope(lines.map(({ product: record, qty }) => ({ ...record, crtQty: qty }))),
    pendingOrders: envelope('pending' in setup ? setup.pending : [NO_PENDING]),
    freeJoining: envelope([THRESHOLDS]),
    svMonths: envelope('svMonths' in setup ? setup.svMonths : [OPEN_MONTH]),
  };
  for (const request of Object.keys(PATHS) as Request[]) {
    // A reply named in the setup wins over the usual one for that request alone; the others keep
    // answering normally.
    world.ports.http.on(METHOD[request], PATHS[request], setup.replies?.[request] ?? usual[request]);
  }
}

/**
 * The store is filled before the world is created and the replies are scripted before the page is
 * built, because the constructor reads the cart and sends its requests.
 */
async function openCart(setup: CartSetup = {}) {
  const world = await createTestWorld(storedFor(setup.buyer ?? { memberType: 1 }, setup.lines ?? [line('P1', 1)]));
  scriptReplies(world, setup);
  // The entry is pushed on the stack directly, not through a navigation call, so nav.calls stays
  // empty and later holds only what the page itself did.
  world.nav.stack.push({ selector: 'page-cart', params: {} });
  const page = new CartPage(world.context());
  await settle();
  return { world, page };
}

/**
 * The default is a type 1 member who is not yet activated, the case in which pending orders and
 * joining settings are asked for too.
 */
const distributor = (memberType = 1, activated = false): Buyer => ({ memberType, activated });
const preferredCustomer: Buyer = { memberType: 6 };

describe('CartPage opening', () => {
  it.each([
    ['a visitor', 'visitor' as Buyer, ['products']],
    ['an activated distributor', distributor(1, true), ['memberInfo', 'products', 'svMonths']],
    [
      'a distributor not yet activated',
      distributor(2),
      ['memberInfo', 'products', 'pendingOrders', 'freeJoining', 'svMonths'],
    ],
    ['a preferred customer', preferredCustomer, ['pcSettings', 'memberInfo', 'products', 'pendingOrders', 'svMonths']],
  ])('%s: the page asks for these, in this order', async (_case, buyer, requests) => {
    const { world } = await openCart({ buyer });
    // The list is compared as a whole, so a request too many fails as well as one missing or out
    // of order. Only the preferred customer asks for the discount, and only the distributor not
    // yet activated for the joining settings.
    expect(world.ports.http.paths()).toEqual((requests as Request[]).map((request) => PATHS[request]));
    expect(world.ports.dialogs.openLoadings).toBe(0);
  });

  it('a member: the products are asked for with the stored entries, the menu is enabled, the profile is held', async () => {
    const { world, page } = await openCart({ lines: [line('P1', 2), line('P2', 1)] });
    // The products request is picked out by its path, since several requests are sent on opening
    // and this one carries the stored entries as its body.
    const request = world.ports.http.sent.find((sent) => sent.path === PATHS.products);
    expect(request?.json).toEqual([
      { prd_id: 'P1', qty: 2 },
      { prd_id: 'P2', qty: 1 },
    ]);
    expect(world.ports.menu.enabled).toBe(true);
    expect(page.profileDetails).toEqual(PROFILE);
    expect(page.cartPrds.map((record) => [record.itemId, record.crtQty])).toEqual([
      ['P1', 2],
      ['P2', 1],
    ]);
  });

  it('the plan values go to the shared plan validation', async () => {
    const { world, page } = await openCart({ buyer: distributor(2) });
    expect(page.planDetails).toEqual([THRESHOLDS]);
    // The threshold for Advantage is 5000, so an amount of 6000 passes. The check runs on the
    // shared service, which shows that the page handed the loaded values on.
    expect(world.services.userData.fobValidate('Advantage', 6000).isValid).toBe(true);
  });

  // A missing cart is not sent to the back end at all: the page shows the alert and the empty card
  // without asking for products.
  it.each([
    ['a member', distributor()],
    ['a visitor', 'visitor' as Buyer],
  ])('%s with no cart stored: the alert "Cart is Empty", the empty card, no products asked for', async (_c, buyer) => {
    const { world, page } = await openCart({ buyer, lines: 'none' });
    expect(world.ports.dialogs.openAlert).toMatchObject({ title: 'Alert', message: CART_EMPTY_ALERT });
    expect(world.ports.http.paths()).not.toContain(PATHS.products);
    expect(page.cartEmpty).toBe(true);
  });

  it('an empty stored cart shows the empty card without the alert', async () => {
    const { world, page } = await openCart({ lines: [] });
    expect(world.ports.dialogs.alerts).toHaveLength(0);
    expect(page.cartEmpty).toBe(true);
  });

  // The refused reply still carries a full profile, so this fails if the page takes the result
  // without looking at the status.
  it('a profile refused with status false leaves the record empty', async () => {
    const { page } = await openCart({ replies: { memberInfo: envelope(PROFILE, { status: false }) } });
    expect(page.profileDetails).toEqual({});
  });
});

describe('CartPage prices and totals', () => {
  // In the first case 2 × 300 + 150 gives 750, with 2 × 12.5 = 25 SV on the first line. With 10 %
  // off, 2 × 250 = 500 becomes 450 and 100 becomes 90, together 540. For 199 at 5 % the discount
  // is 9.95 and the total stays 189.05, while the shown text is rounded to ₹189: rounding belongs
  // to the display only.
  it.each([
    {
      case: 'a distributor (type 1) pays the DP',
      buyer: distributor(1),
      lines: [line('P1', 2, { itemDP: 300, itemSV: 12.5 }), line('P2', 1, { itemDP: 150, itemSV: 6 })],
      discPercent: 0,
      priceLines: [
        ['DP : ₹300', 'SV : 12.5'],
        ['DP : ₹150', 'SV : 6'],
      ],
      figures: [
        ['Total DP ₹600', 'Total SV 25'],
        ['Total DP ₹150', 'Total SV 6'],
      ],
      grandTotal: 750,
      orderTotal: '₹750',
    },
    {
      case: 'a preferred customer with 10 % pays the MRP less the discount',
      buyer: preferredCustomer,
      lines: [line('P1', 2, { itemMRP: 250 }), line('P2', 1, { itemMRP: 100 })],
      discPercent: 10,
      priceLines: [['MRP : ₹250'], ['MRP : ₹100']],
      figures: [
        ['Total MRP ₹450', 'Discount 50'],
        ['Total MRP ₹90', 'Discount 10'],
      ],
      grandTotal: 540,
      orderTotal: '₹540',
    },
    {
      case: 'a preferred customer with 5 % on MRP 199: the total stays unrounded',
      buyer: preferredCustomer,
      lines: [line('P1', 1, { itemMRP: 199 })],
      discPercent: 5,
      priceLines: [['MRP : ₹199']],
      figures: [['Total MRP ₹189', 'Discount 9.95']],
      grandTotal: 189.05,
      orderTotal: '₹189',
    },
    {
      case: 'a visitor sees the retail price with no discount',
      buyer: 'visitor' as Buyer,
      lines: [line('P1', 3, { itemMRP: 1499, itemDP: 1199 }), line('P2', 1, { itemMRP: 99 })],
      discPercent: 0,
      priceLines: [['MRP : ₹1,499'], ['MRP : ₹99']],
      figures: [
        ['Total MRP ₹4,497', 'Discount 0'],
        ['Total MRP ₹99', 'Discount 0'],
      ],
      grandTotal: 4596,
      orderTotal: '₹4,596',
    },
  ])('$case', async ({ buyer, lines, discPercent, priceLines, figures, grandTotal, orderTotal }) => {
    const { page } = await openCart({ buyer, lines, discPercent });
    // The method is handed to map without its object, so it has to stay bound to the page.
    expect(page.cartPrds.map(page.priceLines)).toEqual(priceLines);
    const shown = page.cartPrds.map((record) =>
      page.lineFigures(record).map((figure) => `${figure.heading} ${figure.value}`),
    );
    expect(shown).toEqual(figures);
    expect(page.grandTotal).toBe(grandTotal);
    expect(page.orderTotal).toBe(orderTotal);
  });

  it('the discount amount is kept for the whole order of a preferred customer', async () => {
    const lines = [line('P1', 2, { itemMRP: 250 }), line('P2', 1, { itemMRP: 100 })];
    const { page } = await openCart({ buyer: preferredCustomer, lines, discPercent: 10 });
    // Ten percent of 2 × 250 + 100 = 600 is 60, the sum of the line discounts of 50 and 10.
    expect(page.discAmt).toBe(60);
  });

  it('a discount that arrives after the lines makes the total follow at once', async () => {
    const world = await createTestWorld(storedFor(preferredCustomer, [line('P1', 2, { itemMRP: 250 })]));
    scriptReplies(world, { lines: [line('P1', 2, { itemMRP: 250 })], discPercent: 10 });
    // Requests are held so that the replies can be let in one by one. The discount is asked for
    // first, and this test makes it arrive last.
    world.ports.http.hold();
    const page = new CartPage(world.context());
    // The position of the products request among those sent is what release expects, so it is
    // looked up and not assumed.
    const productsAt = world.ports.http.paths().indexOf(PATHS.products);
    world.ports.http.release(productsAt);
    await settle();
    // With no discount known yet the total is the plain 2 × 250 = 500. Once the percentage is in,
    // the same lines give 450 and a discount of 50 without being loaded again.
    expect(page.grandTotal).toBe(500);
    world.ports.http.releaseAll();
    await settle();
    expect(page.pcDiscPercent).toBe(10);
    expect([page.grandTotal, page.discAmt]).toEqual([450, 50]);
    expect(page.lineFigures(page.cartPrds[0]).map((figure) => figure.value)).toEqual(['₹450', '50']);
  });
});

describe('CartPage order type', () => {
  // The reply wraps the four counts in a list of one record; the tests pass them in the order of
  // the parameters.
  const counts = (ooCount: number, fooCount: number, offCount: number, offICount: number) => [
    { ooCount, fooCount, offCount, offICount },
  ];
  // An online joining order or an invoiced offline one counts as joined: the choice disappears and
  // a repeat order is set. A failed order, or an offline one not yet invoiced, only disables the
  // choice. With counts 0, 1, 2, 1 both apply and the failed order wins. A reply that is no list,
  // or an empty one, is treated like four zeros.
  it.each([
    // counts, then what the member is offered and what is chosen at start
    ['all counts 0', counts(0, 0, 0, 0), { fob: 'enabled', chosen: undefined }],
    ['an online joining order (ooCount 1)', counts(1, 0, 0, 0), { fob: 'hidden', chosen: 'REPEAT' }],
    ['a failed joining order (fooCount 1)', counts(0, 1, 0, 0), { fob: 'disabled', chosen: undefined }],
    ['a failed order and an invoiced offline order', counts(0, 1, 2, 1), { fob: 'disabled', chosen: undefined }],
    ['an invoiced offline order (offCount 2, offICount 1)', counts(0, 0, 2, 1), { fob: 'hidden', chosen: 'REPEAT' }],
    ['an offline order not invoiced (offCount 1)', counts(0, 0, 1, 0), { fob: 'disabled', chosen: undefined }],
    ['no list', null, { fob: 'enabled', chosen: undefined }],
    ['an empty list', [], { fob: 'enabled', chosen: undefined }],
    ['a record instead of a list', NO_PENDING, { fob: 'enabled', chosen: undefined }],
  ])('a distributor not activated, pending counts with %s', async (_case, pending, expected) => {
    const { page } = await openCart({ buyer: distributor(2), pending });
    // Two flags are folded into one word. Hidden is tested first because the disabled flag says
    // nothing about a choice that is not shown.
    const fob = !page.showFobOrder ? 'hidden' : page.fobOrderDisabled ? 'disabled' : 'enabled';
    expect({ fob, chosen: page.cartForm.orderType }).toEqual(expected);
    expect(page.isDistributor).toBe(true);
  });

  it('an activated member: only "Repurchase Order", already chosen, and no "Joining Plan"', async () => {
    const { page } = await openCart({ buyer: distributor(1, true) });
    expect([page.showFobOrder, page.cartForm.orderType, page.showJoiningPlan]).toEqual([false, 'REPEAT', false]);
  });

  // The counts used here would disable "FOB Order" for a distributor; for a preferred customer the
  // whole group is absent.
  it('a preferred customer sees no order type group, whatever the counts', async () => {
    const { page } = await openCart({ buyer: preferredCustomer, pending: counts(0, 1, 0, 0) });
    expect([page.isDistributor, page.showFobOrder, page.showJoiningPlan]).toEqual([false, false, false]);
  });

  // The plan follows from the member type, and type 4 has none, so the field appears without a
  // value and the member has to choose.
  it.each([
    [1, 'Regular'],
    [2, 'Advantage'],
    [3, 'Ultimate'],
    [4, undefined],
  ])('member type %s: choosing "FOB Order" shows "Joining Plan" set to %s', async (memberType, plan) => {
    const { page } = await openCart({ buyer: distributor(memberType) });
    expect(page.showJoiningPlan).toBe(false);
    page.chooseOrderType('PVSALES');
    expect(page.showJoiningPlan).toBe(true);
    expect(page.cartForm.planName?.PlanName).toBe(plan);
  });

  // Member type 4 starts without a plan, so the Ultimate found at the end can only come from
  // choosePlan. Switching to a repeat order hides the plan but does not clear it.
  it('the select changes the plan, which keeps its value when the order type changes', async () => {
    const { page } = await openCart({ buyer: distributor(4) });
    page.chooseOrderType('PVSALES');
    page.choosePlan('Ultimate');
    page.chooseOrderType('REPEAT');
    expect([page.showJoiningPlan, page.cartForm.planName]).toEqual([false, { PlanName: 'Ultimate', Value: 3 }]);
  });

  // The model refuses the choice itself, so the rule does not depend on the view disabling the
  // button.
  it('"FOB Order" cannot be chosen while it is disabled', async () => {
    const { page } = await openCart({ buyer: distributor(2), pending: counts(0, 1, 0, 0) });
    page.chooseOrderType('PVSALES');
    expect(page.cartForm.orderType).toBeUndefined();
  });

  // The choice is made while the pending counts are still on their way. A reply that merely
  // disables "FOB Order" leaves it chosen, but one that shows the member has already joined
  // overrides it with a repeat order.
  it.each([
    ['a pending order keeps the "FOB Order" already chosen, now disabled', counts(0, 1, 0, 0), 'PVSALES', true],
    ['activation replaces the choice with "Repurchase Order"', counts(1, 0, 0, 0), 'REPEAT', false],
  ])('a late pending reply: %s', async (_case, pending, orderType, fobShown) => {
    const world = await createTestWorld(storedFor(distributor(2), [line('P1', 1)]));
    scriptReplies(world, { pending });
    // Holding the replies makes the choice come first; without this the page could know the counts
    // before chooseOrderType runs.
    world.ports.http.hold();
    const page = new CartPage(world.context());
    page.chooseOrderType('PVSALES');
    world.ports.http.releaseAll();
    await settle();
    expect([page.cartForm.orderType, page.showFobOrder]).toEqual([orderType, fobShown]);
  });
});

describe('CartPage checkout', () => {
  it('with no order type chosen: both choices show invalid and checkout still opens with the record', async () => {
    const { world, page } = await openCart({ buyer: distributor(2) });
    expect(page.orderTypeInvalid).toBe(false);
    page.checkout();
    expect([page.submitted, page.orderTypeInvalid]).toEqual([true, true]);
    // The missing order type is marked but does not stop checkout, and the plan of the member type
    // goes along although no joining order was chosen. toEqual treats a key holding undefined like
    // an absent one, so this does not tell whether orderType is left out or undefined.
    expect(world.nav.last).toEqual({
      op: 'push',
      page: 'page-checkout',
      params: { memberId: 'M100', planName: { PlanName: 'Advantage', Value: 2 }, payMonth: OPEN_MONTH },
    });
  });

  it('a joining order with no plan (type 4) shows the plan invalid and still opens checkout', async () => {
    const { world, page } = await openCart({ buyer: distributor(4) });
    page.chooseOrderType('PVSALES');
    page.checkout();
    expect([page.orderTypeInvalid, page.planInvalid]).toEqual([false, true]);
    // Neither a plan nor a discount is handed on, and the member still reaches checkout with the
    // plan marked as invalid.
    expect(world.nav.last?.params).toEqual({ memberId: 'M100', orderType: 'PVSALES', payMonth: OPEN_MONTH });
  });

  it('an activated member hands on a repeat order', async () => {
    const { world, page } = await openCart({ buyer: distributor(1, true) });
    page.checkout();
    expect(world.nav.last?.params).toEqual({
      memberId: 'M100',
      orderType: 'REPEAT',
      planName: { PlanName: 'Regular', Value: 1 },
      payMonth: OPEN_MONTH,
    });
  });

  it('a preferred customer hands on the discount percentage', async () => {
    const { world, page } = await openCart({ buyer: preferredCustomer, discPercent: 10 });
    page.checkout();
    // Unlike a distributor's, these params carry the percentage and no plan.
    expect(world.nav.last?.params).toEqual({ memberId: 'M100', payMonth: OPEN_MONTH, pcDiscPercent: 10 });
  });

  // Both cases block checkout, but the texts differ: an empty list means that no month is open,
  // while null counts as a failed load and adds the reason.
  it.each([
    ['no open month', [], SV_MONTH_CLOSED],
    ['no list, which is a load that failed', null, `${SV_MONTH_NOT_LOADED} ${NOTHING_SENT}`],
  ])('with %s: its alert, the member stays, and the months are asked for again', async (_c, svMonths, told) => {
    const { world, page } = await openCart({ svMonths });
    // The good reply is scripted before checkout is pressed, because that press both raises the
    // alert and asks for the months again. After settle the second press finds an open month.
    world.ports.http.onGet(PATHS.svMonths, [OPEN_MONTH]);
    page.checkout();
    expect(world.ports.dialogs.openAlert).toMatchObject({ title: 'Alert!', message: told });
    // The page entry was put on the stack directly, so an empty list here means that the page
    // started no navigation.
    expect(world.nav.calls).toEqual([]);
    await settle();
    page.checkout();
    expect(world.nav.last?.page).toBe('page-checkout');
  });

  it('a tap before the open months have arrived gives the alert', async () => {
    const world = await createTestWorld(storedFor(distributor(1, true), [line('P1', 1)]));
    scriptReplies(world, {});
    world.ports.http.hold();
    const page = new CartPage(world.context());
    // Nothing has been answered yet, so the months are still empty, and the page tells this in the
    // same words as a month that is closed.
    page.checkout();
    expect(world.ports.dialogs.openAlert?.message).toBe(SV_MONTH_CLOSED);
    // The held replies are let go so that no request is left open when the test ends.
    world.ports.http.releaseAll();
    await settle();
  });

  it('a visitor\'s "Checkout |" opens the login page for the cart', async () => {
    const { world, page } = await openCart({ buyer: 'visitor' });
    page.checkout();
    // The param tells the login page where the visitor came from.
    expect(world.nav.last).toEqual({ op: 'push', page: 'page-login', params: { page: 'CART' } });
  });

  it('"Continue Shopping" makes the cosmetics listing the root page', async () => {
    const { world, page } = await openCart({ lines: [] });
    page.continueShopping();
    expect(world.nav.last).toEqual({ op: 'setRoot', page: 'page-products', params: { productCategory: 'COSMETICS' } });
  });
});

describe('CartPage quantities', () => {
  // The total goes from 300 + 2 × 50 = 400 to 2 × 300 + 100 = 700, and the header counts pieces,
  // not lines: 2 + 2 = 4. The untouched P2 has to stay in the stored list.
  it('plus raises the line, the cart count and the stored list, and the total follows', async () => {
    const { world, page } = await openCart({ lines: [line('P1', 1, { itemDP: 300 }), line('P2', 2, { itemDP: 50 })] });
    page.addQuantity(page.cartPrds[0]);
    await settle();
    expect(page.quantityOf(page.lines[0])).toBe(2);
    expect(page.grandTotal).toBe(700);
    expect(world.services.header.cartCount).toBe(4);
    expect(world.ports.store.json('cartList')).toEqual([
      { prd_id: 'P1', qty: 2 },
      { prd_id: 'P2', qty: 2 },
    ]);
    expect(world.ports.dialogs.toasts).toHaveLength(0);
  });

  it('minus lowers a line of two; on a line of one it says "Minimum quantity is one" and nothing changes', async () => {
    const { world, page } = await openCart({ lines: [line('P1', 2, { itemDP: 300 })] });
    page.subtractQuantity(page.cartPrds[0]);
    // The figures in memory change at once and are checked without settle; the store is read only
    // at the end, after the pending writes.
    expect([page.quantityOf(page.lines[0]), page.grandTotal, world.services.header.cartCount]).toEqual([1, 300, 1]);
    // One is the lowest quantity. Going below it takes removeFromCart, so minus on a single piece
    // only shows the toast.
    page.subtractQuantity(page.cartPrds[0]);
    expect([page.quantityOf(page.lines[0]), page.grandTotal, world.services.header.cartCount]).toEqual([1, 300, 1]);
    expect(world.ports.dialogs.toastMessages).toEqual(['Minimum quantity is one']);
    await settle();
    expect(world.ports.store.json('cartList')).toEqual([{ prd_id: 'P1', qty: 1 }]);
  });

  it('removing lines down to the last: the toast, the empty card and a count of 0', async () => {
    const lines = [line('P1', 3, { itemMRP: 100 }), line('P2', 1, { itemMRP: 40 })];
    const { world, page } = await openCart({ buyer: 'visitor', lines });
    page.removeFromCart(page.cartPrds[0]);
    expect([page.cartPrds.length, page.grandTotal, world.services.header.cartCount]).toEqual([1, 40, 1]);
    // After the first removal P2 has moved to position 0, so the same expression now removes the
    // other line.
    page.removeFromCart(page.cartPrds[0]);
    expect(world.ports.dialogs.toastMessages).toEqual([
      'Product successfully removed from cart',
      'Product successfully removed from cart',
    ]);
    // An empty cart and missing lines are two states: linesMissing stands for entries whose
    // products could not be shown, so it has to be false once no entry is left.
    expect([page.cartEmpty, page.linesMissing, page.grandTotal, world.services.header.cartCount]).toEqual([
      true,
      false,
      0,
      0,
    ]);
    await settle();
    expect(world.ports.store.json('cartList')).toEqual([]);
    expect(world.ports.dialogs.alerts).toHaveLength(0);
  });
  // The cart belongs to the session, which other pages share. The changes are made there, past
  // this page: 300 + 3 × 50 = 450 after the addition and 150 once P1 is gone. The lines have to
  // follow without another products request.
  it('a change made on another page (a cart opened on top, a sign-out beneath the login page) shows here', async () => {
    const lines = [line('P1', 1, { itemDP: 300 }), line('P2', 2, { itemDP: 50 })];
    const { world, page } = await openCart({ lines });
    const { session } = world.services;
    session.add('P2');
    expect([page.quantityOf(page.lines[1]), page.grandTotal]).toEqual([3, 450]);
    session.remove('P1');
    expect([page.lines.map((record) => record.itemId), page.grandTotal]).toEqual([['P2'], 150]);
    session.signOut();
    expect([page.lines, page.cartEmpty, page.linesMissing]).toEqual([[], true, false]);
  });

  it('an order completed on a page above empties the cart: the empty card, and "Checkout |" goes nowhere', async () => {
    const { world, page } = await openCart({ lines: [line('P1', 2, { itemDP: 300 })] });
    // Counting the calls beforehand shows that checkout on an emptied cart adds none, neither to
    // the checkout page nor to the login.
    const calls = world.nav.calls.length;
    world.services.session.clearCart();
    page.checkout();
    expect([page.lines, page.cartEmpty, page.linesMissing, world.nav.calls.length]).toEqual([[], true, false, calls]);
  });
});

describe('CartPage shipping address', () => {
  it('opens the modal with the profile and takes back the record it hands back', async () => {
    const { world, page } = await openCart();
    // The promise is kept and not awaited here, because it settles only when the modal closes;
    // awaiting it before closeModal would hang the test.
    const opened = page.openshippingaddressedit();
    expect(world.nav.last).toEqual({ op: 'presentModal', page: 'page-shipping-address-edit', params: PROFILE });
    world.nav.closeModal({ ...PROFILE, MailingAddress1: '7 Hill Street' });
    await opened;
    expect(page.profileDetails.MailingAddress1).toBe('7 Hill Street');
  });

  // Closing without saving hands back nothing, and a text is no profile. In both cases the page
  // must not overwrite the address it holds.
  it.each([
    ['nothing', undefined],
    ['something that is not a record', 'saved'],
  ])('a modal that hands back %s leaves the profile as it was', async (_case, handedBack) => {
    const { world, page } = await openCart();
    const opened = page.openshippingaddressedit();
    world.nav.closeModal(handedBack);
    await opened;
    expect(page.profileDetails).toEqual(PROFILE);
  });
});

describe('CartPage when a request fails', () => {
  const REQUESTS: Request[] = ['pcSettings', 'memberInfo', 'products', 'pendingOrders', 'freeJoining', 'svMonths'];
  // Pairs the six requests with the shared list of failures, so a failure added to that list is
  // tested against all of them. The const assertion keeps each case a tuple, which gives the
  // test's parameters their types.
  const cases = REQUESTS.flatMap((request) =>
    FAILED_REPLIES.map(([fault, outcome]) => [request, fault, outcome] as const),
  );
  // One line of two pieces: 2 × 250 = 500 at the MRP is the total expected when the discount
  // cannot be loaded.
  const stored = [line('P1', 2, { itemMRP: 250, itemDP: 200 })];

  it.each(cases)(
    '%s fails with %s: no indicator, the cart as it was, and a way on',
    async (request, fault, outcome) => {
      // The discount is asked for only for a preferred customer. A distributor not yet activated
      // sends the other five requests, so the failing one is certain to be sent.
      const buyer = request === 'pcSettings' ? preferredCustomer : distributor(2);
      const { world, page } = await openCart({
        buyer,
        lines: stored,
        discPercent: 10,
        replies: { [request]: outcome },
      });
      const loggedOut: string[] = [];
      world.ports.events.subscribe('user:logout', () => loggedOut.push('logout'));

      expect(world.ports.dialogs.openLoadings).toBe(0);
      // Whatever fails, the stored cart must survive it unchanged, and the page must not show it
      // as empty.
      expect(world.ports.store.json('cartList')).toEqual([{ prd_id: 'P1', qty: 2 }]);
      expect(page.cartEmpty).toBe(false);
      expect(world.ports.dialogs.alerts).toHaveLength(0);
      // What the page falls back to without the failed request: no discount, an empty profile, no
      // lines, "FOB Order" open to choose, no plan values or no months. The entry for the failing
      // request is picked by name and run.
      const withoutIt = {
        pcSettings: () => expect([page.pcDiscPercent, page.grandTotal]).toEqual([0, 500]),
        memberInfo: () => expect(page.profileDetails).toEqual({}),
        products: () => expect([page.cartPrds, page.linesMissing, page.grandTotal]).toEqual([[], true, 0]),
        pendingOrders: () => expect([page.showFobOrder, page.fobOrderDisabled]).toEqual([true, false]),
        freeJoining: () => expect(world.services.userData._planDetails).toEqual([]),
        svMonths: () => expect(page.svMonths).toEqual([]),
      };
      withoutIt[request]();

      // The way on: the failed request is asked again where the page can use it, and checkout still opens.
      scriptReplies(world, { lines: stored, discPercent: 10 });
      // Lines that are missing are asked for again only by reloadLines, the action behind "Try
      // Again".
      if (request === 'products') {
        page.reloadLines();
        await settle();
        expect([page.linesMissing, page.cartPrds.length]).toEqual([false, 1]);
      }
      // The months need no action of their own: the first press of checkout raises the alert and
      // sends the request again, so that the common press below gets through.
      if (request === 'svMonths') {
        page.checkout();
        // A month closed is the back end's answer; a load that failed is not said as one.
        const told = fault === 'status false' ? SV_MONTH_CLOSED : expect.stringMatching(`^${SV_MONTH_NOT_LOADED} .+`);
        expect(world.ports.dialogs.openAlert?.message).toEqual(told);
        await settle();
      }
      page.checkout();
      expect(world.nav.last?.page).toBe('page-checkout');
      expect(world.ports.dialogs.openLoadings).toBe(0);
      expect(loggedOut).toEqual([]);
    },
  );

  it('a 401 raises the app-wide sign-out event (the app root then signs the member out)', async () => {
    const world = await createTestWorld(storedFor(distributor(2), stored));
    scriptReplies(world, { replies: { products: httpError(401) } });
    const loggedOut: string[] = [];
    // The listener is registered before the page is built, because the event is raised while the
    // opening requests are answered.
    world.ports.events.subscribe('user:logout', () => loggedOut.push('logout'));
    // The instance is not kept; building it is enough to send the requests.
    new CartPage(world.context());
    await settle();
    expect(loggedOut).toEqual(['logout']);
  });

  // In the last case the reply is a success that lacks the products of the cart. The lines are
  // still missing, but no failure happened, so there is no reason to show.
  it.each<[string, HttpOutcome, string | undefined]>([
    ['HTTP 500', httpError(500), 'The server could not complete the request (HTTP 500).'],
    ['no connection', NO_CONNECTION, NO_CONNECTION_TEXT],
    ['a refusal in its own words', envelope(null, { status: false, message: 'Catalogue closed' }), 'Catalogue closed'],
    ['a reply without a result', { kind: 'json', status: 200, body: { status: true } }, NOTHING_SENT],
    ['a list without the products of the cart', envelope([]), undefined],
  ])('products that cannot be shown after %s say why, beside "Try Again"', async (_case, outcome, reason) => {
    const { page } = await openCart({ replies: { products: outcome } });
    // No total of nothing beside the failure.
    expect([page.linesMissing, page.linesFailure, page.orderTotal]).toEqual([true, reason, '']);
  });

  it('"Try Again" is not sent twice while the products are on their way', async () => {
    const { world, page } = await openCart({ replies: { products: httpError(500) } });
    // Without the hold, the first retry could end before the second is made, and both would
    // rightly be sent.
    world.ports.http.hold();
    page.reloadLines();
    page.reloadLines();
    // One of the two is the request of the opening page and the other the first retry; the second
    // retry was dropped.
    expect(world.ports.http.paths('POST')).toEqual([PATHS.products, PATHS.products]);
    world.ports.http.releaseAll();
    await settle();
  });
});

// These records leave out fields, or send null or numbers as text. A line is dropped only when the
// price that this buyer pays is missing, so the same reply gives different lines to a distributor
// and a preferred customer.
describe('CartPage with records that carry only what the cart reads', () => {
  // The quantities 2, 1, 1 and 3 match the crtQty of the records below and have to be changed
  // together with them.
  const entries = [line('P1', 2), line('P2', 1), line('P3', 1), line('P4', 3)];
  const sparse = [
    { itemId: 'P1', itemSalesName: 'PRODUCT P1', itemMRP: 250, itemDP: 200, itemSV: null, crtQty: 2 },
    { itemId: 'P2', itemMRP: '250', itemDP: '200.50', itemSV: '10', itemBV: null, itemCategory2Code: null, crtQty: 1 },
    { itemId: 'P3', itemMRP: 250, itemDP: 200, itemSV: 10, itemIsStockAvailable: null, crtQty: 1 },
    { itemId: 'P4', itemMRP: 250, itemDP: null, itemSV: 10, crtQty: 3 },
  ];

  it('a distributor sees every line with the DP, and no SV where none was sent; one without a DP is left out', async () => {
    const { page } = await openCart({ lines: entries, replies: { products: envelope(sparse) } });
    // P4 has no DP and cannot be priced for a distributor. P1 stays although its SV is null; it
    // just shows none.
    expect(page.lines.map((record) => record.itemId)).toEqual(['P1', 'P2', 'P3']);
    expect(page.lines.map(page.priceLines)).toEqual([
      ['DP : ₹200'],
      ['DP : ₹201', 'SV : 10'],
      ['DP : ₹200', 'SV : 10'],
    ]);
    expect(page.lineFigures(page.lines[0]).map((figure) => figure.value)).toEqual(['₹400', '']);
    // 2 × 200 + 200.50 + 200 = 800.5. The text "200.50" is counted as a number and keeps its half,
    // although its price line shows ₹201.
    expect(page.grandTotal).toBe(800.5);
  });

  it('a preferred customer, who pays the MRP, sees every line', async () => {
    const { page } = await openCart({
      buyer: preferredCustomer,
      lines: entries,
      replies: { products: envelope(sparse) },
    });
    expect(page.lines.map((record) => record.itemId)).toEqual(['P1', 'P2', 'P3', 'P4']);
    // All four lines have an MRP of 250, one of them sent as text, so seven pieces make 1750.
    expect(page.grandTotal).toBe(1750);
  });

  // The code arrives as a number and the month name as null; neither may make the page treat the
  // month as closed.
  it('an open SV month whose payout code is a number goes to checkout as its text', async () => {
    const { world, page } = await openCart({ svMonths: [{ payoutCode: 202612, payoutMonth: null }] });
    page.checkout();
    expect(world.ports.dialogs.alerts).toHaveLength(0);
    expect(world.nav.last).toMatchObject({ page: 'page-checkout', params: { payMonth: { payoutCode: '202612' } } });
  });
});

describe('CartPage offers to repeat the last order', () => {
  // Placed orders are kept with the newest first. The earlier one holds a different product, P9,
  // so repeating the wrong order would show in the request.
  const LAST = { orderNo: 'ON100003', lines: [{ prd_id: 'P1', qty: 2, name: 'PRODUCT P1' }] };
  const EARLIER = { orderNo: 'ON100001', lines: [{ prd_id: 'P9', qty: 1 }] };
  const LISTING = '/mcProducts/GetProducts';

  // The orders are kept under a key made from the member id, while the signed-in member stays the
  // same. Passing M200 therefore stores orders that belong to someone else on this phone.
  async function openWithOrders(buyer: Buyer, lines: Line[] | 'none', memberId = 'M100') {
    const world = await createTestWorld({
      ...storedFor(buyer, lines),
      [keptKey('placedOrders', memberId)]: JSON.stringify([LAST, EARLIER]),
    });
    scriptReplies(world, { lines });
    world.nav.stack.push({ selector: 'page-cart', params: {} });
    const page = new CartPage(world.context());
    await settle();
    return { world, page };
  }

  // The offer needs three things at once: a signed-in member, an empty or missing cart, and orders
  // kept for that member. The last three cases each take one of them away.
  it.each<[string, Buyer, Line[] | 'none', string, boolean]>([
    ['a member whose cart is gone after an order', distributor(1, true), 'none', 'M100', true],
    ['a member who emptied the cart', preferredCustomer, [], 'M100', true],
    ['a member whose cart holds something', distributor(1, true), [line('P1', 1)], 'M100', false],
    ['a member this phone placed no order for', distributor(1, true), 'none', 'M200', false],
    ['a visitor', 'visitor', 'none', 'M100', false],
  ])('%s: offered %s', async (_case, buyer, lines, memberId, offered) => {
    const { page } = await openWithOrders(buyer, lines, memberId);
    expect(page.offersRepeat).toBe(offered);
  });

  it('puts the newest order in the cart and shows it priced, and offers it no more', async () => {
    const { world, page } = await openWithOrders(distributor(1, true), []);
    // These replies are scripted after opening, because the usual products reply was built from
    // the empty cart and would answer with no lines.
    world.ports.http.onGet(LISTING, [product('P1')]);
    world.ports.http.onPost(PATHS.products, [{ ...product('P1'), crtQty: 2 }]);
    // Remembers how many requests the opening sent, so that the comparison below covers only those
    // caused by the repeat.
    const asked = world.ports.http.sent.length;
    page.repeatLastOrder();
    await settle();
    // The listing says what is sold today; the cart then prices its lines as it always does.
    expect(world.ports.http.sent.slice(asked).map((sent) => [sent.path, sent.json])).toEqual([
      [LISTING, undefined],
      [PATHS.products, [{ prd_id: 'P1', qty: 2 }]],
    ]);
    expect(page.lines.map((shown) => [shown.itemId, page.quantityOf(shown)])).toEqual([['P1', 2]]);
    // Two pieces at the DP of 200 give ₹400. The offer goes away because the cart is no longer
    // empty.
    expect(page.orderTotal).toBe('₹400');
    expect(page.offersRepeat).toBe(false);
  });

  it('a failed load says so and leaves the empty cart with its offer', async () => {
    const { world, page } = await openWithOrders(distributor(1, true), []);
    world.ports.http.on('GET', LISTING, httpError(500));
    page.repeatLastOrder();
    await settle();
    expect(world.ports.dialogs.openAlert?.message).toContain('order ON100003 could not be loaded');
    // Nothing was added before the listing arrived, so a failed load leaves no half-filled cart,
    // and the member can try the same offer again.
    expect(world.services.session.cart).toEqual([]);
    expect(page.offersRepeat).toBe(true);
    expect(page.linesMissing).toBe(false);
  });
});
