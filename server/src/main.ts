// Starts the sandbox back end; its flags and settings are described in server/README.md.
import fs from 'node:fs';
import { buildSandbox } from './app';
import { openDatabase } from './db/database';
import { DEMO_ACCOUNTS } from './db/seed/members';
import { reconcile, reconciliationReport } from './domain/reconciliation';
import { readCommandLine } from './settings';

/**
 * The reconcile setting turns the program into a one-off check that exits before any server is
 * built; otherwise main sets up the servers and returns, and the open listeners keep the process
 * alive until a signal.
 */
async function main(): Promise<void> {
  const settings = readCommandLine(process.argv.slice(2), process.env);
  if (settings.reconcile) {
    // Opening a database that is not there would create an empty one, whose books agree.
    if (!fs.existsSync(settings.options.dbPath)) {
      console.error(`No sandbox database at ${settings.options.dbPath}: nothing to reconcile.`);
      // Status 2 sets a missing database apart from 0, the books agree, and 1, they do not.
      process.exit(2);
    }
    const db = openDatabase(settings.options.dbPath);
    const disagreements = reconcile(db);
    // process.exit below runs no pending cleanup, so the database is closed first.
    db.close();
    console.log(reconciliationReport(disagreements));
    process.exit(disagreements.length === 0 ? 0 : 1);
  }
  const sandbox = await buildSandbox(settings.options);
  await sandbox.api.listen({ host: settings.host, port: settings.port });
  const scheme = settings.options.tls ? 'https' : 'http';
  const apiAddress = `${scheme}://${settings.host}:${settings.port}/`;
  console.log(`Sandbox API:   ${apiAddress}api  (pictures, payment and admin pages under ${apiAddress})`);
  // The app server is optional, and it listens on the loopback address whatever settings.host
  // says.
  if (sandbox.app) {
    await sandbox.app.listen({ host: '127.0.0.1', port: settings.appPort });
    console.log(`App:           ${scheme}://127.0.0.1:${settings.appPort}/`);
  }
  if (sandbox.context.options.controls) console.log(`Outbox:        ${apiAddress}sandbox/outbox`);
  console.log(`Database:      ${settings.options.dbPath}`);
  // The log names no password: the demo accounts' one is in server/README.md.
  console.log('Demo accounts (sandbox only; their password is in server/README.md):');
  for (const account of DEMO_ACCOUNTS)
    console.log(`  ${account.userName.padEnd(18)} ${account.memberId}  ${account.role}`);

  // A repeated Ctrl+C, or SIGTERM after SIGINT, returns at once, so close() is called a single
  // time.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Sandbox stopping (${signal}).`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Exiting here matters when the API already listens and the app's port is taken: the open listener
// would otherwise keep a half-started process running.
main().catch((error: unknown) => {
  console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
