import type { Queryable } from '../db';
import type { CheckedPullReply } from '../pullReply';
import { recordCount } from './progress';
import { STAGED_TABLES } from './staging';

// The tables a pull writes rows into; their indexes are what a bulk load would keep updating.
const PULLED_TABLES: readonly string[] = STAGED_TABLES;
const BULK_RECORDS = 1000;

async function storedRows(tx: Queryable): Promise<number> {
  let total = 0;
  for (const table of PULLED_TABLES) {
    const row = await tx.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
    total += Number(row?.n ?? 0);
  }
  return total;
}

/**
 * Runs fn with the pulled tables' own indexes set aside when the reply is far bigger than what
 * is stored (a full reload): building an index once over all rows is much cheaper than keeping
 * it up to date row by row. They are built again, from their stored definitions, inside the
 * same transaction, so the file ends exactly as it would otherwise.
 */
export async function withBulkLoad(tx: Queryable, reply: CheckedPullReply, fn: () => Promise<void>): Promise<void> {
  const records = recordCount(reply);
  if (!reply.full || records < BULK_RECORDS || (await storedRows(tx)) * 4 > records) {
    await fn();
    return;
  }
  const marks = PULLED_TABLES.map(() => '?').join(', ');
  const indexes = await tx.all<{ name: string; sql: string }>(
    `SELECT name, sql FROM sqlite_master
     WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN (${marks}) ORDER BY rowid`,
    [...PULLED_TABLES],
  );
  // Names come from the engine's own catalogue.
  for (const index of indexes) await tx.exec(`DROP INDEX "${index.name.replace(/"/g, '""')}"`);
  await fn();
  for (const index of indexes) await tx.exec(index.sql);
}
