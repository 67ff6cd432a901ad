// Units on order by product: what the sent and partly received orders still have due.
import { sql } from 'kysely';

import type { Executor } from '../db/open';
import { OPEN_STATUSES } from './workflow';

export async function unitsOnOrder(db: Executor, companyId: number): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('purchase_order_lines as l')
    .innerJoin('purchase_orders as o', 'o.id', 'l.order_id')
    .select(['l.product_id', sql<number>`SUM(l.quantity - l.received_quantity)`.as('due')])
    .where('o.company_id', '=', companyId)
    .where('o.status', 'in', [...OPEN_STATUSES])
    .groupBy('l.product_id')
    .execute();
  return new Map(rows.map((r) => [r.product_id, Number(r.due)]));
}
