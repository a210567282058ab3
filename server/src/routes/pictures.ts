// Every picture the app loads from the web server, drawn from the record it belongs to.
// A file name that names no record is 404.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueItem } from '../domain/catalogue_item';
import type { SandboxContext } from '../context';
import { CATEGORIES, OTHER_RANGE_CATEGORY } from '../db/catalogue_data';
import {
  aboutArtwork,
  bannerArtwork,
  cataloguePageArtwork,
  categoryArtwork,
  offerArtwork,
  popularArtwork,
  productArtwork,
  type AboutSection,
} from '../pictures/artwork';
import { mediaTypeOf, negotiatedFormat, type AddressFormat } from '../pictures/render';

/** The about-us picture file names, one per section. */
export const ABOUT_PICTURES: Record<string, AboutSection> = {
  'founder.jpg': 'founder',
  'group.jpg': 'group',
  'orvani.jpg': 'brand',
};

/**
 * Keyed by category code. The entry for the other range comes last, so it would win if a category
 * had the same code.
 */
const HUES = new Map<string, number>([
  ...CATEGORIES.map(([code, , hue]) => [code, hue] as const),
  [OTHER_RANGE_CATEGORY.code, OTHER_RANGE_CATEGORY.hue],
]);

function hueOf(product: CatalogueItem): number {
  // A code without an entry gets hue 200. The ?? operator keeps a hue of 0, which || would
  // replace.
  return HUES.get(product.itemCategory2Code) ?? 200;
}

function art(product: CatalogueItem) {
  // A product without a sales name is drawn with its item id as the name.
  return { itemId: product.itemId, name: product.itemSalesName ?? product.itemId, hue: hueOf(product) };
}

function withoutExtension(file: string, extension: string): string | undefined {
  // Lower case is used for the comparison alone: "AB12.PNG" with ".png" gives "AB12", the id's own
  // case kept. Any other extension gives undefined, which ends as a 404.
  return file.toLowerCase().endsWith(extension) ? file.slice(0, -extension.length) : undefined;
}

/**
 * The routes share one pattern: find the record, then write record && artwork(...). A missing
 * record makes that expression undefined, and send turns undefined into the 404, so no route needs
 * an error branch of its own.
 */
export function pictureRoutes(scope: FastifyInstance, context: SandboxContext): void {
  const { catalogue, pictures } = context;

  /** The address's own format, or AVIF or WebP when the browser asks for one; caches keep them apart by Accept. */
  async function send(
    request: FastifyRequest,
    reply: FastifyReply,
    svg: string | undefined,
    addressFormat: AddressFormat,
    width: number,
  ) {
    // Tested before anything is drawn, so unknown names cost no rendering and leave nothing in the
    // picture cache. The 404 also goes out without the hour of caching that pictures get.
    if (svg === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('No such picture.');
    const format = negotiatedFormat(request.headers.accept, addressFormat);
    const picture = await pictures.render(svg, format, width);
    return reply
      .type(mediaTypeOf(format))
      .header('Cache-Control', 'public, max-age=3600')
      .header('Vary', 'Accept')
      .send(picture);
  }

  // Undefined covers both a wrong extension and an unknown product.
  const productBy = (file: string, extension: string) => {
    const itemId = withoutExtension(file, extension);
    return itemId === undefined ? undefined : catalogue.product(itemId);
  };

  type FileParams = { Params: { file: string } };

  // The same artwork as the next route, at 200 pixels wide instead of 600. The width is part of
  // the renderer's key, so the two sizes are kept as separate pictures.
  scope.get<FileParams>('/images/products/cart/:file', async (request, reply) => {
    const product = productBy(request.params.file, '.png');
    return send(request, reply, product && productArtwork(art(product)), 'png', 200);
  });

  scope.get<FileParams>('/images/products/:file', async (request, reply) => {
    const product = productBy(request.params.file, '.png');
    return send(request, reply, product && productArtwork(art(product)), 'png', 600);
  });

  scope.get<FileParams>('/Orvanimobileapp/Orvani_Prod_Category/:file', async (request, reply) => {
    const name = withoutExtension(request.params.file, '.png');
    // The file is named after the category's name, while the hue is found by its code, so the
    // record is needed for both.
    const found = name === undefined ? undefined : catalogue.categoryNamed(name);
    return send(request, reply, found && categoryArtwork(found.name, HUES.get(found.code) ?? 200), 'png', 200);
  });

  scope.get<FileParams>('/Orvanimobileapp/Promotion/Dashboardpage/:file', async (request, reply) => {
    // The whole file name is passed on, extension included, unlike the product routes that strip
    // it first.
    const product = catalogue.bannerProduct(request.params.file);
    return send(request, reply, product && bannerArtwork(art(product)), 'jpeg', 1200);
  });

  scope.get<FileParams>('/Orvanimobileapp/Promotion/Productoffer/:file', async (request, reply) => {
    const product = productBy(request.params.file, '.jpg');
    // Being in the catalogue is not enough: a product that is not promoted gives a 404 here,
    // though its plain picture exists. The popular route below does the same with isPopular.
    const shown = product && catalogue.isPromoted(product.itemId) ? product : undefined;
    return send(request, reply, shown && offerArtwork(art(shown)), 'jpeg', 600);
  });

  scope.get<FileParams>('/Orvanimobileapp/Promotion/Popularproducts/:file', async (request, reply) => {
    const product = productBy(request.params.file, '.jpg');
    const shown = product && catalogue.isPopular(product.itemId) ? product : undefined;
    return send(request, reply, shown && popularArtwork(art(shown)), 'jpeg', 400);
  });

  scope.get<FileParams>('/Orvanimobileapp/OrvaniCatelogImages/:file', async (request, reply) => {
    const found = catalogue.cataloguePage(request.params.file);
    // This runs before send can answer 404, so a missing page falls back to index 0 to keep the
    // lookup valid. The remainder reuses hues when pages outnumber categories: with 8 categories,
    // sort 10 takes the hue at index 2. The caption number is sort + 1, so sort 0 is drawn as 1.
    const hue = CATEGORIES[(found?.sort ?? 0) % CATEGORIES.length][2];
    return send(request, reply, found && cataloguePageArtwork(found.title, found.sort + 1, hue), 'jpeg', 800);
  });

  scope.get<FileParams>('/Orvanimobileapp/about_orvani/:file', async (request, reply) => {
    const { file } = request.params;
    // hasOwn keeps a name such as "constructor" from finding a member that every object inherits.
    // The match is exact, so "Founder.jpg" gives a 404, whereas the product routes accept an
    // extension in either case.
    const section = Object.hasOwn(ABOUT_PICTURES, file) ? ABOUT_PICTURES[file] : undefined;
    return send(request, reply, section && aboutArtwork(section), 'jpeg', 900);
  });
}
