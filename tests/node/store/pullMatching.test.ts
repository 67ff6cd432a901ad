// Where pulled records land when the file already holds rows that compete for them, both on a
// nearly empty file and on one holding many unrelated rows (the two ways the pull looks rows up).
import type Database from 'better-sqlite3';

import { applyPull } from '@/store';
import type { Db } from '@/store/db';

import { customer, entry, openMigrated, payment, pullReply, sale } from './support';

let db: Db;
let native: Database.Database;

// Every case starts from a new migrated file, because rows left by one case would compete for the
// records of the next. Setup and checks go through native, and the pull goes through db; both see
// the same data.
beforeEach(async () => {
  ({ db, native } = await openMigrated());
});

const all = (sql: string) => native.prepare(sql).all() as Record<string, unknown>[];
const item = (productId: number, quantity = 1) => ({
  product_id: productId,
  quantity,
  unit_price: '1.00',
  discount_percent: '0.00',
});

/** Unrelated rows, more than any reply below names, so look-ups go by key rather than by table. */
function fill(): void {
  // Server ids start at 100,000 and uids start with fill-, so these rows never match the small ids
  // in the cases and the queries can filter them out.
  const c = native.prepare('INSERT INTO customers (uid, server_id, name) VALUES (?, ?, ?)');
  const s = native.prepare(
    "INSERT INTO sales (uid, server_id, date, payment_method, total) VALUES (?, ?, 'd', 'CASH', '1.00')",
  );
  const l = native.prepare(
    "INSERT INTO sale_items (sale_uid, product_id, quantity, unit_price) VALUES (?, 1, 1, '1.00')",
  );
  // All 600 entries, like the payments below, hang on the one customer fill-c-0, which the loop
  // inserts in its first round.
  const e = native.prepare(
    "INSERT INTO change_entries (uid, server_id, customer_uid, date, entry_type, amount) VALUES (?, ?, 'fill-c-0', 'd', 'GIVEN', '1.00')",
  );
  const p = native.prepare(
    "INSERT INTO customer_payments (uid, server_id, customer_uid, date, amount) VALUES (?, ?, 'fill-c-0', 'd', '1.00')",
  );
  // One transaction covers all 3,000 inserts, five for each of 600 rounds, which is far quicker
  // than committing each. better-sqlite3 returns a function from transaction(), hence the call at
  // the end.
  native.transaction(() => {
    for (let i = 0; i < 600; i++) {
      c.run(`fill-c-${i}`, 100_000 + i, `Fill ${i}`);
      s.run(`fill-s-${i}`, 100_000 + i);
      l.run(`fill-s-${i}`);
      e.run(`fill-e-${i}`, 100_000 + i);
      p.run(`fill-p-${i}`, 100_000 + i);
    }
  })();
}

/**
 * Begins with the bare column name so that a query with a join can put an alias in front, as in
 * e.uid. The prefix also hides the records that crowded adds.
 */
const notFill = "uid NOT LIKE 'fill-%'";

/**
 * setup is SQL run before the pull, and query reads back what the pull left, which must equal rows
 * in content and order.
 */
type Case = [
  name: string,
  setup: string,
  reply: Record<string, unknown>,
  query: string,
  rows: Record<string, unknown>[],
];

/**
 * Together these fix how a record finds its row: by server id first, then by client uid, and
 * otherwise under srv-<id>, reusing a row that already has that name. Links must follow changes
 * made earlier in the same pull. For example, dev-c holds server id 5 and customer 6 arrives with
 * client uid dev-c, so the row now answers to 6. Payment 2 for customer 6 lands on dev-c, while
 * payment 1 for customer 5 finds nobody and is not stored, unless another row also holds 5.
 */
