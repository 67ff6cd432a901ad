// A report as one CSV file: every card and table of it in turn, each opened by its own header row,
// and every row led by its section (the card's title) so that a filter on the first column gives
// one table back. Figures are the reply's own: plain decimals with a point, no currency sign.
import { csvDocument, type CsvValue } from '@/rules/csv';

import type { ExportPart, ReportContent } from './exportContent';

/** The first field of every header row. */
export const SECTION_COLUMN = 'Section';

function partRows(part: ExportPart): (readonly CsvValue[])[] {
  if (part.kind === 'note') return [];
  if (part.kind === 'figures') {
    const shown = part.figures.map((f) => [part.heading, f.label, f.value]);
    return [[SECTION_COLUMN, 'Figure', 'Value'], ...shown];
  }
  return [
    [SECTION_COLUMN, ...part.columns.map((c) => c.label)],
    ...part.rows.map((row) => [part.heading, ...row.map((cell) => cell.value)]),
  ];
}

export function contentCsv(content: ReportContent): string {
  const [header, ...rows] = content.parts.flatMap(partRows);
  return csvDocument((header ?? [SECTION_COLUMN]) as string[], rows);
}
