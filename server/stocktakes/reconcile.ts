import type { Transaction } from 'kysely';

import type { Database } from '../db/open';
import { type Figures, type TakeRow, workOut } from './figures';

export interface ReconcileOutcome {
  adjusted: number;
  writtenOff: number;
}

/**
 * Sets each live count's product to its count, every movement recorded after the count still applied:
 * new stock = count + (stock now − system quantity at counting) + sales made before the count but sent
 * after it. For the whole shop, every product with stock that was never counted goes to zero through a
 * write-off. Runs in the caller's transaction, which has already checked the stock take may reconcile.
 */
export async function reconcileStock(
  trx: Transaction<Database>,
  take: TakeRow,
  opts: { wholeShop: boolean; now: string; stamp: string; date: string; username: string },
): Promise<ReconcileOutcome> {
  const figures: Figures = await workOut(trx, take, opts.now);

  // Counts that no longer move stock are marked, so the reconciled figures keep saying so.
  const stale = figures.superseded.map((s) => s.id);
  if (stale.length) {
    for (const ids of chunks(stale)) {
      await trx.updateTable('stock_take_counts').set({ superseded: 1 }).where('id', 'in', ids).execute();
    }
  }

  let adjusted = 0;
  for (const c of figures.live) {
    await trx
      .updateTable('stock_take_counts')
      .set({ adjusted_system: c.system, unit_cost: c.unitCost })
      .where('id', '=', c.id)
      .execute();
    if (c.difference === 0) continue;
    adjusted += 1;
    await trx
      .updateTable('products')
      .set((eb) => ({ current_stock: eb('current_stock', '+', c.difference), updated_at: opts.stamp }))
      .where('id', '=', c.productId)
      .where('company_id', '=', take.company_id)
      .execute();
  }

  let writtenOff = 0;
  if (opts.wholeShop && figures.uncounted.length) {
    for (const group of chunks(figures.uncounted)) {
      await trx
        .insertInto('write_offs')
        .values(
          group.map((u) => ({
            company_id: take.company_id,
            product_id: u.productId,
            quantity: u.system,
            reason: 'Not counted in a whole-shop stock take',
            date: opts.date,
            notes: take.name,
            created_by: opts.username,
            stock_take_id: take.id,
            created_at: opts.stamp,
          })),
        )
        .execute();
      await trx
        .updateTable('products')
        .set({ current_stock: 0, updated_at: opts.stamp })
        .where('company_id', '=', take.company_id)
        .where(
          'id',
          'in',
          group.map((u) => u.productId),
        )
        .execute();
    }
    writtenOff = figures.uncounted.length;
  }
  return { adjusted, writtenOff };
}

// SQLite takes at most a few thousand bound values in one statement.
function chunks<T>(items: T[], size = 400): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}
