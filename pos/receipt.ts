// The receipt document, and the two ways it leaves the device: the print service and a
// shared PDF. Both paths use the same document, so a printout and a PDF look alike.
import { htmlToPdfFile, printHtml } from '@/platform/print';
import { canShareFiles, shareFile } from '@/platform/share';
import { discountBasisPoints, toCents } from '@/pos/money';
import { leadingDecimal } from '@/pos/numberReading';
import { lineTotalCents } from '@/rules/lineTotal';
import { fromCents } from '@/rules/money';
import { paymentMethodLabel } from '@/rules/paymentMethods';

export type ReceiptCompany = { name?: string | null; address?: string | null; logo_url?: string | null };

export type ReceiptSale = {
  total?: string | number | null;
  amount_tendered?: string | number | null;
  receipt_number?: string | null;
  date?: string | null;
  customer_name?: string | null;
  sold_by?: string | null;
  payment_method?: string | null;
};

export type ReceiptLine = {
  label?: string | null;
  quantity?: number | string | null;
  unit_price?: string | number | null;
  discount_percent?: string | number | null;
};

export type ReceiptEntry = { entry_type?: string | null; amount?: string | number | null };

export type ReceiptLineAmounts = { quantity: number; unit: number; gross: number; net: number; percent: number };

export type ReceiptAmounts = {
  total: number;
  redeemed: number;
  kept: number;
  due: number;
  /** null when no amount was tendered (a non-cash sale). */
  tendered: number | null;
  saved: number;
  lines: ReceiptLineAmounts[];
};

export const SHARING_UNAVAILABLE = "Sharing isn't available on this device.";

/** Page width of the shared PDF, in the renderer's units. */
export const RECEIPT_PDF_WIDTH = 320;

