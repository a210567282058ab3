/*
 * Drives ProductsPage against a test world that records requests, dialogs, stored values and
 * navigation, and checks loading, filtering, search, prices, cart and the opening of details.
 * Replies are registered before the page is built, because its constructor already asks for the
 * categories and, for a signed-in member, the profile; pageDidLoad then asks for the products.
 * After settle the tests read the page's getters, which derive from the loaded list, the search
 * text and the chosen category. Tests that need a failing or delayed reply build their world by
 * hand instead of through openListing. No world is shared between tests.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { Product } from '../../core/records';
import { createTestWorld, envelope, httpError, settle, DEMO_MEMBER } from '../../testing';
import { LOAD_FAILURES } from '../../testing/load_failures';
import { NOTHING_SENT } from '../../core/page_load';
import { PRODUCT_NOT_LOADED } from './product_opening';
import { ProductsPage } from './products_page';

/**
 * Also the stem of the details path, which adds a slash and the item id; tests that count details
 * requests filter on that slash.
 */
const PRODUCTS_PATH = '/mcProducts/GetProducts';
const CATEGORIES_PATH = '/mcProducts/getProductCategoryList';
const MEMBER = DEMO_MEMBER;

/**
 * The defaults pass the category test both for the whole range and for SKIN: saleable,
 * itemCategory1 in capitals, DP above 0. Overrides are spread last, so a field given as undefined
 * really replaces its default, which the missing-field cases rely on.
 */
function product(itemId: string, overrides: Partial<Product> = {}): Product {
  return {
    itemId,
    itemSalesName: `PRODUCT ${itemId}`,
    itemMRP: 1250,
    itemDP: 1000,
    itemSV: 10,
    itemBV: 8,
    itemIsStockAvailable: 'Y',
    itemProductType: 'SALEABLE',
    itemCategory1: 'COSMETICS',
    itemCategory2Code: 'SKIN',
    ...overrides,
  };
}

/**
 * Values for the store the world starts from. The member record is kept as a JSON string, and
 * MemberType is overridden in it because it decides the price line until a profile arrives.
 */
function signedIn(memberType = 1) {
  return { authToken: 'T-1', memberInfo: JSON.stringify({ ...MEMBER, MemberType: memberType }) };
}

/**
 * Opens the page as a visitor unless stored values say otherwise, and returns once the first
 * replies have been handled. Products and categories are typed unknown so that tests can send
 * malformed replies.
 */
async function openListing({
  params = { productCategory: 'COSMETICS' } as Record<string, unknown>,
  stored = {} as Record<string, string>,
  products = [] as unknown,
  categories = [{ ProductCategoryID: 'SKIN', ProductCategoryName: 'Skin Care' }] as unknown,
} = {}) {
  const world = await createTestWorld(stored);
  // Must precede the constructor, which sends the category request at once.
  world.ports.http.onGet(PRODUCTS_PATH, products).onGet(CATEGORIES_PATH, categories);
  const page = new ProductsPage(world.context(params));
  page.pageDidLoad();
  await settle();
  return { world, page };
}

/**
 * Keeps the list's order, so comparisons with it check the order of rows as well as their
 * presence.
 */
const ids = (list: Product[]) => list.map((record) => record.itemId);

