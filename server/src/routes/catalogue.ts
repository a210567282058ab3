// The catalogue: products, categories, promotions, popular products, catalogue pages, app versions.
import { CartEntryListSchema } from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { ok, refused } from '../http/envelope';
import { params } from '../http/schemas';
import type { SandboxApi } from '../http/validation';

/**
 * Lookups that can miss, by item id or by platform, answer with refused() and a message, so a miss
 * is an ordinary reply and not a thrown error.
 */
export function catalogueRoutes(api: SandboxApi, context: SandboxContext): void {
  const { catalogue, references } = context;

  // The whole catalogue whatever PageNo and PageCount say: the app lists what one reply holds.
  api.get('/mcProducts/GetProducts', { config: { operation: 'getProducts' } }, async (request, reply) => {
    // A lean reply is reshaped on its way out, which the serialised bytes would pass by.
    if (context.replies.lean) return JSON.parse(catalogue.listingReply().toString('utf8')) as unknown;
    // One address has three possible bodies here: plain, gzip and Brotli. Vary makes a cache keep
    // them apart, so that a client never gets compressed bytes it cannot read.
    reply.type('application/json; charset=utf-8').header('Vary', 'Origin, Accept-Encoding');
    const accepted = String(request.headers['accept-encoding'] ?? '');
    // Brotli is preferred when both are named: "gzip, deflate, br" gives br, and "gzip, deflate"
    // gives gzip. The word boundaries keep a longer word that merely contains "br" from matching.
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
    if (!encoding) return reply.send(catalogue.listingReply());
    // The header and the bytes must come from the same encoding value, or the client would fail to
    // decode the body.
    return reply.header('Content-Encoding', encoding).send(catalogue.compressedListingReply(encoding));
  });

  api.get(
    '/mcProducts/GetProducts/:itemId',
    { config: { operation: 'getProductDetails' }, schema: { params: params({ itemId: 40 }) } },
    async (request) => {
      const product = catalogue.product(request.params.itemId);
      return product ? ok(product) : refused('This product is not in the catalogue.');
    },
  );

  // This only reads, but it is a POST because the cart entries travel as a list in the body, which
  // the schema checks before the handler runs.
  api.post(
    '/mcProducts/GetProductsByIds',
    { config: { operation: 'getProductsByIds' }, schema: { body: CartEntryListSchema } },
    async (request) => ok(catalogue.cartProducts(request.body)),
  );

  api.get(
    '/mcProducts/getOrvaniAPProductsPromoDetails/:range',
    { config: { operation: 'getOrvaniAPProductsPromoDetails' }, schema: { params: params({ range: 40 }) } },
    async (request) => ok(catalogue.banners(request.params.range)),
  );

  // This route and the next two take no input, so they name an operation but no schema.
  api.get('/mcProducts/getProductCategoryList', { config: { operation: 'getProductCategoryList' } }, async () =>
    ok(catalogue.categories()),
  );

  api.get('/mcSettings/getGetOrvaniAppCatelog', { config: { operation: 'getGetOrvaniAppCatelog' } }, async () =>
    ok(catalogue.cataloguePages()),
  );

  api.get(
    '/mcSettings/getGetOrvaniAppPopularProduct',
    { config: { operation: 'getGetOrvaniAppPopularProduct' } },
    async () => ok(catalogue.popularProducts()),
  );

  api.get(
    '/mcMobileAppVersion/GetCurrentMobileAppVersion/:platform',
    { config: { operation: 'getCurrentAppVersion' }, schema: { params: params({ platform: 20 }) } },
    async (request) => {
      const current = references.currentAppVersion(request.params.platform);
      return current ? ok(current) : refused('No release is published for this platform.');
    },
  );
}
