// A report's CSV read back as a spreadsheet would show it, cut into its sections: each opened by
// its header row ("Section", then the columns), each row led by the section's name.
import { parseCsv } from './parseCsv';

export type CsvSection = { name: string; header: string[]; rows: string[][] };

export function csvSections(text: string): CsvSection[] {
  const sections: CsvSection[] = [];
  let header: string[] | null = null;
  for (const [first, ...rest] of parseCsv(text)) {
    if (first === 'Section') {
      header = rest;
      continue;
    }
    if (!header) throw new Error(`A row before any header: ${first}`);
    const last = sections[sections.length - 1];
    if (last && last.name === first && last.header === header) last.rows.push(rest);
    else sections.push({ name: first!, header, rows: [rest] });
  }
  return sections;
}

/** [section, figure, value] of every figure section (header Figure, Value). */
export function csvFigures(sections: CsvSection[]): [string, string, string][] {
  return sections
    .filter((s) => s.header.join() === 'Figure,Value')
    .flatMap((s) => s.rows.map((r) => [s.name, r[0]!, r[1]!] as [string, string, string]));
}

/** The rows of each table section by name (an empty table has none, so no entry). */
export function csvTables(sections: CsvSection[]): Record<string, { header: string[]; rows: string[][] }> {
  return Object.fromEntries(
    sections.filter((s) => s.header.join() !== 'Figure,Value').map((s) => [s.name, { header: s.header, rows: s.rows }]),
  );
}
