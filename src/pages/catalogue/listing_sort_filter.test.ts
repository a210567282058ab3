/*
 * Checks how the listing orders and filters its products by driving a ProductsPage against
 * scripted back-end replies. A test creates a world, opens the listing in it, makes its choice
 * through `page.sortFilter`, and reads the result from `visibleProducts` and
 * `sortFilterCountText`. The choice hangs on the world's services, so two listings opened in one
 * world share it, while a new world starts in the catalogue order with nothing filtered.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../core/records';
import { createTestWorld, DEMO_MEMBER, settle, type TestWorld } from '../../testing';
import { ProductsPage } from './products_page';

const PRODUCTS_PATH = '/mcProducts/GetProducts';
/**
 * The path ends in the demo member's id, so it answers only when DEMO_MEMBER is the one signed in.
 */
const PROFILE_PATH = '/mcMemberMaster/GetMemberInfo/M100';

/** A listed product as the back end may send it: any field but the code may be odd. */
function sent(itemId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a field passed as `undefined` replaces its default instead
  // of falling back to it; that is how a test sends a product without a price, SV or stock flag.
  return {
    itemId,
    itemSalesName: `PRODUCT ${itemId}`,
    itemMRP: 500,
    itemDP: 400,
    itemSV: 40,
    itemIsStockAvailable: 'Y',
    itemProductType: 'SALEABLE',
    itemCategory1: 'COSMETICS',
    itemCategory2Code: 'SKIN',
    ...fields,
  };
}

function signedIn(memberType: number) {
  return { authToken: 'T-1', memberInfo: JSON.stringify({ ...DEMO_MEMBER, MemberType: memberType }) };
}

/**
 * The replies are scripted before the page loads, because loading is what asks for them, and the
 * page is handed back only after they have settled. `params` comes after the default category, so
 * a test can open the listing on another one, such as SKIN.
 */
async function openListing(world: TestWorld, products: unknown, params: Record<string, unknown> = {}) {
  world.ports.http.onGet(PRODUCTS_PATH, products).onGet('/mcProducts/getProductCategoryList', []);
  const page = new ProductsPage(world.context({ productCategory: 'COSMETICS', ...params }));
  page.pageDidLoad();
  await settle();
  return page;
}

const ids = (list: Product[]) => list.map((record) => record.itemId);

// MRP and DP rank these three differently, so the order shows whose price was used.
const PRICED = [
  sent('A', { itemMRP: 900, itemDP: 300 }),
  sent('B', { itemMRP: 500, itemDP: 450 }),
  sent('C', { itemMRP: 700, itemDP: 350 }),
];

