// A reference server on loopback and devices with real company files, for the tests that
// prove nothing is lost or doubled however the exchanges fail.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { api } from '@/api/api';
import { toCents } from '@/pos/money';
import type { SaleForm } from '@/pos/saleForm';
import { fromCents } from '@/rules/money';
import { createServer, type KavoraServer } from '@/server/runtime/app';
import {
  countPending,
  createChangeEntryLocal,
  createCustomerLocal,
  createCustomerPaymentLocal,
  createSaleLocal,
  listCustomers,
  migrate,
} from '@/store';
import type { Db } from '@/store/db';
import { runSync, type SyncOutcome } from '@/sync/runSync';
import { openBetterSqliteDb, wrapBetterSqlite } from '@/tools/betterSqlite';

import { configFake } from '../../fakes/config';

export const PASSWORD = 'fault-suite-password';
export const COMPANY = 2;
export const USERNAME = 'owner';

export type Shop = {
  server: KavoraServer;
  controls: NonNullable<KavoraServer['controls']>;
  token: string;
  close(): Promise<void>;
  /** Signs in again, as the user would after a sign-out. */
  relogin(): Promise<void>;
};

export async function openShop(dbPath = ':memory:', token?: string): Promise<Shop> {
  const server = createServer({ dbPath, testMode: true, demoPassword: PASSWORD });
  configFake.apiUrl = await server.listen(0, '127.0.0.1');
  const controls = server.controls!;
  const shop: Shop = {
    server,
    controls,
    token: token ?? '',
    close: () => server.close(),
    async relogin() {
      shop.token = (await api.login(USERNAME, PASSWORD)).token;
    },
  };
  if (!token) await shop.relogin();
  return shop;
}

/**
 * A seeded server file with a signed-in token in it. Copies of it start a fresh server in a
 * few milliseconds, without seeding or signing in again.
 */
