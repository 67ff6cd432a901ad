// What the till works out around saving a sale: the credit context for validation, the lines
// shown under a chosen customer, the summary rows, and the notice after a save. Pure.
import { roleMay } from '@/rules/roles';

import { creditAvailable, type CreditContext, money, type SaleForm, saleMaths, toCents } from './money';

/** What the counter needs of a customer row (getCustomer). */
export type CustomerAccount = {
  uid: string;
  name: string;
  credit_limit: string | null;
  owed: number;
  balance: number;
};

function hasLimit(limit: string | null | undefined): limit is string {
  return limit != null && limit !== '';
}

/** Only a "SALES" user is held to the credit limit; every other role may approve beyond it. */
export function creditContextFor(customer: CustomerAccount | null, role: string | undefined): CreditContext {
  const owed = customer ? toCents(customer.owed) : 0;
  const limit = customer && hasLimit(customer.credit_limit) ? customer.credit_limit : null;
  return {
    available: limit !== null ? creditAvailable(limit, owed) : null,
    limit,
    owed,
    mayApprove: !roleMay(role, 'heldToCreditLimit'),
  };
}

export function changeOnAccountLine(changeOnAccount: number): string {
  return changeOnAccount > 0
    ? `Change on account: ${money(changeOnAccount)} available to redeem.`
    : 'No change on account for this customer.';
}

/** The grey "Owes …" line, or null when the customer owes nothing and has no limit. */
export function owedLine(customer: CustomerAccount): string | null {
  const owed = toCents(customer.owed);
  const limit = hasLimit(customer.credit_limit) ? customer.credit_limit : null;
  if (owed <= 0 && limit === null) return null;
  let text = `Owes ${money(owed)}`;
  if (limit !== null) {
    text += ` · limit ${money(toCents(limit))} · ${money(creditAvailable(limit, owed) ?? 0)} left`;
  }
  return text;
}

export type SummaryRow =
  | { kind: 'row'; label: string; value: string; bold?: boolean; tone?: 'teal' | 'muted' }
  | { kind: 'short' }
  | { kind: 'iou' };

export const SHORT_TENDER_TEXT = 'Cash tendered is less than the amount due.';
export const IOU_TEXT = "Change will be kept on the customer's account as an IOU.";

/** The summary box, worked out from the form as it stands (never cached). */
export function summaryRows(form: SaleForm): SummaryRow[] {
  const m = saleMaths(form);
  const rows: SummaryRow[] = [{ kind: 'row', label: 'Items total', value: money(m.total) }];
  if (m.redeem > 0) rows.push({ kind: 'row', label: 'Credit redeemed', value: `-${money(m.redeem)}`, tone: 'teal' });
  rows.push({ kind: 'row', label: 'Amount due', value: money(m.due), bold: true });
  if (m.tendered != null) rows.push({ kind: 'row', label: 'Cash tendered', value: money(m.tendered), tone: 'muted' });
  if (m.change != null && m.change >= 0)
    rows.push({ kind: 'row', label: 'Change due', value: money(m.change), tone: 'muted' });
  if (m.change != null && m.change < 0) rows.push({ kind: 'short' });
  if (form.keepChangeOnAccount && m.change != null && m.change > 0) rows.push({ kind: 'iou' });
  return rows;
}

export type SavedNotice = { uid: string; total: number; changeDue: number; online: boolean };

/** The notice after a save, from the form as it was just before the reset. */
export function savedNoticeFor(uid: string, form: SaleForm, online: boolean): SavedNotice {
  const m = saleMaths(form);
  const changeDue = form.keepChangeOnAccount ? 0 : Math.max(m.change ?? 0, 0);
  return { uid, total: m.due, changeDue, online };
}

/** A notice with no change to hand back clears itself after this long. */
export const NOTICE_TIMEOUT_MS = 8000;

export function noticeClearsItself(notice: SavedNotice): boolean {
  return notice.changeDue <= 0;
}
