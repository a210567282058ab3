// The demo data, seeded afresh into an empty or used database.
import type { Db } from '../database';
import { DATA_TABLES, durably } from '../database';
import { Catalogue } from '../../domain/catalogue';
import { growCatalogue, seedCatalogue } from './catalogue';
import { hashDemoPasswords, seedMembers } from './members';
import { seedOrders } from './orders';
import { seedSettings } from './settings';

/**
 * Rebuilds the demo data in one transaction, so a failing step also undoes the wipe. Rows in
 * sequences, written by seedSettings, mark a seeded database. Orders come after settings, products
 * and members because they look all of these up.
 */
export function hasDemoData(db: Db): boolean {
  return db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM sequences').get()?.count !== 0;
}

/** Wipes every table and seeds the demo data afresh. */
export async function seedDemoData(db: Db, options: { largeCatalogue: boolean; now: number }): Promise<void> {
  const passwordHashes = await hashDemoPasswords();
  // The demo balances and their ledger are money too.
  durably(db, () => {
    // A database of an older version, not yet migrated, lacks the newer tables.
    const present = new Set(
      db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all(),
    );
    for (const table of DATA_TABLES) if (present.has(table)) db.prepare(`DELETE FROM ${table}`).run();
    seedSettings(db);
    const catalogue = new Catalogue(db);
    seedCatalogue(db, catalogue);
    seedMembers(db, passwordHashes, options.now);
    seedOrders(db, catalogue, options.now);
    if (options.largeCatalogue) growCatalogue(catalogue);
  });
}
