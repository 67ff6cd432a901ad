import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite from 'better-sqlite3';

import { openDatabase } from '@/server/db/open';

// A data file from before memberships had ids and users had phones opens with every row kept.
test('memberships gain ids and users a phone column, keeping every row', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-old-'));
  const file = path.join(dir, 'server.db');
  const old = new BetterSqlite(file);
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
    expect(added.id).toBe(4);
    await expect(
      db.insertInto('memberships').values({ user_id: 2, company_id: 2, role: 'OWNER' }).execute(),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.selectFrom('users').select(['username', 'phone']).orderBy('id').execute()).toEqual([
      { username: 'ann', phone: '' },
      { username: 'ben', phone: '' },
    ]);
  } finally {
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
