import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { VitePWA } from 'vite-plugin-pwa';
import { backEndOrigins, contentSecurityPolicy } from './scripts/content_security_policy.mjs';
import { earlyRequestsScript, scriptHashSource } from './scripts/early_requests.mjs';
import { offlineShellOptions } from './scripts/offline_shell.mjs';

const SHIPPED_PICTURES = 'src/assets/img';

/** Apple's id of the app is a number: any other value would open no page of the App Store, so the build stops on it. */
function checkedAppStoreId(id: string | undefined): void {
  if (id && !/^\d+$/.test(id)) throw new Error(`APP_STORE_ID must be the app's number in the App Store, not "${id}"`);
}

checkedAppStoreId(process.env.APP_STORE_ID);

/** The pictures that ship with the app keep their fixed addresses "assets/img/<name>". */
function shippedPictures(): Plugin {
  return {
    name: 'shipped-pictures',
    generateBundle() {
      for (const name of readdirSync(SHIPPED_PICTURES)) {
        this.emitFile({
          type: 'asset',
          fileName: `assets/img/${name}`,
          source: readFileSync(join(SHIPPED_PICTURES, name)),
        });
      }
    },
    configureServer(server) {
      server.middlewares.use('/assets/img', (request, response, next) => {
        const name = decodeURIComponent((request.url ?? '').split('?')[0].replace(/^\//, ''));
        if (!readdirSync(SHIPPED_PICTURES).includes(name)) return next();
        response.end(readFileSync(join(SHIPPED_PICTURES, name)));
      });
    },
  };
}

/**
 * Opens the connections to the back end while the app's code still loads: the API's for its
 * requests (CORS) and the web server's for its pictures, which go without CORS and so on
 * connections of their own, even when both are one origin.
 */
function preconnectBackEnd(): Plugin {
  const { web, api } = backEndOrigins(process.env);
  return {
    name: 'preconnect-back-end',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'preconnect', href: api, crossorigin: '' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'preconnect', href: web }, injectTo: 'head' },
    ],
  };
}

/**
 * A stylesheet's relative addresses name files beside it; once it is inside the page they are
 * read from the page's base, so they take the stylesheet's folder in front.
 */
function rebasedUrls(css: string, stylesheetName: string): string {
  const folder = posix.dirname(stylesheetName);
  return css.replace(
    /url\(\s*(['"]?)(?![a-z][\w+.-]*:|\/|#)([^'")]+)\1\s*\)/gi,
    (_, quote: string, address: string) => `url(${quote}${posix.join(folder, address)}${quote})`,
  );
}

/**
 * Nothing the first paint waits for comes after the page, which draws the header bar by itself:
 * - the entry's stylesheet (the shell and the home page) goes into the page. Taken out of the
 *   bundle before the page and the loaders are written, it is neither linked from the page nor
 *   loaded again with a later page's code. Pages opened later keep their own stylesheets.
 * - the entry's script, which the first paint does not need, is asked for at low priority.
 */
function firstPaintFromThePage(): Plugin {
  const inlined: string[] = [];
  return {
    name: 'first-paint-from-the-page',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.viteMetadata) continue;
          for (const fileName of chunk.viteMetadata.importedCss) {
            const asset = bundle[fileName];
            if (asset?.type !== 'asset') continue;
            const css = String(asset.source);
            if (/<\/style/i.test(css)) this.error(`${fileName} would end the page's <style> early`);
            inlined.push(rebasedUrls(css, fileName));
            delete bundle[fileName];
          }
          chunk.viteMetadata.importedCss.clear();
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => ({
        html: html.replace(
          /<script type="module"((?:(?!fetchpriority)[^>])*)>/g,
          '<script type="module"$1 fetchpriority="low">',
        ),
        tags: inlined.map((css) => ({ tag: 'style', children: css, injectTo: 'head' as const })),
      }),
    },
  };
}

const EARLY_REQUESTS = earlyRequestsScript(process.env);

/**
 * The policy goes first in the page's head, before anything it governs, and allows the page's
 * early script by its hash; the dev server's live reload goes without it.
 */
function contentPolicy(): Plugin {
  const policy = contentSecurityPolicy(backEndOrigins(process.env), [scriptHashSource(EARLY_REQUESTS)]);
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}

/**
 * The home page's requests leave as soon as the page has been read this far, not once the app's
 * code has come in and started: the page's first script sends them and the app takes their replies.
 */
function earlyRequests(): Plugin {
  // Right after the character set, which must stay within the page's first kilobyte.
  const charset = /<meta charset="utf-8" \/>/i;
  return {
    name: 'early-requests',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!charset.test(html)) throw new Error('index.html names no character set for the early script to follow');
        return html.replace(charset, (tag) => `${tag}\n    <script>${EARLY_REQUESTS}</script>`);
      },
    },
  };
}

