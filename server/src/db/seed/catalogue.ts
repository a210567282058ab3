// The demo catalogue: products, categories, checkout promotions, banners, popular products and the
// pages of the e-catalogue.
import type { Db } from '../database';
import { CATEGORIES, demoProducts, speedProducts } from '../catalogue_data';
import type { Catalogue } from '../../domain/catalogue';
import type { CheckoutPromotion } from '../../domain/pricing';

/**
 * Writes the demo catalogue into the database. The side tables are filled first, each row taking
 * its place in the list as its sort number, and the products then go through Catalogue.save, which
 * also refreshes the copy held in memory. Nothing here clears old rows; seedDemoData deletes them
 * beforehand. Growing to the large size is a separate step that works on a catalogue already
 * seeded.
 */
export const LARGE_CATALOGUE_SIZE = 5000;

/**
 * Each rule is stored as JSON and parsed back by Catalogue.reload, so it may hold only plain data.
 * The order seeding passes this same array to priceCheckout, so a change here also changes how the
 * demo orders are priced.
 */
export const CHECKOUT_PROMOTIONS: CheckoutPromotion[] = [
  {
    code: 'SERUM2',
    name: 'Serum duo saver',
    rule: { kind: 'line-discount', itemId: 'ORV1002', minQty: 2, amountPerUnit: 60, svPerUnit: 6, bvPerUnit: 5 },
  },
  {
    code: 'SHAMPOO3',
    name: 'Shampoo stock-up',
    rule: { kind: 'line-discount', itemId: 'ORV1041', minQty: 3, amountPerUnit: 25, svPerUnit: 2, bvPerUnit: 2 },
  },
  {
    code: 'SKINDUO',
    name: 'Skin care gift',
    rule: {
      kind: 'free-choice',
      trigger: { categoryCode: 'SKN', minQty: 2 },
      freeItemIds: ['ORV1006', 'ORV1007', 'ORV1005'],
      qty: 2,
    },
  },
  {
    code: 'BIGORDER',
    name: 'Big order treat',
    rule: { kind: 'free-choice', trigger: { minValue: 3000 }, freeItemIds: ['ORV1007', 'ORV1037'], qty: 1 },
  },
  {
    code: 'JASMINE',
    name: 'Jasmine travel gift',
    rule: { kind: 'free-choice', trigger: { itemIds: ['ORV1061'], minQty: 1 }, freeItemIds: ['ORV1063'], qty: 1 },
  },
];

const PROMO_BANNERS = ['ORV1002', 'ORV1061', 'ORV1031', 'ORV1051'];
const POPULAR = ['ORV1001', 'ORV1011', 'ORV1022', 'ORV1041', 'ORV1043', 'ORV1053'];
export const CATALOGUE_PAGES = [
  'Cover',
  'Skin Care',
  'Face Makeup',
  'Eye Makeup',
  'Lip Care',
  'Hair Care',
  'Body Care',
  'Fragrance',
];

/**
 * The index counts from 0 and the file name from 1: index 0 gives page-01.jpg and index 7 gives
 * page-08.jpg. Catalogue.cataloguePage finds a page by this exact name.
 */
export function cataloguePageFile(index: number): string {
  return `page-${String(index + 1).padStart(2, '0')}.jpg`;
}

/** Writes the catalogue's own tables; the products go in through the catalogue. */
export function seedCatalogue(db: Db, catalogue: Catalogue): void {
  const insertCategory = db.prepare('INSERT INTO categories (code, name, sort) VALUES (?, ?, ?)');
  CATEGORIES.forEach(([code, name], index) => insertCategory.run(code, name, index));
  const insertBanner = db.prepare(
    'INSERT INTO promo_banners (productid, banner_url, product_range, sort) VALUES (?, ?, ?, ?)',
  );
  // The range is stored in capitals because the banner query turns the requested range into
  // capitals before comparing.
  PROMO_BANNERS.forEach((itemId, index) => insertBanner.run(itemId, `${itemId}_banner.jpg`, 'COSMETICS', index));
  const insertPopular = db.prepare('INSERT INTO popular_products (item_id, sort) VALUES (?, ?)');
  POPULAR.forEach((itemId, index) => insertPopular.run(itemId, index));
  const insertPage = db.prepare('INSERT INTO catalogue_pages (image, title, sort) VALUES (?, ?, ?)');
  CATALOGUE_PAGES.forEach((title, index) => insertPage.run(cataloguePageFile(index), title, index));
  const insertPromotion = db.prepare(
    'INSERT INTO checkout_promotions (code, name, rule_json, sort) VALUES (?, ?, ?, ?)',
  );
  CHECKOUT_PROMOTIONS.forEach((promotion, index) =>
    insertPromotion.run(promotion.code, promotion.name, JSON.stringify(promotion.rule), index),
  );
  // This comes last because save ends with a reload, which also reads the promotions inserted
  // above. Inserted later, they would be missing from memory until the next reload.
  catalogue.save(demoProducts());
}

/** Adds generated products until the catalogue holds the large size. */
export function growCatalogue(catalogue: Catalogue): void {
  // A catalogue already at 5000 products or more is left alone, without a save or a reload.
  if (catalogue.size() < LARGE_CATALOGUE_SIZE) catalogue.save(speedProducts(LARGE_CATALOGUE_SIZE, catalogue.size()));
}
