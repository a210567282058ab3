import { describe, expect, it } from 'vitest';
import { createTestWorld, envelope, httpError, settle } from '../../testing';
import { PRODUCT_UNAVAILABLE } from './product_opening';
import { PromotionPage } from './promotion_page';

const PROMOTIONS_PATH = '/mcProducts/getOrvaniAPProductsPromoDetails/cosmetics';
const PROMOTIONS = [
  { productid: 'P1', bannerURL: 'spring.jpg' },
  { productid: 'P2', bannerURL: 'summer.jpg' },
];

async function openPromotions(...outcomes: Parameters<typeof envelope>[0][]) {
  const world = await createTestWorld();
  world.ports.http.on('GET', PROMOTIONS_PATH, ...outcomes.map((result) => envelope(result)));
  const page = new PromotionPage(world.context());
  await settle();
  return { world, page };
}

describe('PromotionPage', () => {
  it('asks for the cosmetics promotions and shows one picture per record, in order', async () => {
    const { world, page } = await openPromotions(PROMOTIONS);
    expect(world.ports.http.paths()).toEqual([PROMOTIONS_PATH]);
    expect(page.sliders?.map((promotion) => page.promotionPicture(promotion))).toEqual([
      expect.stringMatching(/\/Orvanimobileapp\/Promotion\/Productoffer\/P1\.jpg$/),
      expect.stringMatching(/\/Orvanimobileapp\/Promotion\/Productoffer\/P2\.jpg$/),
    ]);
  });

  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('a reply with %s leaves the card empty, with no message', async (_case, result) => {
    const { world, page } = await openPromotions(result);
    expect(page.sliders).toEqual([]);
    expect(world.ports.dialogs.alerts).toHaveLength(0);
  });

  it('a failed request shows no pictures and no message', async () => {
    const world = await createTestWorld();
    world.ports.http.on('GET', PROMOTIONS_PATH, httpError(500));
    const page = new PromotionPage(world.context());
    await settle();
    expect(page.sliders).toBeUndefined();
    expect(world.ports.dialogs.alerts).toHaveLength(0);
  });

  it('a tap opens the promoted product, and two taps open two pages', async () => {
    const { world, page } = await openPromotions(PROMOTIONS);
    const record = { itemId: 'P2', itemSalesName: 'ROSE FACE CREAM' };
    world.ports.http.onGet('/mcProducts/GetProducts/P2', record);
    await Promise.all([page.openProductDetails('P2'), page.openProductDetails('P2')]);
    expect(world.nav.calls).toEqual([
      { op: 'push', page: 'page-product-details', params: record },
      { op: 'push', page: 'page-product-details', params: record },
    ]);
  });

  it('a reply without a product opens nothing and says the product cannot be shown', async () => {
    const { world, page } = await openPromotions(PROMOTIONS);
    world.ports.http.onGet('/mcProducts/GetProducts/P1', null);
    await page.openProductDetails('P1');
    expect(world.nav.calls).toHaveLength(0);
    expect(world.ports.dialogs.toastMessages).toEqual([PRODUCT_UNAVAILABLE]);
  });
});

it('shows a promotion that names only its product', async () => {
  const { page } = await openPromotions([{ productid: 'P1' }, { productid: 1002, bannerURL: null }]);
  expect(page.sliders?.map((promotion) => page.promotionPicture(promotion))).toEqual([
    expect.stringMatching(/\/Productoffer\/P1\.jpg$/),
    expect.stringMatching(/\/Productoffer\/1002\.jpg$/),
  ]);
});
