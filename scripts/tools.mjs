// What the test and benchmark scripts share: finding chromium and building the app.
import { execFileSync } from 'node:child_process';

/** Without these, chromium keeps calling out to a network this machine does not reach. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Debian's chromium, or the one CHROMIUM_PATH names; nothing downloads a browser. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}

/** The folder the browser tests' app is built into and served from. */
export function e2eAppDir(apiPort) {
  return `dist-e2e-${apiPort}`;
}

/**
 * Builds the app into `outDir`, against the back end at `domainEndpoint` when one is given,
 * with any further build settings (README: Configuration).
 */
export function buildApp(outDir, domainEndpoint, settings = {}) {
  const env = { ...process.env, ...settings, APP_OUT_DIR: outDir };
  if (domainEndpoint) env.DOMAIN_ENDPOINT = domainEndpoint;
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  });
}
