// Money is decimal text with two places at rest and on the wire, and integer cents in
// arithmetic. Reading typed text rounds the binary64 result, halfway towards +infinity; a line's
// discount is then worked in whole numbers (the shared line-total rule), so the server agrees.
import { lineTotalCents } from '@/rules/lineTotal';

import { leadingDecimal, leadingInteger, normalZero } from './numberReading';
import type { CreditContext, PaymentMethod, SaleErrors, SaleForm, SaleLine, SaleTotals } from './saleForm';

export type { CreditContext, PaymentMethod, SaleErrors, SaleField, SaleForm, SaleLine, SaleTotals } from './saleForm';

export const PAYMENT_METHODS: readonly { value: PaymentMethod; label: string }[] = [
  { value: 'CASH', label: 'Cash' },
  { value: 'ECOCASH', label: 'EcoCash' },
  { value: 'CARD', label: 'Card' },
  { value: 'BANK', label: 'Bank Transfer' },
  { value: 'CREDIT', label: 'Credit' },
  { value: 'OTHER', label: 'Other' },
];

/** Nearest whole number, exact halves towards positive infinity (2.5 -> 3, -2.5 -> -2). */
function round(n: number): number {
  return normalZero(Math.round(n));
}

export function toCents(value: number | string | null | undefined): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : leadingDecimal(String(value).replace(/[^0-9.-]/g, ''));
  if (n === null || !Number.isFinite(n)) return 0;
  return round(n * 100);
}

export function fromCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  if (!Number.isInteger(abs)) return sign + (abs / 100).toFixed(2);
  const whole = Math.floor(abs / 100);
  const part = abs % 100;
  return `${sign}${whole}.${part < 10 ? '0' : ''}${part}`;
}

/** The largest amount anyone may enter or the server accepts (999,999,999.99). */
export const MAX_AMOUNT_CENTS = 99_999_999_999;
export const AMOUNT_TOO_LARGE = 'Amounts can be at most 999,999,999.99.';

export function isAmountTooLarge(cents: number): boolean {
  return !(Math.abs(cents) <= MAX_AMOUNT_CENTS);
}

/** True for a real calendar date written "YYYY-MM-DD" (so not 2025-02-30). */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function money(cents: number, symbol = '$'): string {
  return (cents < 0 ? '-' : '') + symbol + fromCents(Math.abs(cents));
}

/** A discount typed or stored in percent, as whole basis points (12.5 -> 1250), as it is stored and sent. */
export function discountBasisPoints(percent: string | number | null | undefined): number {
  const n = typeof percent === 'number' ? percent : leadingDecimal(percent);
  return n === null || !Number.isFinite(n) ? 0 : round(n * 100);
}

export function applyDiscount(cents: number, percent: number): number {
  return lineTotalCents(1, cents, discountBasisPoints(percent));
}

export function isValidDecimalInput(text: string): boolean {
  return /^(?:[0-9]+(?:\.[0-9]{0,2})?)?$/.test(text.trim());
}

export function lineTotal(line: Pick<SaleLine, 'quantity' | 'unitPrice' | 'discountPercent'>): number {
  const quantity = leadingInteger(line.quantity) ?? 0;
  return lineTotalCents(quantity, toCents(line.unitPrice), discountBasisPoints(line.discountPercent));
}

export function saleMaths(form: Pick<SaleForm, 'items' | 'redeemChange' | 'amountTendered'>): SaleTotals {
  const total = form.items.reduce((sum, line) => sum + lineTotal(line), 0);
  const redeem = toCents(form.redeemChange);
  const due = total - redeem;
  const tendered = (form.amountTendered ?? '').trim() === '' ? null : toCents(form.amountTendered);
  const change = tendered === null ? null : tendered - due;
  return { total, redeem, due, tendered, change };
}

export function creditAvailable(limit: string | null | undefined, owed: number): number | null {
  if (limit === null || limit === undefined || limit === '') return null;
  return Math.max(toCents(limit) - owed, 0);
}

