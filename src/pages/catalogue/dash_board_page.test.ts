import { describe, expect, it } from 'vitest';
import { createTestWorld, envelope, httpError, NO_CONNECTION, settle } from '../../testing';
import { LOAD_FAILURES } from '../../testing/load_failures';
import { NO_CONNECTION_TEXT } from '../../core/api_service';
import type { HttpOutcome } from '../../core/ports';
import { DOMAIN_ENDPOINT } from '../../core/config';
import { NOTHING_SENT } from '../../core/page_load';
import { DashBoardPage } from './dash_board_page';
import { PRODUCT_NOT_LOADED } from './product_opening';

const CATEGORIES_PATH = '/mcProducts/getProductCategoryList';
const PROMOTIONS_PATH = '/mcProducts/getOrvaniAPProductsPromoDetails/cosmetics';
const POPULAR_PATH = '/mcSettings/getGetOrvaniAppPopularProduct';

/**
 * The space in the name matters: it lets the picture test prove that the address is encoded.
 */
const categories = [{ ProductCategoryID: 'SKIN', ProductCategoryName: 'Skin Care' }];
const promotions = [{ productid: 'ORV1001', bannerURL: 'rose-week.jpg' }];
const popular = [{ POPULAR_PRODUCT_IMAGE: 'ORV1002' }];

/**
 * Runs the script before the page is built, because pageDidLoad sends its requests at once and the
 * replies must already be registered. The world's members are returned beside the page, so a test
 * can go on to script further replies or read the recorded navigation.
 */
async function openHome(
  script: (http: Awaited<ReturnType<typeof createTestWorld>>['ports']['http']) => void = () => undefined,
) {
  const world = await createTestWorld();
  script(world.ports.http);
  const page = new DashBoardPage(world.context());
  page.pageDidLoad();
  await settle();
  return { ...world, page };
}

