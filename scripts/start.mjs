// npm start: builds the app against the sandbox back end, then runs the sandbox with the app served
// on a second origin. Flags: --port <api port> (SANDBOX_PORT, 8080), --app-port <port> (SANDBOX_APP_PORT,
// 8100), --skip-build; every other flag goes to the sandbox (for example --reset).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

function takeOption(name, fallback) {
  const index = args.indexOf(name);
  if (index === -1) return fallback;
  const [, value] = args.splice(index, 2);
  if (value === undefined) throw new Error(`${name} needs a value`);
  return value;
}

function takeFlag(name) {
  const index = args.indexOf(name);
  if (index !== -1) args.splice(index, 1);
  return index !== -1;
}

const apiPort = takeOption('--port', process.env.SANDBOX_PORT || '8080');
const appPort = takeOption('--app-port', process.env.SANDBOX_APP_PORT || '8100');
const skipBuild = takeFlag('--skip-build');
const appDir = process.env.APP_OUT_DIR || 'dist';
// Given a certificate, the sandbox speaks HTTPS (HTTP/2): the app is built against that.
const secure = args.includes('--tls-cert') || Boolean(process.env.SANDBOX_TLS_CERT);
const domain = `${secure ? 'https' : 'http'}://127.0.0.1:${apiPort}/`;

let child;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    if (child && child.exitCode === null) child.kill(signal);
    else process.exit(130);
  });
}

/** Runs node with the given script, forwarding our signals to it; resolves with its exit code. */
function runNode(script, scriptArgs, env) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, [path.join(root, script), ...scriptArgs], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if (!skipBuild) {
  console.log(`Building the app against ${domain} ...`);
  const built = await runNode('node_modules/vite/bin/vite.js', ['build', '--logLevel', 'warn'], {
    DOMAIN_ENDPOINT: domain,
  });
  if (built !== 0 || stopping) process.exit(built || 130);
}

const code = await runNode(
  'node_modules/tsx/dist/cli.mjs',
  ['server/src/main.ts', '--port', apiPort, '--app-dir', appDir, '--app-port', appPort, ...args],
  {},
);
process.exit(code);