describe('ProductsPage loading', () => {
  it('asks for the products with page 2 of 10 rows and the categories, and enables the menu', async () => {
    const { world } = await openListing();
    // The page asks through getProducts(2, 10); the two numbers travel as text in headers, not in
    // the path.
    const productRequest = world.ports.http.sent.find((request) => request.path === PRODUCTS_PATH);
    expect(productRequest?.headers).toMatchObject({ PageNo: '2', PageCount: '10' });
    // The order follows the life of the page: the constructor loads the categories, pageDidLoad
    // the products afterwards.
    expect(world.ports.http.paths('GET')).toEqual([CATEGORIES_PATH, PRODUCTS_PATH]);
    expect(world.ports.menu.enabled).toBe(true);
  });

  it('asks for the profile only when a member is signed in', async () => {
    const visitor = await openListing();
    expect(visitor.world.ports.http.paths()).not.toContain('/mcMemberMaster/GetMemberInfo/M100');
    const member = await openListing({ stored: signedIn() });
    // First in the list because the constructor sends the profile request before it calls
    // loadCategories. It needs both a token and a member id.
    expect(member.world.ports.http.paths()[0]).toBe('/mcMemberMaster/GetMemberInfo/M100');
  });

  // setCategories spreads what it receives, so a lone record has to become a list before it gets
  // there. The second case ends with "ALL" alone and counts as no failure.
  it.each([
    ['a list', [{ ProductCategoryID: 'SKIN', ProductCategoryName: 'Skin Care' }], ['SKIN', 'ALL']],
    ['a record instead of a list', { ProductCategoryID: 'SKIN' }, ['ALL']],
  ])('a category reply with %s gives the select its options, "ALL" last', async (_case, categories, options) => {
    const { page } = await openListing({ categories });
    expect(page.Catsliders.map((category) => category.ProductCategoryID)).toEqual(options);
    expect(page.categoriesFailure).toBeUndefined();
  });

  it.each(LOAD_FAILURES)(
    'categories that get %s still offer "ALL", say why, and come with Try Again',
    async (_case, fault, why) => {
      const world = await createTestWorld();
      // The outcomes are used in order: the first request gets the fault, the one sent by Try
      // Again gets the envelope.
      world.ports.http.on(
        'GET',
        CATEGORIES_PATH,
        fault,
        envelope([{ ProductCategoryID: 'SKIN', ProductCategoryName: 'Skin Care' }]),
      );
      world.ports.http.onGet(PRODUCTS_PATH, [product('P1')]);
      const page = new ProductsPage(world.context({ productCategory: 'SKIN' }));
      page.pageDidLoad();
      await settle();
      expect(page.Catsliders.map((category) => category.ProductCategoryID)).toEqual(['ALL']);
      expect(page.categoriesFailure).toBe(why);
      // The products came: they stay in view, and only the categories are asked for again.
      expect(ids(page.visibleProducts)).toEqual(['P1']);
      // tryAgain looks at the two loads separately. productsLoad is 'loaded' here, so just the
      // category request goes out again, which the path list below confirms.
      page.tryAgain();
      await settle();
      expect(world.ports.http.paths()).toEqual([CATEGORIES_PATH, PRODUCTS_PATH, CATEGORIES_PATH]);
      expect(page.Catsliders.map((category) => category.ProductCategoryID)).toEqual(['SKIN', 'ALL']);
      expect(page.categoriesFailure).toBeUndefined();
    },
  );

  it.each(LOAD_FAILURES)(
    'products that get %s are told as failed, not empty, and Try Again loads them',
    async (_case, fault, why) => {
      const world = await createTestWorld();
      world.ports.http.on('GET', PRODUCTS_PATH, fault, envelope([product('P1')]));
      // The search text is handed over on purpose: with 'zzz' and no rows, noMatchText would speak
      // up if it did not first require productsLoad to be 'loaded'.
      const page = new ProductsPage(world.context({ productCategory: 'COSMETICS', searchText: 'zzz' }));
      page.pageDidLoad();
      await settle();
      expect(page.productsLoad).toBe('failed');
      expect(page.productsFailure).toBe(why);
      expect(page.visibleProducts).toEqual([]);
      // Nothing was searched: no words of an empty search over a failure.
      expect(page.noMatchText).toBeUndefined();
      // A failed listing is told through the page's own fields, not through an alert or a loading
      // overlay left open.
      expect(world.ports.dialogs.alerts).toHaveLength(0);
      expect(world.ports.dialogs.openLoadings).toBe(0);
      // Clears 'zzz' before the retry. setProducts runs the current search again on the new list,
      // so P1 would otherwise be loaded but filtered out of view.
      page.getItems('');
      page.tryAgain();
      // Checked before settle: loadProducts switches the state synchronously, so the page leaves
      // 'failed' as soon as the button is pressed.
      expect(page.productsLoad).toBe('loading');
      await settle();
      expect(page.productsLoad).toBe('loaded');
      expect(page.productsFailure).toBeUndefined();
      expect(ids(page.visibleProducts)).toEqual(['P1']);
    },
  );

  it('a refusal that says why is an empty listing, as the back end answered', async () => {
    const world = await createTestWorld();
    // Status false with a message is not a load failure to loadFailureOf, so the page reaches
    // 'loaded' with no rows. Compare the faults above, which end in 'failed'.
    world.ports.http.on('GET', PRODUCTS_PATH, envelope(null, { status: false, message: 'No Record Found' }));
    const page = new ProductsPage(world.context({ productCategory: 'COSMETICS' }));
    page.pageDidLoad();
    await settle();
    expect(page.productsLoad).toBe('loaded');
    expect(page.visibleProducts).toEqual([]);
  });
});

