/*
 * Checks the chooser of free promotion products by building it over plain lists of offers,
 * allowances and order lines, tapping offers and reading the lists afterwards. The page changes
 * the lists it is given in place, so each test builds its own. A tap can change the order lines,
 * the open allowances and the offers still shown, and the context's closed list records what was
 * handed back on leaving. The groups cover which allowance is counted down, how lines and
 * discounts grow, and what happens when offers are out of stock.
 */
import { describe, expect, it } from 'vitest';
import type { CheckoutProduct, PromoAllowance } from '../../core/records';
import { createTestWorld } from '../../testing';
import { allowanceFor, CheckoutDropdownProductsPage } from './checkout_dropdown_products_page';

/** A free offer of one unit whose discount is its whole price. */
function offer(itemId: string, stock = 'Y', overrides: Partial<CheckoutProduct> = {}): CheckoutProduct {
  // The overrides are spread last, so they win over the defaults. The discounts are those of one
  // unit, which is why the totals below rise by 100, 10 and 8 per tap.
  return {
    itemId,
    itemSalesName: `GIFT ${itemId}`,
    itemMRP: 150,
    itemDP: 100,
    itemSV: 10,
    itemBV: 8,
    itemIsStockAvailable: stock,
    itemProductType: 'SALEABLE',
    itemCategory1: 'COSMETICS',
    itemCategory2Code: 'SKN',
    crtQty: 1,
    discAmt: 100,
    discSV: 10,
    discBV: 8,
    freeQty: 1,
    offerCodeQty: 0,
    ...overrides,
  };
}

/**
 * An order line without discounts, so whatever discount it shows after a tap came from the offer.
 */
function line(itemId: string, crtQty: number): CheckoutProduct {
  return offer(itemId, 'Y', { crtQty, discAmt: 0, discSV: 0, discBV: 0, freeQty: 0 });
}

const allowance = (promoType: string[], qty: number): PromoAllowance => ({ promoType, qty });

/**
 * The lists go in by reference, in the order the page unpacks them. The context is returned too,
 * because its closed list shows whether the page has closed and with what.
 */
async function openChooser(offers: CheckoutProduct[], allowances: PromoAllowance[], lines: CheckoutProduct[] = []) {
  const world = await createTestWorld();
  const context = world.context<'page-checkout-dropdown-products'>({ offerProducts: [offers, allowances, lines] });
  return { chooser: new CheckoutDropdownProductsPage(context), context };
}

const ids = (list: readonly { itemId: string }[]) => list.map((entry) => entry.itemId);

/** Taps "Add to Cart" on each named offer still shown, in turn. */
function tap(chooser: CheckoutDropdownProductsPage, ...itemIds: string[]) {
  // Each offer is looked up just before its tap, since the tap before may have taken it off the
  // list. Throwing on a missing one keeps a test from passing without having tapped anything.
  for (const itemId of itemIds) {
    const shown = chooser.offPrds.find((candidate) => candidate.itemId === itemId);
    if (!shown) throw new Error(`${itemId} is not shown`);
    chooser.addFreeItem(shown);
  }
}

