// The two ways a report leaves the app, from its content: a CSV file (a download on the web), and
// the printable page, put on the share sheet as a PDF where files can be shared and handed to the
// print dialog (where "Save as PDF" lives) where they cannot, as in a browser.
import { shareTextFile } from '@/platform/exportFile';
import { buildDocumentHtml, type DocumentContent } from '@/pos/documents/documentHtml';
import { sendDocument } from '@/pos/documents/sendDocument';
import { todayISO } from '@/pos/money';
import { exportFileName } from '@/rules/csv';

import { contentCsv } from './contentCsv';
import { contentDocument } from './contentDocument';
import type { ReportContent } from './exportContent';

export type ShareKind = 'pdf' | 'csv';

/** "2026-03-14 09:05", the local time an export was made. */
export function printedAt(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${todayISO(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

export async function saveCsv(content: ReportContent): Promise<void> {
  await shareTextFile(exportFileName(content.fileBase, 'csv'), contentCsv(content), {
    mimeType: 'text/csv',
    title: content.title,
  });
}

export async function sharePdf(content: ReportContent, company: DocumentContent['company']): Promise<void> {
  await sendDocument(buildDocumentHtml(contentDocument(content, company, printedAt(new Date()))), content.title);
}
