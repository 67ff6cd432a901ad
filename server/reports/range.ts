import { isCalendarDate } from '../dates';
import type { FieldErrors } from '../http/errors';

// The date range of a report: `start_date` and `end_date` as the client typed them. Each must be
// a real calendar date; a missing end is today (or the start, when that is later) and a missing
// start is the report's own default for the end.

export type DateRange = { from: string; to: string };

/** The calendar date `days` after (before, when negative) a real date. */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

export const firstOfMonth = (date: string): string => `${date.slice(0, 8)}01`;

/** The server's calendar date at a moment, "YYYY-MM-DD" in its own time zone. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const NOT_A_DATE = 'Enter a real date as YYYY-MM-DD.';

export function readRange(
  query: { start_date?: unknown; end_date?: unknown },
  today: string,
  defaultStart: (to: string) => string,
): { range: DateRange } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  const read = (field: 'start_date' | 'end_date'): string | null => {
    const value = query[field];
    if (value === undefined || value === '') return null;
    if (!isCalendarDate(value)) errors[field] = [NOT_A_DATE];
    return isCalendarDate(value) ? value : null;
  };
  const start = read('start_date');
  const end = read('end_date');
  if (Object.keys(errors).length) return { errors };
  const to = end ?? (start !== null && start > today ? start : today);
  const from = start ?? defaultStart(to);
  if (to < from) return { errors: { end_date: ['The end date is before the start date.'] } };
  return { range: { from, to } };
}
