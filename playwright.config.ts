import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath, PHONE } from './scripts/tools.mjs';

/** The buying road's journeys, which also run against a sandbox whose replies carry only what the pages read. */
const BUYING_ROAD =
  /(cart|checkout|payment|payment_members|gateway|order_once|shipping_address|my_orders|profile|registration|repeat_order)\.test\.ts$/;

export default defineConfig<object, { replies: 'full' | 'lean' }>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/browser',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  // Each worker has a sandbox of its own (e2e/support.ts). The journeys' files take turns per
  // worker; the fault matrix's cells are independent and spread over workers of their own. The
  // projects share the eight workers.
  workers: 8,
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    ...PHONE,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
    },
  },
  globalSetup: './e2e/fault_matrix_report.ts',
  projects: [
    { name: 'journeys', testIgnore: /fault_matrix\.test\.ts$/, workers: 4 },
    { name: 'faults', testMatch: /fault_matrix\.test\.ts$/, fullyParallel: true, workers: 4 },
    { name: 'lean', testMatch: BUYING_ROAD, workers: 2, use: { replies: 'lean' } },
  ],
});
