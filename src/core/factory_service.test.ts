/*
 * Runs the cart operations, totals, lookups, menu, alert and modal calls of the factory service in
 * a test world whose ports record what reaches the dialogs, the menu and the store. Each test
 * builds a world of its own, so no cart or menu state passes from one to the next. Cart tests
 * start from a stored list, act through the factory, then compare the returned quantity, the
 * toasts and the count. Where the stored copy matters they settle first, because the factory
 * methods return before the write can be relied on.
 */
import { describe, expect, it } from 'vitest';
import { createTestWorld, settle } from '../testing';
import { CANNOT_ADD_PRODUCT, CART_FULL, MAXIMUM_QUANTITY } from './factory_service';
import type { CartEntry } from './records';

const rose = { itemId: 'ORV1001' };
const mint = { itemId: 'ORV1002' };

/** A world whose stored cart holds `entries`; `list` is the one cart list the operations change. */
async function world(entries: CartEntry[] = []) {
  // The entries go in as stored text before the services exist, so each test also passes through
  // the reading of a stored cart.
  const test = await createTestWorld({ cartList: JSON.stringify(entries) });
  // `list` is a reference taken before any operation. The first test finds its new entry through
  // it, which works only while the cart array is changed in place and not replaced.
  const { factory, userData } = test.services;
  return { ...test, factory, userData, list: userData._cart };
}

describe('cart operations', () => {
  it('addToCart adds a new entry, then raises it, with their toasts, and stores the list', async () => {
    const { factory, list, userData, ports } = await world();
    expect(factory.addToCart(rose)).toBe(1);
    expect(factory.addToCart(rose)).toBe(2);
    // Quantities and toasts are there at once, but the stored copy is compared only after pending
    // work has run.
    await settle();
    expect(list).toEqual([{ prd_id: 'ORV1001', qty: 2 }]);
    expect(userData._cartCount).toBe(2);
    expect(ports.dialogs.toastMessages).toEqual(['Product successfully added to cart', 'Cart updated']);
    expect(ports.dialogs.toasts[0]).toMatchObject({ durationMs: 2000, position: 'top' });
    expect(ports.store.json('cartList')).toEqual(list);
  });

  it('addQuantity raises an entry silently, and adds a missing one exactly as addToCart', async () => {
    const { factory, userData, ports } = await world([{ prd_id: 'ORV1001', qty: 3 }]);
    // The product is already in the cart, so the session is asked directly and no "Cart updated"
    // toast appears, unlike a second addToCart.
    expect(factory.addQuantity(rose)).toBe(4);
    expect(ports.dialogs.toastMessages).toEqual([]);
    expect(factory.addQuantity(mint)).toBe(1);
    expect(ports.dialogs.toastMessages).toEqual(['Product successfully added to cart']);
    // The count sums quantities, not lines: 4 of the first product and 1 of the second make 5.
    expect(userData._cartCount).toBe(5);
  });

  // Columns are the case, the stored entries, the returned quantity, the cart count and the
  // toasts. A quantity of 2 falls to 1 silently; a quantity of 1 stays 1 and says so. For an
  // absent product the quantity before is 0, not 1, so there is no toast and the other line keeps
  // its 2.
  it.each([
    ['more than one', [{ prd_id: 'ORV1001', qty: 2 }], 1, 1, []],
    ['exactly one', [{ prd_id: 'ORV1001', qty: 1 }], 1, 1, ['Minimum quantity is one']],
    ['not in the list', [{ prd_id: 'ORV1009', qty: 2 }], 0, 2, []],
  ])('subtractQuantity with %s', async (_name, entries, result, count, toasts) => {
    const { factory, userData, ports } = await world(entries);
    expect(factory.subtractQuantity(rose)).toBe(result);
    expect(userData._cartCount).toBe(count);
    expect(ports.dialogs.toastMessages).toEqual(toasts);
  });

  it('removeFromCart drops the entry and the product record, lowering the count by its quantity', async () => {
    const { factory, userData, ports } = await world([
      { prd_id: 'ORV1001', qty: 3 },
      { prd_id: 'ORV1002', qty: 1 },
    ]);
    // The second argument is the page's own list of product records, separate from the cart
    // entries; the result is a filtered copy of it.
    const remaining = factory.removeFromCart(rose, [rose, mint]);
    await settle();
    expect(remaining).toEqual([mint]);
    expect(userData._cart).toEqual([{ prd_id: 'ORV1002', qty: 1 }]);
    // The whole line goes, not one piece: 3 + 1 before, less 3, leaves 1.
    expect(userData._cartCount).toBe(1);
    expect(ports.dialogs.toastMessages).toEqual(['Product successfully removed from cart']);
    expect(ports.store.json('cartList')).toEqual(userData._cart);
  });
});