describe('the listing sorted by the price the member sees', () => {
  // By MRP the prices are A 900, B 500 and C 700, so lowest first gives B, C, A; by DP they are A
  // 300, B 450 and C 350, which gives A, C, B. In the last row the stored record says type 1 and
  // the profile says 6: the MRP order shows that the profile's type decides.
  it.each([
    ['a visitor, by MRP', {}, undefined, 'price-up', ['B', 'C', 'A']],
    ['a visitor, by MRP', {}, undefined, 'price-down', ['A', 'C', 'B']],
    ['a distributor, by DP', signedIn(1), { MemberType: 1 }, 'price-up', ['A', 'C', 'B']],
    ['a distributor, by DP', signedIn(1), { MemberType: 1 }, 'price-down', ['B', 'C', 'A']],
    ['a preferred customer, by MRP', signedIn(6), { MemberType: 6 }, 'price-up', ['B', 'C', 'A']],
    [
      'a member whose profile says preferred customer, by MRP',
      signedIn(1),
      { MemberType: 6 },
      'price-up',
      ['B', 'C', 'A'],
    ],
  ])('%s: %s', async (_who, stored, profile, sort, order) => {
    const world = await createTestWorld(stored);
    // Has to be scripted before the listing opens, since the order expected below depends on the
    // profile having arrived.
    if (profile) world.ports.http.onGet(PROFILE_PATH, profile);
    const page = await openListing(world, PRICED);
    page.sortFilter.chooseSort(sort);
    expect(ids(page.visibleProducts)).toEqual(order);
  });

  // The text '1250.00' ranks as 1250, between 450 and 2000. A plain `Number()` would turn null
  // into 0 and both `true` and `[1]` into 1, putting them ahead of CHEAP at 99; here they count as
  // having no price. Those without one stay last in both directions, and TIE1 stays before TIE2
  // even when descending, because ties go by position in the reply and that comparison is not
  // reversed.
  it.each([
    ['price-up', ['CHEAP', 'TIE1', 'TIE2', 'TEXT', 'DEAR', 'NONE', 'NULL', 'WORD', 'BOOL', 'LIST']],
    ['price-down', ['DEAR', 'TEXT', 'TIE1', 'TIE2', 'CHEAP', 'NONE', 'NULL', 'WORD', 'BOOL', 'LIST']],
  ])('%s: equal prices keep the reply order, a price sent as text counts, none last', async (sort, order) => {
    const world = await createTestWorld();
    const page = await openListing(world, [
      sent('NONE', { itemMRP: undefined }),
      sent('TIE1', { itemMRP: 450 }),
      sent('DEAR', { itemMRP: 2000 }),
      sent('NULL', { itemMRP: null }),
      sent('TEXT', { itemMRP: '1250.00' }),
      sent('WORD', { itemMRP: 'cheap' }),
      sent('CHEAP', { itemMRP: 99 }),
      sent('BOOL', { itemMRP: true }),
      sent('TIE2', { itemMRP: 450 }),
      sent('LIST', { itemMRP: [1] }),
    ]);
    page.sortFilter.chooseSort(sort);
    expect(ids(page.visibleProducts)).toEqual(order);
  });

  // The sort accepts a key only if `Number.isFinite` does, and that is false for the string '55',
  // so TEXT can lead only if its SV has become a number before the sort reads it. Zero is a usable
  // key and must not be mistaken for a missing one. Nine entries are sent, but null and the bare
  // string are not products, which leaves the seven counted.
  it('by SV, the most first: nought counts, an odd or missing SV goes last, odd records stay listed', async () => {
    const world = await createTestWorld();
    const page = await openListing(world, [
      sent('NONE', { itemSV: undefined }),
      sent('ZERO', { itemSV: 0 }),
      sent('TEN', { itemSV: 10 }),
      sent('ODD', { itemSV: { value: 99 } }),
      sent('TEXT', { itemSV: '55' }),
      sent('NEXT', { itemSV: 10 }),
      null,
      'not a product',
      sent('NULL', { itemSV: null, itemMRP: 'x', itemIsStockAvailable: 7, gradient: 3 }),
    ]);
    page.sortFilter.chooseSort('sv-down');
    expect(ids(page.visibleProducts)).toEqual(['TEXT', 'TEN', 'NEXT', 'ZERO', 'NONE', 'ODD', 'NULL']);
    expect(page.sortFilterCountText).toBe('7 products, most SV first');
  });
});

describe('"In stock only"', () => {
  // Two are in stock, one is out and four are unknown: a lower-case 'y', a missing flag, null and
  // `true` are neither "Y" nor "N".
  const STOCKED = [
    sent('IN1'),
    sent('OUT', { itemIsStockAvailable: 'N' }),
    sent('LOWER', { itemIsStockAvailable: 'y' }),
    sent('IN2', { itemMRP: 100 }),
    sent('NONE', { itemIsStockAvailable: undefined }),
    sent('NULL', { itemIsStockAvailable: null }),
    sent('TRUE', { itemIsStockAvailable: true }),
  ];

  it('keeps the products in stock and says how many of unknown stock it hides', async () => {
    const world = await createTestWorld();
    const page = await openListing(world, STOCKED);
    expect(page.visibleProducts).toHaveLength(7);
    page.sortFilter.showInStockOnly(true);
    expect(ids(page.visibleProducts)).toEqual(['IN1', 'IN2']);
    expect(page.sortFilterCountText).toBe('2 products in stock; 4 of unknown stock hidden');
    // IN1 costs 500 and IN2 costs 100, so sorting swaps the two rows left by the filter; the count
    // text gains the order without losing the number hidden.
    page.sortFilter.chooseSort('price-up');
    expect(ids(page.visibleProducts)).toEqual(['IN2', 'IN1']);
    expect(page.sortFilterCountText).toBe('2 products in stock, lowest price first; 4 of unknown stock hidden');
  });

  // The unknown are counted among the products the search matched, not in the whole reply: 'out'
  // finds only a product known to be out of stock, so nothing is said of hidden ones, while
  // 'lower' finds one of unknown stock.
  it.each([
    ['in2', '1 product in stock'],
    ['out', 'No products in stock'],
    ['lower', 'No products in stock; 1 of unknown stock hidden'],
  ])('with the search "%s" it says "%s"', async (search, said) => {
    const world = await createTestWorld();
    const page = await openListing(world, STOCKED);
    page.sortFilter.showInStockOnly(true);
    page.getItems(search);
    expect(page.sortFilterCountText).toBe(said);
    // Something matched: the search is not said to have found nothing.
    expect(page.noMatchText).toBeUndefined();
  });

  // `countText` by itself would answer "No products in stock" for an empty match, so the page has
  // to hold it back when the search found nothing.
  it('a search that matches nothing says so once, without a count beside it', async () => {
    const world = await createTestWorld();
    const page = await openListing(world, STOCKED);
    page.sortFilter.showInStockOnly(true);
    page.getItems('zzz');
    expect(page.noMatchText).toBe('No products match “zzz”.');
    expect(page.sortFilterCountText).toBeUndefined();
  });
});

