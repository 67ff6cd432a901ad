// The orders still waiting for goods, as the pull gives them to every device: enough to receive a
// delivery without a connection (each line's product, what was ordered and what has come so far).
import { fromCents } from '../../rules/money';
import type { Executor } from '../db/open';
import { linesOf } from './orders';
import { OPEN_STATUSES, statusDisplay } from './workflow';

export async function openOrders(db: Executor, companyId: number) {
  const orders = await db
    .selectFrom('purchase_orders')
    .select(['id', 'po_number', 'supplier', 'date', 'notes', 'status', 'created_by'])
    .where('company_id', '=', companyId)
    .where('status', 'in', [...OPEN_STATUSES])
    .orderBy('date')
    .orderBy('id')
    .execute();
  const lines = await linesOf(
    db,
    orders.map((o) => o.id),
  );
  return orders.map((o) => ({
    ...o,
    status_display: statusDisplay(o.status),
    lines: lines
      .filter((l) => l.order_id === o.id)
      .map((l) => ({
        id: l.id,
        product_id: l.product_id,
        product: l.label ?? `Product #${l.product_id}`,
        quantity: l.quantity,
        received: l.received_quantity,
        unit_cost: fromCents(l.unit_cost),
      })),
  }));
}
