/*
 * Exercises PlacedOrders against the storage of a test world, either by remembering orders and
 * listing them or by seeding raw text under the member's key and listing what survives. Instances
 * hold no orders themselves, so a second one for the same member sees what the first stored.
 */
import { describe, expect, it } from 'vitest';
import { createTestWorld } from '../testing';
import { PLACED_ORDERS_MOST, PlacedOrders, type PlacedOrder } from './placed_orders';
import { keptKey } from './storage_service';

/**
 * Without ids the order gets one ORV1001 line, since remember ignores an order that has no
 * readable line.
 */
const order = (orderNo: string, ...ids: string[]): PlacedOrder => ({
  orderNo,
  lines: (ids.length > 0 ? ids : ['ORV1001']).map((prd_id) => ({ prd_id, qty: 2, name: `NAME ${prd_id}` })),
});

/**
 * Must match the key PlacedOrders builds for M100, or the seeded texts would go unread.
 */
const KEY = keptKey('placedOrders', 'M100');

describe('the orders the phone remembers', () => {
  it('keeps the newest twelve, newest first, and one record per order number', async () => {
    const world = await createTestWorld();
    const orders = new PlacedOrders(world.services.storage, 'M100');
    // Each remember reads the list and then writes it back, so the calls are awaited in turn;
    // overlapping ones could lose orders.
    for (let number = 1; number <= PLACED_ORDERS_MOST + 2; number += 1) await orders.remember(order(`ON${number}`));
    // The same order answered again for a request sent again, now with its lines as sent then.
    await orders.remember(order('ON10', 'ORV1002'));
    const kept = await orders.list();
    // After fourteen orders ON1 and ON2 have dropped off. ON10 then moves to the front in place of
    // its old record, so the count stays twelve and ON3 remains last.
    expect(kept.map((known) => known.orderNo)).toEqual([
      'ON10',
      'ON14',
      'ON13',
      'ON12',
      'ON11',
      'ON9',
      'ON8',
      'ON7',
      'ON6',
      'ON5',
      'ON4',
      'ON3',
    ]);
    expect(kept[0].lines).toEqual([{ prd_id: 'ORV1002', qty: 2, name: 'NAME ORV1002' }]);
  });

  it("keeps each member's orders apart, and outlives a sign-out", async () => {
    const world = await createTestWorld();
    const { storage, session } = world.services;
    await new PlacedOrders(storage, 'M100').remember(order('ON1'));
    await new PlacedOrders(storage, 'M200').remember(order('ON2'));
    session.signOut();
    expect((await new PlacedOrders(storage, 'M100').list()).map((known) => known.orderNo)).toEqual(['ON1']);
    expect((await new PlacedOrders(storage, 'M200').list()).map((known) => known.orderNo)).toEqual(['ON2']);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', JSON.stringify({ orderNo: 'ON1' })],
    ['a list of nothing readable', JSON.stringify([null, 7, 'ON1', { orderNo: '' }, { orderNo: 5, lines: [] }])],
  ])('reads %s as no orders', async (_case, stored) => {
    const world = await createTestWorld({ [KEY]: stored });
    expect(await new PlacedOrders(world.services.storage, 'M100').list()).toEqual([]);
  });

  it('passes over a damaged order or line and keeps the rest, a damaged name aside', async () => {
    // ON3 goes because quantity 0 leaves it no readable line, and ON1 because its lines are not an
    // array. The second ON2 loses to the first. A name of 42 costs only the name, not the line.
    const stored = [
      { orderNo: 'ON3', lines: [{ prd_id: 'ORV1001', qty: 0 }] },
      {
        orderNo: 'ON2',
        lines: [
          { prd_id: 'ORV1001', qty: 1, name: 'FACE WASH', extra: true },
          { prd_id: '', qty: 1 },
          { prd_id: 'ORV1003', qty: 1.5 },
          { prd_id: 'ORV1004', qty: 3, name: 42 },
          { prd_id: 'ORV1005', qty: 4 },
        ],
      },
      { orderNo: 'ON2', lines: [{ prd_id: 'ORV1009', qty: 1 }] },
      { orderNo: 'ON1', lines: 'ORV1001' },
    ];
    const world = await createTestWorld({ [KEY]: JSON.stringify(stored) });
    expect(await new PlacedOrders(world.services.storage, 'M100').list()).toEqual([
      {
        orderNo: 'ON2',
        lines: [
          { prd_id: 'ORV1001', qty: 1, name: 'FACE WASH' },
          { prd_id: 'ORV1004', qty: 3 },
          { prd_id: 'ORV1005', qty: 4 },
        ],
      },
    ]);
  });

  it('remembers nothing of an order without a number or a readable line', async () => {
    const world = await createTestWorld();
    const orders = new PlacedOrders(world.services.storage, 'M100');
    // These lines are valid, so the empty number alone is what stops this order.
    await orders.remember({ orderNo: '', lines: order('x').lines });
    await orders.remember({ orderNo: 'ON1', lines: [] });
    // Looks at the store itself, because list() would also come back empty if a useless record had
    // been written.
    expect(world.ports.store.data.has(KEY)).toBe(false);
  });
});