describe('the sort and filter while the member browses', () => {
  const CATALOGUE = [
    sent('S1', { itemMRP: 300, itemCategory2Code: 'SKIN' }),
    sent('L1', { itemMRP: 200, itemCategory2Code: 'LIP', itemSalesName: 'ROSE LIP BALM' }),
    sent('S2', { itemMRP: 100, itemCategory2Code: 'SKIN', itemSalesName: 'ROSE FACE WASH' }),
    sent('L2', { itemMRP: 400, itemCategory2Code: 'LIP', itemIsStockAvailable: 'N' }),
  ];

  it('holds across categories, searches and a listing opened afresh, and a new start begins unsorted', async () => {
    const world = await createTestWorld();
    const first = await openListing(world, CATALOGUE);
    expect(ids(first.visibleProducts)).toEqual(['S1', 'L1', 'S2', 'L2']);
    expect(first.sortFilterCountText).toBeUndefined();
    first.sortFilter.chooseSort('price-up');
    first.sortFilter.showInStockOnly(true);
    expect(ids(first.visibleProducts)).toEqual(['S2', 'L1', 'S1']);
    first.ProductTypeChange('LIP');
    expect(ids(first.visibleProducts)).toEqual(['L1']);
    // The category is widened again before searching, as 'rose' matches one product in each
    // category; by price S2 at 100 then comes before L1 at 200, the reverse of the reply.
    first.ProductTypeChange('ALL');
    first.getItems('rose');
    expect(ids(first.visibleProducts)).toEqual(['S2', 'L1']);

    // Opened in the same world, so the new page finds the earlier choice through the same
    // services; of the SKIN products, S2 at 100 precedes S1 at 300.
    const again = await openListing(world, CATALOGUE, { productCategory: 'SKIN' });
    expect([again.sortFilter.sort, again.sortFilter.inStockOnly]).toEqual(['price-up', true]);
    expect(ids(again.visibleProducts)).toEqual(['S2', 'S1']);
    expect(again.sortFilter.buttonLabel).toBe('Sort and filter: Price: low to high, in stock only');

    const restarted = await openListing(await createTestWorld(), CATALOGUE);
    expect([restarted.sortFilter.sort, restarted.sortFilter.inStockOnly]).toEqual(['catalogue', false]);
    expect(restarted.sortFilter.buttonLabel).toBe('Sort and filter');
  });

  it('the catalogue order is the reply order again, and an unknown order changes nothing', async () => {
    const world = await createTestWorld();
    const page = await openListing(world, CATALOGUE);
    page.sortFilter.chooseSort('price-down');
    // 'newest' is not among LISTING_SORTS, so `chooseSort` leaves the earlier choice in place and
    // the order stays 400, 300, 200, 100.
    page.sortFilter.chooseSort('newest');
    expect(ids(page.visibleProducts)).toEqual(['L2', 'S1', 'L1', 'S2']);
    // Sorting works on a copy, so the reply still has its own order to go back to.
    page.sortFilter.chooseSort('catalogue');
    expect(ids(page.visibleProducts)).toEqual(['S1', 'L1', 'S2', 'L2']);
    expect(page.sortFilterCountText).toBeUndefined();
  });

  it('a back press closes the panel before it leaves the page', async () => {
    const world = await createTestWorld();
    const page = await openListing(world, CATALOGUE);
    page.sortFilter.togglePanel();
    // True means the press was used up by closing the panel; the second press finds nothing open,
    // and false lets the page be left.
    expect(page.handleBack()).toBe(true);
    expect(page.sortFilter.panelOpen).toBe(false);
    expect(page.handleBack()).toBe(false);
  });
});
