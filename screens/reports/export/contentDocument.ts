// A report as the printable page: its cards as figure boxes and its tables as tables, every figure
// in the text the screen shows.
import type { DocumentContent, DocumentSection } from '@/pos/documents/documentHtml';

import type { ExportPart, ReportContent } from './exportContent';

function section(part: ExportPart): DocumentSection | null {
  if (part.kind === 'note') return { kind: 'text', text: part.text };
  if (part.kind === 'figures') {
    const shown = part.figures.flatMap((f) => (f.shown === null ? [] : [[f.label, f.shown] as const]));
    return shown.length > 0 ? { kind: 'figures', heading: part.heading, figures: shown } : null;
  }
  return {
    kind: 'table',
    heading: part.heading,
    columns: part.columns,
    rows: part.rows.map((row) => row.map((cell) => cell.shown)),
    empty: part.empty ?? 'None.',
  };
}

export function contentDocument(
  content: ReportContent,
  company: DocumentContent['company'],
  printedAt: string,
): DocumentContent {
  return {
    company,
    title: content.title,
    subtitle: content.subtitle,
    sections: content.parts.map(section).filter((s): s is DocumentSection => s !== null),
    footnote: `Printed ${printedAt}`,
  };
}
