/*
 * Drives the search suggestions through a real `ProductsPage` in a test world with stubbed
 * back-end answers, without rendering the field. `openListing` stores any kept data, loads the
 * page and hands back its `suggestions`; `type` then stands in for the view, and the tests call
 * `focus`, `moveActive`, `submit` and `pick` as the field's handlers would. Results are read from
 * the options, from the page's rows and category, and from the recent searches written to the
 * store. Remembering a search is not awaited by the code under test, so `settle` has to run before
 * the store is read.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../core/records';
import { keptKey } from '../../core/storage_service';
import { createTestWorld, DEMO_MEMBER, settle } from '../../testing';
import { ProductsPage } from './products_page';
import type { Suggestion } from './search_suggestions';

const PRODUCTS_PATH = '/mcProducts/GetProducts';
const CATEGORIES_PATH = '/mcProducts/getProductCategoryList';
/**
 * With no member id the key is the one a visitor's searches are kept under; the tests that sign
 * nobody in read and write this one.
 */
const VISITOR_KEY = keptKey('recentSearches', undefined);

/**
 * The defaults make a product the cosmetics listing shows, so a test overrides just the field it
 * is about.
 */
function product(itemId: string, itemSalesName: string | undefined, overrides: Partial<Product> = {}): Product {
  return {
    itemId,
    itemSalesName,
    itemMRP: 300,
    itemDP: 240,
    itemIsStockAvailable: 'Y',
    itemProductType: 'SALEABLE',
    itemCategory1: 'COSMETICS',
    itemCategory2Code: 'SKN',
    ...overrides,
  };
}

/**
 * P1 to P3 are the ones a search for "rose" should offer. P4, P5 and P6 also have ROSE in their
 * names but each differs from the defaults in one field that keeps it out of the listing, and P7
 * has no name to match at all.
 */
const PRODUCTS = [
  product('P1', 'ROSE PETAL FACE WASH'),
  product('P2', 'PRIMROSE NIGHT CREAM'),
  product('P3', 'PINK ROSE LIP TINT', { itemCategory2Code: 'LIP' }),
  product('P4', 'ROSE SAMPLE', { itemProductType: 'SAMPLE' }),
  product('P5', 'ROSE TESTER', { itemDP: 0 }),
  product('P6', 'ROSE WELLNESS TEA', { itemCategory1: 'WELLNESS' }),
  product('P7', undefined),
];
/**
 * "Rose Garden" shares its first word with product names, so that one text brings up both kinds
 * and their order can be checked. No product above belongs to it.
 */
const CATEGORIES = [
  { ProductCategoryID: 'SKN', ProductCategoryName: 'Skin Care' },
  { ProductCategoryID: 'LIP', ProductCategoryName: 'Lip Care' },
  { ProductCategoryID: 'RSE', ProductCategoryName: 'Rose Garden' },
];

async function openListing({
  stored = {} as Record<string, string>,
  products = PRODUCTS as unknown,
  categories = CATEGORIES as unknown,
  params = { productCategory: 'COSMETICS' } as Record<string, unknown>,
} = {}) {
  // The stored data and the answers must be in place before the page is made and loaded, since the
  // member and their recent searches come from the store and the lists from the two requests.
  const world = await createTestWorld(stored);
  world.ports.http.onGet(PRODUCTS_PATH, products).onGet(CATEGORIES_PATH, categories);
  const page = new ProductsPage(world.context(params));
  page.pageDidLoad();
  await settle();
  return { world, page, suggestions: page.suggestions };
}

/** The options as the member sees them: each name with its marked letters in brackets, and its kind. */
function shown(options: Suggestion[]): string[] {
  // The kind is put in front so that a category and a product with the same letters can be told
  // apart in the expected lists.
  return options.map(
    (option) => `${option.kind}: ${option.parts.map((part) => (part.marked ? `[${part.text}]` : part.text)).join('')}`,
  );
}

/** Types into the field as the view hands it on: the field at once, the options once drawn. */
function type(page: ProductsPage, text: string) {
  // `follow` is called at once where the view waits for a pause in the typing, so the tests need
  // no timers. `typed` matters too: without it, a list closed by Escape or a pick would stay
  // closed.
  page.getItems(text);
  page.suggestions.typed();
  page.suggestions.follow(text);
}

