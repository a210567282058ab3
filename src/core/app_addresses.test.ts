/*
 * Checks both directions of the address mapping against tables: which page an address opens, and
 * which address a page shows. The first table mixes shareable addresses with malformed and foreign
 * ones, which must end in a plain result instead of an exception. The second covers pages with and
 * without an address of their own. A last group sends addresses through both functions in turn, so
 * that a change to one side alone is noticed.
 */
import { describe, expect, it } from 'vitest';
import { addressOfPage, pageOfAddress, type LinkedPage } from './app_addresses';
import type { OpenPage } from './navigation';

const home: LinkedPage = { kind: 'home' };
const unknownProduct: LinkedPage = { kind: 'unknown-product' };

describe('the page an address opens', () => {
  // Only the path counts: host, query and fragment are dropped before the segments are read. An
  // escaped slash stays inside its segment until decoding, so "ORV%2F1001" becomes the single id
  // "ORV/1001", which the code pattern refuses. "%2e%2e" is resolved as a parent step by the URL
  // parser itself, which leaves "/" and so home. The pattern takes one letter or digit plus up to
  // 39 more characters: 40 pass, 41 do not.
  it.each<[string, LinkedPage]>([
    // The pages worth sharing.
    ['/product/ORV1001', { kind: 'product', itemId: 'ORV1001' }],
    ['https://shop.example.in/product/ORV1001?utm_source=chat#top', { kind: 'product', itemId: 'ORV1001' }],
    ['/product/ORV1001/', { kind: 'product', itemId: 'ORV1001' }],
    ['/product/orv-10.01_b', { kind: 'product', itemId: 'orv-10.01_b' }],
    ['/shop', { kind: 'listing', productCategory: 'COSMETICS' }],
    ['/shop/SKIN', { kind: 'listing', productCategory: 'SKIN' }],
    ['/catalogue', { kind: 'catalogue', catalogPage: 1 }],
    ['/catalogue/12', { kind: 'catalogue', catalogPage: 12 }],
    ['/promotions', { kind: 'promotions' }],
    ['/', home],
    ['', home],
    // A product address naming no product that can exist: the listing, told so.
    ['/product/ORV%2F1001', unknownProduct],
    ['/product/ORV1001%2F..%2F..%2Fadmin', unknownProduct],
    ['/product/%3Cscript%3Ealert(1)%3C%2Fscript%3E', unknownProduct],
    ['/product/<img src=x onerror=alert(1)>', unknownProduct],
    [`/product/${'A'.repeat(40)}`, { kind: 'product', itemId: 'A'.repeat(40) }],
    [`/product/${'A'.repeat(41)}`, unknownProduct],
    ['/product/%E0%A4%A', home],
    ['/product/ORV1001/extra', unknownProduct],
    ['/product//ORV1001', unknownProduct],
    ['/product/%20', unknownProduct],
    ['/product/.hidden', unknownProduct],
    // Anything else: home.
    ['/product', home],
    ['/product/%2e%2e', home],
    ['/product/../cart', home],
    ['/shop/SKIN%2FCARE', home],
    ['/shop/SKIN/more', home],
    ['/catalogue/0', home],
    ['/catalogue/-1', home],
    ['/catalogue/1e3', home],
    ['/catalogue/99999', home],
    ['/promotions/ORV1001', home],
    ['/cart', home],
    ['/checkout', home],
    ['/PRODUCT/ORV1001', home],
    ['javascript:alert(1)', home],
    ['//evil.example', home],
    [`/${'x'.repeat(10_000)}`, home],
  ])('%s', (address, expected) => {
    expect(pageOfAddress(address)).toEqual(expected);
  });
});

describe('the address a page shows', () => {
  // An id that is no valid code falls back to "/", but a bad category still shows "/shop", since
  // the listing has an address without it. The whole range is compared in capitals, so "cosmetics"
  // gets no segment of its own.
  it.each<[string, OpenPage | undefined, string]>([
    [
      'product details',
      { selector: 'page-product-details', params: { itemId: 'ORV1001', itemDP: 550 } },
      '/product/ORV1001',
    ],
    ['details of a product with an unsafe id', { selector: 'page-product-details', params: { itemId: 'A/B' } }, '/'],
    ['the listing from the menu', { selector: 'page-products', params: { productCategory: 'COSMETICS' } }, '/shop'],
    [
      'the listing opened in small letters',
      { selector: 'page-products', params: { productCategory: 'cosmetics' } },
      '/shop',
    ],
    ['a category listing', { selector: 'page-products', params: { productCategory: 'SKIN' } }, '/shop/SKIN'],
    ['a listing of an unsafe category', { selector: 'page-products', params: { productCategory: 'a b' } }, '/shop'],
    ['the e-catalogue from the menu', { selector: 'page-ecatalog', params: {} }, '/catalogue'],
    ['the e-catalogue at a page', { selector: 'page-ecatalog', params: { catalogPage: 3 } }, '/catalogue/3'],
    ['the promotions', { selector: 'page-promotion', params: {} }, '/promotions'],
    ['home', { selector: 'page-dash-board', params: {} }, '/'],
    ['a page without an address', { selector: 'page-cart', params: {} }, '/'],
    ['an empty stack', undefined, '/'],
  ])('%s', (_case, page, expected) => {
    expect(addressOfPage(page)).toBe(expected);
  });

  // Holds only for the short form of an address: "/catalogue/1" would open page 1, which shows as
  // "/catalogue".
  it.each(['/product/ORV1001', '/shop', '/shop/SKIN', '/catalogue', '/catalogue/7', '/promotions'])(
    '%s opens the page that shows it',
    (address) => {
      const linked = pageOfAddress(address);
      // "/shop" arrives here as the category COSMETICS, which addressOfPage has to shorten to
      // "/shop" again.
      const page: OpenPage =
        linked.kind === 'product'
          ? { selector: 'page-product-details', params: { itemId: linked.itemId } }
          : linked.kind === 'listing'
            ? { selector: 'page-products', params: { productCategory: linked.productCategory } }
            : linked.kind === 'catalogue'
              ? { selector: 'page-ecatalog', params: { catalogPage: linked.catalogPage } }
              : { selector: 'page-promotion', params: {} };
      expect(addressOfPage(page)).toBe(address);
    },
  );
});