describe('ProductsPage category test', () => {
  // The comparison with the main category ignores case and clears the filter; another value is
  // kept exactly as given, so 'skin' is not raised to 'SKIN'.
  it.each([
    ['COSMETICS', undefined],
    ['cosmetics', undefined],
    ['Cosmetics', undefined],
    ['SKIN', 'SKIN'],
    ['skin', 'skin'],
  ])('the parameter %s sets the filter to %s', async (param, filter) => {
    const { page } = await openListing({ params: { productCategory: param } });
    expect(page.ioProductCategory).toBe(filter);
  });

  // This parameter leaves the filter undefined, so these cases compare itemCategory1 with
  // 'cosmetics' and its upper-case form.
  const whole = 'COSMETICS';
  // The wanted text is compared as it stands and in capitals, while the product's value is not
  // converted. Filter 'skin' therefore accepts 'skin' and 'SKIN', but filter 'SKIN' accepts 'SKIN'
  // alone; 'Cosmetics' equals neither form of the main category. A DP of 0 or a missing one fails
  // the last condition, whatever the category.
  it.each([
    ['a saleable product of the range in capitals', whole, {}, true],
    ['a product of the range in small letters', whole, { itemCategory1: 'cosmetics' }, true],
    ['a product of the range with an initial capital', whole, { itemCategory1: 'Cosmetics' }, false],
    ['a product of another range', whole, { itemCategory1: 'HAIRCARE' }, false],
    ['a product that is not saleable', whole, { itemProductType: 'SAMPLE' }, false],
    ['a product whose DP is 0', whole, { itemDP: 0 }, false],
    ['a product whose DP is missing', whole, { itemDP: undefined as unknown as number }, false],
    ['a product of the category', 'SKIN', {}, true],
    ['a product of the category, filter in small letters', 'skin', {}, true],
    ['a product whose code is in small letters, filter in capitals', 'SKIN', { itemCategory2Code: 'skin' }, false],
    ['a product whose code matches the small filter as it is', 'skin', { itemCategory2Code: 'skin' }, true],
    ['a product of another category', 'SKIN', { itemCategory2Code: 'HAIR' }, false],
    ['a product of the category whose DP is 0', 'SKIN', { itemDP: 0 }, false],
  ])('%s (filter %s) is shown: %s', async (_case, param, overrides, shown) => {
    const { page } = await openListing({ params: { productCategory: param }, products: [product('P1', overrides)] });
    expect(page.visibleProducts.length === 1).toBe(shown);
  });

  it('choosing "ALL" returns to the whole range, and the rows follow the select at once', async () => {
    const { page } = await openListing({
      params: { productCategory: 'SKIN' },
      products: [product('P1'), product('P2', { itemCategory2Code: 'HAIR' })],
    });
    const seen: string[][] = [];
    // autorun records once immediately and again after a change to what it read, so the three
    // entries are the SKIN filter, no filter, and HAIR. It would miss the changes if
    // visibleProducts were not derived from observable state.
    const stop = autorun(() => seen.push(ids(page.visibleProducts)));
    page.ProductTypeChange('ALL');
    page.ProductTypeChange('HAIR');
    stop();
    expect(seen).toEqual([['P1'], ['P1', 'P2'], ['P2']]);
    expect(page.ioProductCategory).toBe('HAIR');
  });
});

