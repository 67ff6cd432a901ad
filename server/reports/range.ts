import type { FieldErrors } from '../http/errors';

// The date range of a report from `start_date` and `end_date` (real calendar dates, checked by the
// route's schema): a missing end is the company's today (or the start, when that is later) and a missing start
// is the report's own default for the end. A range is at most `maxDays` long (both ends counted):
// every day of it is read, and a century of them would hold the server for seconds.

export type DateRange = { from: string; to: string };

/** The dates as sent, each already a calendar date or empty. */
export type RangeQuery = { start_date?: string; end_date?: string };

/** Days from `from` to `to`, both counted. */
export function daysIn(range: DateRange): number {
  const day = (date: string) => Date.UTC(+date.slice(0, 4), +date.slice(5, 7) - 1, +date.slice(8, 10));
  return Math.round((day(range.to) - day(range.from)) / 86_400_000) + 1;
}

export function readRange(
  query: RangeQuery,
  today: string,
  defaultStart: (to: string) => string,
  maxDays: number,
): { range: DateRange } | { errors: FieldErrors } {
  const start = query.start_date || null;
  const to = query.end_date || (start !== null && start > today ? start : today);
  const from = start ?? defaultStart(to);
  if (to < from) return { errors: { end_date: ['The end date is before the start date.'] } };
  if (daysIn({ from, to }) > maxDays) {
    // On the date that was typed: the start when there is one (a default start is never that far back).
    const field = start !== null ? 'start_date' : 'end_date';
    return { errors: { [field]: [`The range can be at most ${maxDays} days.`] } };
  }
  return { range: { from, to } };
}
