import type { Transaction } from 'kysely';

import type { CsvValue } from '../../rules/csv';
import { trailEntry, type TrailFilter, trailQuery, type TrailRow } from '../backOffice/auditTrail';
import type { Database } from '../db/open';
import { type CsvExport, csvStamp } from './csvStream';

// The audit trail's entries the search and filters select, every one of them, newest first as
// on screen. Read by keyset (the last entry's stamp and id), so each page is one index range.

/** Entries per read of the trail. */
export const TRAIL_PAGE_ROWS = 1000;

const HEADER = ['When', 'Action', 'Record type', 'Record', 'Record id', 'By', 'Changes'];

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function changesText(changes: ReturnType<typeof trailEntry>['changes']): string {
  return changes.map((c) => `${c.field}: ${shown(c.old)} → ${shown(c.new)}`).join('; ');
}

async function* entries(
  trx: Transaction<Database>,
  companyId: number,
  filter: TrailFilter,
): AsyncGenerator<readonly CsvValue[]> {
  let after: { timestamp: string; id: number } | null = null;
  for (;;) {
    const last: typeof after = after;
    const rows: TrailRow[] = await trailQuery(trx, companyId, filter)
      // "At or before the stamp" first, so the index on the stamp bounds the read; then past the id within it.
      .$if(last !== null, (qb) =>
        qb
          .where('timestamp', '<=', last!.timestamp)
          .where((eb) => eb.or([eb('timestamp', '<', last!.timestamp), eb('id', '<', last!.id)])),
      )
      .orderBy('timestamp', 'desc')
      .orderBy('id', 'desc')
      .limit(TRAIL_PAGE_ROWS)
      .execute();
    for (const row of rows) {
      const e = trailEntry(row);
      yield [
        csvStamp(e.timestamp),
        e.action_display,
        e.model_name,
        e.object_repr,
        e.object_id,
        e.actor,
        changesText(e.changes),
      ];
    }
    if (rows.length < TRAIL_PAGE_ROWS) return;
    const end: TrailRow = rows[rows.length - 1]!;
    after = { timestamp: end.timestamp, id: end.id };
  }
}

export function auditCsv(companyId: number, filter: TrailFilter): CsvExport {
  return { header: HEADER, rows: (trx) => entries(trx, companyId, filter) };
}