describe('ProductsPage search', () => {
  // Q003 is the one record outside SKIN, which lets a test tell a search miss from a row the
  // category removes. P004 has no name and so cannot be found by any text.
  const catalogue = [
    product('P001', { itemSalesName: 'LIPSTICK RED' }),
    product('P002', { itemSalesName: 'REDNESS CREAM' }),
    product('Q003', { itemSalesName: 'FACE WASH', itemCategory2Code: 'HAIR' }),
    product('P004', { itemSalesName: undefined as unknown as string }),
  ];

  // Blanks matter in matching: ' red' is inside 'lipstick red' but not in 'redness cream', which
  // starts with the word. Text made of blanks alone is treated as no search.
  it.each([
    ['small letters find a name in capitals', 'lipstick', ['P001']],
    ['a text inside a name', 'red', ['P001', 'P002']],
    ['the text is matched untrimmed', ' red', ['P001']],
    ['a code', 'q00', ['Q003']],
    ['a record without a name drops out even when its code matches', 'p004', []],
    ['only blanks show everything again', '   ', ['P001', 'P002', 'Q003', 'P004']],
    ['nothing matches', 'zzz', []],
  ])('%s', async (_case, text, found) => {
    const { page } = await openListing({ products: catalogue });
    page.getItems(text);
    // Reads tempProducts, the search result before the category test, so these cases depend on the
    // search alone.
    expect(ids(page.tempProducts)).toEqual(found);
  });

  // The message depends on matchingProducts, after the category test. 'wash' does find Q003, but
  // its code is HAIR and the filter is SKIN, so nothing is left. The text is trimmed for the
  // message although matching uses it untrimmed.
  it.each([
    ['a text that matches nothing', 'zzz', 'No products match “zzz”.'],
    ['the text as the member sees it, without the blanks around it', '  lip gloss ', 'No products match “lip gloss”.'],
    ['a match that the category leaves out', 'wash', 'No products match “wash”.'],
    ['a text that matches', 'red', undefined],
    ['no text', '', undefined],
    ['only blanks', '   ', undefined],
  ])('a search says in words when nothing matches: %s', async (_case, text, words) => {
    const { page } = await openListing({ params: { productCategory: 'SKIN' }, products: catalogue });
    page.getItems(text);
    expect(page.noMatchText).toBe(words);
  });

  it('a search in an empty catalogue still says that nothing matches', async () => {
    const { page } = await openListing({ products: [] });
    page.getItems('rose');
    expect(page.noMatchText).toBe('No products match “rose”.');
  });

  // Search and category are stored separately and combined when read. 'e' finds P001, P002 and
  // Q003, and SKIN removes Q003; 'wash' then finds Q003, which stays hidden until "ALL" lifts the
  // filter.
  it('search and category combine, and neither undoes the other', async () => {
    const { page } = await openListing({ products: catalogue });
    page.getItems('e');
    page.ProductTypeChange('SKIN');
    expect(ids(page.visibleProducts)).toEqual(['P001', 'P002']);
    page.getItems('wash');
    expect(ids(page.visibleProducts)).toEqual([]);
    page.ProductTypeChange('ALL');
    expect(ids(page.visibleProducts)).toEqual(['Q003']);
  });

  it('applies the search text handed over by the home page once the products arrive', async () => {
    const { page } = await openListing({
      params: { productCategory: 'COSMETICS', searchText: 'cream' },
      products: catalogue,
    });
    // The text is kept from the constructor on and applied by setProducts, since there is nothing
    // to search before the reply.
    expect(page.searchText).toBe('cream');
    expect(ids(page.visibleProducts)).toEqual(['P002']);
  });

  // What counts is whether searchText was passed at all: an empty string still means the page was
  // opened for searching, so a truthiness test would break the first case.
  it.each([
    ['the home page search, with nothing typed yet', { productCategory: 'COSMETICS', searchText: '' }, true],
    ['the home page search, with letters', { productCategory: 'COSMETICS', searchText: 'cr' }, true],
    ['the side menu', { productCategory: 'COSMETICS' }, false],
    ['a category', { productCategory: 'SKIN' }, false],
  ])('opened from %s, its search field takes the focus: %s', async (_from, params, focused) => {
    const { page } = await openListing({ params, products: catalogue });
    expect(page.opensForSearch).toBe(focused);
  });

  it('keeps what the member typed before the products arrived', async () => {
    const world = await createTestWorld();
    world.ports.http.onGet(PRODUCTS_PATH, catalogue);
    const page = new ProductsPage(world.context({ productCategory: 'COSMETICS' }));
    // Holds back the product reply, so getItems runs on an empty index and finds nothing. P001
    // appears later because setProducts repeats the search with the stored text.
    world.ports.http.hold();
    page.pageDidLoad();
    page.getItems('lip');
    world.ports.http.releaseAll();
    await settle();
    expect(ids(page.visibleProducts)).toEqual(['P001']);
  });

  // The search index lowers each name and id with toLowerCase, which a number or null does not
  // have. Such entries must be dropped or turned into text before they are indexed, or the whole
  // listing would fail.
  it('survives records with odd field types', async () => {
    const { page } = await openListing({
      products: [product('P1'), { itemId: 7, itemSalesName: 12 }, null, 'text'],
    });
    page.getItems('p');
    expect(ids(page.visibleProducts)).toEqual(['P1']);
  });
});

