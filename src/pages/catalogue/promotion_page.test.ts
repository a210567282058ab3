/*
 * Drives PromotionPage through a fake world whose HTTP port answers with prepared replies, and
 * checks what the page exposes, navigates to and alerts. The page starts loading in its
 * constructor, so replies must be registered before it is built, and `settle` lets them arrive
 * before anything is read. A failed list load shows in the page's own state, while a failed
 * product opening shows in an alert.
 */
import { describe, expect, it } from 'vitest';
import { createTestWorld, envelope, settle } from '../../testing';
import { LOAD_FAILURES } from '../../testing/load_failures';
import { NOTHING_SENT } from '../../core/page_load';
import { PRODUCT_NOT_LOADED } from './product_opening';
import { PromotionPage } from './promotion_page';

const PROMOTIONS_PATH = '/mcProducts/getOrvaniAPProductsPromoDetails/cosmetics';
const PROMOTIONS = [
  { productid: 'P1', bannerURL: 'spring.jpg' },
  { productid: 'P2', bannerURL: 'summer.jpg' },
];

/**
 * Takes bare results and wraps them as envelopes. They answer requests to the promotions path in
 * turn, so a second result would serve a reload.
 */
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

  // Both replies count as loaded: `sliders` ends as an empty list, not undefined, even though the
  // refusal carries a null result and a false status.
  it.each([
    ['an empty list', envelope([])],
    ['a refusal that says why', envelope(null, { status: false, message: 'No Record Found' })],
  ])('a reply with %s leaves the card empty, with no message', async (_case, reply) => {
    const world = await createTestWorld();
    world.ports.http.on('GET', PROMOTIONS_PATH, reply);
    const page = new PromotionPage(world.context());
    await settle();
    expect(page.load).toBe('loaded');
    expect(page.sliders).toEqual([]);
    expect(world.ports.dialogs.alerts).toHaveLength(0);
  });

  // The fault answers the constructor's load and the envelope the second one. `sliders` is
  // assigned only on success, so it is still undefined after the fault.
  it.each(LOAD_FAILURES)('a load that gets %s says why, and Try Again loads it', async (_case, fault, why) => {
    const world = await createTestWorld();
    world.ports.http.on('GET', PROMOTIONS_PATH, fault, envelope(PROMOTIONS));
    const page = new PromotionPage(world.context());
    await settle();
    expect(page.load).toBe('failed');
    expect(page.failure).toBe(why);
    expect(page.sliders).toBeUndefined();
    expect(world.ports.dialogs.alerts).toHaveLength(0);
    // `loading` is set before the request goes out, so it can be read at once, without settling.
    page.loadPromotions();
    expect(page.load).toBe('loading');
    await settle();
    expect(page.load).toBe('loaded');
    expect(page.failure).toBeUndefined();
    expect(page.sliders).toEqual(PROMOTIONS);
  });

  // Nothing merges calls made together: each pushes a page of its own, with the fetched record,
  // not the promotion, as its params.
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

  it('a reply without a product opens nothing, says so, and Try Again opens it', async () => {
    const { world, page } = await openPromotions(PROMOTIONS);
    world.ports.http.on('GET', '/mcProducts/GetProducts/P1', envelope(null), envelope({ itemId: 'P1' }));
    await page.openProductDetails('P1');
    expect(world.nav.calls).toHaveLength(0);
    expect(world.ports.dialogs.openAlert?.message).toBe(`${PRODUCT_NOT_LOADED} ${NOTHING_SENT}`);
    // The button runs the retry callback, which nobody awaits, so `settle` has to let the second
    // reply in.
    world.ports.dialogs.press('Try Again');
    await settle();
    expect(world.nav.calls).toEqual([{ op: 'push', page: 'page-product-details', params: { itemId: 'P1' } }]);
  });
});

// The picture address is built from `productid` alone, so a missing or null `bannerURL` does no
// harm, and a numeric 1002 becomes `1002.jpg`.
it('shows a promotion that names only its product', async () => {
  const { page } = await openPromotions([{ productid: 'P1' }, { productid: 1002, bannerURL: null }]);
  expect(page.sliders?.map((promotion) => page.promotionPicture(promotion))).toEqual([
    expect.stringMatching(/\/Productoffer\/P1\.jpg$/),
    expect.stringMatching(/\/Productoffer\/1002\.jpg$/),
  ]);
});