describe('suggestions while typing', () => {
  it('offers the categories and the listed products that match, best first, the letters typed marked', async () => {
    const { page, suggestions } = await openListing();
    suggestions.focus();
    type(page, 'rose');
    // "Rose Garden" and P1 both start with the text, and the shorter name wins, 11 letters against
    // 20. P3 matches at a word start (position 5) and so beats P2, whose match is earlier
    // (position 4) but inside a word.
    expect(shown(suggestions.options)).toEqual([
      'category: [Rose] Garden',
      'product: [ROSE] PETAL FACE WASH',
      'product: PINK [ROSE] LIP TINT',
      'product: PRIM[ROSE] NIGHT CREAM',
    ]);
    expect(suggestions.expanded).toBe(true);
    expect(suggestions.options.map((option) => option.label)).toContain('Rose Garden');
  });

  it('a category comes before a product that matches as well: it holds more of what was asked for', async () => {
    const { page, suggestions } = await openListing({
      products: [product('P9', 'LIP CARE', { itemCategory2Code: 'LIP' })],
    });
    suggestions.focus();
    type(page, 'lip');
    // In small letters both names are "lip care", so tier, position, length and alphabet all tie.
    // The order then rests on the stable sort and on categories being put into the list first.
    expect(shown(suggestions.options)).toEqual(['category: [Lip] Care', 'product: [LIP] CARE']);
  });

  it('within a chosen category, only its products; "ALL" is never offered', async () => {
    const { page, suggestions } = await openListing({ params: { productCategory: 'LIP' } });
    suggestions.focus();
    // "al" would match the name "ALL" if that entry were among the suggested categories; nothing
    // else here contains it, so the list must be empty.
    type(page, 'al');
    expect(shown(suggestions.options)).toEqual([]);
    type(page, 'ti');
    expect(shown(suggestions.options)).toEqual(['product: PINK ROSE LIP [TI]NT']);
    expect(suggestions.expanded).toBe(true);
  });

  it('with "In stock only", no product the listing leaves out for its stock', async () => {
    const products = [product('P1', 'ROSE WASH'), product('P2', 'ROSE GEL', { itemIsStockAvailable: 'N' })];
    const { page, suggestions } = await openListing({ products });
    page.sortFilter.showInStockOnly(true);
    suggestions.focus();
    type(page, 'rose');
    // The product comes first here: both names start with "rose", and "ROSE WASH" has 9 letters
    // against 11. A category is put first only when everything else ties.
    expect(suggestions.options.map((option) => option.label)).toEqual(['ROSE WASH', 'Rose Garden']);
  });

  it('at most eight, of which at most three are categories', async () => {
    const many = Array.from({ length: 20 }, (_unused, index) => product(`C${index}`, `SKINCARE ITEM ${index}`));
    const categories = ['Skin', 'Lip', 'Hair', 'Body', 'Nail'].map((name) => ({
      ProductCategoryID: name.toUpperCase(),
      ProductCategoryName: `${name} Care`,
    }));
    const { page, suggestions } = await openListing({ products: many, categories });
    suggestions.focus();
    type(page, 'item');
    // The match is at position 9 in every name, so length decides: items 0 to 9 are shorter than
    // 10 to 19, and the alphabet orders those, of which eight fit.
    expect(suggestions.options.map((option) => option.label)).toEqual(
      ['0', '1', '2', '3', '4', '5', '6', '7'].map((index) => `SKINCARE ITEM ${index}`),
    );
    type(page, 'care');
    // All five categories match at a word start. "Lip Care" matches at 4, the others at 5, where
    // the alphabet picks Body and Hair. "SKINCARE" matches inside a word, so products come after
    // and fill the five places left.
    expect(suggestions.options.map((option) => option.label)).toEqual([
      'Lip Care',
      'Body Care',
      'Hair Care',
      ...['0', '1', '2', '3', '4'].map((index) => `SKINCARE ITEM ${index}`),
    ]);
  });

  it('follow the field only when told: a keystroke changes the rows, not the options', async () => {
    const { page, suggestions } = await openListing();
    suggestions.focus();
    type(page, 'lip');
    // `getItems` alone, without `follow`, is the moment between a keystroke and the pause after
    // it: the rows already show "rose" while the options are still those for "lip".
    page.getItems('rose');
    expect(page.visibleProducts.map((row) => row.itemId)).toEqual(['P1', 'P2', 'P3']);
    expect(suggestions.options.map((option) => option.label)).toEqual(['Lip Care', 'PINK ROSE LIP TINT']);
    suggestions.follow('rose');
    expect(suggestions.options[0].label).toBe('Rose Garden');
  });

  it('stay closed until the field has the focus, and while nothing matches', async () => {
    const { page, suggestions } = await openListing();
    // The options are worked out without the focus; only `expanded` depends on it, so focusing
    // later opens the list with no more typing.
    type(page, 'rose');
    expect(suggestions.expanded).toBe(false);
    suggestions.focus();
    expect(suggestions.expanded).toBe(true);
    type(page, 'zzz');
    expect(suggestions.expanded).toBe(false);
    expect(suggestions.activeOption).toBeUndefined();
  });

  it('the arrow keys go round the options; Escape closes them, typing brings them back', async () => {
    const { page, suggestions } = await openListing();
    suggestions.focus();
    type(page, 'rose');
    // With no option active (-1), a step up goes to the last of the four, index 3. The next step
    // down gives (3 + 1 + 4) % 4 = 0, the first.
    suggestions.moveActive(-1);
    expect(suggestions.activeOption?.label).toBe('PRIMROSE NIGHT CREAM');
    suggestions.moveActive(1);
    expect(suggestions.activeOption?.label).toBe('Rose Garden');
    suggestions.moveActive(1);
    expect(suggestions.activeIndex).toBe(1);
    expect(suggestions.escape()).toBe(true);
    expect(suggestions.expanded).toBe(false);
    expect(suggestions.activeOption).toBeUndefined();
    // A second Escape is not the list's: it goes on to whatever else answers it.
    expect(suggestions.escape()).toBe(false);
    // The added blank makes the raw text differ, yet it is trimmed for matching, so the same
    // options return. None is active, so Enter would search for the text.
    type(page, 'rose ');
    expect(suggestions.expanded).toBe(true);
    expect(suggestions.activeIndex).toBe(-1);
    suggestions.escape();
    // An arrow key reopens a list that Escape closed and reaches an option in the same press.
    suggestions.moveActive(1);
    expect(suggestions.activeOption?.label).toBe('Rose Garden');
    suggestions.blur();
    expect(suggestions.expanded).toBe(false);
  });

  it('a back press closes them before it leaves the listing', async () => {
    const { page, suggestions } = await openListing();
    suggestions.focus();
    type(page, 'rose');
    // The first press is used up by closing the list, which `true` reports; with nothing left to
    // close, the second gives `false`.
    expect(page.handleBack()).toBe(true);
    expect(suggestions.expanded).toBe(false);
    expect(page.handleBack()).toBe(false);
  });
});

