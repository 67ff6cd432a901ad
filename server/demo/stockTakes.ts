import { processTimeZone } from '../../rules/timeZones';
import { addCount, runStep, startStockTake, type StockTakeContext } from '../stocktakes/operations';
import type { DemoArea } from './context';

// The back-office demo already has, in every company, last month's count reconciled and the storeroom being
// counted; this adds the one in between: the drinks fridges counted this morning, finished, and waiting to
// be reconciled. Counts differ from the system by a few units, as real counts do.
const TAKES: {
  companyId: number;
  counter: string;
  name: string;
  notes: string;
  /** [product index in the catalogue, units off the system's figure] */
  counts: [number, number][];
}[] = [
  {
    companyId: 1,
    counter: 'owner',
    name: 'Drinks fridges',
    notes: 'Both fridges and the crate stack.',
    counts: [
      [0, 0],
      [1, -3],
      [2, 2],
      [3, 0],
    ],
  },
  {
    companyId: 2,
    counter: 'manager',
    name: 'Drinks fridges',
    notes: '',
    counts: [
      [0, -1],
      [1, 0],
      [2, 0],
      [3, 1],
    ],
  },
  {
    companyId: 3,
    counter: 'manager',
    name: 'Drinks fridges',
    notes: '',
    counts: [
      [0, 0],
      [1, -2],
      [3, 0],
    ],
  },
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
    const ctx: StockTakeContext = {
      db,
      clock,
      companyId: t.companyId,
      user,
      now: Date.now,
      reconcileDays: 2,
      zone: processTimeZone(),
    };
    const { id } = await startStockTake(ctx, { name: t.name, notes: t.notes });
    for (const [index, off] of t.counts) {
      const p = products[index];
      await addCount(ctx, id, { product: p.id, physical_count: Math.max(0, p.current_stock + off), comments: '' });
    }
    await runStep(ctx, id, 'finish', undefined);
  }
};
