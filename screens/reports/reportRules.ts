// The figures and texts every report shares: how money is signed and toned, the summary title,
// the default ranges and the query a range becomes.
import { money, toCents, todayISO } from '@/pos/money';
import type { RowTone } from '@/ui';

/** The amount with "$", negative amounts with a minus ahead of the sign. */
export function shownAsMoney(amount: string | number | null | undefined): string {
  return money(toCents(amount));
}

/** A deduction: a positive amount shows with a minus, zero plainly, a negative one without a sign. */
export function shownNegated(amount: string | number | null | undefined): string {
  const cents = toCents(amount);
  return money(cents === 0 ? 0 : -cents);
}

/** "-" ahead of the amount, whatever its sign (end of day only). */
export function shownWithMinusPrefix(amount: string | number | null | undefined): string {
  return `-${shownAsMoney(amount)}`;
}

/** Red below zero, teal otherwise. */
export function signTone(amount: string | number | null | undefined): RowTone {
  return toCents(amount) < 0 ? 'red' : 'teal';
}

/** "<from>", with " → <to>" when the range is longer than a day. */
export function rangeText(dateFrom: string, dateTo: string): string {
  return `${dateFrom}${dateTo !== dateFrom ? ` → ${dateTo}` : ''}`;
}

/** "<prefix> <from>", with " → <to>" when the range is longer than a day. */
export function rangeTitle(prefix: string, dateFrom: string, dateTo: string): string {
  return `${prefix} ${rangeText(dateFrom, dateTo)}`;
}

/** A percentage with one decimal, halves away from zero (12.25 → "12.3"). */
export function oneDecimal(percent: number): string {
  const tenths = Math.round(Math.abs(percent) * 10 + 1e-9) * Math.sign(percent);
  return (tenths / 10).toFixed(1);
}

export type DateRangeTexts = { start: string; end: string };

export type RangeKind = 'today' | 'last30Days' | 'monthToDate';

/** The range a report opens with. The 30 days are moved back on the local calendar and then
 *  written as the UTC date of that moment, as the stock-take report has always asked. */
export function defaultRange(kind: RangeKind, now: Date = new Date()): DateRangeTexts {
  const today = todayISO(now);
  if (kind === 'today') return { start: today, end: today };
  if (kind === 'monthToDate') return { start: `${today.slice(0, 8)}01`, end: today };
  const back = new Date(now);
  back.setDate(back.getDate() - 30);
  return { start: back.toISOString().slice(0, 10), end: today };
}

/** The query of an applied range: the texts exactly as typed (empty ones are left out by the request). */
export function rangeQuery(range: DateRangeTexts): { start_date: string; end_date: string } {
  return { start_date: range.start, end_date: range.end };
}

/** The small line under the net profit: "12.3% of sales · 40 units sold", the share only when known. */
export function profitLine(netMargin: number | null, unitsSold: number): string {
  return `${netMargin === null ? '' : `${oneDecimal(netMargin)}% of sales · `}${unitsSold} units sold`;
}

/** "Gross profit", with " (40.0%)" when the margin is known. */
export function grossProfitLabel(grossMargin: number | null): string {
  return grossMargin === null ? 'Gross profit' : `Gross profit (${oneDecimal(grossMargin)}%)`;
}

export const COST_FOOTNOTE =
  "Cost of goods sold and stock losses use each product's current unit cost - keep costs up to date for an accurate margin.";

/** The footnote, naming startup costs when there were any: they are not deducted. */
export function profitFootnote(startupCosts: string): string {
  if (toCents(startupCosts) === 0) return COST_FOOTNOTE;
  return `${COST_FOOTNOTE} Startup costs of ${shownAsMoney(startupCosts)} are an investment, not a running cost, so they're not deducted here.`;
}

/** "1 sale on this device is …" / "<n> sales on this device are …"; nothing when there are none. */
export function unsentSalesText(count: number): string | null {
  if (count <= 0) return null;
  return count === 1
    ? '1 sale on this device is not in these figures yet.'
    : `${count} sales on this device are not in these figures yet.`;
}

/** A sale's customer, "Walk-in" when it had none. */
export const customerShown = (customer: string | null | undefined): string => customer ?? 'Walk-in';
