// The record the new-sale screen edits and that the sale arithmetic, its validation and the
// local sale write all take.

import type { PaymentMethod } from '@/rules/paymentMethods';

export type { PaymentMethod };

export type SaleLine = {
  /** Screen-local identity of the line. */
  key: string;
  productId: number;
  label: string;
  /** Units, as typed. */
  quantity: string;
  /** Price per unit, as typed (starts as the product's selling price). */
  unitPrice: string;
  /** Discount in percent, as typed (starts as "0"). */
  discountPercent: string;
  /** Stock of the product when the line was added, for the screen's warnings. */
  stock: number;
};

export type SaleForm = {
  /** Business date, "YYYY-MM-DD". */
  date: string;
  /** Uid of the chosen customer; empty for a walk-in sale. */
  customerUid: string;
  customerName: string;
  paymentMethod: PaymentMethod | string;
  /** Money handed over, as typed; empty when not entered. */
  amountTendered: string;
  /** Change on account to redeem, as typed; empty for none. */
  redeemChange: string;
  keepChangeOnAccount: boolean;
  notes: string;
  items: SaleLine[];
};

/** All in cents. `tendered` and `change` are null when nothing was tendered. */
export type SaleTotals = {
  total: number;
  redeem: number;
  due: number;
  tendered: number | null;
  change: number | null;
};

/** What the caller knows of the chosen customer's credit. */
export type CreditContext = {
  /** Cents that may still be owed; null when the customer has no limit. */
  available: number | null;
  /** The stored credit limit text; null or empty when none. */
  limit: string | null;
  /** Cents owed now on credit sales. */
  owed: number;
  /** The signed-in user may sell beyond the limit. */
  mayApprove: boolean;
};

export type SaleField = 'date' | 'items' | 'redeemChange' | 'paymentMethod' | 'amountTendered' | 'keepChangeOnAccount';

/** Field name to message; empty when the form is valid. */
export type SaleErrors = Partial<Record<SaleField, string>>;
