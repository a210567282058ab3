// What the test and benchmark scripts share: finding chromium and building the app.
import { execFileSync, spawn } from 'node:child_process';

/** Without these, chromium keeps calling out to a network this machine does not reach. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** A mid-range Android phone's browser: Ionic picks its platform and what it fetches from this. */
export const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 12; Pixel 4a) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/** The phone every browser test and benchmark plays. */
export const PHONE = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: PHONE_USER_AGENT,
};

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

/**
 * Starts the sandbox on `apiPort`, serving the built app in `appDir` on `appPort`, with a fresh
 * database; resolves with the child process once both answer. `extra` are further settings
 * (`--large-catalogue`, `--cors-origins ...`); `probe` overrides the addresses checked.
 */
export async function startSandbox({ apiPort, appPort, appDir, database, extra = [], probe }) {
  const sandbox = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      String(apiPort),
      '--db',
      database,
      '--reset',
      '--app-dir',
      appDir,
      '--app-port',
      String(appPort),
      ...extra,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const addresses = probe ?? [
    `http://127.0.0.1:${appPort}/`,
    `http://127.0.0.1:${apiPort}/api/mcProducts/getProductCategoryList`,
  ];
  for (let attempt = 0; attempt < 240; attempt += 1) {
    if (sandbox.exitCode !== null) throw new Error('the sandbox stopped');
    const up = await Promise.all(addresses.map((address) => fetch(address)))
      .then((replies) => replies.every((reply) => reply.ok))
      .catch(() => false);
    if (up) return sandbox;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stopProcess(sandbox);
  throw new Error('the sandbox did not start');
}

/** Stops a child process and resolves once it has exited. */
export function stopProcess(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
