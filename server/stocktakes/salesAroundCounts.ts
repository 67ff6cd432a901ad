import type { Executor } from '../db/open';

// How sales and counts meet. A count records the server's stock when it was taken; every movement
// recorded after it still applies at reconcile. A sale made before the count (the device's own time)
// but received after it was already off the shelf when counted, so it must not come off twice:
// - received between the count and the reconcile: the reconcile puts its quantity back;
// - received after the reconcile: its line leaves stock alone (`stock_taken` 0).
// A whole-shop reconcile's write-off of a product never counted counts as a count of zero.

const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * When the device says it recorded the sale, or the time it arrived when that cannot be so. A time
 * later than its arrival is a wrong device clock (the arrival is the latest it can have been made);
 * so is one more than a day away from the sale's business date, whatever the shop's time zone.
 */
export function madeAtOf(deviceTime: unknown, receivedAt: string, businessDate: string): string {
  if (typeof deviceTime !== 'string' || !STAMP.test(deviceTime)) return receivedAt;
  const ms = Date.parse(deviceTime);
  const dayStart = Date.parse(`${businessDate}T00:00:00.000Z`);
  if (Number.isNaN(ms) || Number.isNaN(dayStart)) return receivedAt;
  if (ms < dayStart - DAY_MS || ms >= dayStart + 2 * DAY_MS) return receivedAt;
  const stamp = new Date(ms).toISOString();
  return stamp < receivedAt ? stamp : receivedAt;
}

/**
 * When the device says a count sent late was made, bounded as a sale's time is: never later than its
 * arrival, and never before its stock take began (a device clock behind cannot place it earlier).
 * The arrival when it says nothing readable.
 */
export function countedAtOf(deviceTime: unknown, receivedAt: string, startedAt: string): string {
  if (typeof deviceTime !== 'string' || !STAMP.test(deviceTime)) return receivedAt;
  const ms = Date.parse(deviceTime);
  if (Number.isNaN(ms)) return receivedAt;
  const stamp = new Date(ms).toISOString();
  if (stamp > receivedAt) return receivedAt;
  return stamp < startedAt ? startedAt : stamp;
}

/** Products among `productIds` whose stock a reconciled stock take set after `madeAt`. */
export async function countedSince(
  db: Executor,
  companyId: number,
  productIds: number[],
  madeAt: string,
): Promise<Set<number>> {
  if (productIds.length === 0) return new Set();
  // Both by product, on indexes of (product, time): a sale reads a few rows, however long the history.
  const counted = db
    .selectFrom('stock_take_counts as c')
    .innerJoin('stock_takes as t', 't.id', 'c.stock_take_id')
    .select('c.product_id')
    .where('c.product_id', 'in', productIds)
    .where('c.counted_at', '>', madeAt)
    .where('c.superseded', '=', 0)
    .where('t.company_id', '=', companyId)
    .where('t.status', '=', 'RECONCILED');
  const writtenOff = db
    .selectFrom('write_offs')
    .select('product_id')
    .where('product_id', 'in', productIds)
    .where('created_at', '>', madeAt)
    .where('stock_take_id', 'is not', null)
    .where('company_id', '=', companyId);
  const rows = await counted.unionAll(writtenOff).execute();
  return new Set(rows.map((r) => r.product_id));
}

/**
 * When the company's latest stock take was reconciled, or null: no count of a reconciled take, nor
 * any write-off of a reconcile, is later. A sale made after it needs no `countedSince`.
 */
export async function lastReconciledAt(db: Executor, companyId: number): Promise<string | null> {
  const row = await db
    .selectFrom('stock_takes')
    .select((eb) => eb.fn.max('reconciled_at').as('at'))
    .where('company_id', '=', companyId)
    .where('status', '=', 'RECONCILED')
    .executeTakeFirst();
  return row?.at ?? null;
}

/**
 * Per live count of one stock take: units of sales made before the count but received after it
 * that took stock when they arrived. The count already saw them gone.
 */
export async function soldBeforeCountSentAfter(db: Executor, stockTakeId: number): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('stock_take_counts as c')
    .innerJoin('stock_takes as t', 't.id', 'c.stock_take_id')
    .innerJoin('sale_items as si', 'si.product_id', 'c.product_id')
    .innerJoin('sales as s', (join) => join.onRef('s.id', '=', 'si.sale_id').onRef('s.company_id', '=', 't.company_id'))
    .select(['c.id as count_id', (eb) => eb.fn.sum<number>('si.quantity').as('units')])
    .where('c.stock_take_id', '=', stockTakeId)
    .where('c.superseded', '=', 0)
    .where('si.stock_taken', '=', 1)
    .whereRef('s.received_at', '>', 'c.counted_at')
    .whereRef('s.made_at', '<', 'c.counted_at')
    .groupBy('c.id')
    .execute();
  return new Map(rows.map((r) => [r.count_id, Number(r.units)]));
}
