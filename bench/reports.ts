// The server's time for the dashboard and each report over a shop with a year of trade (100,000+
// sales, ~300,000 lines, 5,000 purchases, 5,000 expenses), for a one-day, a one-month and a one-year
// range, as p95 of requests through Fastify's inject(), with the size of each reply (a year's must
// stay under 1 MB: the device holds and draws it). The day reports are timed again over a catalogue
// ten times the size, a week of trade. The baseline is the raw SQL those same requests run
// (captured from the data layer), prepared once and run straight on better-sqlite3 in this run. The
// same shop on PostgreSQL (a throw-away cluster) is then timed the same way, beside SQLite's figures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { Kysely, SqliteDialect } from 'kysely';

import { type Bench, line, ms, percentile, ratio, samples, verdict } from './report';
import { daysBefore, NOW_MS, TODAY, writeYearShop, YEAR_SHOP, YEAR_SHOP_PASSWORD } from './yearShop';

const SAMPLES = 30;
const YEAR_SAMPLES = 10;
type RangeKind = 'day' | 'month' | 'year' | 'none';
const TARGET_MS: Record<RangeKind, number> = { day: 50, month: 200, year: 1000, none: 200 };
const MAX_REPLY_BYTES = 1_000_000;
const BIG_CATALOGUE = { products: YEAR_SHOP.products * 10, days: 7 };

