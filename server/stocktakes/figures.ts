import type { Selectable } from 'kysely';

import type { Database, Executor } from '../db/open';
import { cents } from '../ledger/money';
import { soldBeforeCountSentAfter } from './salesAroundCounts';

// The figures of one stock take, from its counts and the server's stock: what each count changes,
// the review summary, and the products with stock that were never counted.

export type TakeRow = Selectable<Database['stock_takes']>;

export interface LiveCount {
  id: number;
  productId: number;
  product: string;
  /** The system quantity compared with: at counting, less sales made before it but sent after. */
  system: number;
  physical: number;
  countedBy: string;
  comments: string;
  difference: number;
  /** Cents of the difference at cost; null when the product has no cost. */
  value: number | null;
  unitCost: number | null;
}

export interface Uncounted {
  productId: number;
  product: string;
  system: number;
  unitCost: number;
}

export interface Figures {
  live: LiveCount[];
  superseded: { id: number; productId: number }[];
  uncounted: Uncounted[];
}

export function loadTake(db: Executor, companyId: number, id: number): Promise<TakeRow | undefined> {
  return db
    .selectFrom('stock_takes')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .executeTakeFirst();
}

const costOf = (text: string | null): number | null => (text === null || text === '' ? null : cents(text));

const uncountedOf = (productId: number, product: string, system: number, cost: string | null): Uncounted => ({
  productId,
  product,
  system,
  unitCost: costOf(cost) ?? 0,
});

/**
 * Counts of this stock take that another stock take still in play counted later: the newer count
 * is the one that moves stock.
 */
async function countedLaterElsewhere(db: Executor, take: TakeRow, now: string): Promise<Set<number>> {
  const rows = await db
    .selectFrom('stock_take_counts as c')
    .select('c.id')
    .where('c.stock_take_id', '=', take.id)
    .where('c.superseded', '=', 0)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('stock_take_counts as o')
          .innerJoin('stock_takes as t', 't.id', 'o.stock_take_id')
          .select('o.id')
          .whereRef('o.product_id', '=', 'c.product_id')
          .whereRef('o.counted_at', '>', 'c.counted_at')
          .where('o.stock_take_id', '<>', take.id)
          .where('o.superseded', '=', 0)
          .where('t.company_id', '=', take.company_id)
          .where((w) =>
            w.or([
              w('t.status', 'in', ['COUNTING', 'RECONCILED']),
              w.and([w('t.status', '=', 'COMPLETED'), w('t.deadline', '>=', now)]),
            ]),
          ),
      ),
    )
    .execute();
  return new Set(rows.map((r) => r.id));
}

async function countRows(db: Executor, take: TakeRow) {
  return db
    .selectFrom('stock_take_counts as c')
    .innerJoin('products as p', 'p.id', 'c.product_id')
    .select([
      'c.id',
      'c.product_id',
      'p.label',
      'p.unit_cost as product_cost',
      'c.system_quantity',
      'c.physical_count',
      'c.counted_by',
      'c.comments',
      'c.superseded',
      'c.adjusted_system',
      'c.unit_cost',
    ])
    .where('c.stock_take_id', '=', take.id)
    .orderBy('c.id', 'desc')
    .execute();
}

function liveCount(
  r: Awaited<ReturnType<typeof countRows>>[number],
  system: number,
  unitCost: number | null,
): LiveCount {
  const difference = r.physical_count - system;
  return {
    id: r.id,
    productId: r.product_id,
    product: r.label,
    system,
    physical: r.physical_count,
    countedBy: r.counted_by ?? '',
    comments: r.comments,
    difference,
    value: unitCost === null ? null : difference * unitCost,
    unitCost,
  };
}

/** Figures of a stock take not yet reconciled, from the stock as it stands now. */
async function openFigures(db: Executor, take: TakeRow, now: string): Promise<Figures> {
  const [rows, later, sentLate] = await Promise.all([
    countRows(db, take),
    countedLaterElsewhere(db, take, now),
    soldBeforeCountSentAfter(db, take.id),
  ]);
  const live: LiveCount[] = [];
  const superseded: Figures['superseded'] = [];
  for (const r of rows) {
    if (r.superseded || later.has(r.id)) {
      superseded.push({ id: r.id, productId: r.product_id });
      continue;
    }
    const system = (r.system_quantity ?? 0) - (sentLate.get(r.id) ?? 0);
    live.push(liveCount(r, system, costOf(r.product_cost)));
  }
  const uncounted = await db
    .selectFrom('products as p')
    .select(['p.id', 'p.label', 'p.current_stock', 'p.unit_cost'])
    .where('p.company_id', '=', take.company_id)
    .where('p.current_stock', '<>', 0)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('stock_take_counts as c')
            .select('c.id')
            .where('c.stock_take_id', '=', take.id)
            .whereRef('c.product_id', '=', 'p.id'),
        ),
      ),
    )
    .orderBy('p.label')
    .orderBy('p.id')
    .execute();
  return {
    live,
    superseded,
    uncounted: uncounted.map((p) => uncountedOf(p.id, p.label, p.current_stock, p.unit_cost)),
  };
}

/** Figures of a reconciled stock take, as they were when it was reconciled. */
async function reconciledFigures(db: Executor, take: TakeRow): Promise<Figures> {
  const rows = await countRows(db, take);
  const live: LiveCount[] = [];
  const superseded: Figures['superseded'] = [];
  for (const r of rows) {
    if (r.superseded) superseded.push({ id: r.id, productId: r.product_id });
    else live.push(liveCount(r, r.adjusted_system ?? r.system_quantity ?? 0, r.unit_cost));
  }
  const writtenOff = await db
    .selectFrom('write_offs as w')
    .innerJoin('products as p', 'p.id', 'w.product_id')
    .select(['w.product_id', 'p.label', 'w.quantity', 'p.unit_cost'])
    .where('w.stock_take_id', '=', take.id)
    .orderBy('p.label')
    .orderBy('p.id')
    .execute();
  return {
    live,
    superseded,
    uncounted: writtenOff.map((w) => uncountedOf(w.product_id, w.label, w.quantity, w.unit_cost)),
  };
}

export function workOut(db: Executor, take: TakeRow, now: string): Promise<Figures> {
  return take.status === 'RECONCILED' ? reconciledFigures(db, take) : openFigures(db, take, now);
}

export function summaryOf(live: LiveCount[]) {
  let changes = 0;
  let up = 0;
  let down = 0;
  let value = 0;
  for (const c of live) {
    if (c.difference !== 0) changes += 1;
    if (c.difference > 0) up += c.difference;
    else down -= c.difference;
    value += c.value ?? 0;
  }
  return { products: live.length, changes, unitsUp: up, unitsDown: down, valueChange: value };
}

export function uncountedTotals(uncounted: Uncounted[]) {
  let units = 0;
  let value = 0;
  let putBack = 0;
  for (const u of uncounted) {
    if (u.system > 0) {
      units += u.system;
      value += u.system * u.unitCost;
    } else putBack -= u.system;
  }
  return { writtenOffUnits: units, writtenOffValue: value, putBackUnits: putBack };
}
