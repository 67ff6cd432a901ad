// A range the server refused for its dates is told under the date fields, not in the error card:
// the card's "Try again" would only send the same dates again.
import { fieldErrors } from '@/api/errors';
import type { LoadError } from '@/screens/online/useLoader';

export type DateRangeErrors = { start?: string; end?: string };

const DATE_FIELDS: Record<string, keyof DateRangeErrors> = { start_date: 'start', end_date: 'end' };

/** The load's failure split in two: messages for the date fields, or else what the gate shows. */
export function splitDateErrors(error: LoadError | undefined): {
  gateError: LoadError | undefined;
  dateErrors: DateRangeErrors | undefined;
} {
  const fields = Object.entries(fieldErrors(error?.failure));
  if (fields.length === 0 || !fields.every(([name]) => name in DATE_FIELDS)) {
    return { gateError: error, dateErrors: undefined };
  }
  return {
    gateError: undefined,
    dateErrors: Object.fromEntries(fields.map(([name, text]) => [DATE_FIELDS[name], text])),
  };
}
