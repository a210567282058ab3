// The schema's migrations: a database made by an older version comes up to date with its data.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database';
import { MIGRATIONS } from '../src/db/migrations';
import { seedDemoData } from '../src/db/seed/demo';

/**
 * The helpers below enter each folder and connection here, so a test that fails halfway is still
 * cleaned up.
 */
const folders: string[] = [];
const opened: Db[] = [];

afterEach(() => {
  // splice(0) returns the entries and empties the list in one step, so nothing is closed or
  // removed twice. Connections close before their folders are deleted.
  for (const db of opened.splice(0)) db.close();
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/** A database file with the schema of the first version only, holding the demo data. */
async function firstVersionDatabase(): Promise<string> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-migrations-'));
  folders.push(folder);
  const file = path.join(folder, 'sandbox.db');
  // Opened directly with the library, because openDatabase would apply the later migrations at
  // once.
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  db.exec(MIGRATIONS[0].sql);
  // Recording version 1 by hand makes openDatabase apply only what comes after it. Without this
  // row the first schema would count as not yet applied.
  db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (1, ?)').run(new Date().toISOString());
  // Today's seed runs against the first schema here, so it must keep to the tables and columns
  // that version had.
  await seedDemoData(db, { largeCatalogue: false, now: Date.now() });
  db.close();
  return file;
}

function open(file: string): Db {
  const db = openDatabase(file);
  opened.push(db);
  return db;
}

const setBalance = (db: Db, memberId: string, paise: number) =>
  db.prepare('UPDATE members SET ewallet_paise = ? WHERE member_id = ?').run(paise, memberId);

describe('migrations', () => {
  it('keeps every e-wallet balance at zero or above', async () => {
    const db = open(await firstVersionDatabase());
    expect(() => setBalance(db, 'OR100107', -1)).toThrow(/CHECK constraint failed/);
    // Zero is the lowest balance allowed: -1 is refused, 0 accepted.
    expect(() => setBalance(db, 'OR100107', 0)).not.toThrow();
  });

  it('rebuilds the members table with its data, its keys and the tables that point at it', async () => {
    const file = await firstVersionDatabase();
    const older = new Database(file);
    // The fault the constraint closes could have left a balance below zero.
    setBalance(older, 'OR100102', -500);
    // Sorting by the first column makes the comparison independent of the order in which a rebuilt
    // table stores its rows.
    const rows = (db: Db | Database.Database, table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all();
    const before = { members: rows(older, 'members'), orders: rows(older, 'orders') };
    older.close();

    const db = open(file);
    const members = rows(db, 'members') as Array<{ member_id: string; ewallet_paise: number }>;
    // The balance is left out here because the migration may change it; every other column must
    // come through exactly.
    expect(members.map(({ ewallet_paise: _, ...row }) => row)).toEqual(
      (before.members as Array<{ ewallet_paise: number }>).map(({ ewallet_paise: _, ...row }) => row),
    );
    // A balance below zero is raised to zero and the others stay: -500 becomes 0, while 2000 would
    // remain 2000.
    expect(members.map((member) => [member.member_id, member.ewallet_paise])).toEqual(
      (before.members as Array<{ member_id: string; ewallet_paise: number }>).map((member) => [
        member.member_id,
        Math.max(0, member.ewallet_paise),
      ]),
    );
    expect(rows(db, 'orders')).toEqual(before.orders);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // Enforcement must be on for the connection after migrating, and the refused update below
    // shows that orders still refer to the rebuilt members table.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(() => db.prepare("UPDATE orders SET member_id = 'OR999999'").run()).toThrow(/FOREIGN KEY/);
    // Finds the user name written in capitals, so the column's case-insensitive comparison has to
    // survive the rebuild.
    expect(db.prepare("SELECT member_id FROM members WHERE user_name = 'ASHA.DISTRIBUTOR'").pluck().get()).toBe(
      'OR100101',
    );
    expect(db.prepare('SELECT MAX(version) FROM schema_migrations').pluck().get()).toBe(MIGRATIONS.at(-1)?.version);
  });
});
