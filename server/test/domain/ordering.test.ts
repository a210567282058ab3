// Checkout and order acceptance as plain calls on the domain: what each kind of order becomes,
// which members may make which orders, and the joining plans' order values.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CheckoutRequest } from '../../../src/core/records';
import { JOINING_PLANS, type JoiningPlan } from '../../../src/core/plan_value';
import { acceptOrder, priceCart } from '../../src/domain/ordering';
import { openSvMonths } from '../../src/domain/sv_months';
import { takeFreeUnit, type PaymentChoices } from '../order_builder';
import { openDemoWorld, orderFor, type DemoWorld } from './world';

let world: DemoWorld;

beforeAll(async () => {
  world = await openDemoWorld();
});
afterAll(() => world.close());

/**
 * Gives an empty list for an order without an invoice, which is what the pending cases compare
 * with.
 */
const invoicesOf = (orderNo: string) =>
  world.db.prepare('SELECT amount FROM invoices WHERE order_no = ?').all(orderNo) as Array<{ amount: number }>;

// These cases share the world as it was opened, without seeding in between, so a case added here
// must not change data that another one reads.
describe('checkout', () => {
  // A repeat order by a member for one unit in an open month. The month comes from the world's
  // clock, not from a fixed code, so it stays open when the clock of the world is changed.
  const request = (userName: string, overrides: Partial<CheckoutRequest> = {}): CheckoutRequest => ({
    cartPrds: [{ prd_id: 'ORV1001', qty: 1 }],
    payMonth: openSvMonths(world.clock.now)[0].payoutCode,
    salseType: 'REPEAT',
    customerType: 'Member',
    joiningType: '',
    memberId: world.member(userName).member_id,
    ...overrides,
  });

  // Each row gives a title, the member, the changed fields and the refusal. The two rows for the
  // preferred customer differ in which default stays wrong: the first keeps the sale type REPEAT,
  // the second keeps the customer type Member.
  it.each<[string, string, Partial<CheckoutRequest>, string]>([
    [
      'a member asking the preferred sale type',
      'asha.distributor',
      { salseType: 'RE PURCHASE PC' },
      'Please choose the order type.',
    ],
    [
      'a preferred customer asking a repurchase',
      'priya.customer',
      { customerType: 'PC' },
      'Preferred customers buy with the sale type RE PURCHASE PC.',
    ],
    [
      'a preferred customer calling themselves a member',
      'priya.customer',
      { salseType: 'RE PURCHASE PC' },
      'The customer type does not match your membership.',
    ],
    [
      'an activated member asking a joining order',
      'asha.distributor',
      { salseType: 'PVSALES' },
      'You are already activated. Please make a repurchase order.',
    ],
    [
      'a member whose failed joining order is pending',
      'meena.failed',
      { salseType: 'PVSALES' },
      'A joining order of yours failed and is still pending. Please make a repurchase order.',
    ],
    [
      'a member whose offline joining order awaits payment',
      'kiran.offline',
      { salseType: 'PVSALES' },
      'A joining order of yours awaits payment. Please make a repurchase order.',
    ],
    ['a closed SV month', 'asha.distributor', { payMonth: '202001' }, 'SV Month is closed, Please try later'],
    [
      'a product out of stock',
      'asha.distributor',
      { cartPrds: [{ prd_id: 'ORV1005', qty: 1 }] },
      'NEEM CLEAR SPOT GEL is not available now. Please remove it from the cart.',
    ],
  ])('refuses %s', (_case, userName, overrides, message) => {
    const member = world.member(userName);
    // The request carries the id of the same member that is passed in, so no refusal here is due
    // to a mismatch between the two.
    expect(priceCart(world, member, request(userName, overrides), world.clock.now)).toEqual({ ok: false, message });
  });

  it('adds up the quantities of a product listed twice', () => {
    const member = world.member('asha.distributor');
    const cartPrds = [
      { prd_id: 'ORV1002', qty: 1 },
      { prd_id: 'ORV1002', qty: 1 },
    ];
    const priced = priceCart(world, member, request('asha.distributor', { cartPrds }), world.clock.now);
    // The two entries of one unit must come back as one entry with crtQty 2. toMatchObject also
    // compares the length of the list, so a second entry for the product would fail.
    expect(priced.ok && priced.value.chkPrds).toMatchObject([{ itemId: 'ORV1002', crtQty: 2, discAmt: 120 }]);
  });
});

