/*
 * Checks the home page's recently viewed row together with the pages that change it: the product
 * details page adds to it, and the listing prunes it. They are built from contexts of one test
 * world and are never linked to each other, so a change reaches the row through the kept products
 * they share. Stored entries must be in place before the world is created.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../core/records';
import { keptKey } from '../../core/storage_service';
import { createTestWorld, httpError, settle } from '../../testing';
import { ProductDetailsPage } from './product_details_page';
import { ProductsPage } from './products_page';
import { RecentlyViewed } from './recently_viewed';

const DETAILS = (itemId: string) => `/mcProducts/GetProducts/${itemId}`;

function product(itemId: string, overrides: Partial<Product> = {}): Product {
  return { itemId, itemSalesName: `PRODUCT ${itemId}`, itemDP: 100, itemProductType: 'SALEABLE', ...overrides };
}

/**
 * Seeds the visitor's stored row, newest first. The `KEPT` names differ from the `PRODUCT` names
 * of fetched records, which shows where an entry came from.
 */
const viewedBefore = (...itemIds: string[]) => ({
  [keptKey('recent', undefined)]: JSON.stringify(itemIds.map((itemId) => ({ itemId, name: `KEPT ${itemId}` }))),
});

describe('recently viewed on the home page', () => {
  it('a product whose details open joins the row at its head, the page beneath shows it at once', async () => {
    const world = await createTestWorld(viewedBefore('A'));
    const row = new RecentlyViewed(world.context());
    await settle();
    expect(row.products.map((kept) => kept.itemId)).toEqual(['A']);
    // Building the details page is enough to record B; the row is not told, it reads the shared
    // list again.
    new ProductDetailsPage(world.context(product('B')));
    await settle();
    expect(row.products).toEqual([
      { itemId: 'B', name: 'PRODUCT B' },
      { itemId: 'A', name: 'KEPT A' },
    ]);
  });

  // Only a refusal means the product is gone. A 503 says nothing about the catalogue, so A stays,
  // though both cases resolve to false and raise one alert.
  it.each([
    { case: 'the back end refuses it', reply: { refused: true }, left: ['B'] },
    { case: 'no connection: it stays', reply: { failed: true }, left: ['A', 'B'] },
    { case: 'it opens', reply: {}, left: ['A', 'B'] },
  ])('a tap opens the product as elsewhere; $case', async ({ reply, left }) => {
    const world = await createTestWorld(viewedBefore('A', 'B'));
    if ('refused' in reply)
      world.ports.http.onGet(DETAILS('A'), null, { status: false, message: 'Not in the catalogue.' });
    else if ('failed' in reply) world.ports.http.on('GET', DETAILS('A'), httpError(503));
    else world.ports.http.onGet(DETAILS('A'), product('A'));
    const row = new RecentlyViewed(world.context());
    await settle();
    const opened = await row.open(row.products[0]);
    await settle();
    expect(opened).toBe(!('refused' in reply || 'failed' in reply));
    expect(row.products.map((kept) => kept.itemId)).toEqual(left);
    expect(world.ports.dialogs.alerts.length).toBe(opened ? 0 : 1);
  });

  // GONE is absent from the catalogue and TESTER is listed with a type other than SALEABLE; both
  // leave the row and the stored list. A keeps its stored name, so pruning does not rewrite the
  // entries that stay.
  it('the listing’s catalogue drops a product it no longer sells', async () => {
    const world = await createTestWorld(viewedBefore('A', 'GONE', 'TESTER'));
    world.ports.http
      .onGet('/mcProducts/GetProducts', [product('A'), product('TESTER', { itemProductType: 'TESTER' })])
      .onGet('/mcProducts/getProductCategoryList', []);
    const row = new RecentlyViewed(world.context());
    const listing = new ProductsPage(world.context({ productCategory: 'COSMETICS' }));
    listing.pageDidLoad();
    await settle();
    expect(row.products.map((kept) => kept.itemId)).toEqual(['A']);
    expect(world.ports.store.json(keptKey('recent', undefined))).toEqual([{ itemId: 'A', name: 'KEPT A' }]);
  });

  // A failed load must not pass for an empty catalogue, which would clear the row. The categories
  // do load, so the products' failure alone is tested.
  it('a listing that could not be loaded drops nothing', async () => {
    const world = await createTestWorld(viewedBefore('A'));
    world.ports.http
      .on('GET', '/mcProducts/GetProducts', httpError(500))
      .onGet('/mcProducts/getProductCategoryList', []);
    const row = new RecentlyViewed(world.context());
    new ProductsPage(world.context({ productCategory: 'COSMETICS' })).pageDidLoad();
    await settle();
    expect(row.products.map((kept) => kept.itemId)).toEqual(['A']);
  });
});
