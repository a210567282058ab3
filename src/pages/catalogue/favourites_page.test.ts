/*
 * Exercises the FavouritesPage controller in a test world whose storage holds the favourites and
 * whose HTTP port plays the catalogue. Each test seeds the stored list, registers a catalogue
 * reply where one is needed, opens the page and checks the rows made by joining the two. The cases
 * cover an empty list, products no longer sold, prices by kind of buyer, failed loads and hearts
 * taken away while the page is open.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../core/records';
import { keptKey } from '../../core/storage_service';
import { createTestWorld, DEMO_MEMBER, httpError, NO_CONNECTION, settle } from '../../testing';
import { FavouritesPage, NO_FAVOURITES } from './favourites_page';

const CATALOGUE = '/mcProducts/GetProducts';

/**
 * By default a product that is in stock and sold, at an MRP of 1250 and a DP of 1000. The
 * overrides are spread last, so they win.
 */
function product(itemId: string, overrides: Partial<Product> = {}): Product {
  return {
    itemId,
    itemSalesName: `PRODUCT ${itemId}`,
    itemMRP: 1250,
    itemDP: 1000,
    itemIsStockAvailable: 'Y',
    itemProductType: 'SALEABLE',
    ...overrides,
  };
}

/**
 * Stored names begin with KEPT and catalogue names with PRODUCT, so a row's name tells which of
 * the two it came from.
 */
const favourites = (...itemIds: string[]) =>
  JSON.stringify(itemIds.map((itemId) => ({ itemId, name: `KEPT ${itemId}` })));

async function openFavourites({
  stored = {} as Record<string, string>,
  memberType = undefined as number | undefined,
} = {}) {
  // Without a member type nothing about a login is stored and the buyer is a visitor. Any number
  // signs the demo member in with that type.
  const member: Record<string, string> =
    memberType === undefined
      ? {}
      : { authToken: 'T-1', memberInfo: JSON.stringify({ ...DEMO_MEMBER, MemberType: memberType }) };
  const world = await createTestWorld({ ...member, ...stored });
  // Opening is left to the test, so that it can register the catalogue's reply first: pageDidLoad
  // leads straight to the request.
  return {
    world,
    open: async () => {
      const page = new FavouritesPage(world.context());
      page.pageDidLoad();
      await settle();
      return page;
    },
  };
}

describe('FavouritesPage', () => {
  it('says in words that there are none, and asks the back end nothing', async () => {
    const { world, open } = await openFavourites();
    const page = await open();
    expect(page.isEmpty).toBe(true);
    expect(NO_FAVOURITES).toMatch(/no favourites/);
    // With no favourites the controller applies an empty result itself and never calls
    // getProducts.
    expect(world.ports.http.sent).toEqual([]);
  });

  it('lists the favourites newest first with today’s records; one no longer sold stays, marked', async () => {
    const { world, open } = await openFavourites({
      stored: { [keptKey('favourites', undefined)]: favourites('A', 'GONE', 'T', 'B', 'FREE') },
    });
    // The reply's order differs from the stored one, and the rows must follow the stored one. T, a
    // tester, and FREE, with a DP of 0, are in the catalogue but do not count as sold, so they end
    // up like GONE, which is not in it at all. OTHER is sold but no favourite, so it gets no row.
    world.ports.http.onGet(CATALOGUE, [
      product('B', { itemIsStockAvailable: 'N' }),
      product('A', { itemSalesName: 'TODAY A' }),
      product('T', { itemProductType: 'TESTER' }),
      product('OTHER'),
      product('FREE', { itemDP: 0 }),
    ]);
    const page = await open();
    expect(world.ports.http.paths()).toEqual([CATALOGUE]);
    expect(page.rows.map((row) => [row.kept.itemId, row.name, row.product !== undefined])).toEqual([
      ['A', 'TODAY A', true],
      ['GONE', 'KEPT GONE', false],
      ['T', 'KEPT T', false],
      ['B', 'PRODUCT B', true],
      ['FREE', 'KEPT FREE', false],
    ]);
    // The gaps skip GONE and T, which have no record, leaving A and B.
    const [a, , , b] = page.rows.map((row) => row.product);
    expect([page.canAddToCart(a!), page.canAddToCart(b!), page.isOutOfStock(b!)]).toEqual([true, false, true]);
    page.addToCart(a!);
    // B is out of stock, so the controller ignores this call and the cart below holds A alone.
    page.addToCart(b!);
    expect(world.services.session.cart).toEqual([{ prd_id: 'A', qty: 1 }]);
  });

  it.each([
    { buyer: 'a visitor', memberType: undefined, line: 'MRP : ₹1,250' },
    { buyer: 'a distributor', memberType: 1, line: 'DP : ₹1,000' },
    { buyer: 'a preferred customer', memberType: 6, line: 'MRP : ₹1,250' },
  ])('shows the price $buyer pays, as the listing does', async ({ memberType, line }) => {
    // The lists are stored per owner: under the member's id when signed in, under undefined for a
    // visitor. With the wrong key the page would find no favourites.
    const owner = memberType === undefined ? undefined : DEMO_MEMBER.MemberId;
    const { world, open } = await openFavourites({
      memberType,
      stored: { [keptKey('favourites', owner)]: favourites('A') },
    });
    world.ports.http.onGet(CATALOGUE, [product('A')]);
    const page = await open();
    expect(page.priceLine(page.rows[0].product!)).toBe(line);
  });

  it.each([
    { case: 'HTTP 500', outcome: httpError(500) },
    { case: 'no connection', outcome: NO_CONNECTION },
  ])('a load that failed ($case) marks nothing as no longer sold and offers Try Again', async ({ outcome }) => {
    const { world, open } = await openFavourites({ stored: { [keptKey('favourites', undefined)]: favourites('A') } });
    world.ports.http.on('GET', CATALOGUE, outcome);
    const page = await open();
    // No rows at all while the load has failed; a row without a record would read as no longer
    // sold.
    expect([page.load, page.rows]).toEqual(['failed', []]);
    world.ports.http.onGet(CATALOGUE, [product('A')]);
    // The retry uses the list already in page.kept and only asks for the catalogue again.
    page.tryAgain();
    await settle();
    expect(page.rows.map((row) => row.product?.itemId)).toEqual(['A']);
  });

  it('a refusal is not taken for a catalogue without the favourites', async () => {
    const { world, open } = await openFavourites({ stored: { [keptKey('favourites', undefined)]: favourites('A') } });
    // The request itself succeeds and carries an empty list; only the status says that it is a
    // refusal. Taken as an answer, it would mark A as no longer sold.
    world.ports.http.onGet(CATALOGUE, [], { status: false, message: 'Try later.' });
    const page = await open();
    expect([page.load, page.failure]).toEqual(['failed', 'Try later.']);
  });

  it('a heart taken away leaves the list at once', async () => {
    const { world, open } = await openFavourites({
      stored: { [keptKey('favourites', undefined)]: favourites('A', 'B') },
    });
    world.ports.http.onGet(CATALOGUE, [product('A'), product('B')]);
    const page = await open();
    // The change is made on the kept list, not on the page. The rows are computed from that list,
    // so B alone is left without another request or any settling.
    page.kept!.toggleFavourite(product('A'));
    expect(page.rows.map((row) => row.kept.itemId)).toEqual(['B']);
    page.kept!.toggleFavourite(product('B'));
    expect(page.isEmpty).toBe(true);
  });
});
