import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** Every table holding data, children before parents, for wiping the demo data in place. */
export const DATA_TABLES = [
  'order_keys',
  'order_lines',
  'invoices',
  'payment_requests',
  'ewallet_holds',
  'ewallet_ledger',
  'orders',
  'sessions',
  'outbox',
  'queries',
  'members',
  'checkout_promotions',
  'promo_banners',
  'popular_products',
  'catalogue_pages',
  'products',
  'categories',
  'cities',
  'states',
  'query_subjects',
  'pickup_branches',
  'shipping_slabs',
  'app_versions',
  'settings',
  'sequences',
] as const;

/**
 * In WAL mode recent commits can sit in the -wal file, with its index in -shm, so both must go
 * together with the main file. Close open connections first. Files that don't exist are skipped
 * because of force.
 */
export function deleteDatabaseFiles(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${dbPath}${suffix}`, { force: true });
}

/**
 * Runs a write of money (an order's share, a payment, a ledger entry) in a transaction that reaches
 * the disk before it returns: in WAL mode, FULL syncs the log at every commit, so a power cut cannot
 * take back a payment already answered. Everything else commits with NORMAL (see server/README.md).
 * SQLite changes the setting only outside a transaction: inside one, the outer transaction must be durable.
 */
export function durably<T>(db: Db, work: () => T): T {
  if (db.inTransaction) {
    if (db.pragma('synchronous', { simple: true }) !== SYNCHRONOUS_FULL)
      throw new Error('a write of money inside a transaction that commits with synchronous = NORMAL');
    return db.transaction(work)();
  }
  db.pragma('synchronous = FULL');
  try {
    return db.transaction(work)();
  } finally {
    db.pragma('synchronous = NORMAL');
  }
}

const SYNCHRONOUS_FULL = 2;

/** Opens (creating when needed) the database in WAL mode and brings its schema up to date. */
export function openDatabase(dbPath: string): Db {
  // SQLite creates a missing file but not a missing folder.
  fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // The journal mode is stored in the file itself; the three settings after it belong to this
  // connection and have to be set on each open.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

/**
 * Runs each unrecorded migration in its own transaction, in list order. If one throws, its changes
 * roll back, earlier ones stay committed, and the next open resumes at the one that failed.
 */
function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
  for (const migration of MIGRATIONS) {
    if (applied.has(migration.version)) continue;
    // Foreign keys can be switched only outside a transaction.
    const foreignKeys = db.pragma('foreign_keys', { simple: true }) === 1;
    // With foreign keys on, dropping a table that other rows point at counts as deleting its rows
    // and would fail.
    if (migration.rebuildsTables) db.pragma('foreign_keys = OFF');
    try {
      // The schema change and its schema_migrations row commit together, so a version is never
      // recorded without its SQL or applied without its record.
      db.transaction(() => {
        db.exec(migration.sql);
        if (migration.rebuildsTables && (db.pragma('foreign_key_check') as unknown[]).length > 0)
          throw new Error(`migration ${migration.version} leaves rows whose foreign keys point nowhere`);
        record.run(migration.version, new Date().toISOString());
      })();
    } finally {
      // Runs after success and failure alike, so a failed rebuild doesn't leave the connection
      // with foreign keys off.
      db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
    }
  }
}