describe('picking a suggestion', () => {
  it('a product opens its details, as a tap on its row does, and counts as a search of its name', async () => {
    const { world, page, suggestions } = await openListing();
    world.ports.http.onGet(`${PRODUCTS_PATH}/P3`, PRODUCTS[2]);
    suggestions.focus();
    type(page, 'tint');
    suggestions.pick(suggestions.options[0]);
    await settle();
    expect(world.nav.calls).toEqual([{ op: 'push', page: 'page-product-details', params: PRODUCTS[2] }]);
    expect(suggestions.expanded).toBe(false);
    // What is remembered is the product's full name, not the "tint" that was typed.
    expect(world.ports.store.json(VISITOR_KEY)).toEqual([{ text: 'PINK ROSE LIP TINT' }]);
  });

  it('a category shows all of it, the search cleared, and stays closed until the member types', async () => {
    const { world, page, suggestions } = await openListing();
    suggestions.focus();
    type(page, 'lip');
    suggestions.pick(suggestions.options[0]);
    expect(page.ioProductCategory).toBe('LIP');
    expect(page.searchText).toBe('');
    expect(page.visibleProducts.map((row) => row.itemId)).toEqual(['P3']);
    // This is what the view's effect does after a pick empties the field. The query becomes empty
    // and the options turn into the recent searches, now holding "Lip Care"; only `dismissed`
    // keeps them from opening.
    suggestions.follow(page.searchText);
    await settle();
    expect(suggestions.expanded).toBe(false);
    expect(world.ports.store.json(VISITOR_KEY)).toEqual([{ text: 'Lip Care', categoryId: 'LIP' }]);
    type(page, 'p');
    expect(suggestions.expanded).toBe(true);
  });

  it('Enter searches for the text, or picks the option the arrow keys reached', async () => {
    const { world, page, suggestions } = await openListing();
    suggestions.focus();
    type(page, 'primrose ');
    // No option is active, so the text itself is remembered, without its end blank. The rows were
    // already narrowed by `getItems` while typing; submitting just closes the list.
    suggestions.submit(page.searchText);
    await settle();
    expect(suggestions.expanded).toBe(false);
    expect(page.visibleProducts.map((row) => row.itemId)).toEqual(['P2']);
    expect(world.ports.store.json(VISITOR_KEY)).toEqual([{ text: 'primrose' }]);

    type(page, 'skin');
    // The one step reaches "Skin Care" at index 0, so the same `submit` now picks that category
    // instead of remembering "skin".
    suggestions.moveActive(1);
    suggestions.submit(page.searchText);
    await settle();
    expect(page.ioProductCategory).toBe('SKN');
    expect(world.ports.store.json(VISITOR_KEY)).toEqual([
      { text: 'Skin Care', categoryId: 'SKN' },
      { text: 'primrose' },
    ]);
  });
});

