// Builds the app against a sandbox of its own and serves both for the browser tests.
import { spawn } from 'node:child_process';
import { buildApp, e2eAppDir } from './tools.mjs';

const apiPort = process.env.E2E_API_PORT ?? '18080';
const appPort = process.env.E2E_APP_PORT ?? '18100';
const outDir = e2eAppDir(apiPort);

buildApp(outDir, `http://127.0.0.1:${apiPort}/`);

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
