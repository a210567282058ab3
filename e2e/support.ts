import { test as base, expect, type Page } from '@playwright/test';
import { buildApp, e2eAppDir, startSandbox, stopProcess } from '../scripts/tools.mjs';
import { API_PORT, APP_PORT } from './ports';

interface PolicyViolationReporter {
  reportPolicyViolation(text: string): void;
}

/** The address of the app this worker's sandbox serves. */
export const APP = `http://127.0.0.1:${APP_PORT}/`;

/**
 * The browser tests' `test`. Each worker builds the app against a sandbox of its own, with fresh
 * demo data, so that test files run side by side without meeting each other's data or faults.
 * Each test fails on any Content-Security-Policy violation in any page it opens, reported by the
 * page itself as it happens.
 */
export const test = base.extend<{ policyViolations: string[] }, { replies: 'full' | 'lean'; sandbox: void }>({
  // The form of the sandbox's API replies: a project sets it for the journeys it runs.
  replies: ['full', { scope: 'worker', option: true }],
  sandbox: [
    async ({ replies }, use) => {
      const appDir = e2eAppDir(API_PORT);
      buildApp(appDir, `http://127.0.0.1:${API_PORT}/`, { APP_CACHE_DIR: `node_modules/.vite/${appDir}` });
      const sandbox = await startSandbox({
        apiPort: API_PORT,
        appPort: APP_PORT,
        appDir,
        database: `.sandbox/e2e-${API_PORT}.db`,
        extra: ['--replies', replies],
      });
      await use();
      await stopProcess(sandbox);
    },
    { scope: 'worker', auto: true, timeout: 180_000 },
  ],
  baseURL: APP,
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('reportPolicyViolation', (_source, text: string) => void violations.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const where = `${event.sourceFile}:${event.lineNumber}`;
          const text = `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${where})`;
          (window as unknown as PolicyViolationReporter).reportPolicyViolation(text);
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The sandbox's base address: API under "api", pictures, and the test-only routes. */
export const SANDBOX = `http://127.0.0.1:${API_PORT}/`;

export const DEMO_PASSWORD = 'Sandbox@123';

/** A sandbox control that changes something: it takes a JSON body and a header of its own. */
function control(method: 'POST' | 'PUT' | 'DELETE', path: string, body: object = {}) {
  return fetch(`${SANDBOX}sandbox/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'Sandbox-Control': '1' },
    body: JSON.stringify(body),
  });
}

export type FaultMode =
  'http-500' | 'http-500-after' | 'http-401' | 'not-json' | 'status-false' | 'missing-result' | 'delay';

/** Makes the next replies of a back-end operation fail in the given way. */
export async function setFault(
  operation: string,
  mode: FaultMode,
  options: { times?: number; message?: string; delayMs?: number } = {},
) {
  const reply = await control('POST', 'faults', { operation, mode, ...options });
  expect(reply.ok).toBe(true);
}

/**
 * Ends a file of payment journeys: the sandbox's gateway requests, payments, e-wallet holds and
 * ledger must agree, whatever the journeys paid, cancelled or sent twice.
 */
export async function expectBooksToAgree() {
  const reply = await fetch(`${SANDBOX}sandbox/reconciliation`);
  expect(reply.ok).toBe(true);
  const { result } = (await reply.json()) as { result: unknown[] };
  expect(result).toEqual([]);
}

/** Seeds the demo data afresh (and clears faults), so that a test file starts from a known sandbox. */
export async function resetSandbox() {
  const reply = await control('POST', 'reset');
  expect(reply.ok).toBe(true);
}

/** Far enough ahead that the page's clock cannot have passed it before it stops there. */
const PAUSE_LEAD_MS = 1000;

/**
 * Stops the page's clock (installed by `page.clock.install`) just ahead of where it stands: from
 * then on the page's timers run only as far as the test moves the clock with `runFor`.
 */
export async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + PAUSE_LEAD_MS);
}

export async function clearFaults() {
  await control('DELETE', 'faults');
}

/** Inserts or replaces a catalogue product. */
export async function plantProduct(product: Record<string, unknown>) {
  const reply = await control('PUT', `products/${encodeURIComponent(String(product.itemId))}`, product);
  expect(reply.ok).toBe(true);
}

/** Opens the app and waits for the home page. */
export async function openApp(page: Page) {
  await page.goto('./');
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
}

/** Opens the side menu and taps one of its cells. */
export async function openFromMenu(page: Page, title: string) {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Menu' }).click();
  const cell = page.locator('ion-menu').getByRole('button', { name: title, exact: true });
  await expect(cell).toBeVisible();
  await cell.click();
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}
