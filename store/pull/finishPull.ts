import type { Queryable } from '../db';
import { replaceOpenOrders } from '../orders/openOrders';
import type { CheckedPullReply } from '../pullReply';
import { withBulkLoad } from './bulkLoad';
import { advanceCursor } from './cursor';
import { writeDeletions } from './deletions';
import { statementsOn } from './statements';

// What a full reply replaces: every synced row. Rows still pending here, with the lines and
// entries of such sales, survive; customer payments are not cleared.
const CLEAR_SYNCED = `
DELETE FROM categories;
DELETE FROM products;
DELETE FROM sale_items WHERE sale_uid IN (SELECT uid FROM sales WHERE pending = 0);
DELETE FROM sales WHERE pending = 0;
DELETE FROM change_entries WHERE pending = 0;
DELETE FROM customers WHERE pending = 0;
`;

/**
 * The part of a pull inside its one transaction on the company's tables: a full reply clears the
 * synced rows, `write` puts the records in place, then the deletions, the open orders (replaced
 * whole by every reply that has them) and the cursor.
 */
export async function finishPull(tx: Queryable, checked: CheckedPullReply, write: () => Promise<void>): Promise<void> {
  if (checked.full) await tx.exec(CLEAR_SYNCED);
  const statements = statementsOn(tx);
  try {
    await withBulkLoad(tx, checked, write);
    await writeDeletions(statements, checked);
  } finally {
    await statements.finalizeAll();
  }
  await replaceOpenOrders(tx, checked.open_purchase_orders);
  await advanceCursor(tx, checked);
}
