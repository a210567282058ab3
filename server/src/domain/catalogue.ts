// The catalogue: products held in memory after each change (every listing reads them, and they
// change only when the demo data is seeded or a test plants a product), and the categories,
// banners, popular products and catalogue pages that the home page shows.
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { CatalogueItem } from './catalogue_item';
import type { Db } from '../db/database';
import type {
  CartEntry,
  CatalogPage,
  PopularProduct,
  ProductCategory,
  ProductDetails,
  Promotion,
} from '../../../src/core/records';
import type { CheckoutPromotion } from './pricing';
import { listRecord } from './pricing';

/**
 * A product as its table stores it. Only gradient and details_json may be null; sort decides the
 * place in the listing and is not carried into the CatalogueItem.
 */
interface ProductRow {
  item_id: string;
  sales_name: string;
  mrp: number;
  dp: number;
  sv: number;
  bv: number;
  stock: string;
  product_type: string;
  category1: string;
  category2_code: string;
  gradient: string | null;
  details_json: string | null;
  sort: number;
}

/**
 * Turns a stored row into the shape the app's replies use; save() does the reverse.
 */
function fromRow(row: ProductRow): CatalogueItem {
  const product: CatalogueItem = {
    itemId: row.item_id,
    itemSalesName: row.sales_name,
    itemMRP: row.mrp,
    itemDP: row.dp,
    itemSV: row.sv,
    itemBV: row.bv,
    itemIsStockAvailable: row.stock,
    itemProductType: row.product_type,
    itemCategory1: row.category1,
    itemCategory2Code: row.category2_code,
  };
  // A null column leaves the property off instead of setting it to null. save() writes null for an
  // absent property, so a product survives the round trip unchanged.
  if (row.gradient !== null) product.gradient = row.gradient;
  // Malformed JSON throws here, which stops reload() before it has replaced any cached value. The
  // cast does not check the shape.
  if (row.details_json !== null) product.itemDetails = JSON.parse(row.details_json) as ProductDetails;
  return product;
}

export type ListingEncoding = 'br' | 'gzip';

/**
 * Products, checkout promotions and the serialised listing are served from memory and change only
 * in reload(). Categories, banners, popular products and catalogue pages are queried on each call.
 * Code that writes to the products or checkout_promotions tables by another way than save() must
 * call reload() afterwards, or the old values stay in use.
 */
export class Catalogue {
  /**
   * Keyed by item id. A Map keeps insertion order, so its values come out in the order of the
   * query that filled it.
   */
  private products = new Map<string, CatalogueItem>();
  private listingJson = Buffer.alloc(0);
  /**
   * Filled on first demand for each encoding and emptied by reload().
   */
  private readonly compressedListing = new Map<ListingEncoding, Buffer>();
  private promotions: CheckoutPromotion[] = [];
  private readonly allProducts;
  private readonly allPromotions;
  private readonly upsertStatement;
  private readonly nextSortStatement;
  private readonly categoriesStatement;
  private readonly categoryByNameStatement;
  private readonly bannersStatement;
  private readonly bannerStatement;
  private readonly promotedStatement;
  private readonly popularStatement;
  private readonly isPopularStatement;
  private readonly pagesStatement;
  private readonly pageStatement;

  constructor(db: Db) {
    // The item id breaks ties, so products with an equal sort always list in the same order.
    this.allProducts = db.prepare<[], ProductRow>('SELECT * FROM products ORDER BY sort, item_id');
    this.allPromotions = db.prepare<[], { code: string; name: string; rule_json: string }>(
      'SELECT code, name, rule_json FROM checkout_promotions ORDER BY sort',
    );
    // On conflict every column but sort is updated, so a product saved again keeps its place in
    // the listing.
    this.upsertStatement = db.prepare(`
      INSERT INTO products (item_id, sales_name, mrp, dp, sv, bv, stock, product_type, category1, category2_code, gradient, details_json, sort)
      VALUES (@item_id, @sales_name, @mrp, @dp, @sv, @bv, @stock, @product_type, @category1, @category2_code, @gradient, @details_json, @sort)
      ON CONFLICT (item_id) DO UPDATE SET sales_name = excluded.sales_name, mrp = excluded.mrp, dp = excluded.dp,
        sv = excluded.sv, bv = excluded.bv, stock = excluded.stock, product_type = excluded.product_type,
        category1 = excluded.category1, category2_code = excluded.category2_code, gradient = excluded.gradient,
        details_json = excluded.details_json`);
    // COALESCE covers the empty table, where MAX is null: the first product then gets 1. With a
    // highest sort of 40 the answer is 41.
    this.nextSortStatement = db.prepare<[], { next: number }>(
      'SELECT COALESCE(MAX(sort), 0) + 1 AS next FROM products',
    );
    this.categoriesStatement = db.prepare<[], ProductCategory>(
      'SELECT code AS ProductCategoryID, name AS ProductCategoryName FROM categories ORDER BY sort',
    );
    this.categoryByNameStatement = db.prepare<[string], { code: string; name: string }>(
      'SELECT code, name FROM categories WHERE name = ?',
    );
    // Only the argument is put in upper case, so product_range has to be stored in capitals to be
    // found.
    this.bannersStatement = db.prepare<[string], Promotion>(
      'SELECT productid, banner_url AS bannerURL FROM promo_banners WHERE product_range = upper(?) ORDER BY sort',
    );
    this.bannerStatement = db.prepare<[string], { productid: string }>(
      'SELECT productid FROM promo_banners WHERE banner_url = ?',
    );
    this.promotedStatement = db.prepare<[string], { productid: string }>(
      'SELECT productid FROM promo_banners WHERE productid = ?',
    );
    this.popularStatement = db.prepare<[], PopularProduct>(
      'SELECT item_id AS POPULAR_PRODUCT_IMAGE FROM popular_products ORDER BY sort',
    );
    this.isPopularStatement = db.prepare<[string], { item_id: string }>(
      'SELECT item_id FROM popular_products WHERE item_id = ?',
    );
    this.pagesStatement = db.prepare<[], CatalogPage>(
      'SELECT image AS CATELOG_IMAGE FROM catalogue_pages ORDER BY sort',
    );
    this.pageStatement = db.prepare<[string], { title: string; sort: number }>(
      'SELECT title, sort FROM catalogue_pages WHERE image = ?',
    );
    // Has to come after the statements are prepared, since it runs two of them. From here on the
    // cached values are filled.
    this.reload();
  }

