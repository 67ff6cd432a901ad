/*
 * Fills the demo companies with past sales, sale lines and customer payments, inside the caller's
 * transaction. For a company, products, sellers and customers are loaded in a fixed order, then
 * days, sales and lines are drawn from one seeded generator and inserted in batches. The generator
 * is shared by all those draws, so adding, dropping or moving one shifts the draws after it.
 * Receipt numbers carry on from the stored sequence, which is written back after the last batch.
 */
import type { Insertable, Transaction } from 'kysely';

import { lineTotalCents } from '../../rules/lineTotal';
import { fromCents, parseMoney } from '../../rules/money';
import type { Database } from '../db/open';
import type { Clock } from '../runtime/clock';
import type { DemoArea } from './context';
import { DEMO_COMPANIES, isoDaysAgo } from './data';

// Weeks of past trade written in bulk: sales by every member of the company across all payment
// methods, some on credit, some with a discount. The same seed gives the same shop every time.

/** A small fast generator of numbers in [0, 1), the same for the same seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // Only `a` lives on between calls; `>>> 0` wraps it to 32 unsigned bits, and `t` is a
    // scrambled copy.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The largest result is 4294967295 / 4294967296, below 1, so `pick` cannot index past the end
    // of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Shares of the sales by payment method, out of 100.
const METHOD_SHARES: [string, number][] = [
  ['CASH', 44],
  ['ECOCASH', 24],
  ['CARD', 12],
  ['BANK', 6],
  ['CREDIT', 9],
  ['OTHER', 5],
];

export interface TradingPlan {
  companyId: number;
  /** Days before today of the oldest and the newest trading day. */
  fromDaysAgo: number;
  /**
   * Both ends are included: 40 to 1 gives forty days.
   */
  toDaysAgo: number;
  salesPerDay: [min: number, max: number];
  linesPerSale: [min: number, max: number];
  seed: number;
  /** Today as "YYYY-MM-DD" is worked out from this; the real clock when not given. */
  dateOf?: (daysAgo: number) => string;
}

/**
 * An empty list gives undefined despite the type, so callers check the length first.
 */
const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
/**
 * The `+ 1` makes max reachable: for [6, 12], a draw of 0 gives 6 and 0.99 gives 6 + floor(6.93) =
 * 12.
 */
const between = (rnd: () => number, [min, max]: [number, number]) => min + Math.floor(rnd() * (max - min + 1));

