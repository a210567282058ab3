// The catalogue: products, categories, promotions, popular products, catalogue pages, app versions.
import type { FastifyInstance } from 'fastify';
import type { CartEntry, CatalogPage, PopularProduct, ProductCategory, Promotion } from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { ok, refused } from '../http/envelope';
import { cartList, params } from '../http/schemas';
import { listRecord } from '../domain/pricing';

export function catalogueRoutes(api: FastifyInstance, context: SandboxContext): void {
  const { db, catalogue } = context;
  const categories = db.prepare<[], ProductCategory>(
    'SELECT code AS ProductCategoryID, name AS ProductCategoryName FROM categories ORDER BY sort',
  );
  const banners = db.prepare<[string], Promotion>(
    'SELECT productid, banner_url AS bannerURL FROM promo_banners WHERE product_range = upper(?) ORDER BY sort',
  );
  const popular = db.prepare<[], PopularProduct>(
    'SELECT item_id AS POPULAR_PRODUCT_IMAGE FROM popular_products ORDER BY sort',
  );
  const pages = db.prepare<[], CatalogPage>('SELECT image AS CATELOG_IMAGE FROM catalogue_pages ORDER BY sort');
  const version = db.prepare<[string], { Value: string }>(
    'SELECT value AS Value FROM app_versions WHERE platform = ? COLLATE NOCASE',
  );

  // The whole catalogue whatever PageNo and PageCount say: the app lists what one reply holds.
  api.get('/mcProducts/GetProducts', { config: { operation: 'getProducts' } }, async (request, reply) => {
    reply.type('application/json; charset=utf-8').header('Vary', 'Origin, Accept-Encoding');
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
    if (!encoding) return reply.send(catalogue.listingReply());
    return reply.header('Content-Encoding', encoding).send(catalogue.compressedListingReply(encoding));
  });

  api.get<{ Params: { itemId: string } }>(
    '/mcProducts/GetProducts/:itemId',
    { config: { operation: 'getProductDetails' }, schema: { params: params({ itemId: 40 }) } },
    async (request) => {
      const product = catalogue.product(request.params.itemId);
      return product ? ok(product) : refused('This product is not in the catalogue.');
    },
  );

  api.post<{ Body: CartEntry[] }>(
    '/mcProducts/GetProductsByIds',
    { config: { operation: 'getProductsByIds' }, schema: { body: cartList } },
    async (request) => {
      const lines = request.body.flatMap((entry) => {
        const product = catalogue.product(entry.prd_id);
        return product ? [{ ...listRecord(product), crtQty: entry.qty }] : [];
      });
      return ok(lines);
    },
  );

  api.get<{ Params: { range: string } }>(
    '/mcProducts/getOrvaniAPProductsPromoDetails/:range',
    { config: { operation: 'getOrvaniAPProductsPromoDetails' }, schema: { params: params({ range: 40 }) } },
    async (request) => ok(banners.all(request.params.range)),
  );

  api.get('/mcProducts/getProductCategoryList', { config: { operation: 'getProductCategoryList' } }, async () =>
    ok(categories.all()),
  );

  api.get('/mcSettings/getGetOrvaniAppCatelog', { config: { operation: 'getGetOrvaniAppCatelog' } }, async () =>
    ok(pages.all()),
  );

  api.get(
    '/mcSettings/getGetOrvaniAppPopularProduct',
    { config: { operation: 'getGetOrvaniAppPopularProduct' } },
    async () => ok(popular.all()),
  );

  api.get<{ Params: { platform: string } }>(
    '/mcMobileAppVersion/GetCurrentMobileAppVersion/:platform',
    { config: { operation: 'getCurrentAppVersion' }, schema: { params: params({ platform: 20 }) } },
    async (request) => {
      const current = version.get(request.params.platform);
      return current ? ok(current) : refused('No release is published for this platform.');
    },
  );
}