describe('CheckoutDropdownProductsPage allowances', () => {
  // offers shown, allowances, taps; then the offers still shown, the allowances still open, closed or not
  it.each<[string, string[], PromoAllowance[], string[], string[], Array<[string[], number]>, boolean]>([
    [
      'one allowance of 2: the first tap leaves both offers shown',
      ['A', 'B'],
      [allowance(['A', 'B'], 2)],
      ['A'],
      ['A', 'B'],
      [[['A', 'B'], 1]],
      false,
    ],
    [
      'the same allowance, A then B: used up, and the chooser closes',
      ['A', 'B'],
      [allowance(['A', 'B'], 2)],
      ['A', 'B'],
      [],
      [],
      true,
    ],
    [
      'two allowances: the first used up takes only its products away',
      ['A', 'B'],
      [allowance(['A'], 1), allowance(['B'], 1)],
      ['A'],
      ['B'],
      [[['B'], 1]],
      false,
    ],
    [
      'a product both list counts down only the one with fewer choices',
      ['A', 'B', 'C', 'D'],
      [allowance(['A', 'B', 'C'], 2), allowance(['B', 'D'], 1)],
      ['B'],
      ['A', 'C'],
      [[['A', 'B', 'C'], 2]],
      false,
    ],
    [
      'on a tie of choices the first listed is counted down',
      ['A', 'B', 'C'],
      [allowance(['A', 'B'], 1), allowance(['B', 'C'], 1)],
      ['B'],
      ['C'],
      [[['B', 'C'], 1]],
      false,
    ],
    [
      'the wider allowance keeps both its units',
      ['A', 'B', 'C', 'D'],
      [allowance(['A', 'B', 'C'], 2), allowance(['B', 'D'], 1)],
      ['B', 'A', 'C'],
      [],
      [],
      true,
    ],
    ['an allowance list empty from the start: the first tap closes', ['A', 'B'], [], ['A'], ['A', 'B'], [], true],
    [
      'ids compare by value: a product sent as a number counts down the allowance listing it as text',
      ['7', 'A'],
      [allowance(['7'], 1), allowance(['A'], 1)],
      ['7'],
      ['A'],
      [[['A'], 1]],
      false,
    ],
  ])('%s', async (_case, offerIds, allowances, taps, shownAfter, openAfter, closed) => {
    // The id '7' becomes a number on the offer while its allowance keeps the text, so the case
    // works only if ids are compared as strings. The cast is needed because itemId is typed as a
    // string.
    const offers = offerIds.map((id) => (id === '7' ? offer(7 as unknown as string) : offer(id)));
    const { chooser, context } = await openChooser(offers, allowances);
    // The tap helper compares ids strictly and would not find the numeric 7, so this loop converts
    // them first.
    for (const itemId of taps) {
      const shown = chooser.offPrds.find((candidate) => String(candidate.itemId) === itemId);
      if (!shown) throw new Error(`${itemId} is not shown`);
      chooser.addFreeItem(shown);
    }
    // A used-up allowance takes all its products away, even one that another allowance still
    // lists. In the case of B in both lists, the allowance for B and D drops from 1 to 0, so B and
    // D go while A and C stay with 2 units open.
    expect(chooser.offPrds.map((entry) => String(entry.itemId))).toEqual(shownAfter);
    expect(chooser.freeItemsPerPromo.map((entry) => [entry.promoType, entry.qty])).toEqual(openAfter);
    expect(context.closed).toHaveLength(closed ? 1 : 0);
  });

  // The last column is the position of the expected allowance. Z is listed among three products
  // and among two, so the second wins at index 1; with two against two the first is kept, because
  // a later one must be strictly shorter to replace it.
  it.each<[string, PromoAllowance[], string, number | undefined]>([
    ['none lists it', [allowance(['A'], 1)], 'Z', undefined],
    ['fewest choices wins', [allowance(['A', 'B', 'Z'], 1), allowance(['Z', 'C'], 1)], 'Z', 1],
    ['the first on a tie', [allowance(['A', 'Z'], 1), allowance(['Z', 'C'], 1)], 'Z', 0],
  ])('the allowance a tap counts down: %s', (_case, allowances, itemId, index) => {
    const chosen = allowanceFor(allowances, itemId);
    // indexOf compares by identity, so this also proves that the allowance returned is the very
    // object from the list, which the page relies on when it lowers its qty.
    expect(chosen === undefined ? undefined : allowances.indexOf(chosen)).toBe(index);
  });
});