  /** Reads the catalogue again from the database. */
  reload(): void {
    this.products = new Map(this.allProducts.all().map((row) => [row.item_id, fromRow(row)]));
    // The whole reply is serialised, envelope included, so a route can send the bytes as they are.
    this.listingJson = Buffer.from(
      JSON.stringify({ status: true, result: [...this.products.values()].map(listRecord), message: '' }),
    );
    // The compressed copies were made from the previous JSON; kept, they would go on being served
    // beside a newer plain listing.
    this.compressedListing.clear();
    this.promotions = this.allPromotions.all().map((row) => ({
      code: row.code,
      name: row.name,
      rule: JSON.parse(row.rule_json) as CheckoutPromotion['rule'],
    }));
  }

  /** The getProducts reply, serialised once per change of the catalogue. */
  listingReply(): Buffer {
    // The cached buffer itself, not a copy: callers must not write to it.
    return this.listingJson;
  }

  /** The same reply compressed, also once per change: the list is large and asked for often. */
  compressedListingReply(encoding: ListingEncoding): Buffer {
    let compressed = this.compressedListing.get(encoding);
    if (!compressed) {
      // Compression is synchronous and holds up the thread, but only for the first request of each
      // encoding after a reload.
      compressed = encoding === 'br' ? brotliCompressSync(this.listingJson) : gzipSync(this.listingJson);
      this.compressedListing.set(encoding, compressed);
    }
    return compressed;
  }

  /**
   * Answers the cached object. Changing it would alter what later callers see without altering the
   * serialised listing, so go through save() instead.
   */
  product(itemId: string): CatalogueItem | undefined {
    return this.products.get(itemId);
  }

  size(): number {
    return this.products.size;
  }

  checkoutPromotions(): CheckoutPromotion[] {
    return this.promotions;
  }

  /** The cart's products as listed, each with its quantity; entries naming no product are left out. */
  cartProducts(entries: readonly CartEntry[]): CatalogueItem[] {
    // An empty array makes flatMap drop the entry: of two entries, one with an unknown id, one
    // product remains. The spread makes a new object, so the quantity never lands on a shared
    // record. An id that occurs twice gives two products.
    return entries.flatMap((entry) => {
      const product = this.product(entry.prd_id);
      return product ? [{ ...listRecord(product), crtQty: entry.qty }] : [];
    });
  }

  categories(): ProductCategory[] {
    return this.categoriesStatement.all();
  }

  categoryNamed(name: string): { code: string; name: string } | undefined {
    return this.categoryByNameStatement.get(name);
  }

  /** The banners of a product range, named in any letter case. */
  banners(range: string): Promotion[] {
    return this.bannersStatement.all(range);
  }

  /** The product a banner picture shows. */
  bannerProduct(bannerUrl: string): CatalogueItem | undefined {
    // The result is undefined in two cases: no banner has this picture, or its productid names no
    // product in the cache.
    const itemId = this.bannerStatement.get(bannerUrl)?.productid;
    return itemId === undefined ? undefined : this.product(itemId);
  }

  /**
   * True when a banner of any range names the product.
   */
  isPromoted(itemId: string): boolean {
    return this.promotedStatement.get(itemId) !== undefined;
  }

  popularProducts(): PopularProduct[] {
    return this.popularStatement.all();
  }

  isPopular(itemId: string): boolean {
    return this.isPopularStatement.get(itemId) !== undefined;
  }

  cataloguePages(): CatalogPage[] {
    return this.pagesStatement.all();
  }

  /** A catalogue page by its picture's file name, with its title and place in the catalogue. */
  cataloguePage(image: string): { title: string; sort: number } | undefined {
    return this.pageStatement.get(image);
  }

  /** Inserts or replaces products, then refreshes the cached catalogue. */
  save(products: readonly CatalogueItem[]): void {
    // Read once and then counted up in the loop. Each product uses up a number, even one that
    // exists already and keeps its old sort: with a highest sort of 10, saving a known product and
    // then a new one stores the new one at 12. Gaps do no harm, as only the order counts.
    let sort = this.nextSortStatement.get()?.next ?? 1;
    for (const product of products) {
      this.upsertStatement.run({
        item_id: product.itemId,
        sales_name: product.itemSalesName,
        mrp: product.itemMRP,
        dp: product.itemDP,
        sv: product.itemSV,
        bv: product.itemBV,
        stock: product.itemIsStockAvailable,
        product_type: product.itemProductType,
        category1: product.itemCategory1,
        category2_code: product.itemCategory2Code,
        gradient: product.gradient ?? null,
        details_json: product.itemDetails ? JSON.stringify(product.itemDetails) : null,
        sort: sort++,
      });
    }
    // Once for the whole batch, because each reload reads and serialises every product.
    this.reload();
  }
}