describe('ProductsPage price line and stock', () => {
  // Amounts are chosen to show rounding and Indian digit grouping: 99999.5 becomes 1,00,000 and
  // 123456 becomes 1,23,456.
  const priced = product('P1', { itemMRP: 123456, itemDP: 99999.5 });

  // The profile's MemberType wins once it is there; before that, or after a failed request, the
  // stored record's type decides. Type 1 sees DP, type 6 and visitors see MRP.
  it.each([
    ['a visitor', {}, undefined, 'MRP : ₹1,23,456'],
    ['a distributor', signedIn(1), { MemberType: 1 }, 'DP : ₹1,00,000'],
    ['a preferred customer', signedIn(6), { MemberType: 6 }, 'MRP : ₹1,23,456'],
    ['a distributor before the profile arrives', signedIn(1), 'held', 'DP : ₹1,00,000'],
    ['a preferred customer before the profile arrives', signedIn(6), 'held', 'MRP : ₹1,23,456'],
    ['a preferred customer whose profile request failed', signedIn(6), 'failed', 'MRP : ₹1,23,456'],
    ['a member whose profile says preferred customer', signedIn(1), { MemberType: 6 }, 'MRP : ₹1,23,456'],
  ])('%s sees %s', async (_case, stored, profile, line) => {
    const world = await createTestWorld(stored);
    const memberPath = '/mcMemberMaster/GetMemberInfo/M100';
    // The reply, the error or the hold has to be in place before the page is built, because the
    // constructor sends the profile request. pageDidLoad is not needed: priceLine takes its
    // product as an argument.
    if (profile === 'failed') world.ports.http.on('GET', memberPath, httpError(500));
    else if (profile !== 'held') world.ports.http.onGet(memberPath, profile);
    else world.ports.http.hold();
    const page = new ProductsPage(world.context({ productCategory: 'COSMETICS' }));
    await settle();
    expect(page.priceLine(priced)).toBe(line);
  });

  it('the row follows the profile when it arrives', async () => {
    const world = await createTestWorld(signedIn(1));
    world.ports.http.onGet('/mcMemberMaster/GetMemberInfo/M100', { MemberType: 6 });
    // Without the hold the profile could arrive early; held back, the autorun's first run is sure
    // to see the stored type 1.
    world.ports.http.hold();
    const page = new ProductsPage(world.context({ productCategory: 'COSMETICS' }));
    const seen: string[] = [];
    const stop = autorun(() => seen.push(page.priceLine(priced)));
    world.ports.http.releaseAll();
    await settle();
    stop();
    expect(seen).toEqual(['DP : ₹1,00,000', 'MRP : ₹1,23,456']);
  });

  // Empty stock is neither 'Y' nor 'N', so the row gets no button and no "Out of Stock" label. The
  // two answers are not opposites of one another.
  it.each([
    ['Y', true, false],
    ['N', false, true],
    ['', false, false],
  ])('stock "%s": add-to-cart %s, "Out of Stock" %s', async (stock, canAdd, outOfStock) => {
    const { page } = await openListing();
    const record = product('P1', { itemIsStockAvailable: stock });
    expect([page.canAddToCart(record), page.isOutOfStock(record)]).toEqual([canAdd, outOfStock]);
  });
});

