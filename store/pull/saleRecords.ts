// Sales with their lines: a sale's lines are replaced whole by the server's.
import type { CheckedPullReply } from '../pullReply';
import type { Tick } from './progress';
import { clientUidOf, values } from './recordValues';
import type { RowMaps } from './rowMaps';
import type { Statements } from './statements';

export async function writeSales(
  s: Statements,
  reply: CheckedPullReply,
  { customers, sales, lines }: RowMaps,
  tick: Tick,
): Promise<void> {
  for (const sale of reply.sales) {
    const { uid } = await sales.match(sale.id, clientUidOf(sale), `srv-${sale.id}`);
    await s.add(
      'sale',
      values(
        uid,
        sale.id,
        sale.company_id,
        sale.date,
        await customers.uidForServerId(sale.customer_id),
        sale.payment_method,
        sale.amount_tendered,
        sale.notes,
        sale.sold_by,
        sale.receipt_number,
        sale.total,
        sale.redeem_change,
        sale.updated_at,
      ),
    );
    // Noted while the row may still wait in its batch, so a second record with this id in the
    // reply lands on the same uid.
    sales.wrote(uid, sale.id);
    // A sale new to this file has no lines to clear.
    if (lines.mayHave(uid)) {
      // Lines from an earlier record of this sale may still be waiting. The clearing bypasses the
      // batch, so without this flush they would be inserted after it and survive.
      await s.flush('saleLine');
      await s.run('clearSaleLines', [uid]);
    }
    for (const item of sale.items) {
      await s.add('saleLine', [uid, item.product_id, item.quantity, item.unit_price, item.discount_percent ?? '0']);
    }
    // A count of 0 marks the sale as having no lines, so a repeat of it skips the clearing.
    lines.wrote(uid, sale.items.length);
    tick();
  }
}
