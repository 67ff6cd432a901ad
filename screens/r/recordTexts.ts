// The record screens' texts that depend on the record type's names.
import type { RecordSchema } from '@/api/replies/records';
import { noMatchesText } from '@/screens/common/noMatchesText';

import type { RecordFilter } from './useRecordList';

export const addTitle = (s: RecordSchema) => `Add ${s.label}`;
export const editTitle = (s: RecordSchema) => `Edit ${s.label}`;
export const searchPlaceholder = (s: RecordSchema) => `Search ${s.label_plural.toLowerCase()}...`;
/** An empty list: none matched when a search or dates were applied, else there are none yet. */
export function emptyListText(s: RecordSchema | undefined, filter: RecordFilter | undefined): string {
  const q = filter?.q.trim() ?? '';
  const dated = filter !== undefined && (filter.start !== '' || filter.end !== '');
  if (q !== '') return dated ? `No matches for "${q}" in these dates.` : noMatchesText(q);
  if (dated) return 'No matches in these dates.';
  return `No ${s ? s.label_plural.toLowerCase() : 'records'} yet.`;
}
export const deleteQuestion = (s: RecordSchema) => `Delete this ${s.label.toLowerCase()}?`;
export const DELETE_MESSAGE = "This can't be undone. The audit trail keeps a record.";
export const FROM_SALE_NOTE = 'This entry came from a sale - edit or delete the sale instead.';

// The detail's extra figures that are shown, with their captions.
const EXTRA_CAPTIONS: Record<string, string> = {
  current_stock_total: 'Current stock',
  stock_value_total: 'Stock value',
  total_purchased: 'Total purchased',
  total_sold: 'Total sold',
  total_written_off: 'Written off',
};

/** The extra figures to show, in the order the server sent them. */
export function shownExtras(extra: Record<string, unknown>): { key: string; caption: string; value: unknown }[] {
  return Object.keys(extra)
    .filter((key) => Object.prototype.hasOwnProperty.call(EXTRA_CAPTIONS, key))
    .map((key) => ({ key, caption: EXTRA_CAPTIONS[key], value: extra[key] }));
}

/** The list card's cell blocks: every column but the primary one and the record's own name. */
export function cellColumns(s: RecordSchema) {
  return s.columns.filter((c) => c.attr !== s.primary && c.attr !== '__str__');
}

/** The notes paragraph of a detail: its notes, else its comments. */
export function notesOf(values: Record<string, unknown>): string | null {
  for (const key of ['notes', 'comments']) {
    const v = values[key];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return null;
}
