// The addresses of the pages worth sharing, both ways: the address a page on top of the stack
// shows, and the page an address opens. An address is read as data from outside the app, so
// anything it holds that could not have come from this module opens nothing.
import { APP_LINK_PATHS } from './app_link_settings';
import type { OpenPage } from './navigation';

/** The range the menu's "Shop" opens. */
export const WHOLE_RANGE = 'COSMETICS';

/** What an address asks for. */
export type LinkedPage =
  | { kind: 'home' }
  | { kind: 'product'; itemId: string }
  /** A product address whose id no product can have: nothing is fetched for it. */
  | { kind: 'unknown-product' }
  /** `productCategory` as the listing is opened with it. */
  | { kind: 'listing'; productCategory: string }
  /** `catalogPage` counts from 1. */
  | { kind: 'catalogue'; catalogPage: number }
  | { kind: 'promotions' };

/** Item ids and category codes are short codes, as the back end takes them; anything else (a slash, markup, dot segments) is refused. */
const CODE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,39}$/;
const PAGE_NUMBER = /^[1-9][0-9]{0,3}$/;

const HOME: LinkedPage = { kind: 'home' };

function isCode(value: unknown): value is string {
  return typeof value === 'string' && CODE.test(value);
}

/** The path's segments, each decoded once; undefined when one cannot be decoded. */
function segmentsOf(pathname: string): string[] | undefined {
  const parts = pathname.split('/').filter((part, index, all) => part !== '' || (index > 0 && index < all.length - 1));
  try {
    return parts.map((part) => decodeURIComponent(part));
  } catch {
    return undefined;
  }
}

/** The page an address opens: a full link, or a path with or without its query. */
export function pageOfAddress(address: string): LinkedPage {
  let pathname: string;
  try {
    pathname = new URL(address, 'https://app.invalid/').pathname;
  } catch {
    return HOME;
  }
  const segments = segmentsOf(pathname);
  if (!segments || segments.length === 0) return HOME;
  const [first, ...rest] = segments;
  const prefix = `/${first}`;
  if (`${prefix}/` === APP_LINK_PATHS.product) {
    if (rest.length !== 1) return rest.length === 0 ? HOME : { kind: 'unknown-product' };
    return isCode(rest[0]) ? { kind: 'product', itemId: rest[0] } : { kind: 'unknown-product' };
  }
  if (prefix === APP_LINK_PATHS.shop) {
    if (rest.length === 0) return { kind: 'listing', productCategory: WHOLE_RANGE };
    return rest.length === 1 && isCode(rest[0]) ? { kind: 'listing', productCategory: rest[0] } : HOME;
  }
  if (prefix === APP_LINK_PATHS.catalogue) {
    if (rest.length === 0) return { kind: 'catalogue', catalogPage: 1 };
    return rest.length === 1 && PAGE_NUMBER.test(rest[0]) ? { kind: 'catalogue', catalogPage: Number(rest[0]) } : HOME;
  }
  if (prefix === APP_LINK_PATHS.promotions && rest.length === 0) return { kind: 'promotions' };
  return HOME;
}

export function productAddress(itemId: string): string | undefined {
  return isCode(itemId) ? `${APP_LINK_PATHS.product}${itemId}` : undefined;
}

export function catalogueAddress(catalogPage: number): string {
  return Number.isInteger(catalogPage) && catalogPage > 1 && PAGE_NUMBER.test(String(catalogPage))
    ? `${APP_LINK_PATHS.catalogue}/${catalogPage}`
    : APP_LINK_PATHS.catalogue;
}

function listingAddress(productCategory: unknown): string {
  const whole = typeof productCategory !== 'string' || productCategory.toUpperCase() === WHOLE_RANGE;
  return !whole && isCode(productCategory) ? `${APP_LINK_PATHS.shop}/${productCategory}` : APP_LINK_PATHS.shop;
}

/** The address a page shows; a page without one of its own shows the home page's. */
export function addressOfPage(page: OpenPage | undefined): string {
  switch (page?.selector) {
    case 'page-product-details':
      return productAddress(page.params.itemId) ?? '/';
    case 'page-products':
      return listingAddress(page.params.productCategory);
    case 'page-ecatalog':
      return catalogueAddress(page.params.catalogPage ?? 1);
    case 'page-promotion':
      return APP_LINK_PATHS.promotions;
    default:
      return '/';
  }
}
