// Writes of money reach the disk before they are answered; the other writes keep the faster setting.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { durably } from '../../src/db/database';
import { acceptOrder } from '../../src/domain/ordering';
import { cancelByGateway, payByGateway } from '../../src/domain/payments';
import { openDemoWorld, orderFor, type DemoWorld } from './world';

let world: DemoWorld;

// Nothing is seeded again between these tests, so what the first one writes is still there for the
// later ones.
beforeAll(async () => {
  world = await openDemoWorld();
});
afterAll(() => world.close());

/** Each switch of the setting, with the number of ledger entries and payment outcomes committed at that moment. */
function watchSynchronous(): string[] {
  const switches: string[] = [];
  // Bound before the spy goes in, so the mock can pass the call on to the real method without
  // calling itself.
  const pragma = world.db.pragma.bind(world.db);
  // COUNT(outcome) skips rows where the outcome is NULL, so a payment request still waiting for
  // its answer is not counted.
  const committed = () =>
    world.db
      .prepare(
        "SELECT (SELECT COUNT(*) FROM ewallet_ledger) || ' ledger, ' || (SELECT COUNT(outcome) FROM payment_requests) || ' paid or cancelled'",
      )
      .pluck()
      .get();
  vi.spyOn(world.db, 'pragma').mockImplementation((source, options) => {
    if (source.startsWith('synchronous =')) switches.push(`${source}: ${committed()}`);
    return pragma(source, options);
  });
  return switches;
}

describe('durability', () => {
  it('commits an order’s e-wallet share, a payment and a cancelled payment with synchronous = FULL', () => {
    const neha = world.member('neha.partial');
    const order = orderFor(world, neha, [['ORV1051', 1]], {
      walletBalance: 300,
      paymentType: 'OL',
      paymentMethod: 'Credit/Debit Card',
    });
    // The ledger is compared with this starting count, while the payment outcomes are expected to
    // start at 0 in the opened world.
    const ledgerBefore = world.db.prepare('SELECT COUNT(*) FROM ewallet_ledger').pluck().get() as number;
    const switches = watchSynchronous();
    const placed = acceptOrder(world, neha, order, world.clock.now);
    if (!placed.ok || !placed.value.merchantRequest) throw new Error('the order does not wait for the gateway');
    const opened = world.gateway.open(placed.value.merchantRequest, world.gateway.mid);
    if ('refusal' in opened) throw new Error(opened.refusal);
    // A second request for the same order and amount, so that one can be cancelled and the other
    // paid within one run.
    const second = world.gateway.open(
      world.gateway.issue(opened.request.orderNo, opened.request.amount, world.clock.now),
      world.gateway.mid,
    );
    if ('refusal' in second) throw new Error(second.refusal);
    // A marker in the recorded sequence. If issuing the second request had switched the setting,
    // an extra entry would stand before it and the comparison would fail.
    switches.push('issued a second request');
    expect(cancelByGateway(world, opened.request, world.clock.now)).toBe(true);
    expect(payByGateway(world, second.request, world.clock.now)).toBe('paid');
    vi.restoreAllMocks();

    const ledger = (added: number) => `${ledgerBefore + added} ledger`;
    // Three pairs of FULL and NORMAL, for the acceptance, the cancelled request and the payment in
    // that order. Each adds one ledger entry, so the count goes from +0 to +3, while the outcomes
    // stay at 0 during acceptance and then rise to 1 and 2.
    expect(switches).toEqual([
      `synchronous = FULL: ${ledger(0)}, 0 paid or cancelled`,
      `synchronous = NORMAL: ${ledger(1)}, 0 paid or cancelled`,
      'issued a second request',
      `synchronous = FULL: ${ledger(1)}, 0 paid or cancelled`,
      `synchronous = NORMAL: ${ledger(2)}, 1 paid or cancelled`,
      `synchronous = FULL: ${ledger(2)}, 1 paid or cancelled`,
      `synchronous = NORMAL: ${ledger(3)}, 2 paid or cancelled`,
    ]);
  });

  it('leaves other writes with synchronous = NORMAL', () => {
    const switches = watchSynchronous();
    world.members.setShippingAddress('OR100107', {
      add1: '4 Lake Road',
      add2: '',
      add3: '',
      cityCode: world.member('neha.partial').mailing_city,
      postal: '560001',
    });
    vi.restoreAllMocks();
    // An empty list means that the setting was not touched at all, not that it was switched and
    // put back.
    expect(switches).toEqual([]);
    // SQLite reports NORMAL as 1, and the simple option returns that bare value instead of a row.
    expect(world.db.pragma('synchronous', { simple: true })).toBe(1);
  });

  it('refuses a write of money inside a transaction that would commit it with NORMAL', () => {
    // transaction() returns a function, and the last pair of brackets runs it. The work handed to
    // durably does nothing, so the error can come only from the check on the surrounding
    // transaction.
    expect(() => world.db.transaction(() => durably(world.db, () => undefined))()).toThrow(/synchronous = NORMAL/);
  });
});
