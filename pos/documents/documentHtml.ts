// The printable page every back-office document shares (reports, a purchase order, a count
// sheet): the company's header, a title and its range, then figure cards and tables. Sized for
// A4; a table's rows never split across pages and its header row repeats on each page.
import { printHtml } from '../../platform/print';
import { escapeHtml, sharePdf } from '../receipt';

/** A4 at 72 dpi: the width the PDF renderer lays the page out at. */
export const DOCUMENT_PDF_WIDTH = 595;

export type DocumentColumn = { label: string; align?: 'left' | 'right' };

export type DocumentSection =
  | { kind: 'figures'; heading?: string; figures: readonly (readonly [label: string, value: string])[] }
  | {
      kind: 'table';
      heading?: string;
      columns: readonly DocumentColumn[];
      rows: readonly (readonly string[])[];
      /** A closing row (totals), drawn bold. */
      footer?: readonly string[];
      /** Said in place of the table when it has no rows. */
      empty?: string;
    }
  | { kind: 'text'; heading?: string; text: string };

export type DocumentContent = {
  company: { name?: string | null; address?: string | null } | null | undefined;
  title: string;
  /** The range or reference under the title ("1 Mar 2026 – 31 Mar 2026", "PO-0012"). */
  subtitle?: string;
  sections: readonly DocumentSection[];
  /** The small line at the foot ("Printed 12 Mar 2026 14:05"). */
  footnote?: string;
};

const STYLE = `
@page { size: A4; margin: 14mm 12mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Inter, Arial, Helvetica, sans-serif; color: #111827; font-size: 11px; }
header { border-bottom: 2px solid #111827; padding-bottom: 6px; margin-bottom: 10px; }
.company { font-size: 14px; font-weight: 700; }
.address { color: #4b5563; }
h1 { font-size: 17px; margin: 8px 0 2px; }
.subtitle { color: #374151; }
section { margin-top: 12px; }
h2 { font-size: 12px; margin: 0 0 4px; break-after: avoid; page-break-after: avoid; }
.figures { display: flex; flex-wrap: wrap; gap: 6px; }
.figure { border: 1px solid #d1d5db; border-radius: 4px; padding: 4px 8px; min-width: 120px; break-inside: avoid; }
.figure .label { color: #4b5563; font-size: 10px; }
.figure .value { font-size: 13px; font-weight: 700; }
table { width: 100%; border-collapse: collapse; }
thead { display: table-header-group; }
tr { break-inside: avoid; page-break-inside: avoid; }
th { text-align: left; border-bottom: 1px solid #111827; padding: 3px 4px; font-size: 10px; }
td { border-bottom: 1px solid #e5e7eb; padding: 3px 4px; vertical-align: top; }
.r { text-align: right; font-variant-numeric: tabular-nums; }
tfoot td { font-weight: 700; border-top: 1px solid #111827; border-bottom: 0; }
.empty { color: #6b7280; }
.text { white-space: pre-wrap; }
footer { margin-top: 16px; color: #6b7280; font-size: 9px; }
`;

function cell(tag: 'td' | 'th', text: string, column: DocumentColumn | undefined): string {
  const cls = column?.align === 'right' ? ' class="r"' : '';
  return `<${tag}${cls}>${escapeHtml(text)}</${tag}>`;
}

function sectionHtml(section: DocumentSection): string {
  const heading = section.heading ? `<h2>${escapeHtml(section.heading)}</h2>` : '';
  if (section.kind === 'text')
    return `<section>${heading}<div class="text">${escapeHtml(section.text)}</div></section>`;
  if (section.kind === 'figures') {
    const items = section.figures
      .map(([label, value]) => {
        const l = `<div class="label">${escapeHtml(label)}</div>`;
        return `<div class="figure">${l}<div class="value">${escapeHtml(value)}</div></div>`;
      })
      .join('');
    return `<section>${heading}<div class="figures">${items}</div></section>`;
  }
  if (section.rows.length === 0 && section.empty) {
    return `<section>${heading}<div class="empty">${escapeHtml(section.empty)}</div></section>`;
  }
  const head = section.columns.map((c) => cell('th', c.label, c)).join('');
  const body = section.rows
    .map((r) => `<tr>${r.map((text, i) => cell('td', text, section.columns[i])).join('')}</tr>`)
    .join('');
  const foot = section.footer
    ? `<tfoot><tr>${section.footer.map((text, i) => cell('td', text, section.columns[i])).join('')}</tr></tfoot>`
    : '';
  return `<section>${heading}<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody>${foot}</table></section>`;
}

/** The document as one self-contained HTML page; every text is escaped, nothing in it runs. */
export function buildDocumentHtml(content: DocumentContent): string {
  const company = content.company ?? {};
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head><meta charset="utf-8" />',
    `<title>${escapeHtml(content.title)}</title>`,
    `<style>${STYLE}</style></head>`,
    '<body>',
    '<header>',
    company.name ? `<div class="company">${escapeHtml(company.name)}</div>` : '',
    company.address ? `<div class="address">${escapeHtml(company.address)}</div>` : '',
    `<h1>${escapeHtml(content.title)}</h1>`,
    content.subtitle ? `<div class="subtitle">${escapeHtml(content.subtitle)}</div>` : '',
    '</header>',
    ...content.sections.map(sectionHtml),
    content.footnote ? `<footer>${escapeHtml(content.footnote)}</footer>` : '',
    '</body>',
    '</html>',
  ].join('\n');
}

/** Opens the print dialog for the document (on the web, where "Save as PDF" lives). */
export async function printDocument(html: string): Promise<void> {
  await printHtml(html);
}

/** Renders the document to an A4 PDF and opens the share sheet for it. */
export async function shareDocumentPdf(html: string, title: string): Promise<void> {
  await sharePdf(html, DOCUMENT_PDF_WIDTH, title);
}