describe('cart limits', () => {
  // One character more than the 40 that the table below still accepts.
  const longId = { itemId: 'X'.repeat(41) };
  // Exactly as many lines as a cart holds, so one further product must be refused while every line
  // here is kept.
  const fullCart = Array.from({ length: 200 }, (_, index) => ({ prd_id: `P${index}`, qty: 1 }));

  /** A new start of the app on what the cart stored. */
  async function restartedCart(stored: string | undefined) {
    // With nothing stored, the key is left out altogether instead of being set to undefined.
    const restarted = await createTestWorld(stored === undefined ? {} : { cartList: stored });
    return restarted.services.userData._cart;
  }

  // Columns are the case, the stored entries, the product added, the returned quantity and the
  // toasts. The first two rows sit on a limit and pass; the other three go one step over it and
  // are refused.
  it.each<[string, CartEntry[], { itemId: string }, number, string[]]>([
    ['one more up to the most a line holds', [{ prd_id: 'ORV1001', qty: 998 }], rose, 999, []],
    ['a product id as long as a cart keeps', [], { itemId: 'X'.repeat(40) }, 1, ['Product successfully added to cart']],
    ['one more than a line holds', [{ prd_id: 'ORV1001', qty: 999 }], rose, 999, [MAXIMUM_QUANTITY]],
    ['a product id longer than a cart keeps', [], longId, 0, [CANNOT_ADD_PRODUCT]],
    ['a new product in a cart of as many products as it holds', fullCart, rose, 0, [CART_FULL]],
  ])(
    '%s: the same when adding and when read back at the next start',
    async (_name, entries, product, quantity, toasts) => {
      const { factory, userData, ports } = await world(entries);
      // A refusal returns the quantity the cart still has: 999 for a full line, 0 for a product
      // that did not get in.
      expect(factory.addQuantity(product)).toBe(quantity);
      expect(ports.dialogs.toastMessages).toEqual(toasts);
      // The running count must agree with a fresh sum over the lines, after a refusal as well as
      // after an addition.
      expect(userData._cartCount).toBe(factory.getTotal(userData._cart, 'qty'));
      await settle();
      // Adding and reading back must apply the same limits; if reading were stricter, a line
      // accepted now would vanish at the next start.
      expect(await restartedCart(ports.store.data.get('cartList'))).toEqual(userData._cart);
    },
  );

  it('addToCart refuses as addQuantity does', async () => {
    const { factory, ports } = await world([{ prd_id: 'ORV1001', qty: 999 }]);
    expect(factory.addToCart(rose)).toBe(999);
    expect(factory.addToCart(longId)).toBe(0);
    // A refused addition shows its reason in place of the "Cart updated" or "successfully added"
    // toast, never both.
    expect(ports.dialogs.toastMessages).toEqual([MAXIMUM_QUANTITY, CANNOT_ADD_PRODUCT]);
  });

  it('a stored list longer than a cart holds reads back as its first lines', async () => {
    // 201 lines, of which the last must be the one dropped.
    const stored = [...fullCart, { prd_id: 'EXTRA', qty: 1 }];
    expect(await restartedCart(JSON.stringify(stored))).toEqual(fullCart);
  });
});

