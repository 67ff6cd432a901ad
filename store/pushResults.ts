// Applying the server's answer to a pushed item, and the sync screen's two actions on a
// rejected one.
import type { Db } from './db';
import { countTakenReceipt } from './orders/openOrders';
import { rejectionText } from './rejectionText';
import { markCountSent } from './stockCounts';
import { discardTillClose } from './tills/closeTill';
import type { OutboxKind, PushResult } from './types';

const REJECTED = 'Rejected by the server.';

const ACCEPTED_TABLE: Record<Exclude<OutboxKind, 'sale' | 'stock_count' | 'po_receipt'>, string> = {
  customer: 'customers',
  change_entry: 'change_entries',
  customer_payment: 'customer_payments',
  till_close: 'till_closes',
};

/** Applies one push result in one transaction; a failure leaves the item as it was. */
export async function markPushed(db: Db, result: PushResult, kind: OutboxKind): Promise<void> {
  await db.transaction(async (tx) => {
    if (result.status !== 'ok' && result.status !== 'duplicate') {
      const reason = typeof result.error === 'string' && result.error !== '' ? result.error : REJECTED;
      const message = await rejectionText(tx, result.uid, reason);
      await tx.run("UPDATE outbox SET status = 'failed', attempts = attempts + 1, last_error = ? WHERE uid = ?", [
        message,
        result.uid,
      ]);
      return;
    }
    const id = typeof result.id === 'number' ? result.id : null;
    if (kind === 'sale') {
      const receipt = typeof result.receipt_number === 'string' ? result.receipt_number : null;
      await tx.run(
        `UPDATE sales SET server_id = ?, receipt_number = COALESCE(?, receipt_number), pending = 0
         WHERE uid = ?`,
        [id, receipt, result.uid],
      );
      // The entries made with the sale give way to the server's own, which come with the pull.
      await tx.run('DELETE FROM change_entries WHERE sale_uid = ? AND server_id IS NULL', [result.uid]);
    } else if (kind === 'stock_count') {
      await markCountSent(tx, result.uid);
    } else if (kind === 'po_receipt') {
      const item = await tx.get<{ data: string }>('SELECT data FROM outbox WHERE uid = ?', [result.uid]);
      if (item) await countTakenReceipt(tx, item.data);
    } else {
      const table = ACCEPTED_TABLE[kind];
      if (!table) throw new Error(`Unknown outbox kind "${String(kind)}".`);
      await tx.run(`UPDATE ${table} SET server_id = ?, pending = 0 WHERE uid = ?`, [id, result.uid]);
    }
    await tx.run('DELETE FROM outbox WHERE uid = ?', [result.uid]);
  });
}

/** Makes a rejected item pending again; its count of attempts is kept. */
export async function retryOutboxItem(db: Db, uid: string): Promise<void> {
  await db.run("UPDATE outbox SET status = 'pending', last_error = NULL WHERE uid = ?", [uid]);
}

/** Deletes the item and the local record it describes, in one transaction. */
export async function discardOutboxItem(db: Db, uid: string): Promise<void> {
  await db.transaction(async (tx) => {
    const item = await tx.get<{ kind: OutboxKind }>('SELECT kind FROM outbox WHERE uid = ?', [uid]);
    if (!item) return;
    switch (item.kind) {
      case 'sale':
        await tx.run('DELETE FROM change_entries WHERE sale_uid = ?', [uid]);
        await tx.run('DELETE FROM sale_items WHERE sale_uid = ?', [uid]);
        await tx.run('DELETE FROM sales WHERE uid = ?', [uid]);
        break;
      case 'change_entry':
        await tx.run('DELETE FROM change_entries WHERE uid = ?', [uid]);
        break;
      case 'customer_payment':
        await tx.run('DELETE FROM customer_payments WHERE uid = ?', [uid]);
        break;
      case 'stock_count':
        await tx.run('DELETE FROM stock_counts WHERE uid = ?', [uid]);
        break;
      case 'customer':
        // Only a customer the server never accepted; what refers to it is left alone.
        await tx.run('DELETE FROM customers WHERE uid = ? AND pending = 1', [uid]);
        break;
      case 'till_close':
        await discardTillClose(tx, uid);
        break;
    }
    await tx.run('DELETE FROM outbox WHERE uid = ?', [uid]);
  });
}