/**
 * Checks run in a fixed order; a later failure under the same field replaces the earlier one.
 * `changeOnAccount` is the cents of change the chosen customer holds.
 */
export const CREDIT_NEEDS_CUSTOMER = 'Pick the customer who will owe this credit sale.';

export function validateSale(form: SaleForm, changeOnAccount: number, credit?: CreditContext | null): SaleErrors {
  const errors: SaleErrors = {};
  const hasCustomer = !!form.customerUid;

  // The server refuses a day that does not exist, so the counter does too.
  if (!isCalendarDate(form.date ?? '')) errors.date = 'Enter a date as YYYY-MM-DD.';
  if (form.items.length === 0) errors.items = 'Add at least one item.';
  for (const line of form.items) {
    const quantity = leadingInteger(line.quantity);
    if (quantity === null || quantity <= 0) {
      errors.items = `Quantity for ${line.label} must be at least 1.`;
    }
    const discount = leadingDecimal(line.discountPercent) ?? 0;
    if (discount < 0 || discount > 100) errors.items = 'Discount must be between 0 and 100%.';
    if ((line.unitPrice ?? '').trim() === '') errors.items = `Enter a unit price for ${line.label}.`;
  }

  const totals = saleMaths(form);
  // Past the bound the server refuses the sale; say so before it is recorded.
  if (
    form.items.some(
      (line) =>
        isAmountTooLarge(toCents(line.unitPrice)) ||
        isAmountTooLarge((leadingInteger(line.quantity) ?? 0) * toCents(line.unitPrice)) ||
        isAmountTooLarge(lineTotal(line)),
    ) ||
    isAmountTooLarge(totals.total)
  ) {
    errors.items = AMOUNT_TOO_LARGE;
  }
  if (isAmountTooLarge(totals.redeem)) errors.redeemChange = AMOUNT_TOO_LARGE;
  if (totals.redeem > 0 && !errors.redeemChange) {
    if (!hasCustomer) {
      errors.redeemChange = 'Pick the customer whose change is being redeemed.';
    } else if (totals.redeem > changeOnAccount) {
      errors.redeemChange = `Only ${fromCents(changeOnAccount)} of change is on account.`;
    } else if (totals.redeem > totals.total) {
      errors.redeemChange = "That's more than the sale total.";
    }
  }

  if (
    credit &&
    credit.available !== null &&
    form.paymentMethod === 'CREDIT' &&
    !credit.mayApprove &&
    totals.due > credit.available
  ) {
    errors.paymentMethod =
      `They can only take ${fromCents(credit.available)} more on credit ` +
      `(limit ${credit.limit ?? ''}, already owing ${fromCents(credit.owed)}). ` +
      'Ask a manager, take a payment first, or change the payment method.';
  }

  // Nobody would owe a credit sale without a customer, and the server refuses one; say so
  // at the counter rather than after the sale has been queued.
  if (form.paymentMethod === 'CREDIT' && !hasCustomer) {
    errors.paymentMethod = CREDIT_NEEDS_CUSTOMER;
  }

  if (totals.tendered !== null && totals.tendered < totals.due) {
    errors.amountTendered = `Amount tendered is less than the ${fromCents(totals.due)} due.`;
  }
  if (totals.tendered !== null && isAmountTooLarge(totals.tendered)) errors.amountTendered = AMOUNT_TOO_LARGE;

  if (form.keepChangeOnAccount) {
    if (!hasCustomer) {
      errors.keepChangeOnAccount = 'Pick the customer whose account should hold the change.';
    } else if (totals.tendered === null) {
      errors.keepChangeOnAccount = 'Enter the amount tendered so the change due can be worked out.';
    } else if ((totals.change ?? 0) <= 0) {
      errors.keepChangeOnAccount = "There's no change due to keep on account.";
    }
  }
  return errors;
}

/** Today's date in the device's local calendar, "YYYY-MM-DD". */
export function todayISO(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
