/*
 * Writes the sale's row at once, even in a push step that stages its lines for later, because the
 * lines, audit entry and change entries need the id the insert returns.
 */
import { fromCents } from '../../../rules/money';
import { nextReceiptNumber } from '../../ledger/receipts';
import type { SalePayload } from '../payloads';
import type { PushContext } from '../pushContext';
import type { CustomerRow } from '../pushedCustomer';

export interface SaleRowInput {
  uid: string | null;
  sale: SalePayload;
  customer: CustomerRow | null;
  total: number;
  /**
   * Worked out from the device's time, `stamp` and the sale's date; `stamp` is the server's clock
   * tick.
   */
  madeAt: string;
  stamp: string;
}

/** Claims the company's next receipt number and writes the sale's own row under it. */
export async function writeSaleRow(
  { db, companyId, username, writes }: PushContext,
  { uid, sale: s, customer, total, madeAt, stamp }: SaleRowInput,
): Promise<{ saleId: number; receiptNumber: string }> {
  const redeem = s.redeemChange;
  // Taken before the insert, which stores it. In a push step it is counted in memory: last 41 with
  // two already taken gives number 44.
  const receiptNumber = writes ? await writes.receipt(companyId) : await nextReceiptNumber(db, companyId);
  const sale = await db
    .insertInto('sales')
    .values({
      company_id: companyId,
      client_uid: uid,
      customer_id: customer?.id ?? null,
      date: s.date,
      payment_method: s.paymentMethod,
      amount_tendered: s.amountTendered === null ? null : fromCents(s.amountTendered),
      notes: s.notes,
      sold_by: username,
      receipt_number: receiptNumber,
      total: fromCents(total),
      redeem_change: redeem > 0 ? fromCents(redeem) : null,
      keep_change_on_account: s.keepChangeOnAccount ? 1 : 0,
      made_at: madeAt,
      received_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { saleId: sale.id, receiptNumber };
}
