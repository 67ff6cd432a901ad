// A sale recorded on this device: the sale, its lines, the change entries for change redeemed
// and change kept on account, and its outbox item, all in one transaction.
import { randomUuid } from '@/platform/uuid';
import { discountBasisPoints, saleMaths, toCents } from '@/pos/money';
import { leadingInteger } from '@/pos/numberReading';
import type { SaleForm } from '@/pos/saleForm';
import { fromCents } from '@/rules/money';

import { nowIso } from './clock';
import { customerReference } from './customerReference';
import type { Db } from './db';
import { enqueue } from './outbox';
import { recordedBy } from './recordedBy';
import { runOn, writeSaleLines } from './saleLines';
import { linkToOpenTill } from './tills/tillSessions';

/** The discount as stored and sent: the basis points the line's total was worked with, as two decimals. */
function discountText(typed: string): string {
  return fromCents(discountBasisPoints(typed));
}

/**
 * `soldBy` is the signed-in username, kept on the row; `recorderTicket` is what the server gave that
 * sign-in for this company, and what it credits the sale by, whoever is signed in when it is pushed.
 */
export async function createSaleLocal(
  db: Db,
  form: SaleForm,
  soldBy: string,
  recorderTicket: string | null = null,
): Promise<string> {
  const uid = randomUuid();
  const now = nowIso();
  const totals = saleMaths(form);
  const customerUid = form.customerUid ? form.customerUid : null;
  const reference = customerUid === null ? {} : await customerReference(db, customerUid);
  const seller = soldBy ?? '';

  // A quantity without a leading integer stays null, and the line's NOT NULL rule refuses it.
  const lines = form.items.map((line) => ({
    product_id: line.productId,
    quantity: leadingInteger(line.quantity),
    unit_price: fromCents(toCents(line.unitPrice)),
    discount_percent: discountText(line.discountPercent),
  }));
  const tendered = totals.tendered === null ? null : fromCents(totals.tendered);
  const redeem = totals.redeem > 0 ? fromCents(totals.redeem) : null;
  const payload = {
    ...reference,
    date: form.date,
    payment_method: form.paymentMethod,
    amount_tendered: tendered,
    notes: form.notes ?? '',
    redeem_change: redeem,
    keep_change_on_account: !!form.keepChangeOnAccount,
    items: lines,
    // Who rang it up: the sale may be pushed later by whoever is signed in then.
    ...recordedBy(recorderTicket),
  };

  await db.transaction(async (tx) => {
    await tx.run(
      `INSERT INTO sales (uid, server_id, date, customer_uid, payment_method, amount_tendered, notes,
         sold_by, receipt_number, total, redeem_change, keep_change_on_account, pending, updated_at)
       VALUES (?, NULL, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, 1, ?)`,
      [
        uid,
        form.date,
        customerUid,
        form.paymentMethod,
        tendered,
        payload.notes,
        seller,
        fromCents(totals.total),
        redeem,
        form.keepChangeOnAccount ? 1 : 0,
        now,
      ],
    );
    await writeSaleLines(runOn(tx), uid, lines);

    const entry = (entryType: string, amount: number, method: string, notes: string) =>
      tx.run(
        `INSERT INTO change_entries (uid, server_id, customer_uid, date, entry_type, amount, method,
           notes, sale_uid, recorded_by, pending, updated_at)
         VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
        [randomUuid(), customerUid, form.date, entryType, fromCents(amount), method, notes, uid, seller, now],
      );
    if (customerUid !== null && totals.redeem > 0) {
      await entry('REDEEMED', totals.redeem, 'Store credit', 'Redeemed against this sale');
    }
    if (customerUid !== null && form.keepChangeOnAccount && totals.change !== null && totals.change > 0) {
      await entry('GIVEN', totals.change, '', 'Change kept on account');
    }
    const till = await linkToOpenTill(tx, 'sale', uid, seller);
    await enqueue(tx, uid, 'sale', { ...payload, ...till }, now);
  });
  return uid;
}
