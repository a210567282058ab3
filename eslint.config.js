import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', '.sandbox', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    // The contract tests run in Node and drive the app's client against the sandbox, so they import both.
    files: ['contract/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Imports go one way: app → pages → core; only platform touches the device.
    files: ['src/core/**', 'src/pages/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/app/*', '**/app'], message: 'core and pages never import the app shell.' },
            {
              group: ['@ionic/*', '@capacitor/*', '@aparajita/*'],
              message: 'Device and UI services come through the ports.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/pages/*', '**/app/*', '**/ui/*'], message: 'core imports nothing above it.' },
            {
              group: ['@ionic/*', '@capacitor/*', '@aparajita/*', 'react-dom'],
              message: 'Device and UI services come through the ports.',
            },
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
              group: ['**/src/app/*', '**/src/pages/*', '**/src/platform/*', '**/src/ui/*'],
              message: 'The sandbox shares only the wire records with the app.',
            },
          ],
        },
      ],
    },
  },
);
