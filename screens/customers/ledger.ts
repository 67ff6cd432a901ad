// How a customer's change ledger and payments read on the account page. The change ledger is
// shown with a running balance so the user can see how the figure at the top came about.
import { money, toCents } from '@/pos/money';
import { entryTypeLabel, signedChange } from '@/rules/entryTypes';

export type LedgerEntryLike = {
  uid: string;
  date: string;
  entry_type: string;
  amount: string | number | null;
  method?: string | null;
  notes?: string | null;
  recorded_by?: string | null;
  sale_uid?: string | null;
  sale_receipt?: string | null;
  pending?: number | null;
};

export type PaymentLike = {
  uid: string;
  date: string;
  amount: string | number | null;
  method?: string | null;
  reference?: string | null;
  received_by?: string | null;
  pending?: number | null;
};

export type Tone = 'amber' | 'teal';

export type LedgerRow = {
  entry: LedgerEntryLike;
  label: string;
  /** Badge tone: amber when the entry adds to what the business owes. */
  labelTone: Tone;
  pending: boolean;
  signedCents: number;
  /** "+$10.00" / "-$4.00". */
  amountText: string;
  amountTone: Tone;
  detail: string;
  runningCents: number;
  runningText: string;
};

const present = (v: string | null | undefined): v is string => v != null && v !== '';

export function signedEntryCents(entry: Pick<LedgerEntryLike, 'entry_type' | 'amount'>): number {
  return signedChange(entry.entry_type, toCents(entry.amount));
}

function entryDetail(e: LedgerEntryLike): string {
  const parts = [e.date];
  if (present(e.sale_receipt)) parts.push(e.sale_receipt);
  else if (present(e.sale_uid)) parts.push('via sale');
  if (present(e.method)) parts.push(e.method);
  if (present(e.notes)) parts.push(e.notes);
  if (present(e.recorded_by)) parts.push(e.recorded_by);
  return parts.join(' · ');
}

/** Rows in the order given (the ledger's own order, oldest first), each with the balance after it. */
export function ledgerRows(entries: readonly LedgerEntryLike[]): LedgerRow[] {
  let running = 0;
  return entries.map((entry) => {
    const signedCents = signedEntryCents(entry);
    running += signedCents;
    return {
      entry,
      label: entryTypeLabel(entry.entry_type),
      labelTone: signedCents > 0 ? 'amber' : 'teal',
      pending: entry.pending === 1,
      signedCents,
      amountText: (signedCents < 0 ? '-' : '+') + money(Math.abs(signedCents)),
      amountTone: signedCents < 0 ? 'teal' : 'amber',
      detail: entryDetail(entry),
      runningCents: running,
      runningText: money(running),
    };
  });
}

export type PaymentRow = {
  payment: PaymentLike;
  detail: string;
  amountText: string;
  pending: boolean;
};

export function paymentRows(payments: readonly PaymentLike[]): PaymentRow[] {
  return payments.map((payment) => {
    const parts = [payment.date];
    if (present(payment.method)) parts.push(payment.method);
    if (present(payment.reference)) parts.push(payment.reference);
    if (present(payment.received_by)) parts.push(payment.received_by);
    return {
      payment,
      detail: parts.join(' · '),
      amountText: '-' + money(toCents(payment.amount)),
      pending: payment.pending === 1,
    };
  });
}
