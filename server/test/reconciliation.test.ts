// The reconciliation report: what it lists when the books disagree, and the command that prints it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { acceptOrder } from '../src/domain/ordering';
import { payByGateway } from '../src/domain/payments';
import { reconcile } from '../src/domain/reconciliation';
import { buildSandbox } from '../src/app';
import { openDemoWorld, orderFor, type DemoWorld } from './domain/world';

let world: DemoWorld;
let held = '';
let paid = '';

beforeAll(async () => {
  world = await openDemoWorld();
});
afterAll(() => world.close());

/** Neha's order holding her ₹300 for the gateway, and Priya's order paid there. */
beforeEach(async () => {
  // Each case below damages the books, so every test starts from reseeded data and two new orders.
  await world.reseed();
  // Accepts an order and opens its payment request at the gateway, leaving it unpaid. An order
  // that needs no gateway payment throws here, because the cases below would then test nothing.
  const place = (userName: string, choices: Parameters<typeof orderFor>[3]) => {
    const member = world.member(userName);
    const placed = acceptOrder(world, member, orderFor(world, member, [['ORV1051', 1]], choices), world.clock.now);
    if (!placed.ok || !placed.value.merchantRequest) throw new Error('the order does not wait for the gateway');
    const opened = world.gateway.open(placed.value.merchantRequest, world.gateway.mid);
    if ('refusal' in opened) throw new Error(opened.refusal);
    return opened.request;
  };
  held = place('neha.partial', { walletBalance: 300, paymentType: 'OL', paymentMethod: 'Net Banking' }).orderNo;
  const priya = place('priya.customer', { paymentType: 'OL', paymentMethod: 'Net Banking' });
  // A failed payment stops the test here, before a case can blame the report for it.
  expect(payByGateway(world, priya, world.clock.now)).toBe('paid');
  paid = priya.orderNo;
});

describe('reconciliation', () => {
  // The baseline for the cases below: with nothing listed here, whatever they list comes from
  // their one statement.
  it('lists nothing for the demo data and orders held and paid', () => {
    expect(reconcile(world.db)).toEqual([]);
  });

  // The statements are functions because this table is built while the tests are being collected,
  // when held and paid are still empty strings. Called inside the test, they see the order numbers
  // that beforeEach has just set.
  it.each([
    [
      'a balance changed without a ledger entry',
      () => "UPDATE members SET ewallet_paise = 100 WHERE member_id = 'OR100107'",
      ['ledger'],
    ],
    [
      'a held share marked given back, the balance not',
      () => `UPDATE ewallet_holds SET state = 'RELEASED' WHERE order_no = '${held}'`,
      ['ledger'],
    ],
    ['a share never held', () => `DELETE FROM ewallet_holds WHERE order_no = '${held}'`, ['hold', 'ledger']],
    [
      'a held share of an order processed',
      () => `UPDATE orders SET status = 'PENDING' WHERE order_no = '${held}'`,
      ['hold'],
    ],
    [
      'a request for another amount',
      () => `UPDATE payment_requests SET amount = 1 WHERE order_no = '${held}'`,
      ['request'],
    ],
    [
      'a payment of an order not processed',
      () => `UPDATE orders SET status = 'AWAITING_PAYMENT' WHERE order_no = '${paid}'`,
      ['payment'],
    ],
    [
      'an order paid twice',
      () =>
        `INSERT INTO payment_requests (request_id, order_no, amount, currency, merchant_id, issued_at, expires_at, used_at, outcome)
         SELECT request_id || '-again', order_no, amount, currency, merchant_id, issued_at, expires_at, used_at, outcome
         FROM payment_requests WHERE order_no = '${paid}'`,
      ['payment'],
    ],
    [
      'a ledger entry naming another member’s order',
      () => `UPDATE ewallet_ledger SET member_id = 'OR100101' WHERE order_no = '${held}'`,
      ['ledger', 'ledger', 'ledger', 'ledger'],
    ],
  ])('lists %s', (_case, statement, kinds) => {
    world.db.prepare(statement()).run();
    const listed = reconcile(world.db);
    // Sorting makes the order of the report irrelevant, so the expected kinds must be written
    // alphabetically. Repeats count: four ledger entries must be listed as four.
    expect(listed.map((entry) => entry.kind).sort()).toEqual(kinds);
  });
});

describe('the reconciliation command', () => {
  // The command runs twice in processes of its own, on a machine that may be busy.
  it('prints that the books agree, or what disagrees and fails', async () => {
    // The command runs in another process and opens its database by path, so it needs a real file.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-reconcile-'));
    const dbPath = path.join(folder, 'sandbox.db');
    try {
      // Building the sandbox creates the database file, and closing it releases the file before
      // the command opens it. The picture cache sits in the same folder so that one removal clears
      // both.
      await (await buildSandbox({ dbPath, pictureCacheDir: path.join(folder, 'pictures') })).close();
      // The script path is relative, so the tests must be started from the directory that contains
      // server.
      const run = () =>
        spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--reconcile', '--db', dbPath], {
          encoding: 'utf8',
        });
      const agreeing = run();
      expect(agreeing.stdout).toContain('requests, payments, holds and the ledger agree');
      expect(agreeing.status).toBe(0);

      const db = new Database(dbPath);
      // Adds 100 paise, which is ₹1, with no ledger entry: the balance reads ₹301.00 while the
      // ledger still adds up to ₹300.00.
      db.prepare("UPDATE members SET ewallet_paise = ewallet_paise + 100 WHERE member_id = 'OR100107'").run();
      db.close();
      const disagreeing = run();
      expect(disagreeing.stdout).toMatch(
        /1 disagreement\.\nledger\s+OR100107\s+e-wallet balance ₹301\.00, its ledger adds up to ₹300\.00/,
      );
      expect(disagreeing.status).toBe(1);

      // A database that is not there exits with 2, which a caller can tell from 1 for books that
      // disagree.
      const missing = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'server/src/main.ts', '--reconcile', '--db', path.join(folder, 'none.db')],
        { encoding: 'utf8' },
      );
      expect([missing.status, missing.stderr.trim()]).toEqual([
        2,
        `No sandbox database at ${path.join(folder, 'none.db')}: nothing to reconcile.`,
      ]);
      // Opening a missing SQLite file normally creates it, so a mistyped path could leave an empty
      // database behind.
      expect(fs.existsSync(path.join(folder, 'none.db'))).toBe(false);
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left.
      fs.rmSync(folder, { recursive: true, force: true });
    }
  }, 30_000);
});