describe('order acceptance', () => {
  // Orders change balances and membership. Two of the cases below spend the same 300 of
  // neha.partial, so the second would fail without a fresh seed.
  beforeEach(() => world.reseed());

  // Each row gives a title, the member, the cart, the payment choices and the expected state.
  // walletBalance is the balance on offer, not the amount to take: 25000 offered against an order
  // of 379 leaves 24621.
  it.each<[string, string, Array<[string, number]>, Partial<PaymentChoices>, object]>([
    [
      'paid wholly from the e-wallet: processed and invoiced, the share taken',
      'asha.distributor',
      [['ORV1001', 1]],
      { walletBalance: 25000 },
      { status: 'PROCESSED', invoices: [{ amount: 379 }], wallet: 25000 - 379, gateway: false },
    ],
    [
      'paid later: pending, no invoice',
      'asha.distributor',
      [['ORV1031', 1]],
      { paymentType: 'OF' },
      { status: 'PENDING', invoices: [], wallet: 25000, gateway: false },
    ],
    [
      'part from the e-wallet, the rest later: the share taken at once',
      'neha.partial',
      [['ORV1051', 1]],
      { walletBalance: 300, paymentType: 'OF' },
      { status: 'PENDING', invoices: [], wallet: 0, gateway: false },
    ],
    [
      'part from the e-wallet, the rest now: the share is held while the order waits for the gateway',
      'neha.partial',
      [['ORV1051', 1]],
      { walletBalance: 300, paymentType: 'OL', paymentMethod: 'Net Banking' },
      { status: 'AWAITING_PAYMENT', invoices: [], wallet: 0, gateway: true },
    ],
  ])('%s', (_case, userName, cart, choices, expected) => {
    const member = world.member(userName);
    const outcome = acceptOrder(world, member, orderFor(world, member, cart, choices), world.clock.now);
    if (!outcome.ok) throw new Error(outcome.message);
    const { orderNo, merchantRequest } = outcome.value;
    // Status, invoices, balance and gateway request are compared as one object, so a case cannot
    // pass with the right status and the wrong money. The balance is read again from the store
    // because the member record dates from before the order.
    expect({
      status: world.orders.byNo(orderNo)?.status,
      invoices: invoicesOf(orderNo),
      wallet: world.members.walletBalance(member.member_id),
      gateway: merchantRequest !== undefined,
    }).toEqual(expected);
  });

  it('hands the gateway a request for the amount left to pay', () => {
    const neha = world.member('neha.partial');
    const order = orderFor(world, neha, [['ORV1051', 1]], {
      walletBalance: 300,
      paymentType: 'OL',
      paymentMethod: 'Net Banking',
    });
    const outcome = acceptOrder(world, neha, order, world.clock.now);
    const opened = outcome.ok ? world.gateway.open(outcome.value.merchantRequest ?? '', world.gateway.mid) : undefined;
    // The order costs 459: 300 comes from the e-wallet and the gateway is asked for the remaining
    // 159.
    expect(opened).toMatchObject({ request: { orderNo: outcome.ok && outcome.value.orderNo, amount: 159 } });
  });

  // An undefined third entry means that the order is accepted. The same two units of ORV1061 pass
  // for Regular and fail for Advantage, which takes three; this holds while one unit counts for
  // 1000 to 1499 of order value. A change of its price beyond that range breaks these rows.
  it.each<[JoiningPlan, Array<[string, number]>, string | undefined]>([
    ['Regular', [['ORV1061', 1]], 'Please select order value between 1500 to 2999'],
    ['Regular', [['ORV1061', 2]], undefined],
    ['Advantage', [['ORV1061', 2]], 'Please select order value between 3000 to 5999'],
    ['Advantage', [['ORV1061', 3]], undefined],
    ['Ultimate', [['ORV1064', 2]], 'Please select Order value equal or greater than 6000'],
    ['Ultimate', [['ORV1064', 5]], undefined],
  ])(
    'checks a joining order on %s with %j against the plan, and the member joins once it is processed',
    (plan, cart, problem) => {
      const ravi = world.member('ravi.newjoiner');
      // Paying later leaves the accepted order pending, which makes the state before and after
      // processing visible as two separate steps.
      const choices = { saleType: 'PVSALES', joiningValue: JOINING_PLANS[plan], paymentType: 'OF' } as const;
      const outcome = acceptOrder(world, ravi, orderFor(world, ravi, cart, choices), world.clock.now);
      if (problem !== undefined) {
        expect(outcome).toEqual({ ok: false, message: problem });
        return;
      }
      if (!outcome.ok) throw new Error(outcome.message);
      // Acceptance alone must not activate the member; the plan takes effect only when the pending
      // order is processed.
      expect(world.member('ravi.newjoiner')).toMatchObject({ member_type: 2, bc_activated: 'N' });
      world.orders.processPending(outcome.value.orderNo, new Date(world.clock.now).toISOString());
      // The member is looked up again, since the record in ravi was read before the order. The
      // plan's value sent as joiningValue is also the member type expected here.
      expect(world.member('ravi.newjoiner')).toMatchObject({ member_type: JOINING_PLANS[plan], bc_activated: 'Y' });
    },
  );

  it('refuses an order whose e-wallet share the balance no longer covers, and writes none of it', () => {
    // The member's record was read before another order of theirs took the balance.
    const stale = world.member('neha.partial');
    const spend = orderFor(world, stale, [['ORV1051', 1]], { walletBalance: 300, paymentType: 'OF' });
    // The first order is accepted with a freshly read record and uses up the whole 300, while the
    // record in stale still shows the old balance.
    expect(acceptOrder(world, world.member('neha.partial'), spend, world.clock.now).ok).toBe(true);
    // A snapshot of everything that an acceptance could write. It includes the next order number,
    // so a refused order must not use up a number either.
    const written = () =>
      world.db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_lines) AS lines,
                  (SELECT COUNT(*) FROM ewallet_ledger) AS ledger, (SELECT COUNT(*) FROM invoices) AS invoices,
                  (SELECT next FROM sequences WHERE name = 'order') AS nextOrder`,
        )
        .get();
    const before = written();

    // Built from the old record, so the order claims 300 that are gone. Order and record agree
    // with each other, and it is the stored balance that contradicts them.
    const second = orderFor(world, stale, [['ORV1031', 1]], { walletBalance: 300, paymentType: 'OF' });
    expect(acceptOrder(world, stale, second, world.clock.now)).toEqual({
      ok: false,
      message: 'Your e-wallet balance is smaller than the e-wallet amount. Please check out again.',
    });
    expect(written()).toEqual(before);
    // The balance is 0 and not -300: the first order took its share and the refused one took
    // nothing.
    expect(world.members.walletBalance('OR100107')).toBe(0);
  });
});

describe('free products of two overlapping promotions', () => {
  beforeEach(() => world.reseed());

  // Skin care gift: two of ORV1006, ORV1007 (ORV1005 out of stock); big order treat: one of ORV1007,
  // ORV1037. A tap on ORV1007 counts down the big order treat only, which lists fewer products.
  const overlapping: Array<[string, number]> = [
    ['ORV1001', 2],
    ['ORV1064', 2],
  ];
  // Leaves out the paid lines and sorts by line number, so the expected lists below must name the
  // free products in the order in which they were written.
  const freeLines = (orderNo: string) =>
    world.db
      .prepare('SELECT item_id, qty, free_qty FROM order_lines WHERE order_no = ? AND free_qty > 0 ORDER BY line_no')
      .all(orderNo);

  // The picks are listed in the order of the taps. In the first row ORV1007 uses up the single
  // unit of the big order treat, and the two ORV1006 then use up the skin care gift. The last row
  // takes one unit of the three on offer, which is accepted as well.
  it.each<[string, string[], Array<[string, number]>]>([
    [
      'the shared product under the narrower promotion, two more under the wider',
      ['ORV1007', 'ORV1006', 'ORV1006'],
      [
        ['ORV1007', 1],
        ['ORV1006', 2],
      ],
    ],
    [
      'the wider promotion used up first, then the narrower one',
      ['ORV1006', 'ORV1006', 'ORV1037'],
      [
        ['ORV1006', 2],
        ['ORV1037', 1],
      ],
    ],
    ['fewer units than offered, when the member went on without the rest', ['ORV1007'], [['ORV1007', 1]]],
  ])('accepts %s, at the price of the paid units', (_case, picks, free) => {
    const asha = world.member('asha.distributor');
    const order = orderFor(world, asha, overlapping, { paymentType: 'OF' }, (reply) => {
      for (const itemId of picks) takeFreeUnit(reply, itemId);
    });
    const outcome = acceptOrder(world, asha, order, world.clock.now);
    if (!outcome.ok) throw new Error(outcome.message);
    // Two units at 279 and two at 1439 make 558 + 2878 = 3436. The free units add nothing to the
    // total.
    expect(order.orderTotal).toBe(2 * 279 + 2 * 1439);
    // qty and free_qty are equal because a free unit stands on a line of its own, not mixed with
    // paid units.
    expect(freeLines(outcome.value.orderNo)).toEqual(free.map(([item_id, qty]) => ({ item_id, qty, free_qty: qty })));
  });

  // In the first two rows the single unit of the big order treat is gone after the first tap.
  // ORV1007 is then refused although the skin care gift, which also lists it, still has two units
  // left. The third row asks for three units where the gift gives two.
  it.each<[string, string[]]>([
    ['the shared product twice: the narrower promotion used up takes it off the offer', ['ORV1007', 'ORV1007']],
    ['the shared product after the narrower promotion was used up on its other product', ['ORV1037', 'ORV1007']],
    ['more units than the wider promotion gives', ['ORV1006', 'ORV1006', 'ORV1006']],
  ])('refuses %s', (_case, picks) => {
    const asha = world.member('asha.distributor');
    const order = orderFor(world, asha, overlapping, { paymentType: 'OF' }, (reply) => {
      // Taking a unit too many does not fail at this point. The order has to reach acceptOrder,
      // which checks the free products itself instead of relying on what the client allowed.
      for (const itemId of picks) takeFreeUnit(reply, itemId);
    });
    expect(acceptOrder(world, asha, order, world.clock.now)).toEqual({
      ok: false,
      message: 'The free products of the order do not match the running promotions. Please check out again.',
    });
  });
});
