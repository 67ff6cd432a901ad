import { parseMoney } from '../../rules/money';
import { createOrder, type OrderContext } from '../purchaseOrders/orders';
import type { LineInput } from '../purchaseOrders/readLines';
import { changeStatus } from '../purchaseOrders/status';
import type { PoAction } from '../purchaseOrders/workflow';
import type { DemoArea } from './context';
import { DEMO_COMPANIES, isoDaysAgo } from './data';

// Each demo company's purchase orders, one or more in every state, made through the same steps
// as the screens take (so a received one has booked its purchases and raised stock).

// [supplier, days ago, [product index, quantity], actions]
const ORDERS: [string, number, [number, number][], PoAction[]][] = [
  ['Delta Beverages', 26, [[0, 24]], ['cancel']],
  [
    'Harare Wholesalers',
    12,
    [
      [1, 12],
      [2, 24],
      [4, 6],
    ],
    ['send', 'receive'],
  ],
  [
    'Dairibord Zimbabwe',
    3,
    [
      [3, 18],
      [5, 12],
    ],
    ['send'],
  ],
  [
    'National Foods',
    1,
    [
      [6, 10],
      [7, 20],
      [2, 12],
    ],
    [],
  ],
  ['', 0, [[8, 6]], []],
];

export const seedPurchaseOrders: DemoArea = async ({ db, clock }) => {
  for (const { id: companyId } of DEMO_COMPANIES) {
    const products = await db
      .selectFrom('products')
      .select(['id', 'unit_cost'])
      .where('company_id', '=', companyId)
      .orderBy('id')
      .execute();
    // The manager keeps the orders where there is one, else finance, else the owner.
    const members = await db
      .selectFrom('memberships as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .select(['u.id', 'u.username', 'm.role'])
      .where('m.company_id', '=', companyId)
      .execute();
    const keeper = ['MANAGER', 'FINANCE', 'OWNER']
      .map((role) => members.find((m) => m.role === role))
      .find((m) => m !== undefined);
    if (!keeper || products.length === 0) continue;

    for (const [supplier, daysAgo, lines, actions] of ORDERS) {
      const ctx: OrderContext & { today: string } = {
        companyId,
        role: 'MANAGER',
        user: { id: keeper.id, username: keeper.username },
        stamp: clock.next(),
        today: isoDaysAgo(Math.max(daysAgo - 2, 0)),
      };
      const items: LineInput[] = lines.map(([index, quantity], i) => {
        const p = products[index % products.length];
        return {
          id: null,
          product: p.id,
          quantity,
          unitCost: parseMoney(p.unit_cost) ?? 0,
          remove: false,
          number: i + 1,
        };
      });
      const date = isoDaysAgo(daysAgo);
      const notes = daysAgo === 0 ? 'Ask for the bulk price.' : '';
      const id = await createOrder(db, ctx, { date, supplier, notes, lines: items });
      for (const action of actions) await changeStatus(db, { ...ctx, stamp: clock.next() }, id, action);
    }
  }
};
