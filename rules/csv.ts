// How every CSV the system writes is spelt, on the device and on the server alike: UTF-8 with a
// byte-order mark (so spreadsheets read it as UTF-8), rows ended by CRLF, a field quoted only when
// it must be, and any text a spreadsheet would run as a formula made inert.

/** Put once at the start of a file. */
export const CSV_BOM = '\uFEFF';

export type CsvValue = string | number | null | undefined;

// A plain decimal such as -12.50 is a figure, not a formula, and stays as it is.
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;
// What spreadsheets take as the start of a formula (tab and CR too: some strip them first).
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]|^\s|\s$/;

/** One field: numbers as they are, text defused and quoted as CSV needs. */
export function csvField(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  let text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value);
  if (typeof value === 'string' && FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** One row, with its line end. */
export function csvRow(fields: readonly CsvValue[]): string {
  return fields.map(csvField).join(',') + '\r\n';
}

/** A whole file: the mark, the header row and the rows. */
export function csvDocument(header: readonly string[], rows: readonly (readonly CsvValue[])[]): string {
  return CSV_BOM + csvRow(header) + rows.map(csvRow).join('');
}

/** The calendar day of a stamp or date as YYYY-MM-DD; empty when there is none. */
export function csvDay(value: string | null | undefined): string {
  if (!value) return '';
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(value);
  return m ? m[1]! : value;
}

/** A file name safe on every platform: letters, digits, dot, dash and underscore. */
export function exportFileName(base: string, extension: 'csv' | 'pdf'): string {
  const safe = base
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
  return `${safe || 'export'}.${extension}`;
}
