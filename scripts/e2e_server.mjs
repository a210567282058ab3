// Builds the app against a sandbox of its own and serves both for the browser tests.
import { execFileSync, spawn } from 'node:child_process';

const apiPort = process.env.E2E_API_PORT ?? '18080';
const appPort = process.env.E2E_APP_PORT ?? '18100';
const outDir = `dist-e2e-${apiPort}`;

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, DOMAIN_ENDPOINT: `http://127.0.0.1:${apiPort}/`, APP_OUT_DIR: outDir },
});

const sandbox = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/src/main.ts',
    '--port',
    apiPort,
    '--db',
    `.sandbox/e2e-${apiPort}.db`,
    '--reset',
    '--app-dir',
    outDir,
    '--app-port',
    appPort,
  ],
  { stdio: 'inherit' },
);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
