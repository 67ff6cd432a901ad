// The device's money: typed text read leniently into cents, the display form, the discount, the
// sale form's totals and checks. The bound and the written form are the shared rules
// (`rules/money.ts`); a line's discount is worked in whole numbers (`rules/lineTotal.ts`), so the
// server reaches the same cent.
import { isCalendarDate } from '@/rules/dates';
import { lineTotalCents } from '@/rules/lineTotal';
import { fromCents, hundredths, isAmountTooLarge, MAX_AMOUNT_TEXT } from '@/rules/money';

import { leadingDecimal, leadingInteger } from './numberReading';
import type { CreditContext, SaleErrors, SaleForm, SaleLine, SaleTotals } from './saleForm';

export type { CreditContext, PaymentMethod, SaleErrors, SaleField, SaleForm, SaleLine, SaleTotals } from './saleForm';

/** Typed or stored text (symbols and separators dropped, the leading decimal read) or a number, in cents. */
export function toCents(value: number | string | null | undefined): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : leadingDecimal(String(value).replace(/[^0-9.-]/g, ''));
  if (n === null || !Number.isFinite(n)) return 0;
  return hundredths(n);
}

export const AMOUNT_TOO_LARGE = `Amounts can be at most ${MAX_AMOUNT_TEXT}.`;

export function money(cents: number, symbol = '$'): string {
  return (cents < 0 ? '-' : '') + symbol + fromCents(Math.abs(cents));
}

/** A discount typed or stored in percent, as whole basis points (12.5 -> 1250), as it is stored and sent. */
export function discountBasisPoints(percent: string | number | null | undefined): number {
  const n = typeof percent === 'number' ? percent : leadingDecimal(percent);
  return n === null || !Number.isFinite(n) ? 0 : hundredths(n);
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
