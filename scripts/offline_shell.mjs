// The installable web app: its manifest and the worker that keeps the app's own files for a
// start with no connection. Read by vite.config.ts.
import { backEndAddresses } from './back_end.mjs';

const WEEK_SECONDS = 7 * 24 * 60 * 60;

function escapeForPattern(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * The catalogue's pictures on the web server: product pictures and the home page's, promotion
 * and e-catalogue pictures. Nothing under the API's address, whatever the folders are called.
 */
export function cataloguePicturePattern(env) {
  const { domain } = backEndAddresses(env);
  return new RegExp(`^${escapeForPattern(domain)}(?:images/products/|Orvanimobileapp/)[^?#]+$`, 'i');
}

export const webAppManifest = {
  id: './',
  name: 'Orvani',
  short_name: 'Orvani',
  description: 'Shop Orvani cosmetics and follow your member account.',
  lang: 'en',
  dir: 'ltr',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#8e2453',
  background_color: '#fbf7f9',
  icons: [
    { src: 'assets/img/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'assets/img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'assets/img/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * The worker precaches the shell (the page, every hashed script and style, the shipped
 * pictures and the manifest), so the app starts with no connection; a new build's worker
 * waits until every window of the old one has closed, so the new version comes with the
 * next start and never mixes with the running one. Catalogue pictures are kept as they are
 * seen, bounded in count and age. API replies have no route here: they always go to the
 * network and are never kept.
 */
export function offlineShellOptions(env) {
  const { api, admin } = backEndAddresses(env);
  const pathOf = (address) => new URL(address).pathname;
  return {
    injectRegister: false,
    registerType: 'prompt',
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: webAppManifest,
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,jpg,gif,svg,webmanifest}'],
      navigateFallback: 'index.html',
      // Should the API or the invoices share the app's origin, their pages are never the app.
      navigateFallbackDenylist: [
        new RegExp(`^${escapeForPattern(pathOf(api))}`),
        new RegExp(`^${escapeForPattern(pathOf(admin))}`),
      ],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [
        {
          urlPattern: cataloguePicturePattern(env),
          handler: 'CacheFirst',
          options: {
            cacheName: 'catalogue-pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: WEEK_SECONDS, purgeOnQuotaError: true },
            // Pictures from the web server's origin come without CORS: an opaque reply is kept too.
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  };
}
