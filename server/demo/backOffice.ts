/*
 * Writes the back-office rows one demo company at a time, straight into the tables except for the
 * audit entry and the notices, which go through their own helpers. Each company's products are
 * read once, in id order, and the later steps work from that list: fixed positions pick what was
 * written off or counted, and the stock read then feeds the counts and notices. The catalogue must
 * therefore be seeded first. No statement here updates current_stock, so the purchases and
 * write-offs are history beside the stock figure, not movements of it.
 */
import { parseMoney } from '../../rules/money';
import { writeAudit } from '../backOffice/audit';
import { raiseNotification } from '../backOffice/notify';
import type { DemoArea } from './context';
import { DEMO_COMPANIES, isoDaysAgo } from './data';
import { seededRandom } from './trading';

// The back office of each demo company: weekly deliveries, running costs, a few write-offs, what
// it cost to open, a finished stock take and one under way, and the notices stock levels raise.

// [category, description, amount in cents, days ago]
const EXPENSES: [string, string, number, number][] = [
  ['Rent', 'Shop rent', 12000, 44],
  ['Rent', 'Shop rent', 12000, 14],
  ['Utilities', 'ZESA electricity', 2860, 38],
  ['Utilities', 'ZESA electricity', 3115, 8],
  ['Wages', 'Casual staff', 4000, 31],
  ['Wages', 'Casual staff', 4000, 3],
  ['Supplies', 'Till rolls and bags', 1450, 20],
  ['Transport', 'Delivery van fuel', 1200, 0],
];
const WEEKLY_TRANSPORT = 800;

// [description, amount in cents, days ago]
const STARTUP_COSTS: [string, number, number][] = [
  ['Shop fittings and shelving', 125000, 52],
  ['Till and receipt printer', 48000, 50],
  ['Shop front signage', 15000, 2],
];

// [product index, quantity, reason, days ago]
const WRITE_OFFS: [number, number, string, number][] = [
  [8, 6, 'Expired', 33],
  [2, 4, 'Damaged in delivery', 21],
  [14, 3, 'Packets torn', 12],
  [0, 1, 'Broken bottle', 5],
  [8, 2, 'Expired', 0],
];