const cases: Case[] = [
  [
    'a sale sent twice in one reply keeps the lines of the later copy',
    '',
    { sales: [sale(5, { items: [item(1), item(2)] }), sale(5, { items: [item(3, 4)] })] },
    "SELECT sale_uid, product_id, quantity FROM sale_items WHERE sale_uid NOT LIKE 'fill-%' ORDER BY id",
    [{ sale_uid: 'srv-5', product_id: 3, quantity: 4 }],
  ],
  [
    'a stored sale pulled by its client uid has its lines replaced',
    "INSERT INTO sales (uid, date, payment_method, total, pending) VALUES ('dev-s', 'd', 'CASH', '1.00', 1);" +
      "INSERT INTO sale_items (sale_uid, product_id, quantity, unit_price) VALUES ('dev-s', 9, 9, '9.00');",
    { sales: [sale(5, { client_uid: 'dev-s', items: [item(1)] })] },
    "SELECT sale_uid, product_id FROM sale_items WHERE sale_uid NOT LIKE 'fill-%' ORDER BY id",
    [{ sale_uid: 'dev-s', product_id: 1 }],
  ],
  [
    'lines left under a uid that a new sale takes are replaced, not added to',
    "INSERT INTO sale_items (sale_uid, product_id, quantity, unit_price) VALUES ('srv-5', 9, 9, '9.00');",
    { sales: [sale(5, { items: [item(1)] })] },
    "SELECT sale_uid, product_id FROM sale_items WHERE sale_uid NOT LIKE 'fill-%' ORDER BY id",
    [{ sale_uid: 'srv-5', product_id: 1 }],
  ],
  [
    'a row already named srv-<id> without a server id is updated, not doubled',
    "INSERT INTO customers (uid, name, pending) VALUES ('srv-15', 'Old', 1);",
    { customers: [customer(15, { name: 'New' })] },
    `SELECT uid, server_id, name, pending FROM customers WHERE ${notFill}`,
    [{ uid: 'srv-15', server_id: 15, name: 'New', pending: 0 }],
  ],
  [
    'the server id wins over the client uid when they name different rows',
    "INSERT INTO customers (uid, server_id, name) VALUES ('by-id', 7, 'A'), ('by-uid', NULL, 'B');",
    { customers: [customer(7, { client_uid: 'by-uid', name: 'C' })] },
    `SELECT uid, server_id, name FROM customers WHERE ${notFill} ORDER BY uid`,
    [
      { uid: 'by-id', server_id: 7, name: 'C' },
      { uid: 'by-uid', server_id: null, name: 'B' },
    ],
  ],
  [
    'a customer that takes a new server id no longer answers to its old one',
    "INSERT INTO customers (uid, server_id, name) VALUES ('dev-c', 5, 'A');",
    { customers: [customer(6, { client_uid: 'dev-c' })], customer_payments: [payment(1, 5), payment(2, 6)] },
    `SELECT uid, customer_uid FROM customer_payments WHERE ${notFill}`,
    [{ uid: 'srv-pay-2', customer_uid: 'dev-c' }],
  ],
  [
    'the old server id then leads to the next row holding it',
    "INSERT INTO customers (uid, server_id, name) VALUES ('dev-c', 5, 'A'), ('other', 5, 'B');",
    { customers: [customer(6, { client_uid: 'dev-c' })], change_entries: [entry(1, 5), entry(2, 6)] },
    `SELECT uid, customer_uid FROM change_entries WHERE ${notFill} ORDER BY uid`,
    [
      { uid: 'srv-1', customer_uid: 'other' },
      { uid: 'srv-2', customer_uid: 'dev-c' },
    ],
  ],
  [
    'entries find sales and customers stored earlier in the same reply',
    '',
    {
      customers: [customer(3)],
      sales: [sale(4, { client_uid: 'dev-s', customer_id: 3 })],
      change_entries: [entry(1, 3, { sale_id: 4 })],
    },
    `SELECT e.uid, e.customer_uid, e.sale_uid, s.customer_uid AS buyer FROM change_entries e JOIN sales s ON s.uid = e.sale_uid WHERE e.${notFill}`,
    [{ uid: 'srv-1', customer_uid: 'srv-3', sale_uid: 'dev-s', buyer: 'srv-3' }],
  ],
  [
    'an empty client uid counts as none, so server-made records never share a row',
    '',
    {
      customers: [customer(1, { client_uid: '' }), customer(2, { client_uid: '' })],
      sales: [sale(3, { client_uid: '' }), sale(4, { client_uid: '' })],
    },
    `SELECT uid FROM customers WHERE ${notFill} UNION ALL SELECT uid FROM sales WHERE ${notFill}`,
    [{ uid: 'srv-1' }, { uid: 'srv-2' }, { uid: 'srv-3' }, { uid: 'srv-4' }],
  ],
];

/** The reply with many unrelated records added, so the pull reads the small tables whole. */
function crowded(reply: Record<string, unknown>): Record<string, unknown> {
  // Ids from 200,000 to 200,059 stay clear of both the case ids and the ones fill uses.
  const many = Array.from({ length: 60 }, (_, i) => 200_000 + i);
  // The spread passes payments and entries through untouched; customers and sales are then
  // replaced by longer lists that end with the case's own records. A reply without one of these
  // lists counts as having an empty one. The added sales carry no lines, so they put nothing into
  // sale_items.
  return {
    ...reply,
    customers: [
      ...many.map((id) => customer(id, { client_uid: `fill-rc-${id}` })),
      ...((reply.customers as unknown[]) ?? []),
    ],
    sales: [
      ...many.map((id) => sale(id, { client_uid: `fill-rs-${id}`, items: [] })),
      ...((reply.sales as unknown[]) ?? []),
    ],
  };
}

// The nine cases run under each of the three conditions, 27 tests in all, and must give identical
// rows each time. The flags say whether to fill the file and whether to crowd the reply, so a
// difference between the ways of looking rows up shows as a failure under one heading only.
describe.each([
  ['on a nearly empty file', false, false],
  ['on a file with many other rows', true, false],
  ['on a nearly empty file, in a reply with many other records', false, true],
])('%s', (_label, withFill, withCrowd) => {
  test.each(cases)('%s', async (_name, setup, reply, query, rows) => {
    // Filler and setup rows both have to be stored before the pull, since the cases are about
    // records meeting rows that already exist.
    if (withFill) fill();
    if (setup) native.exec(setup);
    await applyPull(db, pullReply(withCrowd ? crowded(reply) : reply));
    expect(all(query)).toEqual(rows);
  });
});
