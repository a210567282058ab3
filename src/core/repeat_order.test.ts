/*
 * Checks how a repeated order gets from a placed order into the session cart, inside a test world
 * with its own HTTP port, store and dialogs. A case seeds the cart, scripts the listing's reply,
 * runs orderAgain, then reads the returned boolean, the cart lines and the toast or alert. The
 * reply has to be scripted first, because orderAgain sends the request. The order and the listing
 * name products differently, so a message also shows where its name came from.
 */
import { describe, expect, it } from 'vitest';
import { createTestWorld, DEMO_MEMBER, envelope, httpError, settle, type TestWorld } from '../testing';
import { LOAD_FAILURES } from '../testing/load_failures';
import type { PlacedOrder } from './placed_orders';
import type { CartEntry, Product } from './records';
import { CART_LINES_MOST } from './records';
import { OrderRepeat, REPEAT_TOAST_MS, notLoadedText } from './placed_orders';

const LISTING = '/mcProducts/GetProducts';

/**
 * The defaults pass each check in availabilityOf: saleable, a price of 200 above zero, stock
 * marked Y. Overrides are spread last, so even an explicit undefined replaces the default.
 */
function product(itemId: string, fields: Partial<Product> = {}): Product {
  return {
    itemId,
    itemSalesName: `TODAY ${itemId}`,
    itemMRP: 250,
    itemDP: 200,
    itemIsStockAvailable: 'Y',
    itemProductType: 'SALEABLE',
    ...fields,
  };
}

const ORDER: PlacedOrder = {
  orderNo: 'ON100003',
  lines: [
    { prd_id: 'A', qty: 2, name: 'FACE WASH' },
    { prd_id: 'B', qty: 1, name: 'NIGHT CREAM' },
    { prd_id: 'C', qty: 3, name: 'LIP BALM' },
  ],
};

async function worldWith(cart: CartEntry[] = []): Promise<TestWorld> {
  const world = await createTestWorld({
    authToken: 'token',
    memberInfo: JSON.stringify(DEMO_MEMBER),
    ...(cart.length > 0 ? { cartList: JSON.stringify(cart) } : {}),
  });
  // applyProducts drops a reply whose page is no longer current, so a page has to be on show
  // before an order is repeated.
  await world.nav.setRoot('page-my-orders');
  return world;
}

/**
 * Builds a new OrderRepeat per call, so the repeating guard does not carry over from one tap to
 * the next.
 */
async function orderAgain(world: TestWorld, order = ORDER): Promise<boolean> {
  return new OrderRepeat(world.context()).orderAgain(order);
}

const cartOf = (world: TestWorld) => world.services.session.cart.map(({ prd_id, qty }) => ({ prd_id, qty }));

