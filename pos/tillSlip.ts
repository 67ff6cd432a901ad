// The close slip: the company's header, the till's session, every figure of "Till now", what was
// counted against what was expected, and the note. Printed and shared through the receipt's path,
// on the receipt printer's page.
import { fromCents } from '@/rules/money';
import { COUNTED_METHODS, type TillCloseRecord } from '@/rules/tillFigures';

import { paymentMethodLabel } from '../rules/paymentMethods';
import { escapeHtml, type ReceiptCompany, receiptPage, row } from './receipt';

/**
 * The slip's Float row prints figures.float, not the session's opening_float text.
 */
export type SlipClose = TillCloseRecord & {
  session: { user: string; device: string; opened_at: string; opening_float: string };
};

/**
 * Formats the absolute value so that the minus stands before the dollar sign: -250 reads -$2.50.
 */
const dollars = (cents: number) => `${cents < 0 ? '-' : ''}$${fromCents(Math.abs(cents))}`;

/**
 * The word carries the sign, so the amount is printed without one: -500 reads "Short $5.00".
 */
function difference(cents: number): string {
  if (cents === 0) return 'Even';
  return `${cents < 0 ? 'Short' : 'Over'} ${dollars(Math.abs(cents))}`;
}

/** A moment in the device's locale; the raw text when it is not one. */
function when(iso: string): string {
  // An unreadable date does not throw but has a NaN time; unchecked, the slip would print "Invalid
  // Date".
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? iso : d.toLocaleString();
}

/**
 * Only the title is escaped here. Rows are joined as they are, so callers must pass finished HTML.
 */
const section = (title: string, rows: string[]) =>
  `<div class="divider"></div><div class="name">${escapeHtml(title)}</div><div class="totals">${rows.join('')}</div>`;

export function buildTillSlipHtml(company: ReceiptCompany | null | undefined, close: SlipClose): string {
  const f = close.figures;
  const name = company?.name ? String(company.name) : 'Kavora';
  const header = [`<div class="name">${escapeHtml(name)}</div>`];
  if (company?.address) header.push(`<div class="address">${escapeHtml(company.address)}</div>`);
  header.push('<div class="name">TILL CLOSE</div>');

  const session = [
    row('Date', close.date),
    row('Cashier', close.session.user),
    row('Till', close.session.device),
    row('Opened', when(close.session.opened_at)),
    row('Closed', when(close.closed_at)),
  ];
  // Methods at zero get no row, but the bold row still adds up every method.
  const sales = [
    ...Object.entries(f.salesByMethod)
      .filter(([, cents]) => cents !== 0)
      .map(([method, cents]) => row(paymentMethodLabel(method), dollars(cents))),
    row(`Sales (${f.saleCount})`, dollars(Object.values(f.salesByMethod).reduce((s, c) => s + c, 0)), 'total'),
  ];
  const change = [
    row('Change handed back', dollars(f.changeHandedBack)),
    row('Change kept on account', dollars(f.changeKept)),
    row('Change redeemed', dollars(f.changeRedeemed)),
    row('Change paid out', dollars(f.paidOut)),
  ];
  const payments = Object.entries(f.paymentsByMethod)
    .filter(([, cents]) => cents !== 0)
    .map(([method, cents]) => row(paymentMethodLabel(method), dollars(cents)));
  // The labels carry the plus and minus signs. Expected cash is read from the figures, not summed
  // from these rows, so a change to its calculation needs matching rows here.
  const drawer = [
    row('Float', dollars(f.float)),
    row('+ Cash taken', dollars(f.cashTaken)),
    row('- Change handed back', dollars(f.changeHandedBack)),
    row('+ Cash payments', dollars(f.paymentsByMethod.CASH ?? 0)),
    row('- Cash paid out', dollars(f.paidOut)),
    row('Expected cash', dollars(f.expected.CASH ?? 0), 'total'),
  ];
  const counted: string[] = [];
  for (const method of COUNTED_METHODS) {
    const expected = f.expected[method] ?? 0;
    const got = close.counted[method] ?? 0;
    // Cash is listed even at zero; another method is skipped only when nothing was expected and
    // nothing counted.
    if (method !== 'CASH' && expected === 0 && got === 0) continue;
    counted.push(row(paymentMethodLabel(method), `${dollars(expected)} / ${dollars(got)}`));
    // The empty label leaves the difference alone on the right, under its method's amounts.
    counted.push(row('', difference(close.overShort[method] ?? 0), 'muted'));
  }
  // Object keys are text, so they become numbers before sorting, largest value first. Key "2000"
  // with count 3 reads "3 × $20.00" and "$60.00".
  const coins = close.cashCount
    ? Object.entries(close.cashCount)
        .map(([cents, n]) => [Number(cents), n] as const)
        .filter(([, n]) => n > 0)
        .sort((a, b) => b[0] - a[0])
        .map(([cents, n]) => row(`${n} × ${dollars(cents)}`, dollars(cents * n)))
    : [];
  // Methods offset each other: cash short by 500 and another over by 500 give "Even".
  const total = COUNTED_METHODS.reduce((s, m) => s + (close.overShort[m] ?? 0), 0);

  // An empty string stands for a section with nothing to show; joined into the page, it leaves
  // just a blank line.
  return receiptPage(header, session, [
    section('Sales', sales),
    section('Change', change),
    payments.length ? section('Customer payments', payments) : '',
    section('Cash in the drawer', drawer),
    section('Expected / counted', [...counted, row('Over/short', difference(total), 'total')]),
    coins.length ? section('Cash counted', coins) : '',
    close.note ? section('Note', [`<div>${escapeHtml(close.note)}</div>`]) : '',
    close.unsentAtClose > 0
      ? `<div class="footer">${escapeHtml(`${close.unsentAtClose} record(s) were not sent when the till closed.`)}</div>`
      : '',
    '<div class="footer">Powered by Kavora</div>',
  ]);
}

/**
 * Plain text, not escaped for use inside HTML.
 */
export function tillSlipTitle(close: Pick<SlipClose, 'date' | 'session'>): string {
  return `Till close ${close.session.device} ${close.date}`;
}
