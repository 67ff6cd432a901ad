/*
 * Describes a written sale as a single audit entry and hands it to `auditCreate`, which stages it
 * with the push step or writes it at once.
 */
import { fromCents } from '../../../rules/money';
import type { SalePayload } from '../payloads';
import { auditCreate, type PushContext } from '../pushContext';
import type { CustomerRow } from '../pushedCustomer';

/** The sale's entry in the audit trail. */
export function auditSale(
  ctx: PushContext,
  s: SalePayload,
  sale: { saleId: number; receiptNumber: string; customer: CustomerRow | null; total: number },
) {
  // Zero redeemed is recorded as null, and `items` counts lines, not units.
  const redeem = s.redeemChange;
  return auditCreate(ctx, 'sale', sale.saleId, `Receipt ${sale.receiptNumber}`, {
    receipt_number: sale.receiptNumber,
    date: s.date,
    customer: sale.customer?.name ?? null,
    payment_method: s.paymentMethod,
    total: fromCents(sale.total),
    redeem_change: redeem > 0 ? fromCents(redeem) : null,
    items: s.items.length,
  });
}