/** The label of a payment method; a stored value outside the known six shows unchanged. */
function isAbsent(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function sumEntries(entries: ReceiptEntry[], type: string): number {
  return entries.reduce((sum, e) => (e.entry_type === type ? sum + toCents(e.amount) : sum), 0);
}

/** The amounts a receipt shows, in cents; the on-screen receipt uses the same figures. */
export function receiptAmounts(sale: ReceiptSale, lines: ReceiptLine[], entries: ReceiptEntry[]): ReceiptAmounts {
  const total = toCents(sale.total);
  const redeemed = sumEntries(entries, 'REDEEMED');
  const kept = sumEntries(entries, 'GIVEN');
  const due = total - redeemed;
  const tendered = isAbsent(sale.amount_tendered) ? null : toCents(sale.amount_tendered);
  const lineAmounts = lines.map((line) => {
    const quantity = Number(line.quantity) || 0;
    const unit = toCents(line.unit_price);
    const gross = quantity * unit;
    const percent = leadingDecimal(String(line.discount_percent ?? '')) ?? 0;
    const net = lineTotalCents(quantity, unit, discountBasisPoints(percent));
    return { quantity, unit, gross, net, percent };
  });
  const saved = lineAmounts.reduce((sum, l) => sum + (l.gross - l.net), 0);
  return { total, redeemed, kept, due, tendered, saved, lines: lineAmounts };
}

export function escapeHtml(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: unknown): string {
  return escapeHtml(text).replace(/"/g, '&quot;');
}

/**
 * Shortest decimal form of a percent: 10, 12.5, 0.25. JavaScript switches to exponent
 * notation for very small or very large numbers (1e-7); those are written out in full
 * from the same shortest digits, so a receipt never reads "1e-7% off".
 */
export function percentText(percent: number): string {
  const text = String(percent);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = '', exponent] = m;
  const digits = lead + rest;
  const power = Number(exponent);
  // Exponent notation is used only below 1e-6 and from 1e21 up: all leading zeros, or all
  // trailing zeros.
  return power < 0
    ? `${sign}0.${'0'.repeat(-power - 1)}${digits}`
    : sign + digits + '0'.repeat(power + 1 - digits.length);
}

const plain = (cents: number) => fromCents(cents);
const dollars = (cents: number) => `$${fromCents(cents)}`;

export function row(label: string, value: string, className?: string): string {
  const cls = className ? `row ${className}` : 'row';
  return `<div class="${cls}"><span>${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`;
}

/** The receipt printer's page, which the till's close slip prints on too. */
export const RECEIPT_STYLE = `
@page { margin: 8mm; }
body { margin: 0; background: #ffffff; font-family: 'Courier New', Courier, monospace; color: #1f2937; }
.receipt { width: 320px; margin: 0 auto; padding: 16px; font-size: 13px; }
.center { text-align: center; }
.logo { height: 44px; max-width: 200px; object-fit: contain; }
.name { font-weight: bold; font-size: 14px; }
.address { font-size: 11px; }
.muted { color: #6b7280; font-size: 11px; }
.divider { border-top: 1px dashed #9ca3af; margin: 8px 0; }
.row { display: flex; justify-content: space-between; gap: 8px; }
.info, .totals { font-size: 11px; }
table.items { width: 100%; border-collapse: collapse; font-size: 12px; }
table.items th { font-weight: bold; border-bottom: 1px dashed #9ca3af; padding-bottom: 4px; }
.l { text-align: left; }
.r { text-align: right; }
.total { font-weight: bold; font-size: 14px; margin-top: 6px; }
.footer { text-align: center; font-size: 11px; border-top: 1px dashed #9ca3af; margin-top: 12px; padding-top: 8px; }
`;

/** The receipt as one self-contained HTML document, sized for a narrow receipt printer. */
export function buildReceiptHtml(
  company: ReceiptCompany | null | undefined,
  sale: ReceiptSale,
  lines: ReceiptLine[],
  entries: ReceiptEntry[],
): string {
  const a = receiptAmounts(sale, lines, entries);

  const header: string[] = [];
  if (!isAbsent(company?.logo_url)) {
    header.push(`<img class="logo" src="${escapeAttribute(company?.logo_url)}" alt="">`);
  }
  header.push(`<div class="name">${escapeHtml(isAbsent(company?.name) ? 'Kavora' : company?.name)}</div>`);
  if (!isAbsent(company?.address)) header.push(`<div class="address">${escapeHtml(company?.address)}</div>`);

  const info: string[] = [
    row('Receipt #', isAbsent(sale.receipt_number) ? 'PROVISIONAL (not yet synced)' : String(sale.receipt_number)),
    row('Date', String(sale.date ?? '')),
  ];
  if (!isAbsent(sale.customer_name)) info.push(row('Customer', String(sale.customer_name)));
  info.push(row('Served by', isAbsent(sale.sold_by) ? '-' : String(sale.sold_by)));

  const itemRows: string[] = [];
  lines.forEach((line, i) => {
    const l = a.lines[i];
    itemRows.push(
      `<tr><td class="l">${escapeHtml(line.label)}</td><td class="r">${l.quantity}</td>` +
        `<td class="r">${plain(l.unit)}</td><td class="r">${plain(l.net)}</td></tr>`,
    );
    if (l.percent !== 0) {
      itemRows.push(
        `<tr><td colspan="4" class="r muted">${escapeHtml(
          `${percentText(l.percent)}% off - saved ${plain(l.gross - l.net)}`,
        )}</td></tr>`,
      );
    }
  });

  const totals: string[] = [];
  if (a.saved > 0) totals.push(row('You saved', dollars(a.saved), 'muted'));
  totals.push(row('TOTAL', dollars(a.total), 'total'));
  if (a.redeemed > 0) {
    totals.push(row('Credit redeemed', `-$${plain(a.redeemed)}`));
    totals.push(row('Amount due', dollars(a.due)));
  }
  totals.push(row('Payment Method', paymentMethodLabel(sale.payment_method)));
  if (a.tendered !== null) {
    totals.push(row('Cash tendered', dollars(a.tendered)));
    totals.push(row('Change', dollars(a.tendered - a.due)));
  }
  if (a.kept > 0) {
    totals.push(row('Kept on your account', dollars(a.kept)));
    if (a.tendered !== null) totals.push(row('Change handed over', dollars(a.tendered - a.due - a.kept)));
  }

  return receiptPage(header, info, [
    '<div class="divider"></div>',
    '<table class="items">',
    '<thead><tr><th class="l">Item</th><th class="r">Qty</th><th class="r">Price</th><th class="r">Total</th></tr></thead>',
    `<tbody>${itemRows.join('')}</tbody>`,
    '</table>',
    '<div class="divider"></div>',
    `<div class="totals">${totals.join('')}</div>`,
    '<div class="footer">Thank you for your business!<br>Powered by Kavora</div>',
  ]);
}

/** A narrow printer's page: the header centred, the info rows, then the body's parts. */
export function receiptPage(header: string[], info: string[], body: string[]): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${RECEIPT_STYLE}</style>`,
    '</head>',
    '<body>',
    '<div class="receipt">',
    `<div class="center">${header.join('')}</div>`,
    '<div class="divider"></div>',
    `<div class="info">${info.join('')}</div>`,
    ...body,
    '</div>',
    '</body>',
    '</html>',
  ].join('\n');
}

/** Opens the system print dialog for the document; settles when the dialog closes. */
export async function printReceipt(html: string): Promise<void> {
  await printHtml(html);
}

/** Renders the document to a PDF and opens the share sheet for the file. */
export async function shareReceiptPdf(html: string, title: string): Promise<void> {
  await sharePdf(html, RECEIPT_PDF_WIDTH, title);
}

/** Renders a document to a PDF of the given page width and opens the share sheet for the file. */
export async function sharePdf(html: string, width: number, title: string): Promise<void> {
  // Asked first, so a device that cannot share is told so without a wasted render.
  if (!(await canShareFiles())) throw new Error(SHARING_UNAVAILABLE);
  const uri = await htmlToPdfFile(html, width);
  await shareFile(uri, { mimeType: 'application/pdf', title });
}