export async function shopTemplate(): Promise<{
  copy: () => Promise<Shop>;
  device: () => Promise<Db>;
  dispose: () => void;
}> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-shop-'));
  const template = path.join(dir, 'template.db');
  const seeded = await openShop(template);
  const token = seeded.token;
  // A device that has made its first full pull from that shop, kept as an image.
  const native = new Database(':memory:');
  const device = wrapBetterSqlite(native);
  await migrate(device);
  const first = await runSync(device, token, COMPANY);
  if (first.error) throw new Error(`template pull failed: ${first.error}`);
  const image = native.serialize();
  await device.close();
  await seeded.close();
  let n = 0;
  return {
    async copy() {
      const file = path.join(dir, `copy-${++n}.db`);
      fs.copyFileSync(template, file);
      const shop = await openShop(file, token);
      const close = shop.close;
      shop.close = async () => {
        await close();
        for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
      };
      return shop;
    },
    device: () => newDevice(image),
    dispose: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

export async function newDevice(image?: Buffer): Promise<Db> {
  if (image) return wrapBetterSqlite(new Database(image));
  const db = openBetterSqliteDb(':memory:');
  await migrate(db);
  return db;
}

export function sync(shop: Shop, db: Db, timeout?: number): Promise<SyncOutcome> {
  return runSync(db, shop.token, COMPANY, timeout === undefined ? {} : { timeout });
}

// ---- local writes, as the screens make them ----

const today = '2026-03-02';

export function addCustomer(db: Db, name: string) {
  return createCustomerLocal(db, { name, phone: '', email: '', address: '', notes: '' });
}

export function addPayment(db: Db, customerUid: string, amount: string) {
  return createCustomerPaymentLocal(db, {
    customerUid,
    date: today,
    amount,
    method: 'CASH',
    reference: '',
    notes: '',
    receivedBy: USERNAME,
  });
}

export function addChangeEntry(
  db: Db,
  customerUid: string,
  entryType: 'GIVEN' | 'REDEEMED' | 'PAID_OUT',
  amount: string,
) {
  return createChangeEntryLocal(db, {
    customerUid,
    date: today,
    entryType,
    amount,
    method: '',
    notes: '',
    recordedBy: USERNAME,
  });
}

export type SaleOrder = {
  customerUid?: string;
  lines: { productId: number; quantity: number; unitPrice: string; discount?: string }[];
  method?: 'CASH' | 'CREDIT' | 'CARD';
  tendered?: string;
  redeem?: string;
  keepChange?: boolean;
  /** Who rings it up on the device (the signed-in user by default). */
  soldBy?: string;
  /** The recorder ticket of that user's sign-in, when the device has one. */
  ticket?: string | null;
};

export function addSale(db: Db, order: SaleOrder) {
  const form: SaleForm = {
    date: today,
    customerUid: order.customerUid ?? '',
    customerName: '',
    paymentMethod: order.method ?? 'CASH',
    amountTendered: order.tendered ?? '',
    redeemChange: order.redeem ?? '',
    keepChangeOnAccount: order.keepChange ?? false,
    notes: '',
    items: order.lines.map((l, i) => ({
      key: String(i),
      productId: l.productId,
      label: `#${l.productId}`,
      quantity: String(l.quantity),
      unitPrice: l.unitPrice,
      discountPercent: l.discount ?? '0',
      stock: 0,
    })),
  };
  return createSaleLocal(db, form, order.soldBy ?? USERNAME, order.ticket ?? null);
}

// ---- what the device holds, and what the server holds ----

type Row = Record<string, unknown>;

/**
 * Every table a pull writes, in a form two devices can be compared by: rows keyed by uid or
 * id, lines by their sale and order. What only the recording device knows stays out.
 */
export async function comparableStore(db: Db) {
  return {
    categories: await db.all<Row>('SELECT * FROM categories ORDER BY id'),
    products: await db.all<Row>('SELECT * FROM products ORDER BY id'),
    customers: await db.all<Row>('SELECT * FROM customers ORDER BY uid'),
    // A pull has no deletion list for payments, so those of a customer the server deleted stay
    // here, out of sight with their customer; they are left out of the comparison.
    customer_payments: await db.all<Row>(
      'SELECT * FROM customer_payments WHERE customer_uid IN (SELECT uid FROM customers) ORDER BY uid',
    ),
    sales: await db.all<Row>(
      // redeem_change and keep_change_on_account are written only by the recording device.
      `SELECT uid, server_id, company_id, date, customer_uid, payment_method, amount_tendered, notes, sold_by,
              receipt_number, total, pending, updated_at FROM sales ORDER BY uid`,
    ),
    sale_items: await db.all<Row>(
      'SELECT sale_uid, product_id, quantity, unit_price, discount_percent FROM sale_items ORDER BY sale_uid, id',
    ),
    change_entries: await db.all<Row>('SELECT * FROM change_entries ORDER BY uid'),
  };
}

/** Rows still waiting for the server anywhere on the device. */
export async function pendingRows(db: Db): Promise<number> {
  const row = await db.get<{ n: number }>(
    `SELECT (SELECT COUNT(*) FROM customers WHERE pending = 1) + (SELECT COUNT(*) FROM sales WHERE pending = 1)
          + (SELECT COUNT(*) FROM change_entries WHERE pending = 1) + (SELECT COUNT(*) FROM customer_payments WHERE pending = 1) AS n`,
  );
  return row?.n ?? 0;
}

/** Each customer's two figures by server id, as money text. */
export async function deviceBalances(db: Db): Promise<Record<number, { balance: string; owed: string }>> {
  const out: Record<number, { balance: string; owed: string }> = {};
  for (const c of await listCustomers(db)) {
    if (c.server_id != null)
      out[c.server_id] = { balance: fromCents(toCents(c.balance)), owed: fromCents(toCents(c.owed)) };
  }
  return out;
}

export async function serverBalances(shop: Shop): Promise<Record<number, { balance: string; owed: string }>> {
  const out: Record<number, { balance: string; owed: string }> = {};
  for (const c of (await shop.controls.state(COMPANY)).customers) out[c.id] = { balance: c.balance, owed: c.owed };
  return out;
}

/**
 * The checks that must hold once faults have stopped and two clean passes ran. Returns the
 * list of what is wrong (empty when all is well), so a property run can print it.
 */
export async function convergenceProblems(shop: Shop, db: Db, recorded: Set<string>): Promise<string[]> {
  const problems: string[] = [];
  const counts = await countPending(db);
  if (counts.pending !== 0 || counts.failed !== 0) problems.push(`outbox not empty: ${JSON.stringify(counts)}`);
  const stillPending = await pendingRows(db);
  if (stillPending !== 0) problems.push(`${stillPending} rows still pending`);

  const state = await shop.controls.state(COMPANY);
  for (const uid of recorded) {
    const held = state.records[uid];
    if (!held) problems.push(`recorded ${uid} is not on the server`);
    else if (held.count !== 1) problems.push(`recorded ${uid} is on the server ${held.count} times (${held.kind})`);
  }

  const local = await comparableStore(db);
  const localCustomerIds = new Set(local.customers.map((c) => c.server_id));
  for (const c of state.customers)
    if (!localCustomerIds.has(c.id)) problems.push(`server customer ${c.id} missing locally`);
  const localSaleIds = new Set(local.sales.map((s) => s.server_id));
  for (const s of state.sales) if (!localSaleIds.has(s.id)) problems.push(`server sale ${s.id} missing locally`);
  if (local.change_entries.length !== state.counts.change_entries)
    problems.push(`change entries: ${local.change_entries.length} local, ${state.counts.change_entries} on the server`);
  if (local.customer_payments.length !== state.counts.customer_payments)
    problems.push(`payments: ${local.customer_payments.length} local, ${state.counts.customer_payments} on the server`);

  const mine = await deviceBalances(db);
  const theirs = await serverBalances(shop);
  for (const [id, figures] of Object.entries(theirs)) {
    const m = mine[Number(id)];
    if (!m || m.balance !== figures.balance || m.owed !== figures.owed)
      problems.push(`customer ${id}: device ${JSON.stringify(m)} server ${JSON.stringify(figures)}`);
  }

  const fresh = await newDevice();
  try {
    const first = await sync(shop, fresh);
    if (first.error) problems.push(`fresh full pull failed: ${first.error}`);
    const freshStore = await comparableStore(fresh);
    for (const table of Object.keys(local) as (keyof typeof local)[]) {
      const a = JSON.stringify(local[table]);
      const b = JSON.stringify(freshStore[table]);
      if (a !== b)
        problems.push(
          `table ${table} differs from a fresh full pull: ${firstDifference(local[table], freshStore[table])}`,
        );
    }
    const freshFigures = await deviceBalances(fresh);
    for (const [id, figures] of Object.entries(theirs)) {
      const f = freshFigures[Number(id)];
      if (!f || f.balance !== figures.balance || f.owed !== figures.owed)
        problems.push(`customer ${id} on a fresh device: ${JSON.stringify(f)} server ${JSON.stringify(figures)}`);
    }
  } finally {
    await fresh.close();
  }
  return problems;
}

function firstDifference(a: Row[], b: Row[]): string {
  if (a.length !== b.length) return `${a.length} rows here, ${b.length} in the fresh pull`;
  for (let i = 0; i < a.length; i++) {
    if (JSON.stringify(a[i]) !== JSON.stringify(b[i])) return `${JSON.stringify(a[i])} vs ${JSON.stringify(b[i])}`;
  }
  return 'same rows';
}
