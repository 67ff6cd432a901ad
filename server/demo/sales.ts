/*
 * Plays a short, fixed run of sales, payments and change entries in each demo company, passing
 * each one to applyServerChange instead of inserting rows. Products and customers are picked by
 * position in id order, so both must be seeded first. The calls run from oldest to newest because
 * later ones build on earlier ones.
 */
import { applyServerChange } from '../sync/applyMutation';
import type { PushContext } from '../sync/pushContext';
import type { DemoArea } from './context';
import { DEMO_COMPANIES, isoDaysAgo } from './data';

// A few days of trade in every company, recorded through the same rules as a device's push.
export const seedSales: DemoArea = async ({ db, clock }) => {
  for (const { id: companyId } of DEMO_COMPANIES) {
    const idsOf = async (table: 'products' | 'customers') =>
      (await db.selectFrom(table).select('id').where('company_id', '=', companyId).orderBy('id').execute()).map(
        (r) => r.id,
      );
    const productIds = await idsOf('products');
    const [chipo, blessing, simba] = await idsOf('customers');
    const seller = companyId === 2 ? 'sales' : companyId === 3 ? 'sales2' : 'owner';
    const sellerRow = await db.selectFrom('users').select('id').where('username', '=', seller).executeTakeFirst();
    const ctx: PushContext = { db, clock, companyId, username: seller, userId: sellerRow?.id ?? null };
    const line = (p: number, quantity: number, price: string, discount = '0.00') => ({
      product_id: productIds[p],
      quantity,
      unit_price: price,
      discount_percent: discount,
    });
    // Fields in extra replace these defaults, so each call names only what sets it apart.
    const sale = (days: number, extra: Record<string, unknown>) =>
      applyServerChange(ctx, 'sale', {
        date: isoDaysAgo(days),
        payment_method: 'CASH',
        amount_tendered: null,
        notes: '',
        redeem_change: null,
        keep_change_on_account: false,
        items: [],
        ...extra,
      });

    await sale(3, { items: [line(1, 2, '1.00'), line(14, 1, '1.20')], amount_tendered: '5.00' });
    // The goods come to 8.99 + 2 * 2.80 = 14.59 on credit; the payment of 10.00 a day later covers
    // part of it.
    await sale(2, { customer_id: chipo, payment_method: 'CREDIT', items: [line(4, 1, '8.99'), line(5, 2, '2.80')] });
    // Leaves 10.00 - 4.50 = 5.50 of change on account. The same customer redeems 2.00 of it the
    // next day and, outside company 3, is paid out 1.00 today, so this sale has to come first.
    await sale(2, {
      customer_id: blessing,
      items: [line(0, 1, '4.50')],
      amount_tendered: '10.00',
      keep_change_on_account: true,
    });
    await applyServerChange(ctx, 'change_entry', {
      customer_id: simba,
      date: isoDaysAgo(2),
      entry_type: 'GIVEN',
      amount: '5.00',
      method: '',
      notes: 'No change in the till',
    });
    await applyServerChange(ctx, 'customer_payment', {
      customer_id: chipo,
      date: isoDaysAgo(1),
      amount: '10.00',
      method: 'ECOCASH',
      reference: 'EC-48213',
      notes: '',
    });
    await sale(1, {
      customer_id: blessing,
      payment_method: 'CREDIT',
      redeem_change: '2.00',
      items: [line(9, 1, '2.40'), line(12, 3, '0.95', '10.00')],
    });
    await sale(0, { items: [line(3, 1, '3.25'), line(15, 2, '0.90')], payment_method: 'CARD' });
    if (companyId !== 3) {
      await applyServerChange(ctx, 'change_entry', {
        customer_id: blessing,
        date: isoDaysAgo(0),
        entry_type: 'PAID_OUT',
        amount: '1.00',
        method: 'Cash',
        notes: '',
      });
    }
  }
};