/**
 * Pages have addresses of their own ("/product/ORV1001"), so the files the page names relatively
 * ("assets/...") are found from the root the app is served at, whatever the address.
 */
function rootBase(): Plugin {
  return {
    name: 'root-base',
    transformIndexHtml: () => [{ tag: 'base', attrs: { href: '/' }, injectTo: 'head-prepend' }],
  };
}

/** Writes each text file's smallest brotli and gzip forms beside it, for a web server to send. */
function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompressed',
    apply: 'build',
    configResolved: (config) => void (outDir = config.build.outDir),
    closeBundle() {
      const files = readdirSync(outDir, { recursive: true, withFileTypes: true });
      for (const file of files) {
        if (!file.isFile() || !/\.(?:js|css|html|svg)$/.test(file.name)) continue;
        const path = join(file.parentPath, file.name);
        const source = readFileSync(path);
        if (source.length < 1024) continue;
        const brotliQuality = { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } };
        writeFileSync(`${path}.br`, brotliCompressSync(source, brotliQuality));
        writeFileSync(`${path}.gz`, gzipSync(source, { level: 9 }));
      }
    },
  };
}

/**
 * The views are written against React's API and rendered by Preact's implementation of it,
 * which is a fraction of react-dom's size on the first screen; the tests render with it too.
 */
const REACT_ON_PREACT = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
];

export default defineConfig({
  plugins: [
    react(),
    rootBase(),
    shippedPictures(),
    earlyRequests(),
    contentPolicy(),
    preconnectBackEnd(),
    firstPaintFromThePage(),
    VitePWA(offlineShellOptions(process.env)),
    precompressed(),
  ],
  resolve: { alias: REACT_ON_PREACT },
  base: './',
  publicDir: false,
  // The reply worker is a module, like the app's own scripts.
  worker: { format: 'es' },
  // A build of its own: builds into other folders may then run at the same time (the browser tests').
  cacheDir: process.env.APP_CACHE_DIR || undefined,
  // The base addresses, the store identifiers and a web build's version are compiled in from these.
  envPrefix: [
    'DOMAIN_ENDPOINT',
    'API_ENDPOINT',
    'ADMIN_ENDPOINT',
    'APP_PACKAGE_ID',
    'APP_STORE_ID',
    'APP_VERSION',
    'APP_LINK_ORIGIN',
  ],
  // The package version, which a web build reports as the installed app's version.
  define: {
    __APP_VERSION__: JSON.stringify(JSON.parse(readFileSync('package.json', 'utf8')).version),
  },
  build: {
    target: 'es2020',
    outDir: process.env.APP_OUT_DIR || 'dist',
    emptyOutDir: true,
    // The first screen has a budget of its own, checked by scripts/bench_size.mjs.
    chunkSizeWarningLimit: 520,
  },
  server: { host: '127.0.0.1', port: 8100 },
  preview: { host: '127.0.0.1', port: 8100 },
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'server/**/*.test.ts',
      'contract/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
    // Bundled through the aliases above, so that they too render with Preact; Node's own
    // entry of mobx-react-lite would `require` React past them.
    server: { deps: { inline: ['mobx-react-lite', 'swiper'] } },
    alias: [{ find: /^mobx-react-lite$/, replacement: 'mobx-react-lite/dist/mobxreactlite.mjs' }],
  },
});