export const seedBackOffice: DemoArea = async ({ db, clock }) => {
  for (const { id: companyId } of DEMO_COMPANIES) {
    // The seed depends on the company alone (209458 for company 2), so one shop's deliveries do
    // not hang on what another drew. An extra rnd() call in the loop below would shift every later
    // draw for that company.
    const rnd = seededRandom(104729 * companyId);
    const products = await db
      .selectFrom('products')
      .select(['id', 'label', 'unit_cost', 'supplier', 'current_stock', 'reorder_level'])
      .where('company_id', '=', companyId)
      .orderBy('id')
      .execute();
    const manager = companyId === 1 ? 'finance' : 'manager';
    // A product whose cost does not parse to a figure is bought at 0 rather than dropped.
    const cost = (p: (typeof products)[number]) => parseMoney(p.unit_cost) ?? 0;

    const purchases = [];
    for (let daysAgo = 42; daysAgo >= 0; daysAgo -= 7) {
      for (const p of products) {
        // A draw of 0.18 or less keeps the product, so each of the seven delivery days brings a
        // different handful. Only a kept product draws again, for 6, 12, 18 or 24 units: a second
        // draw of 0.6 gives 6 * (1 + 2) = 18.
        if (rnd() > 0.18) continue;
        purchases.push({
          company_id: companyId,
          product_id: p.id,
          quantity: 6 * (1 + Math.floor(rnd() * 4)),
          unit_cost: cost(p),
          supplier: p.supplier ?? '',
          date: isoDaysAgo(daysAgo),
          notes: daysAgo === 0 ? 'Morning delivery' : '',
          created_by: manager,
          purchase_order_item_id: null,
          created_at: clock.next(),
        });
      }
    }
    await db.insertInto('purchases').values(purchases).execute();

    const expenses = EXPENSES.map(([category, description, amount, daysAgo]) => ({
      category,
      description,
      amount,
      daysAgo,
    }));
    // Adds six trips, 40, 33, 26, 19, 12 and 5 days ago, to this company's own copy of the list;
    // EXPENSES itself stays as it is for the next company.
    for (let daysAgo = 40; daysAgo > 0; daysAgo -= 7) {
      expenses.push({ category: 'Transport', description: 'Collecting stock', amount: WEEKLY_TRANSPORT, daysAgo });
    }
    // The company's id shifts each amount by whole dollars so the shops' figures differ: the 12000
    // cents of rent become 12200 in company 2.
    await db
      .insertInto('expenses')
      .values(
        expenses.map((e) => ({
          company_id: companyId,
          category: e.category,
          description: e.description,
          amount: e.amount + companyId * 100,
          date: isoDaysAgo(e.daysAgo),
          created_by: companyId === 3 ? 'owner' : 'finance',
          created_at: clock.next(),
        })),
      )
      .execute();

    await db
      .insertInto('startup_costs')
      .values(
        STARTUP_COSTS.map(([description, amount, daysAgo]) => ({
          company_id: companyId,
          description,
          amount,
          date: isoDaysAgo(daysAgo),
          created_by: 'owner',
          created_at: clock.next(),
        })),
      )
      .execute();

    // Positions run up to 14, so a company with fewer than fifteen products would throw here and
    // undo the whole demo transaction.
    await db
      .insertInto('write_offs')
      .values(
        WRITE_OFFS.map(([index, quantity, reason, daysAgo]) => ({
          company_id: companyId,
          product_id: products[index].id,
          quantity,
          reason,
          date: isoDaysAgo(daysAgo),
          notes: '',
          created_by: manager,
          stock_take_id: null,
          created_at: clock.next(),
        })),
      )
      .execute();

    // A month-end count, reconciled: most products matched, a few did not, one was counted twice.
    const finished = await db
      .insertInto('stock_takes')
      .values({
        company_id: companyId,
        name: 'Month-end count',
        notes: 'Whole shop after closing',
        status: 'RECONCILED',
        created_at: `${isoDaysAgo(10)}T16:00:00.000Z`,
        started_by: manager,
        finished_at: `${isoDaysAgo(10)}T19:30:00.000Z`,
        deadline: `${isoDaysAgo(8)}T19:30:00.000Z`,
        reconciled_at: `${isoDaysAgo(9)}T08:15:00.000Z`,
        reconciled_by: 'owner',
        whole_shop: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Units off the system's figure, by product position; the length also sets how many products
    // are counted, here the first twelve.
    const differences = [0, 0, -2, 0, 1, 0, 0, -1, 0, 3, 0, 0];
    // Both quantities stop at zero, so a stock of 1 with a difference of -2 is counted as 0. Count
    // times step nine minutes, six to the hour: position 7 lands on 18:09, and the last on 18:45,
    // inside the take's 16:00 to 19:30.
    const counts = products.slice(0, differences.length).map((p, i) => ({
      stock_take_id: finished.id,
      product_id: p.id,
      system_quantity: Math.max(p.current_stock, 0),
      physical_count: Math.max(p.current_stock + differences[i], 0),
      comments: differences[i] > 0 ? 'Found in the storeroom' : differences[i] < 0 ? 'Shelf short' : '',
      counted_by: manager,
      counted_at: `${isoDaysAgo(10)}T${String(17 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 9).padStart(2, '0')}:00.000Z`,
      superseded: 0,
    }));
    // The product counted twice is the third one. Its earlier count goes in ahead of the rest,
    // marked superseded and three units lower: with 20 in stock the standing count is 18 and this
    // one 15.
    counts.unshift({
      ...counts[2],
      physical_count: counts[2].physical_count - 3,
      comments: 'Shelf only',
      superseded: 1,
    });
    await db.insertInto('stock_take_counts').values(counts).execute();

    const underWay = await db
      .insertInto('stock_takes')
      .values({
        company_id: companyId,
        name: 'Storeroom shelves',
        notes: '',
        status: 'COUNTING',
        created_at: `${isoDaysAgo(0)}T07:30:00.000Z`,
        started_by: manager,
        finished_at: null,
        deadline: null,
        reconciled_at: null,
        reconciled_by: null,
        whole_shop: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Three products, counted 0, 1 and 2 units under the system's figure at 08:00, 08:01 and
    // 08:02, after the take was opened at 07:30.
    await db
      .insertInto('stock_take_counts')
      .values(
        products.slice(4, 7).map((p, i) => ({
          stock_take_id: underWay.id,
          product_id: p.id,
          system_quantity: p.current_stock,
          physical_count: Math.max(p.current_stock - i, 0),
          comments: '',
          counted_by: manager,
          counted_at: `${isoDaysAgo(0)}T08:0${i}:00.000Z`,
        })),
      )
      .execute();

    // The time matches reconciled_at on the finished take; change the two together.
    await writeAudit(db, {
      companyId,
      actor: null,
      action: 'RECONCILE',
      model: 'stock take',
      objectId: finished.id,
      objectRepr: 'Month-end count',
      changes: [{ field: 'status', old: 'COMPLETED', new: 'RECONCILED' }],
      at: `${isoDaysAgo(9)}T08:15:00.000Z`,
    });
    for (const p of products) {
      const out = p.current_stock <= 0;
      // Stock exactly at the reorder level already counts as low. A product without a level is
      // never low, and one at zero or below is reported only as out of stock.
      const low = !out && p.reorder_level !== null && p.current_stock <= p.reorder_level;
      if (!out && !low) continue;
      await raiseNotification(db, {
        companyId,
        category: 'Stock',
        level: out ? 'CRITICAL' : 'WARNING',
        message: out ? `${p.label} is out of stock.` : `${p.label} is low: ${p.current_stock} left.`,
        at: clock.next(),
      });
    }
  }
};
