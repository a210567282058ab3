import { describe, expect, it } from 'vitest';
import { createTestWorld, envelope, httpError, settle } from '../../testing';
import { DOMAIN_ENDPOINT } from '../../core/config';
import { DashBoardPage } from './dash_board_page';
import { PRODUCT_UNAVAILABLE } from './product_opening';

const categories = [{ ProductCategoryID: 'SKIN', ProductCategoryName: 'Skin Care' }];
const promotions = [{ productid: 'ORV1001', bannerURL: 'rose-week.jpg' }];
const popular = [{ POPULAR_PRODUCT_IMAGE: 'ORV1002' }];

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
  it('loads its three lists in order, whatever their status', async () => {
    const { page, ports } = await openHome((http) =>
      http
        .onGet('/mcProducts/getProductCategoryList', categories)
        .onGet('/mcProducts/getOrvaniAPProductsPromoDetails/cosmetics', promotions, { status: false })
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
    expect(page.loading).toEqual({ categories: true, promotions: true, popular: true });
    page.pageDidLoad();
    expect(page.loading).toEqual({ categories: true, promotions: true, popular: true });
    // The carousel keeps its space while the promotions are awaited.
    expect(page.showBanners).toBe(true);
    world.ports.http.release(1);
    await settle();
    expect(page.loading).toEqual({ categories: true, promotions: false, popular: true });
    expect(page.sliders).toEqual(promotions);
    expect(page.Catsliders).toBeUndefined();
    world.ports.http.release(1);
    await settle();
    expect(page.loading).toEqual({ categories: true, promotions: false, popular: false });
    expect(page.anyLoading).toBe(true);
    world.ports.http.release(0);
    await settle();
    expect(page.Catsliders).toEqual(categories);
    expect(page.anyLoading).toBe(false);
  });

  it('enables the menu when built', async () => {
    const world = await createTestWorld();
    world.ports.menu.enabled = false;
    new DashBoardPage(world.context());
    expect(world.ports.menu.enabled).toBe(true);
  });

  it('leaves sections empty, and no carousel, when replies carry no lists or fail', async () => {
    const { page, ports } = await openHome((http) =>
      http
        .onGet('/mcProducts/getProductCategoryList', { not: 'a list' })
        .on('GET', '/mcProducts/getOrvaniAPProductsPromoDetails/cosmetics', httpError(500))
        .onGet('/mcSettings/getGetOrvaniAppPopularProduct', null),
    );
    expect(page.Catsliders).toEqual([]);
    expect(page.sliders).toEqual([]);
    expect(page.PopularProduct).toEqual([]);
    expect(page.showBanners).toBe(false);
    expect(ports.dialogs.alerts).toEqual([]);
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
    const first = page.openProductDetails('ORV1001');
    const second = page.openProductDetails('ORV1002');
    ports.http.release(1);
    await second;
    ports.http.release(0);
    await first;
    expect(nav.calls.map((call) => call.params?.itemId)).toEqual(['ORV1002', 'ORV1001']);
  });

  it.each([
    ['answers without a product', envelope(null), [PRODUCT_UNAVAILABLE]],
    ['fails', httpError(500), []],
  ])('opens nothing when the details request %s', async (_name, reply, toasts) => {
    const { page, nav, ports } = await openHome();
    ports.http.on('GET', '/mcProducts/GetProducts/ORV1001', reply);
    expect(await page.openProductDetails('ORV1001')).toBe(false);
    expect(nav.calls).toEqual([]);
    expect(ports.dialogs.toastMessages).toEqual(toasts);
  });
});

it('a promotion without a banner shows its product picture, and no banner slide', async () => {
  const { page } = await openHome((http) =>
    http.onGet('/mcProducts/getOrvaniAPProductsPromoDetails/cosmetics', [
      { productid: 'P1', bannerURL: null },
      ...promotions,
    ]),
  );
  expect(page.sliders.map((promotion) => promotion.productid)).toEqual(['P1', 'ORV1001']);
  expect(page.banners.map((promotion) => page.bannerPicture(promotion))).toEqual([
    `${DOMAIN_ENDPOINT}Orvanimobileapp/Promotion/Dashboardpage/rose-week.jpg`,
  ]);
});
