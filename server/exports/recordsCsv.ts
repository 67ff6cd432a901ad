import type { CsvValue } from '../../rules/csv';
import type { ListFilter, RecordContext, RecordType } from '../records/recordType';
import { type CsvExport, csvStamp } from './csvStream';

// A record list's rows the search and filters select, every page of them, in the list's own
// order: the type's own list read page after page inside one view, so pages neither repeat nor
// skip a row however the data changes meanwhile. Its columns are the list's columns.

/** Rows per read of the list. */
export const EXPORT_PAGE_ROWS = 1000;

const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** A cell as a spreadsheet should read it: dates and money are already plain text on the list. */
export function cellValue(value: unknown): CsvValue {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (typeof value === 'string') return STAMP.test(value) ? csvStamp(value) : value;
  return JSON.stringify(value);
}

/** The read context of an export: the caller's company and role, nothing written. */
export type ExportContext = Omit<RecordContext, 'db' | 'stamp'>;

async function* rowsOf(type: RecordType, ctx: RecordContext, filter: ListFilter): AsyncGenerator<readonly CsvValue[]> {
  for (let offset = 0; ; offset += EXPORT_PAGE_ROWS) {
    const rows = await type.list(ctx, filter, EXPORT_PAGE_ROWS, offset);
    for (const row of rows) yield type.columns.map((c) => cellValue(row.cells[c.attr]));
    if (rows.length < EXPORT_PAGE_ROWS) return;
  }
}

export function recordsCsv(type: RecordType, ctx: ExportContext, filter: ListFilter): CsvExport {
  return {
    header: type.columns.map((c) => c.label),
    rows: (trx) =>
      rowsOf(type, { ...ctx, db: trx, stamp: () => Promise.reject(new Error('An export writes nothing.')) }, filter),
  };
}
