// A shop with a year of trade (100,000+ sales, ~300,000 lines, 5,000 purchases, 5,000 expenses),
// written into a server data file at a fixed date, for the benches that read reports from it.
import { sql } from 'kysely';

/**
 * Counted with today included, so the oldest day is 364 days before TODAY: 2025-03-15.
 */
export const DAYS = 365;
/**
 * 275 sales on each of 365 days come to 100,375 sales.
 */
const SALES_PER_DAY = 275;
export const TODAY = '2026-03-14';
/**
 * Months count from zero here, so 2 is March. Noon in local time keeps the local date on the 14th
 * in whatever zone the process runs. TODAY, NOW_MS and daysBefore each spell the date out
 * separately and have to be changed together.
 */
export const NOW_MS = new Date(2026, 2, 14, 12, 0, 0).getTime();
/** The owner's password on the year shop. */
export const YEAR_SHOP_PASSWORD = 'bench-pass';

/**
 * Date.UTC carries a day below 1 back into earlier months: daysBefore(14) asks for March 0 and
 * gives 2026-02-28. Building and printing both in UTC keeps the local zone and clock changes from
 * shifting the date.
 */
export const daysBefore = (days: number) => {
  const d = new Date(Date.UTC(2026, 2, 14 - days));
  return d.toISOString().slice(0, 10);
};

/** A smaller trade over a bigger catalogue: the day reports' cost of reading product labels. */
export type ShopShape = { products: number; days: number };
/**
 * Purchases, write-offs and stock counts name product ids 1 to 400 whatever the shape, so a shape
 * needs at least 400 products for them to match the catalogue.
 */
export const YEAR_SHOP: ShopShape = { products: 400, days: DAYS };

