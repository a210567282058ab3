// Runs every test, unit and browser, and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
mkdirSync(results, { recursive: true });
const unitReport = `${results}/unit.json`;
const browserReport = `${results}/browser.json`;
// Reports left by an earlier run go first, so a runner that dies before writing one leaves no
// file, and readJson gives undefined instead of old counts.
rmSync(unitReport, { force: true });
rmSync(browserReport, { force: true });

/**
 * Blocks until the child ends. The status is null when a signal killed it, which also differs from
 * 0 and so still counts as a failed run below.
 */
function run(args, env = {}) {
  return spawnSync(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

const unitStatus = run([
  'node_modules/vitest/vitest.mjs',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const browserStatus = run(['node_modules/@playwright/test/cli.js', 'test'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport,
});

let passed = 0;
let failed = 0;

const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
// A runner that crashed, or failed outside any test, counts as one failure.
if (!unit || (unitStatus !== 0 && unit.numFailedTests === 0)) failed += 1;

const browser = readJson(browserReport);
if (browser) {
  // A flaky test failed and then passed on a retry, so it counts as passed; skipped tests enter
  // neither sum.
  passed += browser.stats.expected + browser.stats.flaky;
  failed += browser.stats.unexpected;
}
if (!browser || (browserStatus !== 0 && browser.stats.unexpected === 0)) failed += 1;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
