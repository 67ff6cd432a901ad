// Guarantees that must hold with two requests at once and with two server processes on one database,
// whatever the engine: here two servers with connections of their own share the data, as two
// processes would (a SQLite file here, a PostgreSQL database in the test command's PostgreSQL pass).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '@/server/app';
import { type DatabaseEngine, openDatabase } from '@/server/db/open';

import { line, salePayload, uid } from './harness';

const PASSWORD = 'two-servers-pass';
const CO = 2;
let dir: string;
let first: DatabaseEngine;
let second: DatabaseEngine;
let a: FastifyInstance;
let b: FastifyInstance;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-two-'));
  // On PostgreSQL a throw-away database; on SQLite a file both can open.
  const onPostgres = !!process.env.KAVORA_THROWAWAY_DATABASE_URL;
  first = await openDatabase({ dbPath: onPostgres ? ':memory:' : path.join(dir, 'shared.db') });
  second = first.another()!;
  a = await buildServer({ dbPath: 'unused', database: first, demoPassword: PASSWORD });
  b = await buildServer({ dbPath: 'unused', database: second, demoPassword: PASSWORD });
});
afterAll(async () => {
  await b.close();
  await a.close();
  await second.close();
  await first.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function signIn(app: FastifyInstance): Promise<Record<string, string>> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/login/',
    payload: { username: 'owner', password: PASSWORD },
  });
  return { authorization: `Token ${res.json().token}`, 'x-company-id': String(CO) };
}

const push = async (app: FastifyInstance, headers: Record<string, string>, mutations: unknown[]) => {
  const res = await app.inject({ method: 'POST', url: '/api/sync/push/', headers, payload: { mutations } });
  expect(res.statusCode).toBe(200);
  return res.json().results as { uid: string; status: string; receipt_number?: string }[];
};

test('the same sales pushed to both at once are applied once each, with gap-free receipts, and either pull has them all', async () => {
  const [ha, hb] = [await signIn(a), await signIn(b)];
  const pulled = (await a.inject({ url: '/api/sync/pull/', headers: ha })).json();
  const product = pulled.products[0];
  const before = new Set<string>(pulled.sales.map((s: { receipt_number: string }) => s.receipt_number));
  const sales = Array.from({ length: 12 }, () => ({
    uid: uid(),
    kind: 'sale',
    data: salePayload({}, [line(product.id, 1, product.selling_price)]),
  }));
  // Each copy pushes the whole batch; each uid goes to both at the same moment.
  const [fromA, fromB] = await Promise.all([push(a, ha, sales), push(b, hb, [...sales].reverse())]);
  for (const sale of sales) {
    const answers = [fromA, fromB].map((r) => r.find((x) => x.uid === sale.uid)!);
    expect(answers.map((x) => x.status).sort()).toEqual(['duplicate', 'ok']);
    expect(answers[0].receipt_number).toBe(answers[1].receipt_number);
  }
  const receipts = fromA.map((r) => r.receipt_number!).sort();
  expect(new Set(receipts).size).toBe(sales.length);
  const numbers = receipts.map((r) => Number(r.split('-')[1]));
  expect(numbers[numbers.length - 1] - numbers[0]).toBe(sales.length - 1);
  expect(receipts.some((r) => before.has(r))).toBe(false);

  for (const [app, headers] of [
    [a, ha],
    [b, hb],
  ] as const) {
    const all = (await app.inject({ url: '/api/sync/pull/', headers })).json();
    const held = all.sales.filter((s: { client_uid: string }) => sales.some((m) => m.uid === s.client_uid));
    expect(held).toHaveLength(sales.length);
  }
});
