/*
 * Opens SQLite files with older schemas through the current code and checks that the upgrade loses
 * nothing. The first test writes a tiny old schema by hand and looks at the migrated tables
 * through the query builder. The second loads a SQL fixture, takes a snapshot of its rows and
 * indexes, runs the whole server on the file, then compares the file with the snapshot. Each
 * connection is closed before the next one opens the file, and each test works in a temporary
 * directory that it removes at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite from 'better-sqlite3';

import { DEFAULT_DENOMINATIONS } from '@/rules/tillFigures';
import { MIGRATION_NAMES } from '@/server/db/migrations';
import { openDatabase } from '@/server/db/open';
import { buildServer } from '@/server/runtime/app';

// A data file from before memberships had ids and users had phones opens with every row kept.
test('memberships gain ids and users a phone column, keeping every row', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-old-'));
  const file = path.join(dir, 'server.db');
  const old = new BetterSqlite(file);
  // Here a membership is identified only by its user and company pair, and users have no phone
  // column. The memberships are inserted out of order on purpose of the check below: (2, 1), (1,
  // 1), (1, 2).
  old.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, username TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL, first_name TEXT NOT NULL DEFAULT '', last_name TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '');
    CREATE TABLE memberships (user_id INTEGER NOT NULL, company_id INTEGER NOT NULL, role TEXT NOT NULL,
      PRIMARY KEY (user_id, company_id));
    INSERT INTO users (username, password_hash) VALUES ('ann', 'x'), ('ben', 'y');
    INSERT INTO memberships VALUES (2, 1, 'SALES'), (1, 1, 'OWNER'), (1, 2, 'MANAGER');`);
  old.close();

  const database = await openDatabase({ dbPath: file });
  const { db } = database;
  try {
    const rows = await db.selectFrom('memberships').selectAll().orderBy('id').execute();
    // The new ids follow company, then user, not the order of insertion: (user 1, company 1)
    // becomes 1 although it was inserted second, and (user 1, company 2) comes last as 3.
    expect(rows).toEqual([
      { id: 1, user_id: 1, company_id: 1, role: 'OWNER' },
      { id: 2, user_id: 2, company_id: 1, role: 'SALES' },
      { id: 3, user_id: 1, company_id: 2, role: 'MANAGER' },
    ]);
    const added = await db
      .insertInto('memberships')
      .values({ user_id: 2, company_id: 2, role: 'SALES' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Numbering goes on after the three migrated rows, so a new membership cannot collide with one
    // of them.
    expect(added.id).toBe(4);
    // The pair of user and company must stay unique now that rows have an id of their own. The
    // role differs here, which shows that it does not count towards the uniqueness.
    await expect(
      db.insertInto('memberships').values({ user_id: 2, company_id: 2, role: 'OWNER' }).execute(),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.selectFrom('users').select(['username', 'phone']).orderBy('id').execute()).toEqual([
      { username: 'ann', phone: '' },
      { username: 'ben', phone: '' },
    ]);
  } finally {
    // The connection is closed before its directory is deleted, and both happen even when an
    // expectation fails.
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

// A data file made before the schema was numbered: its tables, indexes and rows as the server of
// that time left them (a few rows of each table of the demo shop).
test('a data file from before numbered migrations passes through them with every row, and the server works on it', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-unnumbered-'));
  const file = path.join(dir, 'server.db');
  const old = new BetterSqlite(file);
  old.exec(fs.readFileSync(path.join(__dirname, '../../fixtures/server-before-migrations.sql'), 'utf8'));
  // Names starting with sqlite_ are left out because they are SQLite's own bookkeeping tables,
  // such as sqlite_sequence.
  const tables = (
    old.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[]
  ).map((t) => t.name);
  // Compared on the columns the old file had: later steps may add columns, never change a row.
  const columns = Object.fromEntries(
    tables.map((t) => [
      t,
      (old.prepare(`SELECT name FROM pragma_table_info('${t}')`).all() as { name: string }[])
        .map((c) => `"${c.name}"`)
        .join(', '),
    ]),
  );
  // Both snapshots go through this function with the table and column lists of the old file, so
  // columns and tables added by migrations stay out of the comparison. Ordering by rowid gives the
  // two sides the same row order.
  const rowsOf = (db: BetterSqlite.Database) =>
    Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT ${columns[t]} FROM "${t}" ORDER BY rowid`).all()]));
  // This must be read before buildServer touches the file, or there would be nothing old to
  // compare with.
  const before = rowsOf(old);
  const indexes = old.prepare("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name").all();
  old.close();

  // Starting the server on the file is what brings its schema up to date; the login and the pull
  // then show that the migrated data can be used.
  const app = await buildServer({ dbPath: file, demoPassword: 'fixture-pass' });
  try {
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login/',
      payload: { username: 'owner', password: 'fixture-pass' },
    });
    expect(login.statusCode).toBe(200);
    const pull = await app.inject({
      url: '/api/sync/pull/',
      headers: { authorization: `Token ${login.json().token}`, 'x-company-id': '2' },
    });
    expect(pull.statusCode).toBe(200);
  } finally {
    await app.close();
  }
  // Opened read-only, so the checks themselves cannot alter what the server left behind.
  const after = new BetterSqlite(file, { readonly: true });
  try {
    // In the loop below the table name is put beside its rows so that a failed comparison says
    // which table differs.
    const now = rowsOf(after);
    // Signing in adds a token and the clock moves on; the pull only reads.
    for (const table of tables.filter((t) => t !== 'tokens' && t !== 'meta'))
      expect([table, now[table]]).toEqual([table, before[table]]);
    // The companies' columns added since hold their defaults, which keep the behaviour of that time
    // (no time zone: the server's).
    const added = after
      .prepare('SELECT time_zone, stocktake_blind, till_denominations, till_over_short_threshold FROM companies')
      .all();
    // One expected row is built for each company of the snapshot, so a lost or extra company fails
    // here as well.
    expect(added).toEqual(
      (before.companies as unknown[]).map(() => ({
        time_zone: '',
        stocktake_blind: 0,
        till_denominations: DEFAULT_DENOMINATIONS,
        till_over_short_threshold: 0,
      })),
    );
    // The old tokens must all survive, while the one added by the login above is allowed.
    expect(now.tokens).toEqual(expect.arrayContaining(before.tokens));
    // Migrations may add indexes, but each one the old file had must still exist under its name.
    expect(after.prepare("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name").all()).toEqual(
      expect.arrayContaining(indexes),
    );
    // Kysely records each finished migration in this table. Equality with the full list means that
    // an old file ends with every step recorded, and it needs MIGRATION_NAMES to be in name order.
    const steps = after.prepare('SELECT name FROM kysely_migration ORDER BY name').all() as { name: string }[];
    expect(steps.map((s) => s.name)).toEqual(MIGRATION_NAMES);
  } finally {
    after.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
