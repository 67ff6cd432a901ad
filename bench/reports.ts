// The server's time for the dashboard and each report over a shop with a year of trade (100,000+
// sales, ~300,000 lines, 5,000 purchases, 5,000 expenses), for a one-day and a one-month range, as
// p95 of requests through Fastify's inject(). The baseline is the raw SQL those same requests run
// (captured from the data layer), prepared once and run straight on better-sqlite3 in this run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import { type Bench, line, ms, percentile, ratio, samples, verdict } from './report';

const DAYS = 365;
const SALES_PER_DAY = 275;
const SAMPLES = 30;
const TODAY = '2026-03-14';
const NOW_MS = new Date(2026, 2, 14, 12, 0, 0).getTime();
const TARGET_MS = { day: 50, month: 200 } as const;

const daysBefore = (days: number) => {
  const d = new Date(Date.UTC(2026, 2, 14 - days));
  return d.toISOString().slice(0, 10);
};

async function writeShop(dbPath: string): Promise<void> {
  const { openDatabase, transaction } = await import('@/server/db/open');
  const { createClock } = await import('@/server/clock');
  const { hashPassword } = await import('@/server/passwords');
  const { companyRow, productRow, writeMember } = await import('@/server/demo/shopRows');
  const { writeTrading, seededRandom } = await import('@/server/demo/trading');
  const database = await openDatabase({ dbPath });
  const { db } = database;
  const clock = await createClock(db, () => NOW_MS);
  const rnd = seededRandom(42);
  await transaction(db, async (trx) => {
    await trx.insertInto('companies').values(companyRow(1, 'Year Shop')).execute();
    await writeMember(trx, {
      username: 'owner',
      passwordHash: hashPassword('bench-pass'),
      firstName: 'O',
      roles: { 1: 'OWNER' },
    });
    for (let i = 0; i < 5; i++)
      await writeMember(trx, { username: `seller${i}`, passwordHash: 'x', roles: { 1: 'SALES' } });
    for (let c = 0; c < 12; c++)
      await trx
        .insertInto('categories')
        .values({ company_id: 1, name: `Category ${c}`, updated_at: clock.next() })
        .execute();
    const products = Array.from({ length: 400 }, (_, i) => {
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
    await writeTrading(trx, clock, {
      companyId: 1,
      fromDaysAgo: DAYS - 1,
      toDaysAgo: 0,
      salesPerDay: [SALES_PER_DAY, SALES_PER_DAY],
      linesPerSale: [1, 5],
      seed: 2026,
      dateOf: daysBefore,
    });
    const at = clock.next();
    const spread = (i: number, n: number) => daysBefore(Math.floor((i * DAYS) / n));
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
      for (let i = 0; i < rows.length; i += 500)
        await trx
          .insertInto(table)
          .values(rows.slice(i, i + 500) as never)
          .execute();
    }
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
  await clock.store(db);
  await database.close();
}

interface Case {
  name: string;
  path: string;
  range: 'day' | 'month' | 'none';
  /** The data layer's call behind the endpoint, to capture the SQL it runs. */
  direct: (db: Kysely<any>) => Promise<unknown>;
}

async function cases(): Promise<Case[]> {
  const { dashboard } = await import('@/server/reports/dashboard');
  const { eodReport } = await import('@/server/reports/eod');
  const { salesReport } = await import('@/server/reports/sales');
  const { stockReport } = await import('@/server/reports/stock');
  const { stockTakeReport } = await import('@/server/reports/stockTake');
  const { profitLossReport } = await import('@/server/reports/profitLoss');
  const { cashFlowReport } = await import('@/server/reports/cashFlow');
  const day = { from: TODAY, to: TODAY };
  const month = { from: daysBefore(30), to: TODAY };
  const q = (r: { from: string; to: string }) => `?start_date=${r.from}&end_date=${r.to}`;
  const list: Case[] = [
    { name: 'dashboard', path: '/api/dashboard/', range: 'month', direct: (db) => dashboard(db, 1, TODAY) },
    { name: 'stock', path: '/api/reports/stock/', range: 'none', direct: (db) => stockReport(db, 1, null) },
  ];
  for (const [range, r] of [
    ['day', day],
    ['month', month],
  ] as const) {
    list.push(
      {
        name: `eod, ${range}`,
        path: `/api/reports/eod/${q(r)}`,
        range,
        direct: (db) => eodReport(db, { companyId: 1 }, r),
      },
      {
        name: `sales, ${range}`,
        path: `/api/reports/sales/${q(r)}`,
        range,
        direct: (db) => salesReport(db, { companyId: 1 }, r, { salesOnly: false, salespeople: [] }),
      },
      {
        name: `stock-take, ${range}`,
        path: `/api/reports/stock-take/${q(r)}`,
        range,
        direct: (db) => stockTakeReport(db, 1, r),
      },
      {
        name: `profit-loss, ${range}`,
        path: `/api/reports/profit-loss/${q(r)}`,
        range,
        direct: (db) => profitLossReport(db, 1, r),
      },
      {
        name: `cash-flow, ${range}`,
        path: `/api/reports/cash-flow/${q(r)}`,
        range,
        direct: (db) => cashFlowReport(db, 1, r),
      },
    );
  }
  return list;
}

async function run(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavora-reports-bench-'));
  const dbPath = path.join(dir, 'year.db');
  try {
    const t0 = performance.now();
    await writeShop(dbPath);
    const native = new BetterSqlite(dbPath, { readonly: true });
    const count = (table: string) => (native.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    line('shop written', ms(performance.now() - t0));
    line('sales / lines', `${count('sales')} / ${count('sale_items')}`);
    line('purchases / expenses', `${count('purchases')} / ${count('expenses')}`);

    // Every statement a report runs, as its data layer sends it.
    let captured: { sql: string; parameters: readonly unknown[] }[] = [];
    const logged = new Kysely<any>({
      dialect: new SqliteDialect({ database: native }),
      log: (event) => {
        if (event.level === 'query') captured.push({ sql: event.query.sql, parameters: event.query.parameters });
      },
    });

    const { buildServer } = await import('@/server/app');
    const app = await buildServer({ dbPath, now: () => NOW_MS });
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login/',
      payload: { username: 'owner', password: 'bench-pass' },
    });
    const headers = { authorization: `Token ${JSON.parse(login.body).token}`, 'x-company-id': '1' };

    console.log(`  ${'report (p95 of ' + SAMPLES + ')'.padEnd(30)} ${'server'.padStart(12)} ${'raw SQL'.padStart(12)}`);
    for (const c of await cases()) {
      captured = [];
      await c.direct(logged);
      const statements = captured.map((s) => ({ stmt: native.prepare(s.sql), parameters: s.parameters }));
      const raw = () => statements.forEach((s) => s.stmt.all(...(s.parameters as unknown[])));
      const request = async () => {
        const res = await app.inject({ url: c.path, headers });
        if (res.statusCode !== 200) throw new Error(`${c.path}: ${res.statusCode} ${res.body}`);
      };
      for (let i = 0; i < 3; i++) {
        raw();
        await request();
      }
      const server = percentile(await samples(SAMPLES, request), 95);
      const baseline = percentile(await samples(SAMPLES, raw), 95);
      const target = c.range === 'day' ? TARGET_MS.day : TARGET_MS.month;
      line(
        c.name,
        `${ms(server)} ${ms(baseline).padStart(12)}`,
        `${ratio(server / baseline)}  ${verdict(server < target, `p95 < ${target} ms`)}`,
      );
    }
    await app.close();
    native.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const bench: Bench = { name: 'reports', run };