describe('the last searches, while the field is empty', () => {
  // The middle entry has a `categoryId` and the others do not: that is what decides whether
  // picking one shows a category or runs a text search.
  const stored = {
    [VISITOR_KEY]: JSON.stringify([{ text: 'primrose' }, { text: 'Lip Care', categoryId: 'LIP' }, { text: 'kajal' }]),
  };

  it('are offered, newest first, once the field has the focus', async () => {
    const { suggestions } = await openListing({ stored });
    expect(suggestions.expanded).toBe(false);
    suggestions.focus();
    expect(suggestions.showsRecent).toBe(true);
    expect(shown(suggestions.options)).toEqual(['recent: primrose', 'recent: Lip Care', 'recent: kajal']);
  });

  it('a past text is searched again and moves to the front; a past category is shown again', async () => {
    const { world, page, suggestions } = await openListing({ stored });
    suggestions.focus();
    suggestions.pick(suggestions.options[2]);
    await settle();
    expect(page.searchText).toBe('kajal');
    expect(suggestions.expanded).toBe(false);
    expect(world.ports.store.json(VISITOR_KEY)).toEqual([
      { text: 'kajal' },
      { text: 'primrose' },
      { text: 'Lip Care', categoryId: 'LIP' },
    ]);
    // The first pick moved "kajal" to the front, so index 2 is now "Lip Care" rather than the
    // entry picked before.
    type(page, '');
    suggestions.pick(suggestions.options[2]);
    expect(page.ioProductCategory).toBe('LIP');
  });

  it('"Clear" empties them, and the empty field then offers nothing', async () => {
    const { world, suggestions } = await openListing({ stored });
    suggestions.focus();
    suggestions.clearRecent();
    // Checked before `settle`: the list must close at once, without waiting for the store to be
    // written.
    expect(suggestions.expanded).toBe(false);
    await settle();
    expect(world.ports.store.json(VISITOR_KEY)).toEqual([]);
  });

  it('are a member’s own: a visitor’s searches on the same phone are not shown to them', async () => {
    // Both lists are in the store together, so the test fails if the page reads the wrong key, not
    // merely if it finds nothing.
    const member = {
      authToken: 'T-1',
      memberInfo: JSON.stringify(DEMO_MEMBER),
      [keptKey('recentSearches', DEMO_MEMBER.MemberId)]: JSON.stringify([{ text: 'oil' }]),
    };
    const { world, page, suggestions } = await openListing({ stored: { ...stored, ...member } });
    suggestions.focus();
    expect(shown(suggestions.options)).toEqual(['recent: oil']);
    type(page, 'rose');
    suggestions.submit(page.searchText);
    await settle();
    expect(world.ports.store.json(keptKey('recentSearches', DEMO_MEMBER.MemberId))).toEqual([
      { text: 'rose' },
      { text: 'oil' },
    ]);
    // The member's search was added to their own list, and the visitor's three entries are
    // untouched.
    expect(world.ports.store.json(VISITOR_KEY)).toHaveLength(3);
  });
});
