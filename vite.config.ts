import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const SHIPPED_PICTURES = 'src/assets/img';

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

export default defineConfig({
  plugins: [react(), shippedPictures()],
  base: './',
  publicDir: false,
  // The base addresses are compiled in from these environment variables.
  envPrefix: ['DOMAIN_ENDPOINT', 'API_ENDPOINT', 'ADMIN_ENDPOINT', 'APP_PACKAGE_ID'],
  // The package version, which a web build reports as the installed app's version.
  define: {
    __APP_VERSION__: JSON.stringify(JSON.parse(readFileSync('package.json', 'utf8')).version),
  },
  build: {
    target: 'es2020',
    outDir: process.env.APP_OUT_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 400,
  },
  server: { host: '127.0.0.1', port: 8100 },
  preview: { host: '127.0.0.1', port: 8100 },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts'],
    restoreMocks: true,
  },
});