describe('CheckoutDropdownProductsPage order lines', () => {
  it('taps on a product not yet listed: a new last line, then one unit and its discounts more per tap', async () => {
    const lines = [line('P1', 2)];
    const { chooser } = await openChooser([offer('A')], [allowance(['A'], 3)], lines);
    // The numbers are copied out after each tap because the page keeps changing the same line
    // object; holding the line itself would show the final values three times.
    const seen: Array<[number, number]> = [];
    for (let count = 0; count < 3; count += 1) {
      tap(chooser, 'A');
      const added = chooser.cartPrds.find((candidate) => candidate.itemId === 'A')!;
      seen.push([added.crtQty, added.discAmt]);
    }
    expect(seen).toEqual([
      [1, 100],
      [2, 200],
      [3, 300],
    ]);
    expect(ids(chooser.cartPrds)).toEqual(['P1', 'A']);
    // Three taps give 3 × 10 and 3 × 8. freeQty stays 1, since later taps raise the quantity and
    // the three discounts and leave the other fields alone.
    expect(chooser.cartPrds[1]).toMatchObject({ discSV: 30, discBV: 24, freeQty: 1 });
  });

  it('a product already an order line: that line grows by one unit and the offer’s discounts, no second line', async () => {
    // One tap on the offer adds 1, 100, 10 and 8 to these figures: 2 becomes 3, 20 becomes 120, 2
    // becomes 12 and 1 becomes 9.
    const paid = { ...line('A', 2), discAmt: 20, discSV: 2, discBV: 1 };
    const { chooser } = await openChooser([offer('A')], [allowance(['A'], 2)], [paid]);
    tap(chooser, 'A');
    expect(chooser.prdExists).toBe(true);
    expect(chooser.cartPrds).toHaveLength(1);
    expect(chooser.cartPrds[0]).toMatchObject({ crtQty: 3, discAmt: 120, discSV: 12, discBV: 9 });
  });

  it('discounts sent as text add up as numbers', async () => {
    // With a plain plus, '20' and 100 would join into '20100' instead of adding up to 120.
    const paid = { ...line('A', 1), discAmt: '20' as unknown as number };
    const { chooser } = await openChooser([offer('A')], [allowance(['A'], 2)], [paid]);
    tap(chooser, 'A');
    expect(chooser.cartPrds[0].discAmt).toBe(120);
  });

  it('works on checkout’s own lists and hands the lines back when the last allowance is used up', async () => {
    const lines = [line('P1', 1)];
    const offers = [offer('A'), offer('B')];
    const allowances = [allowance(['A', 'B'], 2)];
    const { chooser, context } = await openChooser(offers, allowances, lines);
    tap(chooser, 'A', 'B');
    // The assertions read the arrays made above, not the chooser's fields, so they would fail if
    // the page replaced a list instead of changing it in place.
    expect(ids(lines)).toEqual(['P1', 'A', 'B']);
    expect([offers, allowances]).toEqual([[], []]);
    expect(context.closed).toEqual([lines]);
  });
});

describe('CheckoutDropdownProductsPage out of stock', () => {
  it('"Out of Stock" rows never change anything', async () => {
    const lines = [line('P1', 1)];
    // The single allowance lists N as well and has one unit left, so a tap that wrongly counted
    // would use it up and close the chooser.
    const { chooser, context } = await openChooser([offer('A'), offer('N', 'N')], [allowance(['A', 'N'], 1)], lines);
    chooser.addFreeItem(chooser.offPrds[1]);
    expect([ids(chooser.cartPrds), chooser.freeItemsPerPromo[0].qty, context.closed]).toEqual([['P1'], 1, []]);
  });

  it('with every remaining offer out of stock the member goes on with the lines chosen so far', async () => {
    const lines = [line('P1', 1)];
    const offers = [offer('A'), offer('N', 'N')];
    const { chooser, context } = await openChooser(offers, [allowance(['A'], 1), allowance(['N'], 1)], lines);
    expect(chooser.canTakeMore).toBe(true);
    tap(chooser, 'A');
    // Taking A closes its allowance, but the one for N stays open, so the page does not close by
    // itself although nothing can be taken any more.
    expect([ids(chooser.offPrds), chooser.canTakeMore, context.closed]).toEqual([['N'], false, []]);
    chooser.dismiss();
    // The second call must do nothing; the lines are handed back once.
    chooser.dismiss();
    expect(context.closed).toHaveLength(1);
    expect(ids(context.closed[0] as CheckoutProduct[])).toEqual(['P1', 'A']);
  });

  it('a back press leaves the chooser only when nothing more can be taken', async () => {
    const { chooser, context } = await openChooser(
      [offer('A'), offer('N', 'N')],
      [allowance(['A'], 1), allowance(['N'], 1)],
    );
    // handleBack returns true both times, so the closed list is what tells staying from leaving.
    expect(chooser.handleBack()).toBe(true);
    expect(context.closed).toHaveLength(0);
    tap(chooser, 'A');
    expect(chooser.handleBack()).toBe(true);
    expect(context.closed).toHaveLength(1);
  });
});
