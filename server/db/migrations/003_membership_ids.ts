import { sql } from 'kysely';

import { MEMBERSHIPS } from './001_schema';
import { type MigrationStep, sqliteColumns } from './step';

// SQLite files made before memberships had ids: the table is rebuilt with one, keeping every row.
export const membershipIds: MigrationStep = {
  async up(db, engine) {
    if (engine !== 'sqlite' || (await sqliteColumns(db, 'memberships')).includes('id')) return;
    await sql`ALTER TABLE memberships RENAME TO memberships_old`.execute(db);
    await sql.raw(MEMBERSHIPS).execute(db);
    await sql`INSERT INTO memberships (user_id, company_id, role)
      SELECT user_id, company_id, role FROM memberships_old ORDER BY company_id, user_id`.execute(db);
    await sql`DROP TABLE memberships_old`.execute(db);
  },
};
