// A document handed on the way the device can: as a PDF to the share sheet where files can be
// shared (WhatsApp, e-mail), else to the print dialog (a browser, where "Save as PDF" lives).
import { canShareFiles } from '../../platform/share';
import { printDocument, shareDocumentPdf } from './documentHtml';

export async function sendDocument(html: string, title: string): Promise<'shared' | 'printed'> {
  if (await canShareFiles()) {
    await shareDocumentPdf(html, title);
    return 'shared';
  }
  await printDocument(html);
  return 'printed';
}