describe('totals and lookups', () => {
  it('sums without floating-point artefacts and treats an absent list as 0', async () => {
    const { factory } = await world();
    expect(
      factory.getGrandTotal(
        [
          { p: 100, q: 2 },
          { p: 50, q: 1 },
        ],
        ['p', 'q'],
      ),
    ).toBe(250);
    // Plain addition gives 0.30000000000000004 here, and toBe would reject it, so the sum has to
    // be cleaned of binary rounding.
    expect(
      factory.getGrandTotal(
        [
          { p: 0.1, q: 1 },
          { p: 0.2, q: 1 },
        ],
        ['p', 'q'],
      ),
    ).toBe(0.3);
    expect(factory.getGrandTotal([{ p: 33.33, q: 3 }], ['p', 'q'])).toBe(99.99);
    expect(factory.getTotal([{ d: 0.1 }, { d: 0.2 }], 'd')).toBe(0.3);
    expect(factory.getTotal(undefined, 'd')).toBe(0);
    expect(factory.getGrandTotal(undefined, ['p', 'q'])).toBe(0);
  });

  it.each([
    [28, 'Chairman'],
    ['13', 'Silver Director'],
    [7, 'Distributor'],
    [0, 'Distributor'],
    [undefined, undefined],
  ])('getRank(%s) is %s', async (code, rank) => {
    // The code is turned into a number before the search, so '13' as text matches too. A code
    // found in no rank falls back to 'Distributor', while an absent code gives undefined before
    // any search.
    const { factory } = await world();
    expect(factory.getRank(code)).toBe(rank);
  });

  it.each([
    [6, 'Preferred Customer'],
    ['2', 'Advantage'],
    [9, undefined],
    [undefined, undefined],
  ])('getMemberType(%s) is %s', async (code, type) => {
    // Unlike getRank there is no fallback: 9 matches no type and stays undefined.
    const { factory } = await world();
    expect(factory.getMemberType(code)).toBe(type);
  });

  it('gives the value defaults', async () => {
    const { factory } = await world();
    expect(factory.isUndefinedReturnEmpty(undefined)).toBe('');
    expect(factory.isUndefinedReturnEmpty('x')).toBe('x');
    // The value comes back untouched, so undefined stays undefined and does not become null.
    expect(factory.isUndefinedReturnNull(undefined)).toBeUndefined();
    expect(factory.isObjUndefinedReturnEmpty(undefined)).toEqual([]);
  });
});

describe('menu, modal and alert', () => {
  // Columns are the case, the earlier calls, the state asked for, the menu calls expected and
  // whether the menu is still open. Before the first call the state is unknown, so even a first
  // call that enables goes through.
  it.each<[string, boolean[], boolean, string[], boolean]>([
    ['the first call, enabling', [], true, ['close', 'enable'], false],
    ['the first call, disabling', [], false, ['close', 'disable'], false],
    ['disabling an enabled menu', [true], false, ['close', 'disable'], false],
    ['enabling a disabled menu', [false], true, ['close', 'enable'], false],
    ['enabling it again', [true], true, [], true],
    ['enabling it again after a change', [true, false, true], true, [], true],
  ])('enableMenu, %s: closes the menu only to change it', async (_case, before, enabled, calls, stillOpen) => {
    const { factory, ports } = await world();
    for (const earlier of before) factory.enableMenu(earlier);
    ports.menu.calls.length = 0;
    ports.menu.open();
    // Opening the menu is itself a recorded call; clearing here leaves only what enableMenu does.
    ports.menu.calls.length = 0;
    factory.enableMenu(enabled);
    expect(ports.menu.calls).toEqual(calls);
    expect(ports.menu.enabled).toBe(enabled);
    expect(ports.menu.shown).toBe(stillOpen);
  });

  it('alert shows one "Ok" button that also closes the given page', async () => {
    const { factory, ports } = await world();
    let closed = 0;
    factory.alert('Success!', 'Saved', '', () => (closed += 1));
    expect(ports.dialogs.openAlert).toMatchObject({ title: 'Success!', message: 'Saved' });
    expect(ports.dialogs.openAlert?.buttons.map((button) => button.text)).toEqual(['Ok']);
    ports.dialogs.press('Ok');
    expect(closed).toBe(1);
  });

  it('modelItem opens the page as a modal with its parameters', async () => {
    const { factory, nav } = await world();
    // The modal's promise is not awaited, since the navigation must be recorded as soon as the
    // call is made.
    void factory.modelItem('page-change-password', { from: 'profile' });
    expect(nav.last).toEqual({ op: 'presentModal', page: 'page-change-password', params: { from: 'profile' } });
  });
});