/** Writes the plan's sales and their lines; answers how many sales and lines were written. */
export async function writeTrading(
  db: Transaction<Database>,
  clock: Clock,
  plan: TradingPlan,
): Promise<{ sales: number; lines: number }> {
  const { companyId } = plan;
  const rnd = seededRandom(plan.seed);
  const dateOf = plan.dateOf ?? isoDaysAgo;
  // Picks go by position, so without a fixed order the same seed could choose other products. A
  // price that does not parse counts as 0.
  const products = (
    await db
      .selectFrom('products')
      .select(['id', 'selling_price'])
      .where('company_id', '=', companyId)
      .orderBy('id')
      .execute()
  ).map((p) => ({ id: p.id, price: parseMoney(p.selling_price) ?? 0 }));
  const sellers = (
    await db
      .selectFrom('memberships as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .select('u.username')
      .where('m.company_id', '=', companyId)
      .orderBy('u.username')
      .execute()
  ).map((u) => u.username);
  const creditors = (
    await db
      .selectFrom('customers')
      .select('id')
      .where('company_id', '=', companyId)
      .where('credit_limit', 'is not', null)
      .where('credit_limit', '!=', '0.00')
      .orderBy('id')
      .execute()
  ).map((c) => c.id);
  const customers = (
    await db.selectFrom('customers').select('id').where('company_id', '=', companyId).orderBy('id').execute()
  ).map((c) => c.id);
  // Leaves before anything is written, the receipt sequence included.
  if (products.length === 0 || sellers.length === 0) return { sales: 0, lines: 0 };

  const sequence = await db
    .selectFrom('receipt_sequences')
    .select('last_number')
    .where('company_id', '=', companyId)
    .executeTakeFirst();
  let receipt = sequence?.last_number ?? 0;
  let written = 0;
  let lineCount = 0;
  type Line = { product_id: number; quantity: number; unit_price: string; discount_percent: string };
  let saleRows: Insertable<Database['sales']>[] = [];
  // `saleLines[i]` holds the lines of `saleRows[i]`; the two must be filled and emptied together.
  let saleLines: Line[][] = [];

  const flush = async () => {
    if (saleRows.length === 0) return;
    // Lines get their sale's id by position, so this relies on the ids coming back in the order of
    // `saleRows`.
    const ids = await db.insertInto('sales').values(saleRows).returning('id').execute();
    const lines = ids.flatMap(({ id }, i) => saleLines[i].map((l) => ({ ...l, sale_id: id })));
    // 500 sales of three lines make 1500 rows, written as 1000 and then 500, which bounds the
    // values bound in one statement.
    for (let i = 0; i < lines.length; i += 1000) {
      await db
        .insertInto('sale_items')
        .values(lines.slice(i, i + 1000))
        .execute();
    }
    lineCount += lines.length;
    saleRows = [];
    saleLines = [];
  };

  // Runs from the oldest day to the newest, so receipt numbers rise with the date.
  for (let daysAgo = plan.fromDaysAgo; daysAgo >= plan.toDaysAgo; daysAgo--) {
    const date = dateOf(daysAgo);
    const count = between(rnd, plan.salesPerDay);
    for (let n = 0; n < count; n++) {
      let roll = rnd() * 100;
      // Takes shares off the roll until it drops below zero: 50 - 44 = 6, then 6 - 24 = -18, so
      // ECOCASH.
      const method = METHOD_SHARES.find(([, share]) => (roll -= share) < 0)?.[0] ?? 'CASH';
      // With no customer to carry the debt, a CREDIT roll is stored as CASH below.
      const credit = method === 'CREDIT' && creditors.length > 0;
      const lines: Line[] = [];
      for (let l = between(rnd, plan.linesPerSale); l > 0; l--) {
        const product = pick(rnd, products);
        // Multiplying two draws favours small quantities within 1 to 4: 0.5 and 0.5 give 2, 0.9
        // and 0.9 give 4.
        lines.push({
          product_id: product.id,
          quantity: 1 + Math.floor(rnd() * rnd() * 4),
          unit_price: fromCents(product.price),
          discount_percent: rnd() < 0.06 ? '10.00' : '0.00',
        });
      }
      // Reads back the text stored on the lines, so the total and the lines rest on the same
      // values.
      const total = lines.reduce(
        (sum, l) =>
          sum + lineTotalCents(l.quantity, parseMoney(l.unit_price) ?? 0, parseMoney(l.discount_percent) ?? 0),
        0,
      );
      receipt += 1;
      // A credit sale takes its customer from `creditors`; about 15% of the others name any
      // customer, and the rest have none.
      saleRows.push({
        company_id: companyId,
        client_uid: null,
        customer_id: credit ? pick(rnd, creditors) : customers.length && rnd() < 0.15 ? pick(rnd, customers) : null,
        date,
        payment_method: credit ? 'CREDIT' : method === 'CREDIT' ? 'CASH' : method,
        amount_tendered: null,
        notes: '',
        sold_by: pick(rnd, sellers),
        receipt_number: `K${companyId}-${String(receipt).padStart(6, '0')}`,
        total: fromCents(total),
        redeem_change: null,
        keep_change_on_account: 0,
        updated_at: clock.next(),
      });
      saleLines.push(lines);
      written += 1;
      if (saleRows.length === 500) await flush();
    }
  }
  // Writes the last partial batch; `lineCount` grows only in `flush`, so this must come before the
  // return.
  await flush();
  await db
    .insertInto('receipt_sequences')
    .values({ company_id: companyId, last_number: receipt })
    .onConflict((oc) => oc.column('company_id').doUpdateSet({ last_number: receipt }))
    .execute();
  return { sales: written, lines: lineCount };
}

/** Forty days of trade up to yesterday, in every demo company. */
export const seedTrading: DemoArea = async ({ db, clock }) => {
  for (const { id: companyId } of DEMO_COMPANIES) {
    // Multiplying by the company id gives each company its own run of draws.
    await writeTrading(db, clock, {
      companyId,
      fromDaysAgo: 40,
      toDaysAgo: 1,
      salesPerDay: [6, 12],
      linesPerSale: [1, 3],
      seed: 7919 * companyId,
    });
    // Customers on credit pay something off every ten days or so.
    const creditors = await db
      .selectFrom('customers')
      .select('id')
      .where('company_id', '=', companyId)
      .where('credit_limit', 'is not', null)
      .where('credit_limit', '!=', '0.00')
      .execute();
    // `i` moves each customer's dates a day later than the previous one's: the second pays 33, 23,
    // 13 and 4 days ago.
    const payments = creditors.flatMap(({ id }, i) =>
      [34, 24, 14, 5].map((daysAgo, k) => ({
        company_id: companyId,
        client_uid: null,
        customer_id: id,
        date: isoDaysAgo(daysAgo - i),
        amount: k % 2 ? '15.00' : '10.00',
        method: k % 2 ? 'CASH' : 'ECOCASH',
        reference: k % 2 ? '' : `EC-${40000 + 97 * companyId + 13 * k + i}`,
        notes: '',
        received_by: 'owner',
        updated_at: clock.next(),
      })),
    );
    if (payments.length) await db.insertInto('customer_payments').values(payments).execute();
  }
};
