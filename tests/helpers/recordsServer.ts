// A small known shop for the record endpoints: the real server in-process, called through inject().
import { hashPassword } from '@/server/accounts/passwords';
import { companyRow, productRow, writeMember } from '@/server/demo/shopRows';
import type { Services } from '@/server/runtime/services';

import { type InProcessServer, startInProcess } from './inProcessServer';

/**
 * Every user below has this password, and startRecordsServer signs them in with it.
 */
export const PASSWORD = 'records-test-pass';

// North (1) and South (2) have one owner; Elsewhere (3) belongs to someone else.
export const NORTH = 1;
export const SOUTH = 2;
export const ELSEWHERE = 3;

/**
 * Username, then company id to role. The owner holds a role in both North and South, while the
 * stranger holds one only in Elsewhere, which suits checks across companies.
 */
const USERS: [string, Record<number, string>][] = [
  ['owner', { 1: 'OWNER', 2: 'OWNER' }],
  ['finance', { 1: 'FINANCE' }],
  ['manager', { 1: 'MANAGER' }],
  ['sales', { 1: 'SALES' }],
  ['stranger', { 3: 'OWNER' }],
];

const STAMP = '2026-01-01T00:00:00.000Z';
const NOW = Date.parse('2026-03-14T09:00:00Z');
/**
 * Kept for the life of the module, so the password is hashed once however many servers a test file
 * starts.
 */
let hash: string | null = null;

/**
 * Companies go in first and later rows name earlier ones by fixed id, so keep the order of the
 * inserts and the ids in step. Tests can rely on these ids because each server starts on an empty
 * database.
 */
export async function recordsShop({ db }: Pick<Services, 'db' | 'clock'>): Promise<void> {
  hash ??= hashPassword(PASSWORD);
  await db
    .insertInto('companies')
    .values([
      companyRow(NORTH, 'North Shop'),
      companyRow(SOUTH, 'South Shop', NORTH),
      companyRow(ELSEWHERE, 'Elsewhere'),
    ])
    .execute();
  for (const [username, roles] of USERS)
    await writeMember(db, { username, passwordHash: hash, firstName: username, roles });
  await db
    .insertInto('categories')
    .values([
      { id: 1, company_id: NORTH, name: 'Drinks', updated_at: STAMP },
      { id: 2, company_id: NORTH, name: 'Food', updated_at: STAMP },
      { id: 3, company_id: ELSEWHERE, name: 'Theirs', updated_at: STAMP },
    ])
    .execute();
  // Only North's products get a category: 1 is North's Drinks, South has no categories, and 3 is
  // Elsewhere's own.
  const product = (id: number, company_id: number, code: string, barcode: string, label: string, stock: number) =>
    productRow({
      id,
      company_id,
      product_code: code,
      barcode,
      category_id: company_id === NORTH ? 1 : null,
      unit: 'each',
      label,
      selling_price: '3.50',
      unit_cost: '2.00',
      reorder_level: 4,
      current_stock: stock,
      updated_at: STAMP,
    });
  // TEA-1 is in both North and South with different barcodes, so a lookup by code that ignores the
  // company would find two products.
  await db
    .insertInto('products')
    .values([
      product(1, NORTH, 'TEA-1', '600100', 'Tea', 10),
      product(2, NORTH, 'MLK-1', '600200', 'Milk', 5),
      product(3, SOUTH, 'TEA-1', '700100', 'Tea', 2),
      product(4, ELSEWHERE, 'FOR-1', '800100', 'Foreign', 1),
    ])
    .execute();
  const customer = (id: number, company_id: number, name: string) => ({
    id,
    company_id,
    client_uid: null,
    name,
    phone: '',
    email: '',
    address: '',
    notes: '',
    credit_limit: null,
    updated_at: STAMP,
  });
  await db
    .insertInto('customers')
    .values([customer(1, NORTH, 'Chipo'), customer(2, NORTH, 'Blessing'), customer(3, ELSEWHERE, 'Theirs')])
    .execute();
  // The figures are written by hand and must agree with the rows below: 2 × 3.50 makes the total
  // of 7.00, and the 2.00 redeemed is change entry 2, for the same customer and date.
  await db
    .insertInto('sales')
    .values({
      id: 1,
      company_id: NORTH,
      client_uid: null,
      customer_id: 1,
      date: '2026-03-02',
      payment_method: 'CASH',
      amount_tendered: null,
      notes: '',
      sold_by: 'sales',
      receipt_number: 'N-0001',
      total: '7.00',
      redeem_change: '2.00',
      keep_change_on_account: 0,
      updated_at: STAMP,
    })
    .execute();
  await db
    .insertInto('sale_items')
    .values({ sale_id: 1, product_id: 1, quantity: 2, unit_price: '3.50', discount_percent: '0.00' })
    .execute();
  // The company is fixed to North, so customer_id has to be 1 or 2. Amounts are positive for both
  // types; the type tells them apart.
  const entry = (
    id: number,
    customer_id: number,
    sale_id: number | null,
    date: string,
    type: string,
    amount: string,
  ) => ({
    id,
    company_id: NORTH,
    client_uid: null,
    customer_id,
    sale_id,
    date,
    entry_type: type,
    amount,
    method: '',
    notes: '',
    recorded_by: 'manager',
    updated_at: STAMP,
  });
  // For customer 1, 5.00 GIVEN less 2.00 REDEEMED leaves 3.00; customer 2 has 1.00 GIVEN and
  // nothing redeemed.
  await db
    .insertInto('change_entries')
    .values([
      entry(1, 1, null, '2026-03-01', 'GIVEN', '5.00'),
      entry(2, 1, 1, '2026-03-02', 'REDEEMED', '2.00'),
      entry(3, 2, null, '2026-03-03', 'GIVEN', '1.00'),
    ])
    .execute();
}