interface Case {
  name: string;
  path: string;
  range: RangeKind;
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
  const { companyDayIn, serverTimeZone } = await import('@/server/runtime/companyDay');
  const shopDay = companyDayIn(serverTimeZone({}), NOW_MS);
  const day = { from: TODAY, to: TODAY };
  const month = { from: daysBefore(30), to: TODAY };
  const year = { from: daysBefore(364), to: TODAY };
  const q = (r: { from: string; to: string }) => `?start_date=${r.from}&end_date=${r.to}`;
  const list: Case[] = [
    { name: 'dashboard', path: '/api/dashboard/', range: 'month', direct: (db) => dashboard(db, 1, TODAY) },
    { name: 'stock', path: '/api/reports/stock/', range: 'none', direct: (db) => stockReport(db, 1, null) },
  ];
  for (const [range, r] of [
    ['day', day],
    ['month', month],
    ['year', year],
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
        direct: (db) => stockTakeReport(db, 1, r, shopDay),
      },
      {
        name: `profit-loss, ${range}`,
        path: `/api/reports/profit-loss/${q(r)}`,
        range,
        direct: (db) => profitLossReport(db, 1, r, shopDay),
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
    await writeYearShop(dbPath);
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

    const app = await yearServer({ dbPath });
    const request = timedRequests(app);
    const onSqlite = new Map<string, number>();

    console.log(`  ${'report (p95)'.padEnd(44)} ${'server'.padStart(16)} ${'raw SQL'.padStart(12)}`);
    for (const c of await cases()) {
      captured = [];
      await c.direct(logged);
      const statements = captured.map((s) => ({ stmt: native.prepare(s.sql), parameters: s.parameters }));
      const raw = () => statements.forEach((s) => s.stmt.all(...(s.parameters as unknown[])));
      for (let i = 0; i < 3; i++) raw();
      const server = await request(c.path, sampleCount(c));
      onSqlite.set(c.name, server.p95);
      const baseline = percentile(await samples(sampleCount(c), raw), 95);
      line(
        c.name,
        `${ms(server.p95)} ${ms(baseline).padStart(12)}`,
        `${ratio(server.p95 / baseline)}  ${verdicts(c, server)}`,
      );
    }
    await app.close();
    native.close();
    await onBigCatalogue(dir);
    await onPostgres(onSqlite);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function yearServer(settings: { dbPath: string; databaseUrl?: string }): Promise<FastifyInstance> {
  const { buildServer } = await import('@/server/runtime/app');
  return buildServer({ ...settings, now: () => NOW_MS });
}

const sampleCount = (c: Case) => (c.range === 'year' ? YEAR_SAMPLES : SAMPLES);

type Timed = { p95: number; bytes: number };

/** The time target of the case's range, and for a year the reply's size. */
function verdicts(c: Case, timed: Timed): string {
  const target = TARGET_MS[c.range];
  const time = verdict(timed.p95 < target, `p95 < ${target} ms`);
  const kb = `${(timed.bytes / 1000).toFixed(0)} kB`;
  return c.range === 'year'
    ? `${time}; ${kb} ${verdict(timed.bytes < MAX_REPLY_BYTES, 'reply < 1 MB')}`
    : `${time}; ${kb}`;
}

/** The day reports over ten times the catalogue: what reading product names costs them. */
async function onBigCatalogue(dir: string): Promise<void> {
  const dbPath = path.join(dir, 'catalogue.db');
  await writeYearShop(dbPath, undefined, BIG_CATALOGUE);
  const app = await yearServer({ dbPath });
  const request = timedRequests(app);
  console.log(`  ${BIG_CATALOGUE.products + ' products, ' + BIG_CATALOGUE.days + ' days of trade (p95)'}`);
  for (const c of (await cases()).filter((c) => c.range === 'day' && /^(eod|sales)/.test(c.name))) {
    const server = await request(c.path, SAMPLES);
    line(`${c.name}, 10x catalogue`, ms(server.p95), verdicts(c, server));
  }
  await app.close();
}

/** p95 of a report's requests through inject(), after a few to warm up, and the reply's size. */
function timedRequests(app: FastifyInstance): (path: string, count: number) => Promise<Timed> {
  let headers: Record<string, string> | null = null;
  return async (path, count) => {
    if (!headers) {
      const login = await app.inject({
        method: 'POST',
        url: '/api/auth/login/',
        payload: { username: 'owner', password: YEAR_SHOP_PASSWORD },
      });
      headers = { authorization: `Token ${JSON.parse(login.body).token}`, 'x-company-id': '1' };
    }
    let bytes = 0;
    const once = async () => {
      const res = await app.inject({ url: path, headers: headers! });
      if (res.statusCode !== 200) throw new Error(`${path}: ${res.statusCode} ${res.body}`);
      bytes = res.rawPayload.length;
    };
    for (let i = 0; i < 3; i++) await once();
    return { p95: percentile(await samples(count, once), 95), bytes };
  };
}

/** The same shop and requests on PostgreSQL, beside the figures SQLite gave. */
async function onPostgres(onSqlite: Map<string, number>): Promise<void> {
  const { startPostgres } = (await import('../scripts/postgres.mjs')) as {
    startPostgres: () => Promise<{ url?: string; stop?: () => void; problem?: string }>;
  };
  const pg = await startPostgres();
  if (!pg.url || !pg.stop) {
    line('PostgreSQL', 'not measured', pg.problem ?? 'no cluster');
    return;
  }
  try {
    const t0 = performance.now();
    await writeYearShop('unused', pg.url);
    line('PostgreSQL: shop written', ms(performance.now() - t0));
    const app = await yearServer({ dbPath: 'unused', databaseUrl: pg.url });
    const request = timedRequests(app);
    console.log(`  ${'PostgreSQL (p95)'.padEnd(44)} ${'server'.padStart(16)} ${'SQLite'.padStart(12)}`);
    for (const c of await cases()) {
      const server = await request(c.path, sampleCount(c));
      const sqlite = onSqlite.get(c.name) ?? NaN;
      line(
        c.name,
        `${ms(server.p95)} ${ms(sqlite).padStart(12)}`,
        `${ratio(server.p95 / sqlite)}  ${verdicts(c, server)}`,
      );
    }
    await app.close();
  } finally {
    pg.stop();
  }
}

export const bench: Bench = { name: 'reports', run };
