import type { DemoArea } from './context';
import { isoDaysAgo } from './data';

// Stock the head office sent its branches: the same product (by code) leaves one shop and
// arrives at the other, so both shops' stock tells the story.
// [product code, to company, quantity, days ago]
const TRANSFERS: [string, number, number, number][] = [
  ['BEV-002', 2, 24, 26],
  ['GRO-001', 2, 6, 19],
  ['GRO-003', 3, 4, 12],
  ['PER-001', 3, 12, 6],
  ['SNK-001', 2, 8, 1],
];

export const seedRecords: DemoArea = async ({ db, clock }) => {
  for (const [code, toCompany, quantity, daysAgo] of TRANSFERS) {
    const find = (companyId: number) =>
      db
        .selectFrom('products')
        .select(['id', 'current_stock'])
        .where('company_id', '=', companyId)
        .where('product_code', '=', code)
        .executeTakeFirst();
    const [from, to] = [await find(1), await find(toCompany)];
    if (!from || !to || from.current_stock < quantity) continue;
    const stamp = clock.next();
    await db
      .insertInto('stock_transfers')
      .values({
        from_company_id: 1,
        to_company_id: toCompany,
        product_id: from.id,
        to_product_id: to.id,
        quantity,
        date: isoDaysAgo(daysAgo),
        notes: 'Weekly branch top-up',
        created_by: 'owner',
        created_at: stamp,
      })
      .execute();
    for (const [id, delta] of [
      [from.id, -quantity],
      [to.id, quantity],
    ]) {
      await db
        .updateTable('products')
        .set((eb) => ({ current_stock: eb('current_stock', '+', delta), updated_at: stamp }))
        .where('id', '=', id)
        .execute();
    }
  }
};