/**
 * The body is parsed JSON, the plain text when it doesn't parse, or undefined when the reply is
 * empty.
 */
export type Call = { status: number; body: any };

export interface RecordsServer {
  server: InProcessServer;
  /** Calls as that user, in that company. */
  as(
    username: string,
    company?: number,
  ): {
    get(path: string): Promise<Call>;
    post(path: string, body: unknown): Promise<Call>;
    put(path: string, body: unknown): Promise<Call>;
    del(path: string): Promise<Call>;
    /**
     * Gives the body alone and throws on any status but 200; the four calls above return the
     * status, so use get to check a refused pull.
     */
    pull(since?: string): Promise<any>;
  };
  close(): Promise<void>;
}

/** A fresh in-memory server holding only the small shop above; "today" is 2026-03-14. */
export async function startRecordsServer(): Promise<RecordsServer> {
  const server = await startInProcess({ fixture: recordsShop, now: () => NOW });
  // One token per user, whatever the company, since the company travels with each call. The map
  // belongs to this server, as its tokens come from its own database.
  const tokens = new Map<string, string>();
  // Signs in on the user's first call, not in as(), so an unknown username throws there instead of
  // returning a status.
  const tokenOf = async (username: string) => {
    let token = tokens.get(username);
    if (!token) {
      token = await server.login(username, PASSWORD);
      tokens.set(username, token);
    }
    return token;
  };
  const send = async (username: string, company: number, method: string, path: string, body?: unknown) => {
    const res = await server.call(path, { method, token: await tokenOf(username), company, body });
    return { status: res.status, body: res.body };
  };
  return {
    server,
    // The stranger has no role in the default company; pass ELSEWHERE to call from their own. A
    // company of 0 sends no company header at all.
    as(username, company = NORTH) {
      return {
        get: (path) => send(username, company, 'GET', path),
        post: (path, body) => send(username, company, 'POST', path, body),
        put: (path, body) => send(username, company, 'PUT', path, body),
        del: (path) => send(username, company, 'DELETE', path),
        async pull(since) {
          return server.pull(await tokenOf(username), company, since);
        },
      };
    },
    close: () => server.close(),
  };
}