/** Writes the year shop (company 1, user "owner") into a new data file at `dbPath`, or a new PostgreSQL database. */
export async function writeYearShop(dbPath: string, databaseUrl?: string, shape = YEAR_SHOP): Promise<void> {
  const days = shape.days;
  const { openDatabase, transaction } = await import('@/server/db/open');
  const { createClock } = await import('@/server/runtime/clock');
  const { hashPassword } = await import('@/server/accounts/passwords');
  const { companyRow, productRow, writeMember } = await import('@/server/demo/shopRows');
  const { writeTrading, seededRandom } = await import('@/server/demo/trading');
  const database = await openDatabase({ dbPath, databaseUrl });
  const { db } = database;
  const clock = await createClock(db, () => NOW_MS);
  // The fixed seed serves the product rows, which draw a price and then a stock figure each; one
  // more draw in between would shift the values of every product after it.
  const rnd = seededRandom(42);
  await transaction(db, async (trx) => {
    await trx.insertInto('companies').values(companyRow(1, 'Year Shop')).execute();
    await writeMember(trx, {
      username: 'owner',
      passwordHash: hashPassword(YEAR_SHOP_PASSWORD),
      firstName: 'O',
      roles: { 1: 'OWNER' },
    });
    for (let i = 0; i < 5; i++)
      await writeMember(trx, { username: `seller${i}`, passwordHash: 'x', roles: { 1: 'SALES' } });
    // Inserted one by one into an empty table, the categories take ids 1 to 12 in order, which the
    // products' category_id counts on.
    for (let c = 0; c < 12; c++)
      await trx
        .insertInto('categories')
        .values({ company_id: 1, name: `Category ${c}`, updated_at: clock.next() })
        .execute();
    // Prices are drawn in cents, 50 to 2049: a draw of 0.5 gives 1050, so it sells at 10.50 and
    // costs 7.35. Every third product, from the first, has no reorder level, and stock runs from
    // -5 to 194, so reports meet missing levels and negative stock too. Padding to three digits
    // keeps labels in numeric order up to 999.
    const products = Array.from({ length: shape.products }, (_, i) => {
      const price = 50 + Math.floor(rnd() * 2000);
      return productRow({
        company_id: 1,
        product_code: `P${i}`,
        category_id: 1 + (i % 12),
        item_description: `Product ${i}`,
        label: `Product ${String(i).padStart(3, '0')}`,
        selling_price: (price / 100).toFixed(2),
        unit_cost: ((price * 0.7) / 100).toFixed(2),
        supplier: `Supplier ${i % 20}`,
        reorder_level: i % 3 ? 10 : null,
        current_stock: Math.floor(rnd() * 200) - 5,
        updated_at: clock.next(),
      });
    });
    // Each value is a bound parameter and both databases cap how many one statement may carry,
    // hence the slices.
    for (let i = 0; i < products.length; i += 100)
      await trx
        .insertInto('products')
        .values(products.slice(i, i + 100))
        .execute();
    const customers = Array.from({ length: 60 }, (_, i) => ({
      company_id: 1,
      client_uid: null,
      name: `Customer ${i}`,
      phone: '',
      email: '',
      address: '',
      notes: '',
      credit_limit: i % 2 ? '500.00' : null,
      updated_at: clock.next(),
    }));
    await trx.insertInto('customers').values(customers).execute();
    // Day 0 is TODAY, so `days` dates run from days - 1 down to 0. Equal bounds for salesPerDay
    // leave the daily number no room to vary.
    await writeTrading(trx, clock, {
      companyId: 1,
      fromDaysAgo: days - 1,
      toDaysAgo: 0,
      salesPerDay: [SALES_PER_DAY, SALES_PER_DAY],
      linesPerSale: [1, 5],
      seed: 2026,
      dateOf: daysBefore,
    });
    // Taken once, so all the rows built below share one stamp; their spread over the year is in
    // `date` alone.
    const at = clock.next();
    // Spreads n rows evenly over the period, newest first. Of 5000 rows over 365 days, row 0 falls
    // on today and row 4999 on floor(364.9) = 364 days ago, so the result stays inside the period.
    const spread = (i: number, n: number) => daysBefore(Math.floor((i * days) / n));
    const purchases = Array.from({ length: 5000 }, (_, i) => ({
      company_id: 1,
      product_id: 1 + (i % 400),
      quantity: 6 + (i % 30),
      unit_cost: 100 + (i % 900),
      supplier: `Supplier ${i % 20}`,
      date: spread(i, 5000),
      notes: '',
      created_by: 'owner',
      purchase_order_item_id: null,
      created_at: at,
    }));
    const expenses = Array.from({ length: 5000 }, (_, i) => ({
      company_id: 1,
      category: ['Rent', 'Wages', 'Transport', 'Utilities', 'Supplies'][i % 5],
      description: `Expense ${i}`,
      amount: 500 + (i % 5000),
      date: spread(i, 5000),
      created_by: 'owner',
      created_at: at,
    }));
    // 60 is a multiple of 3, so a customer's entries are all of one type: customer 1 has 50 GIVEN
    // entries of 1.50, customer 2 has 50 REDEEMED.
    const entries = Array.from({ length: 3000 }, (_, i) => ({
      company_id: 1,
      client_uid: null,
      customer_id: 1 + (i % 60),
      sale_id: null,
      date: spread(i, 3000),
      entry_type: ['GIVEN', 'REDEEMED', 'PAID_OUT'][i % 3],
      amount: '1.50',
      method: '',
      notes: '',
      recorded_by: 'owner',
      updated_at: at,
    }));
    const payments = Array.from({ length: 2000 }, (_, i) => ({
      company_id: 1,
      client_uid: null,
      customer_id: 1 + (i % 60),
      date: spread(i, 2000),
      amount: '10.00',
      method: ['CASH', 'ECOCASH', 'BANK'][i % 3],
      reference: '',
      notes: '',
      received_by: 'owner',
      updated_at: at,
    }));
    const writeOffs = Array.from({ length: 1000 }, (_, i) => ({
      company_id: 1,
      product_id: 1 + (i % 400),
      quantity: 1 + (i % 4),
      reason: 'Damaged',
      date: spread(i, 1000),
      notes: '',
      created_by: 'owner',
      stock_take_id: null,
      created_at: at,
    }));
    for (const [table, rows] of [
      ['purchases', purchases],
      ['expenses', expenses],
      ['change_entries', entries],
      ['customer_payments', payments],
      ['write_offs', writeOffs],
    ] as const) {
      // The cast to never is there because the table and its rows vary together in this loop; it
      // also switches off column checking, so a wrong column shows only when the insert runs.
      for (let i = 0; i < rows.length; i += 500)
        await trx
          .insertInto(table)
          .values(rows.slice(i, i + 500) as never)
          .execute();
    }
    // Counts lie 30 days apart, from today back to 330 days ago, whatever shape.days is.
    for (let t = 0; t < 12; t++) {
      const take = await trx
        .insertInto('stock_takes')
        .values({
          company_id: 1,
          name: `Count ${t}`,
          notes: '',
          status: 'RECONCILED',
          created_at: `${daysBefore(t * 30)}T08:00:00.000Z`,
          started_by: 'owner',
          finished_at: null,
          deadline: null,
          reconciled_at: `${daysBefore(t * 30)}T18:00:00.000Z`,
          reconciled_by: 'owner',
          whole_shop: 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Differences cycle through -2 to 2, 80 products each, so every count has shortages,
      // surpluses and matches that sum to zero.
      await trx
        .insertInto('stock_take_counts')
        .values(
          Array.from({ length: 400 }, (_, i) => ({
            stock_take_id: take.id,
            product_id: 1 + i,
            system_quantity: 20,
            physical_count: 20 + (i % 5) - 2,
            comments: '',
            counted_by: 'owner',
            counted_at: `${daysBefore(t * 30)}T10:00:00.000Z`,
          })),
        )
        .execute();
    }
  });
  // Has to follow the last stamp drawn from the clock above.
  await clock.store(db);
  // PostgreSQL plans by its statistics, which autovacuum keeps up on a database in use; a shop
  // written in one go has none until analysed, and would be timed on plans no live shop gets.
  if (databaseUrl) await sql`ANALYZE`.execute(db);
  await database.close();
}