describe('ProductsPage cart', () => {
  it('adds a new product, then raises it, with the right toasts, for a visitor too', async () => {
    // The cart starts with another product, to show that its line survives: 4 of P9 plus 2 of P1
    // give the count of 6 checked at the end.
    const { world, page } = await openListing({ stored: { cartList: JSON.stringify([{ prd_id: 'P9', qty: 4 }]) } });
    page.addToCart(product('P1'));
    page.addToCart(product('P1'));
    await settle();
    expect(world.ports.dialogs.toastMessages).toEqual(['Product successfully added to cart', 'Cart updated']);
    expect(world.ports.store.json('cartList')).toEqual([
      { prd_id: 'P9', qty: 4 },
      { prd_id: 'P1', qty: 2 },
    ]);
    expect(world.services.userData._cartCount).toBe(6);
  });

  it('two quick taps count twice in the stored cart', async () => {
    const { world, page } = await openListing();
    // No settle between the two calls: the second add has to build on the first one's result, or
    // the stored quantity would end at 1.
    page.addToCart(product('P1'));
    page.addToCart(product('P1'));
    await settle();
    expect(world.ports.store.json('cartList')).toEqual([{ prd_id: 'P1', qty: 2 }]);
    expect(world.services.userData._cartCount).toBe(2);
  });

  it('does not add a product that is out of stock', async () => {
    const { world, page } = await openListing();
    page.addToCart(product('P1', { itemIsStockAvailable: 'N' }));
    await settle();
    // The page checks canAddToCart before it calls the factory, so no cart is written at all, not
    // even an empty one.
    expect(world.ports.store.json('cartList')).toBeUndefined();
    expect(world.services.userData._cartCount).toBe(0);
  });
});

describe('ProductsPage opening details', () => {
  const detailsPath = (itemId: string) => `/mcProducts/GetProducts/${itemId}`;

  it('two quick taps open only the first product', async () => {
    const { world, page } = await openListing();
    world.ports.http.onGet(detailsPath('P1'), product('P1')).onGet(detailsPath('P2'), product('P2'));
    // Deliberately not awaited. The guard _modelPresented is set before the first await, so the
    // second call finds it set and returns without a request.
    void page.openProductDetails(product('P1'));
    await page.openProductDetails(product('P2'));
    await settle();
    expect(world.ports.http.paths().filter((path) => path.startsWith(`${PRODUCTS_PATH}/`))).toEqual([
      detailsPath('P1'),
    ]);
    expect(world.nav.calls).toEqual([{ op: 'push', page: 'page-product-details', params: product('P1') }]);
    // Still set after a successful opening: the listing releases it itself only when no details
    // page is on top.
    expect(world.services.userData._modelPresented).toBe(true);
  });

  // The first case is a failed request and takes its reason from the failure; the second succeeds
  // with an empty result and no message, so it falls back to NOTHING_SENT.
  it.each([
    ['fails', httpError(500), 'The server could not complete the request (HTTP 500).'],
    ['answers without a product', envelope(null), NOTHING_SENT],
  ])('when the details request %s, the member is told, and the next tap works again', async (_case, outcome, why) => {
    const { world, page } = await openListing();
    world.ports.http.on('GET', detailsPath('P1'), outcome);
    world.ports.http.onGet(detailsPath('P2'), product('P2'));
    await page.openProductDetails(product('P1'));
    expect(world.nav.calls).toHaveLength(0);
    expect(world.ports.dialogs.openAlert?.message).toBe(`${PRODUCT_NOT_LOADED} ${why}`);
    // The guard is already free while the alert is still open, so pressing a button is not what
    // releases it.
    expect(world.services.userData._modelPresented).toBe(false);
    world.ports.dialogs.press('Cancel');
    await page.openProductDetails(product('P2'));
    expect(world.nav.last).toMatchObject({ op: 'push', page: 'page-product-details' });
  });

  it('Try Again on a product that did not come opens it, through the same guard', async () => {
    const { world, page } = await openListing();
    world.ports.http.on('GET', detailsPath('P1'), httpError(500), envelope(product('P1')));
    await page.openProductDetails(product('P1'));
    world.ports.dialogs.press('Try Again');
    // Checked before settle: the alert's handler calls the page's own openProductDetails again,
    // which sets the guard synchronously, so a tap during the retry is ignored too.
    expect(world.services.userData._modelPresented).toBe(true);
    await settle();
    expect(world.nav.calls).toEqual([{ op: 'push', page: 'page-product-details', params: product('P1') }]);
  });

  it('gets the sanitizer ready as soon as a row is tapped, before the product has come in', async () => {
    const { world, page } = await openListing();
    world.ports.http.onGet(detailsPath('P1'), product('P1'));
    void page.openProductDetails(product('P1'));
    // Read without awaiting anything: prepare is called ahead of the product request, and the
    // empty navigation list shows that the product has not been handled yet.
    expect(world.ports.sanitizer.prepared).toBe(1);
    expect(world.nav.calls).toHaveLength(0);
  });

  it('a details page that could not be opened leaves the next tap working', async () => {
    const { world, page } = await openListing();
    world.ports.http.onGet(detailsPath('P1'), product('P1'));
    // The page's code could not be fetched: the stack stays as it was.
    world.nav.push = async () => undefined;
    // The push resolves, so the opening reports true. The guard is released because nav.current()
    // is not the details page; relying on the result alone would block later taps.
    await page.openProductDetails(product('P1'));
    expect(world.services.userData._modelPresented).toBe(false);
  });

  it('a freshly loaded listing releases a guard left set', async () => {
    const world = await createTestWorld();
    world.services.userData._modelPresented = true;
    // No settle is needed, as pageDidLoad clears the guard before it starts the product request.
    new ProductsPage(world.context({ productCategory: 'COSMETICS' })).pageDidLoad();
    expect(world.services.userData._modelPresented).toBe(false);
  });
});

