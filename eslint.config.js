import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const DEVICE_MESSAGE = 'Device and UI services come through the ports.';
const PAGE_AREAS = ['account', 'catalogue', 'ordering', 'orders', 'registration', 'info'];

/** A layer of the app that must not import from the layers named. */
function layer(target, forbidden) {
  return {
    target,
    from: forbidden,
    message: `${target.slice(6)} imports nothing from ${forbidden.map((path) => path.slice(6)).join(', ')}.`,
  };
}

const LAYER_ZONES = [
  layer('./src/core', ['./src/app', './src/pages', './src/ui', './src/platform']),
  layer('./src/ui', ['./src/app', './src/pages', './src/platform']),
  layer('./src/pages', ['./src/app', './src/platform']),
  layer('./src/platform', ['./src/app', './src/pages', './src/ui']),
  layer('./src/testing', ['./src/app', './src/pages', './src/ui']),
  ...PAGE_AREAS.map((area) => ({
    target: `./src/pages/${area}`,
    from: './src/pages',
    except: [`./${area}`],
    message: 'A page never imports another page folder: pages meet through the services and the navigation.',
  })),
];
const TEST_FAKES_ZONE = { target: './src', from: './src/testing', message: 'The test fakes never ship in the app.' };

/** Globals a browser has and Node does not: only the adapters, the shell and the view pieces touch them. */
const BROWSER_ONLY_GLOBALS = Object.keys(globals.browser)
  .filter((name) => !(name in globals['shared-node-browser']))
  .map((name) => ({ name, message: 'The DOM is touched only in src/platform, src/app and src/ui.' }));

export default defineConfig(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', '.sandbox', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals['shared-node-browser'] },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    // The contract tests run in Node and drive the app's client against the sandbox, so they import both.
    files: ['contract/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/testing/**', '*.config.ts', 'capacitor.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright reads a fixture function's fixtures from its destructured first argument: one
    // that needs none is written `{}`.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // The shared helpers' test fails a journey on any Content-Security-Policy violation.
    files: ['e2e/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from './support'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The app's layers, and what each may import: app → pages → ui → core; platform and the
    // test fakes implement core's ports; nothing imports upward, no page folder imports another.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, TEST_FAKES_ZONE] }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@ionic/*', '@capacitor/*', '@aparajita/*', '@awesome-cordova-plugins/*'],
              message: DEVICE_MESSAGE,
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...BROWSER_ONLY_GLOBALS],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    // Where Ionic, Capacitor and the DOM may be touched: the adapters, the shell and the shared view pieces.
    files: ['src/platform/**', 'src/app/**', 'src/ui/**'],
    languageOptions: { globals: globals.browser },
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
  {
    // Core has no React, DOM or Ionic; pages reach the device only through the ports.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@ionic/*',
                '@capacitor/*',
                '@aparajita/*',
                '@awesome-cordova-plugins/*',
                'ionicons',
                'ionicons/*',
              ],
              message: DEVICE_MESSAGE,
            },
            { group: ['react', 'react-dom', 'react-dom/*', 'mobx-react-lite'], message: 'Core holds no view code.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/src/app/*',
                '**/src/pages/*',
                '**/src/platform/*',
                '**/src/ui/*',
                '**/src/testing/*',
                '**/src/core/*',
                '!**/src/core/records',
                '!**/src/core/money',
                '!**/src/core/plan_value',
              ],
              message: 'The sandbox shares only the wire records, money and plan values with the app.',
            },
          ],
        },
      ],
    },
  },
);
