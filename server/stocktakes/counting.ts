import type { Transaction } from 'kysely';

import type { Database } from '../db/open';
import { loadTake, type TakeRow } from './figures';
import { refusal, stateOf } from './states';

// One count added to a stock take, online or pushed from a device that counted without a
// connection. Counting a product again adds to its count. The stock it is compared with is the
// server's stock at the moment of counting: for a count that arrives later, the stock now with the
// sales received since the count put back (the reconcile then takes off those made after the count
// and leaves those made before it, as for any count).

type Trx = Transaction<Database>;

/** The kind a count's uid is claimed as, pushed or sent online. */
export const COUNT_KIND = 'stock_count';

export interface CountInput {
  product: number;
  physical_count: number;
  comments: string;
}

export interface Counter {
  companyId: number;
  username: string;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * The stock take read for a change, after taking its row: a write to the row first holds it until the
 * transaction ends, so a second change at once (another request, another server process) waits and
 * then reads what the first left. Read-then-write alone would let both pass their checks.
 */
export async function holdTake(trx: Trx, companyId: number, id: number): Promise<TakeRow | undefined> {
  await trx
    .updateTable('stock_takes')
    .set((eb) => ({ status: eb.ref('status') }))
    .where('id', '=', id)
    .where('company_id', '=', companyId)
    .execute();
  return loadTake(trx, companyId, id);
}

/** Why the stock take takes no count now, or null when it does. */
export function countRefusal(take: TakeRow, now: string): string | null {
  return refusal(stateOf(take.status, take.deadline, now), 'count', 1);
}

/** Units of the product's sales that took stock and were received after `since`. */
async function soldSince(trx: Trx, companyId: number, productId: number, since: string): Promise<number> {
  const row = await trx
    .selectFrom('sale_items as si')
    .innerJoin('sales as s', 's.id', 'si.sale_id')
    .select((eb) => eb.fn.sum<number>('si.quantity').as('units'))
    .where('si.product_id', '=', productId)
    .where('si.stock_taken', '=', 1)
    .where('s.company_id', '=', companyId)
    .where('s.received_at', '>', since)
    .executeTakeFirst();
  return Number(row?.units ?? 0);
}

/**
 * Adds the count, in the caller's transaction (which holds the stock take's row and has checked it
 * counts). `countedAt` is when it was counted (`stamp`, the arrival, for a count made online). Null
 * when the product is none of the shop's.
 */
export async function recordCount(
  trx: Trx,
  who: Counter,
  take: TakeRow,
  body: CountInput,
  at: { countedAt: string; stamp: string },
): Promise<{ id: number; label: string; total: number; previous: number | null; message: string } | null> {
  const product = await trx
    .selectFrom('products')
    .select(['id', 'label', 'current_stock'])
    .where('id', '=', body.product)
    .where('company_id', '=', who.companyId)
    .executeTakeFirst();
  if (!product) return null;
  const earlier = await trx
    .selectFrom('stock_take_counts')
    .select(['id', 'physical_count', 'system_quantity', 'counted_at', 'comments'])
    .where('stock_take_id', '=', take.id)
    .where('product_id', '=', product.id)
    .where('superseded', '=', 0)
    .executeTakeFirst();
  const total = (earlier?.physical_count ?? 0) + body.physical_count;
  if (earlier) await trx.updateTable('stock_take_counts').set({ superseded: 1 }).where('id', '=', earlier.id).execute();
  // Counting again adds to the count; the stock it is compared with stays the one seen when this
  // product's count began (sales from the shelf meanwhile are still taken off). A count sent late
  // may have begun first.
  const startsHere = !earlier || at.countedAt < earlier.counted_at;
  const system = !startsHere
    ? earlier.system_quantity
    : at.countedAt < at.stamp
      ? product.current_stock + (await soldSince(trx, who.companyId, product.id, at.countedAt))
      : product.current_stock;
  const row = await trx
    .insertInto('stock_take_counts')
    .values({
      stock_take_id: take.id,
      product_id: product.id,
      system_quantity: system,
      physical_count: total,
      comments: [earlier?.comments ?? '', body.comments.trim()].filter(Boolean).join('; '),
      counted_by: who.username,
      counted_at: startsHere ? at.countedAt : earlier.counted_at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const message = earlier
    ? `${product.label}: ${body.physical_count} more, ${total} counted in all.`
    : `Counted ${plural(body.physical_count, 'unit')} of ${product.label}.`;
  return { id: row.id, label: product.label, total, previous: earlier?.physical_count ?? null, message };
}
