import { type Migration, Migrator } from 'kysely/migration';

import type { DatabaseEngine } from '../engines/engine';
import { schema } from './001_schema';
import { addedColumns } from './002_added_columns';
import { membershipIds } from './003_membership_ids';
import { failuresAndReferenceIndexes } from './004_failures_and_reference_indexes';
import { saleCountIndexes } from './005_sale_count_indexes';
import { tillSessions } from './006_till_sessions';
import { companyTimeZone } from './007_company_time_zone';
import { offlineCounts } from './008_offline_counts';
import { partialReceiving } from './009_partial_receiving';
import type { MigrationStep } from './step';

// Every change of the schema, numbered, in order. Each runs once per database and is recorded in
// Kysely's own tables; a new change is a new step at the end, never an edit of one that shipped.
const STEPS: Record<string, MigrationStep> = {
  '001_schema': schema,
  '002_added_columns': addedColumns,
  '003_membership_ids': membershipIds,
  '004_failures_and_reference_indexes': failuresAndReferenceIndexes,
  '005_sale_count_indexes': saleCountIndexes,
  '006_till_sessions': tillSessions,
  '007_company_time_zone': companyTimeZone,
  '008_offline_counts': offlineCounts,
  '009_partial_receiving': partialReceiving,
};

/** The steps' names, in the order they run. */
export const MIGRATION_NAMES = Object.keys(STEPS);

/** Brings the database to the present schema; several processes starting at once take turns. */
export async function migrate(engine: DatabaseEngine): Promise<void> {
  const migrations: Record<string, Migration> = Object.fromEntries(
    Object.entries(STEPS).map(([name, step]) => [name, { up: (db) => step.up(db, engine.kind) }]),
  );
  const migrator = new Migrator({
    db: engine.db,
    provider: { getMigrations: async () => migrations },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(
      `The database could not be brought up to date${failed ? ` (step ${failed})` : ''}: ${String(error instanceof Error ? error.message : error)}`,
    );
  }
}
