// What a report hands to both of its exports: its cards and tables once, each figure with the
// text the screen shows (for the printable page) and the reply's own figure (for the CSV). Each
// report's builder makes one of these from the reply on screen; the page and the CSV are read off it.
import type { CsvValue } from '@/rules/csv';

import { shownAsMoney } from '../reportRules';

export type ExportFigure = {
  label: string;
  /** As the screen shows it; null for a figure only the CSV carries (a margin's own decimals). */
  shown: string | null;
  /** The reply's figure: plain decimals, whole numbers, YYYY-MM-DD. */
  value: CsvValue;
};

export type ExportCell = { shown: string; value: CsvValue };

export type ExportPart =
  | { kind: 'figures'; heading: string; figures: ExportFigure[] }
  | {
      kind: 'table';
      heading: string;
      columns: { label: string; align?: 'right' }[];
      rows: ExportCell[][];
      empty?: string;
    }
  /** A sentence the screen shows with the figures (a footnote); on the page only. */
  | { kind: 'note'; text: string };

export type ReportContent = {
  title: string;
  /** The range or the filter under the title. */
  subtitle: string;
  /** The files' name without its extension. */
  fileBase: string;
  parts: ExportPart[];
};

export type ExportColumn<T> = {
  label: string;
  align?: 'right';
  shown: (row: T) => string;
  value: (row: T) => CsvValue;
};

export function figures(heading: string, list: ExportFigure[]): ExportPart {
  return { kind: 'figures', heading, figures: list };
}

/** A money figure: "$12.50" on the page, 12.50 in the CSV, whatever sign the screen gives it. */
export const moneyFigure = (label: string, amount: string, shown = shownAsMoney(amount)): ExportFigure => ({
  label,
  shown,
  value: amount,
});

export const countFigure = (label: string, count: number, shown = String(count)): ExportFigure => ({
  label,
  shown,
  value: count,
});

export function table<T>(heading: string, rows: readonly T[], columns: ExportColumn<T>[], empty?: string): ExportPart {
  return {
    kind: 'table',
    heading,
    columns: columns.map(({ label, align }) => (align ? { label, align } : { label })),
    rows: rows.map((row) => columns.map((c) => ({ shown: c.shown(row), value: c.value(row) }))),
    empty,
  };
}

export const textColumn = <T>(label: string, get: (row: T) => string, shown = get): ExportColumn<T> => ({
  label,
  shown,
  value: get,
});

export const moneyColumn = <T>(
  label: string,
  get: (row: T) => string,
  shown: (row: T) => string = (row) => shownAsMoney(get(row)),
): ExportColumn<T> => ({ label, align: 'right', shown, value: get });

export const countColumn = <T>(
  label: string,
  get: (row: T) => number | null,
  shown: (row: T) => string = (row) => {
    const n = get(row);
    return n === null ? '' : String(n);
  },
): ExportColumn<T> => ({ label, align: 'right', shown, value: get });

/** "end-of-day-2026-03-01-to-2026-03-14": the report's name and its range. */
export function rangeFileBase(name: string, dateFrom: string, dateTo: string): string {
  return dateTo !== dateFrom ? `${name}-${dateFrom}-to-${dateTo}` : `${name}-${dateFrom}`;
}
