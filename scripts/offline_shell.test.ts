/*
 * Checks the worker's settings as plain data, without building or starting a worker. Sample
 * addresses go through the picture pattern and the navigation deny list, and the cache limits are
 * read from the returned options. The manifest's icons are compared with the real image files
 * under `src`.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { cataloguePicturePattern, offlineShellOptions, webAppManifest } from './offline_shell.mjs';

const SETTINGS = { DOMAIN_ENDPOINT: 'https://www.example.in/' };

describe('the offline worker', () => {
  // The pattern is anchored to the web server's address, so `/api/images/products/...` fails
  // although it contains a catalogue folder. The query row fails because no `?` may follow the
  // folder.
  it.each([
    ['a product thumbnail', 'https://www.example.in/images/products/cart/ORV1001.png', true],
    ['a large product picture', 'https://www.example.in/images/products/ORV1001.png', true],
    ['a catalogue page', 'https://www.example.in/Orvanimobileapp/OrvaniCatelogImages/page1.jpg', true],
    ['an API reply', 'https://www.example.in/api/mcProductMaster/GetAllProducts', false],
    ['an API reply that names a picture', 'https://www.example.in/api/images/products/ORV1001.png', false],
    ['an invoice', 'https://www.example.in/admin/invoice/OR100101', false],
    ['a picture on another server', 'https://elsewhere.example/images/products/ORV1001.png', false],
    ['a picture address with a query', 'https://www.example.in/images/products/ORV1001.png?v=2', false],
  ])('keeps %s: %s', (_case, address, kept) => {
    expect(cataloguePicturePattern(SETTINGS).test(address)).toBe(kept);
  });

  it('keeps pictures within a bound of count and age, and has no route for anything else', () => {
    const { workbox } = offlineShellOptions(SETTINGS);
    // With exactly one route, checking the first entry below covers the whole list.
    expect(workbox?.runtimeCaching).toHaveLength(1);
    const [pictures] = workbox?.runtimeCaching ?? [];
    expect(pictures.handler).toBe('CacheFirst');
    // A missing limit becomes undefined here and fails the comparisons, so an unbounded cache
    // cannot pass.
    const { maxEntries, maxAgeSeconds } = pictures.options?.expiration ?? {};
    expect(maxEntries).toBeGreaterThan(0);
    expect(maxEntries).toBeLessThanOrEqual(500);
    expect(maxAgeSeconds).toBeGreaterThan(0);
    expect(maxAgeSeconds).toBeLessThanOrEqual(30 * 24 * 60 * 60);
  });

  it('never answers a page of the API or of the invoices with the app, should they share its origin', () => {
    // The invoices are put on the app's origin under `/backoffice/`, so their path must be denied,
    // while `/` and `/cart` must still fall back to the app.
    const { workbox } = offlineShellOptions({ ...SETTINGS, ADMIN_ENDPOINT: 'https://www.example.in/backoffice/' });
    const denied = (path: string) => (workbox?.navigateFallbackDenylist ?? []).some((pattern) => pattern.test(path));
    expect([denied('/api/mcMemberMaster/x'), denied('/backoffice/invoice/1'), denied('/'), denied('/cart')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('the web app manifest', () => {
  it('names icons drawn at the sizes it states, a maskable one among them', async () => {
    // An absent or empty icon list skips this loop; the check for a maskable icon after it then
    // fails.
    for (const icon of webAppManifest.icons ?? []) {
      const { width, height, format } = await sharp(`src/${icon.src}`).metadata();
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
      expect(format).toBe('png');
    }
    expect(webAppManifest.icons?.map((icon) => icon.purpose)).toContain('maskable');
  });
});
