/*
 * Removes the rows a reply lists as deleted, by server id and after its records are written, with
 * dependent rows going before the row that leads to them.
 */
import type { CheckedPullReply } from '../pullReply';
import type { Statements } from './statements';

/** The server's deletions since the cursor; a customer still pending here is kept. */
export async function writeDeletions(s: Statements, reply: CheckedPullReply): Promise<void> {
  const { deleted } = reply;
  for (const id of deleted.categories) await s.run('deleteCategory', [id]);
  for (const id of deleted.products) await s.run('deleteProduct', [id]);
  for (const id of deleted.change_entries) await s.run('deleteEntry', [id]);
  for (const id of deleted.sales) {
    // Lines and entries are found through the sale's own row, so that row goes last; once it is
    // gone, the subqueries have no uid to match.
    await s.run('deleteSaleLines', [id]);
    await s.run('deleteSaleEntries', [id]);
    await s.run('deleteSale', [id]);
  }
  for (const id of deleted.customers) {
    await s.run('deleteCustomerEntries', [id]);
    await s.run('deleteCustomer', [id]);
  }
}
