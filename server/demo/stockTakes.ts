import { addCount, runStep, startStockTake, type StockTakeContext } from '../stockTakes/operations';
import type { DemoArea } from './context';

// Stock takes as a shop has them mid-month: last month's count reconciled, the storeroom counted and
// waiting to be reconciled, and the drinks aisle being counted now. Counts differ from the system by a
// few units, as real counts do.
const TAKES: {
  companyId: number;
  counter: string;
  name: string;
  notes: string;
  /** [product index in the catalogue, units off the system's figure] */
  counts: [number, number][];
  end: 'RECONCILED' | 'COMPLETED' | 'COUNTING';
}[] = [
  {
    companyId: 1,
    counter: 'owner',
    name: 'Month-end count',
    notes: 'Whole shop, after closing.',
    counts: [
      [0, -2],
      [1, 0],
      [2, 1],
      [3, 0],
      [5, -1],
      [8, 0],
    ],
    end: 'RECONCILED',
  },
  {
    companyId: 1,
    counter: 'owner',
    name: 'Storeroom shelves',
    notes: '',
    counts: [
      [4, 0],
      [6, -3],
      [7, 2],
      [9, 0],
    ],
    end: 'COMPLETED',
  },
  {
    companyId: 1,
    counter: 'owner',
    name: 'Drinks aisle',
    notes: 'Fridges and the shelf by the door.',
    counts: [
      [1, 0],
      [2, -1],
    ],
    end: 'COUNTING',
  },
  {
    companyId: 2,
    counter: 'manager',
    name: 'Month-end count',
    notes: '',
    counts: [
      [0, 0],
      [1, -1],
      [3, 0],
      [4, 1],
    ],
    end: 'RECONCILED',
  },
  {
    companyId: 2,
    counter: 'manager',
    name: 'Storeroom shelves',
    notes: 'Top shelves still to check.',
    counts: [
      [6, -2],
      [7, 0],
    ],
    end: 'COMPLETED',
  },
  { companyId: 2, counter: 'manager', name: 'Snacks aisle', notes: '', counts: [[10, 0]], end: 'COUNTING' },
];

export const seedStockTakes: DemoArea = async ({ db, clock }) => {
  for (const t of TAKES) {
    const user = await db
      .selectFrom('users')
      .select(['id', 'username'])
      .where('username', '=', t.counter)
      .executeTakeFirstOrThrow();
    const products = await db
      .selectFrom('products')
      .select(['id', 'current_stock'])
      .where('company_id', '=', t.companyId)
      .orderBy('id')
      .execute();
    const ctx: StockTakeContext = { db, clock, companyId: t.companyId, user, now: Date.now, reconcileDays: 2 };
    const { id } = await startStockTake(ctx, { name: t.name, notes: t.notes });
    for (const [index, off] of t.counts) {
      const p = products[index];
      await addCount(ctx, id, { product: p.id, physical_count: Math.max(0, p.current_stock + off), comments: '' });
    }
    if (t.end === 'COUNTING') continue;
    await runStep(ctx, id, 'finish', undefined);
    if (t.end === 'RECONCILED') await runStep(ctx, id, 'reconcile', false);
  }
};
