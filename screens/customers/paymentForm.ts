// The payment form's rules: what blocks a save, and the hint for paying more than is owed.
import { AMOUNT_TOO_LARGE, money, toCents } from '@/pos/money';
import { isCalendarDate } from '@/rules/dates';
import { isAmountTooLarge } from '@/rules/money';

import { BAD_DATE, NO_CUSTOMER, NOT_POSITIVE } from './formChecks';

export type PaymentCheck = { customerUid: string | undefined; date: string; amount: string };

/** The first failing check's message, or null when the payment may be saved. */
export function paymentError(form: PaymentCheck): string | null {
  if (!form.customerUid) return NO_CUSTOMER;
  if (!isCalendarDate(form.date)) return BAD_DATE;
  if (toCents(form.amount) <= 0) return NOT_POSITIVE;
  if (isAmountTooLarge(toCents(form.amount))) return AMOUNT_TOO_LARGE;
  return null;
}

/** Shown while the typed amount is more than an outstanding balance; the rest becomes credit. */
export function overpaymentHint(amount: string, owedCents: number): string | null {
  if (owedCents > 0 && toCents(amount) > owedCents) {
    return `That is more than the ${money(owedCents)} outstanding - the rest stays on their account as credit.`;
  }
  return null;
}