describe('home page', () => {
  it('loads its three lists in order, also from a refusal that says why', async () => {
    const { page, ports } = await openHome((http) =>
      http
        .onGet('/mcProducts/getProductCategoryList', categories)
        .onGet('/mcProducts/getOrvaniAPProductsPromoDetails/cosmetics', promotions, {
          status: false,
          message: 'Offers end today.',
        })
        .onGet('/mcSettings/getGetOrvaniAppPopularProduct', popular),
    );
    expect(ports.http.paths()).toEqual([
      '/mcProducts/getProductCategoryList',
      '/mcProducts/getOrvaniAPProductsPromoDetails/cosmetics',
      '/mcSettings/getGetOrvaniAppPopularProduct',
    ]);
    expect(page.Catsliders).toEqual(categories);
    expect(page.sliders).toEqual(promotions);
    expect(page.PopularProduct).toEqual(popular);
    expect(page.showBanners).toBe(true);
    expect(page.categoryPicture(categories[0])).toBe(
      `${DOMAIN_ENDPOINT}Orvanimobileapp/Orvani_Prod_Category/Skin%20Care.png`,
    );
    expect(page.bannerPicture(promotions[0])).toBe(
      `${DOMAIN_ENDPOINT}Orvanimobileapp/Promotion/Dashboardpage/rose-week.jpg`,
    );
    expect(page.promotionPicture(promotions[0])).toBe(
      `${DOMAIN_ENDPOINT}Orvanimobileapp/Promotion/Productoffer/ORV1001.jpg`,
    );
    expect(page.popularPicture(popular[0])).toBe(
      `${DOMAIN_ENDPOINT}Orvanimobileapp/Promotion/Popularproducts/ORV1002.jpg`,
    );
  });

  it('fills each section when its own reply comes: one slow reply holds back no other', async () => {
    const world = await createTestWorld();
    world.ports.http
      .onGet('/mcProducts/getProductCategoryList', categories)
      .onGet('/mcProducts/getOrvaniAPProductsPromoDetails/cosmetics', promotions)
      .on('GET', '/mcSettings/getGetOrvaniAppPopularProduct', httpError(500));
    world.ports.http.hold();
    const page = new DashBoardPage(world.context());
    // The first paint, before any request, already keeps every section's space.
    expect(page.load).toEqual({ categories: 'loading', promotions: 'loading', popular: 'loading' });
    page.pageDidLoad();
    expect(page.load).toEqual({ categories: 'loading', promotions: 'loading', popular: 'loading' });
    // The carousel keeps its space while the promotions are awaited.
    expect(page.showBanners).toBe(true);
    world.ports.http.release(1);
    await settle();
    expect(page.load).toEqual({ categories: 'loading', promotions: 'loaded', popular: 'loading' });
    expect(page.sliders).toEqual(promotions);
    expect(page.Catsliders).toBeUndefined();
    world.ports.http.release(1);
    await settle();
    expect(page.load).toEqual({ categories: 'loading', promotions: 'loaded', popular: 'failed' });
    expect(page.anyLoading).toBe(true);
    world.ports.http.release(0);
    await settle();
    expect(page.Catsliders).toEqual(categories);
    expect(page.anyLoading).toBe(false);
  });

  it('enables the menu when built', async () => {
    const world = await createTestWorld();
    // Switched off first, so that the true below can come from the constructor alone.
    world.ports.menu.enabled = false;
    new DashBoardPage(world.context());
    expect(world.ports.menu.enabled).toBe(true);
  });

  it.each([
    ['empty lists', envelope([])],
    ['a refusal that says why', envelope(null, { status: false, message: 'No Record Found' })],
    ['records that cannot be read', envelope({ not: 'a list' })],
  ])('%s leave the sections empty and the carousel away, with no message', async (_case, reply) => {
    const { page, ports } = await openHome((http) =>
      http.on('GET', CATEGORIES_PATH, reply).on('GET', PROMOTIONS_PATH, reply).on('GET', POPULAR_PATH, reply),
    );
    expect(page.load).toEqual({ categories: 'loaded', promotions: 'loaded', popular: 'loaded' });
    expect(page.Catsliders).toEqual([]);
    expect(page.sliders).toEqual([]);
    expect(page.PopularProduct).toEqual([]);
    expect(page.showBanners).toBe(false);
    expect(ports.dialogs.alerts).toEqual([]);
  });

  it.each(LOAD_FAILURES)('a section whose load gets %s says why, and Try Again loads it', async (_case, fault, why) => {
    const { page, ports } = await openHome((http) =>
      http
        .onGet(CATEGORIES_PATH, categories)
        .on('GET', PROMOTIONS_PATH, fault, envelope(promotions))
        .onGet(POPULAR_PATH, popular),
    );
    expect(page.load).toEqual({ categories: 'loaded', promotions: 'failed', popular: 'loaded' });
    expect(page.failures.promotions).toBe(why);
    expect(page.failedSections).toEqual(['promotions']);
    expect(page.allFailed).toBe(false);
    // The failure is told in the carousel's place.
    expect(page.showBanners).toBe(true);
    page.tryAgain();
    expect(page.anyLoading).toBe(true);
    await settle();
    expect(ports.http.paths()).toEqual([CATEGORIES_PATH, PROMOTIONS_PATH, POPULAR_PATH, PROMOTIONS_PATH]);
    expect(page.load.promotions).toBe('loaded');
    expect(page.failures.promotions).toBeUndefined();
    expect(page.sliders).toEqual(promotions);
    expect(ports.dialogs.alerts).toEqual([]);
  });

  it('no section loaded: the page says so once, and Try Again loads every one of them', async () => {
    const { page, ports } = await openHome((http) =>
      http
        .on('GET', CATEGORIES_PATH, NO_CONNECTION, envelope(categories))
        .on('GET', PROMOTIONS_PATH, NO_CONNECTION, envelope(promotions))
        .on('GET', POPULAR_PATH, NO_CONNECTION, envelope(popular)),
    );
    expect(page.allFailed).toBe(true);
    expect(page.failures.categories).toBe(NO_CONNECTION_TEXT);
    page.tryAgain();
    await settle();
    expect(ports.http.paths()).toHaveLength(6);
    expect(page.allFailed).toBe(false);
    expect([page.Catsliders, page.sliders, page.PopularProduct]).toEqual([categories, promotions, popular]);
  });

  it('opens the listing for a category, and for the search with its text', async () => {
    const { page, nav } = await openHome();
    page.openProductCategoryDetails('SKIN');
    expect(nav.last).toEqual({ op: 'push', page: 'page-products', params: { productCategory: 'SKIN' } });
    page.opensearch();
    expect(nav.last).toEqual({
      op: 'push',
      page: 'page-products',
      params: { productCategory: 'COSMETICS', searchText: '' },
    });
  });

  it('pushes a product details page per reply, in the order the replies arrive', async () => {
    const { page, nav, ports } = await openHome();
    ports.http.onGet('/mcProducts/GetProducts/ORV1001', { itemId: 'ORV1001' });
    ports.http.onGet('/mcProducts/GetProducts/ORV1002', { itemId: 'ORV1002' });
    ports.http.hold();
    // Not awaited here: with replies held, awaiting the first call before its release would never
    // finish.
    const first = page.openProductDetails('ORV1001');
    const second = page.openProductDetails('ORV1002');
    // Answers the second request first, so ORV1002 is pushed before ORV1001 although it was asked
    // for later.
    ports.http.release(1);
    await second;
    ports.http.release(0);
    await first;
    expect(nav.calls.map((call) => call.params?.itemId)).toEqual(['ORV1002', 'ORV1001']);
  });

  it.each<readonly [string, HttpOutcome, string]>([
    ...LOAD_FAILURES,
    ['a refusal that says why', envelope(null, { status: false, message: 'No such product.' }), 'No such product.'],
    ['a product that cannot be read', envelope({ itemSalesName: 'NO CODE' }), NOTHING_SENT],
  ])('a tap whose product does not come (%s) says why, and Try Again opens it', async (_name, reply, why) => {
    const { page, nav, ports } = await openHome();
    ports.http.on('GET', '/mcProducts/GetProducts/ORV1001', reply, envelope({ itemId: 'ORV1001' }));
    expect(await page.openProductDetails('ORV1001')).toBe(false);
    expect(nav.calls).toEqual([]);
    expect(ports.dialogs.openAlert).toMatchObject({ title: 'Alert!', message: `${PRODUCT_NOT_LOADED} ${why}` });
    ports.dialogs.press('Try Again');
    await settle();
    expect(nav.calls).toEqual([{ op: 'push', page: 'page-product-details', params: { itemId: 'ORV1001' } }]);
  });

  it('a tap whose product does not come offers Cancel, which leaves the home page as it was', async () => {
    const { page, nav, ports } = await openHome();
    ports.http.on('GET', '/mcProducts/GetProducts/ORV1001', httpError(500));
    await page.openProductDetails('ORV1001');
    ports.dialogs.press('Cancel');
    await settle();
    expect(ports.http.paths().filter((path) => path.startsWith('/mcProducts/GetProducts/'))).toHaveLength(1);
    expect(nav.calls).toEqual([]);
  });

  it('says nothing when the tap signed the member out, or the home page has been left meanwhile', async () => {
    const { page, nav, ports } = await openHome();
    ports.http.on('GET', '/mcProducts/GetProducts/ORV1001', httpError(401));
    await page.openProductDetails('ORV1001');
    ports.http.on('GET', '/mcProducts/GetProducts/ORV1002', httpError(500));
    ports.http.hold();
    const late = page.openProductDetails('ORV1002');
    await nav.push('page-products', { productCategory: 'COSMETICS' });
    ports.http.releaseAll();
    await late;
    expect(ports.dialogs.alerts).toEqual([]);
  });
});