describe('ProductsPage with records that carry only what the listing reads', () => {
  // Overrides are spread outside product() because null and text prices do not fit its
  // Partial<Product> parameter.
  const sparse = [
    { ...product('P1'), itemSV: null, itemBV: undefined },
    { ...product('P2'), itemCategory2Code: null },
    { ...product('P3'), itemIsStockAvailable: null },
    { ...product('P4'), itemMRP: '1250.00', itemDP: '1000' },
  ];

  // A null stock value behaves like the empty one: P3 has neither button nor label. P4's prices
  // come as text, and '1250.00' still reads ₹1,250.
  it('lists every one of them, each row as its fields allow', async () => {
    const { page } = await openListing({ products: sparse });
    expect(ids(page.visibleProducts)).toEqual(['P1', 'P2', 'P3', 'P4']);
    expect(
      page.visibleProducts.map((row) => [page.priceLine(row), page.canAddToCart(row), page.isOutOfStock(row)]),
    ).toEqual([
      ['MRP : ₹1,250', true, false],
      ['MRP : ₹1,250', true, false],
      ['MRP : ₹1,250', false, false],
      ['MRP : ₹1,250', true, false],
    ]);
  });

  // P2's null code equals neither form of 'SKIN'. The whole range tests itemCategory1 instead,
  // which is why the test above lists it.
  it('a product without a category code is left out of a category, and kept in the whole range', async () => {
    const { page } = await openListing({ products: sparse, params: { productCategory: 'SKIN' } });
    expect(ids(page.visibleProducts)).toEqual(['P1', 'P3', 'P4']);
  });

  it('a row without the price its buyer pays shows no price and offers no add-to-cart button', async () => {
    // The row is still listed because the category test needs just a DP above 0, here 1000. A
    // visitor pays the MRP, so its absence empties the price line and withholds the button even
    // though stock is 'Y'.
    const { page } = await openListing({ products: [{ ...product('P1'), itemMRP: null }] });
    const [row] = page.visibleProducts;
    expect([page.priceLine(row), page.canAddToCart(row)]).toEqual(['', false]);
  });
});