describe('Order Again', () => {
  it("asks the listing what is sold today and puts the order's lines in the cart as ordered", async () => {
    const world = await worldWith();
    // X was not ordered and the rest arrive in reverse: the cart must follow the order's lines,
    // since applyProducts looks products up by code.
    world.ports.http.onGet(LISTING, [product('X'), product('C'), product('B'), product('A')]);
    expect(await orderAgain(world)).toBe(true);
    expect(world.ports.http.paths()).toEqual([LISTING]);
    expect(cartOf(world)).toEqual([
      { prd_id: 'A', qty: 2 },
      { prd_id: 'B', qty: 1 },
      { prd_id: 'C', qty: 3 },
    ]);
    await settle();
    expect(world.ports.store.json('cartList')).toEqual(cartOf(world));
    expect(world.ports.dialogs.toasts).toEqual([]);
  });

  // B alone is spoiled in each row. Missing from the reply, it can only be named as it was when
  // ordered, NIGHT CREAM; otherwise today's name is used. A price of 0 fails the above-zero check,
  // and an undefined stock mark counts as out of stock because only Y passes.
  it.each<[string, Product[], string]>([
    ['left out of the reply', [product('A'), product('C')], 'NIGHT CREAM is no longer sold.'],
    [
      'no longer saleable',
      [product('A'), product('B', { itemProductType: 'DISCONTINUED' }), product('C')],
      'TODAY B is no longer sold.',
    ],
    [
      'without a distributor price',
      [product('A'), product('B', { itemDP: 0 }), product('C')],
      'TODAY B is no longer sold.',
    ],
    [
      'out of stock',
      [product('A'), product('B', { itemIsStockAvailable: 'N' }), product('C')],
      'TODAY B is out of stock.',
    ],
    [
      'of unknown stock',
      [product('A'), product('B', { itemIsStockAvailable: undefined }), product('C')],
      'TODAY B is out of stock.',
    ],
  ])('names a product %s in a toast and leaves it out', async (_case, today, toast) => {
    const world = await worldWith();
    world.ports.http.onGet(LISTING, today);
    expect(await orderAgain(world)).toBe(true);
    expect(cartOf(world)).toEqual([
      { prd_id: 'A', qty: 2 },
      { prd_id: 'C', qty: 3 },
    ]);
    expect(world.ports.dialogs.toasts).toEqual([{ message: toast, durationMs: REPEAT_TOAST_MS, position: 'top' }]);
  });

  it('names every product left out, by reason, and adds nothing when nothing is sold', async () => {
    const world = await worldWith([{ prd_id: 'Z', qty: 1 }]);
    // A and C are absent, so they are gone; B is present but marked N. No line goes in, which
    // makes the result false, and leftOutText puts the gone sentence before the stock one.
    world.ports.http.onGet(LISTING, [product('B', { itemIsStockAvailable: 'N' })]);
    expect(await orderAgain(world)).toBe(false);
    expect(cartOf(world)).toEqual([{ prd_id: 'Z', qty: 1 }]);
    expect(world.ports.dialogs.toastMessages).toEqual([
      'FACE WASH and LIP BALM are no longer sold. TODAY B is out of stock.',
    ]);
  });

  // A goes from 5 to 7 without a refusal. B is at 999 and gains nothing. C takes 1 of its 3 units,
  // 998 to 999, so it counts as gone in and is still named in the toast.
  it('adds to lines already in the cart, up to the most a line holds, and says so', async () => {
    const world = await worldWith([
      { prd_id: 'Z', qty: 1 },
      { prd_id: 'A', qty: 5 },
      { prd_id: 'B', qty: 999 },
      { prd_id: 'C', qty: 998 },
    ]);
    world.ports.http.onGet(LISTING, [product('A'), product('B'), product('C')]);
    expect(await orderAgain(world)).toBe(true);
    expect(cartOf(world)).toEqual([
      { prd_id: 'Z', qty: 1 },
      { prd_id: 'A', qty: 7 },
      { prd_id: 'B', qty: 999 },
      { prd_id: 'C', qty: 999 },
    ]);
    expect(world.ports.dialogs.toastMessages).toEqual([
      'A line holds at most 999: not every unit of TODAY B and TODAY C was added.',
    ]);
  });

  it('keeps within the most lines a cart holds and names what did not fit', async () => {
    // One line short of the limit, so that A fills the last place. A can still grow from 1 to 3,
    // as it needs no new line, while B and C would each need one.
    const full = Array.from({ length: CART_LINES_MOST - 1 }, (_, index) => ({ prd_id: `P${index}`, qty: 1 }));
    const world = await worldWith([...full, { prd_id: 'A', qty: 1 }]);
    world.ports.http.onGet(LISTING, [product('A'), product('B'), product('C')]);
    expect(await orderAgain(world)).toBe(true);
    expect(world.services.session.cart).toHaveLength(CART_LINES_MOST);
    expect(world.services.session.quantityOf('A')).toBe(3);
    expect(world.ports.dialogs.toastMessages).toEqual([
      'The cart holds at most 200 products: TODAY B and TODAY C were not added.',
    ]);
  });

  it.each(LOAD_FAILURES)('on %s says nothing was added and keeps the cart', async (_case, reply, reason) => {
    const world = await worldWith([{ prd_id: 'A', qty: 4 }]);
    // Two replies are queued: the failure answers the first tap, the good envelope the second. A
    // then ends at 4 + 2 = 6, which shows the failed tap added nothing.
    world.ports.http.on('GET', LISTING, reply, envelope([product('A'), product('B'), product('C')]));
    expect(await orderAgain(world)).toBe(false);
    expect(cartOf(world)).toEqual([{ prd_id: 'A', qty: 4 }]);
    expect(world.ports.dialogs.openAlert).toMatchObject({
      title: 'Alert!',
      message: notLoadedText('ON100003', reason),
    });
    // The way on: the same tap again.
    world.ports.dialogs.press('Ok');
    expect(await orderAgain(world)).toBe(true);
    expect(cartOf(world)).toEqual([
      { prd_id: 'A', qty: 6 },
      { prd_id: 'B', qty: 1 },
      { prd_id: 'C', qty: 3 },
    ]);
  });

  it("says the back end's own refusal", async () => {
    const world = await worldWith();
    world.ports.http.onGet(LISTING, null, { status: false, message: 'Catalogue closed for stock-taking.' });
    expect(await orderAgain(world)).toBe(false);
    expect(world.ports.dialogs.openAlert?.message).toBe(
      notLoadedText('ON100003', 'Catalogue closed for stock-taking.'),
    );
  });

  it('says nothing over the home page a 401 leads to', async () => {
    const world = await worldWith([{ prd_id: 'A', qty: 4 }]);
    world.ports.http.on('GET', LISTING, httpError(401));
    expect(await orderAgain(world)).toBe(false);
    await settle();
    // Only alerts naming this order are ruled out; the wait before gives a late one time to
    // appear.
    expect(world.ports.dialogs.alerts.filter((alert) => alert.message.includes('ON100003'))).toEqual([]);
  });

  it('asks once while the products are on their way, and not at all for a page left meanwhile', async () => {
    const world = await worldWith([{ prd_id: 'Z', qty: 1 }]);
    world.ports.http.onGet(LISTING, [product('A'), product('B'), product('C')]);
    world.ports.http.hold();
    const repeat = new OrderRepeat(world.context());
    const first = repeat.orderAgain(ORDER);
    expect(repeat.repeating).toBe('ON100003');
    expect(await repeat.orderAgain(ORDER)).toBe(false);
    expect(world.ports.http.heldCount).toBe(1);
    // The page must change before the held reply is released, or the lines would go in the cart.
    await world.nav.push('page-cart');
    world.ports.http.releaseAll();
    expect(await first).toBe(false);
    // Cleared before the page check, so a dropped reply does not block a later tap.
    expect(repeat.repeating).toBeUndefined();
    expect(cartOf(world)).toEqual([{ prd_id: 'Z', qty: 1 }]);
    expect(world.ports.dialogs.toasts).toEqual([]);
  });
});
