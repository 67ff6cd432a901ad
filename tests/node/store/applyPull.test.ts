/*
 * Applies pull replies to a migrated SQLite database and reads the tables back with plain SQL.
 * `db` is the handle the store functions take, and `native` is the better-sqlite3 connection to
 * the same data, used to set up special rows and triggers and to look at the result. The tests
 * follow a reply from matching its rows with local ones, through full replies and deletions, to
 * the cursor kept in meta. Throughout, unsent work on the device has to survive, and a reply that
 * fails has to leave no trace.
 */
import type Database from 'better-sqlite3';

import { applyPull, createCustomerLocal, createSaleLocal, getCompanyInfo, getMeta, listOutbox, setMeta } from '@/store';
import type { Db } from '@/store/db';

import {
  checksum,
  customer,
  emptyDeleted,
  entry,
  ISO_MS,
  line,
  openMigrated,
  payment,
  product,
  pullReply,
  sale,
  saleForm,
} from './support';

let db: Db;
let native: Database.Database;

beforeEach(async () => {
  // Both handles come from one call and share one database, so a row or trigger made through
  // `native` is there when `applyPull` runs.
  ({ db, native } = await openMigrated());
});

const all = (sql: string, ...params: unknown[]) => native.prepare(sql).all(...params) as Record<string, unknown>[];
const one = (sql: string, ...params: unknown[]) =>
  native.prepare(sql).get(...params) as Record<string, unknown> | undefined;

describe('records and the matching rule', () => {
  test('a customer first seen gets srv-<id>; pulled again it updates that row', async () => {
    await applyPull(db, pullReply({ customers: [customer(15, { name: 'Old' })] }));
    // The same server id has to land on the same row; otherwise the customer would be there twice.
    await applyPull(db, pullReply({ customers: [customer(15, { name: 'New', credit_limit: '50.00' })] }));
    expect(all('SELECT uid, server_id, name, credit_limit, pending, company_id FROM customers')).toEqual([
      { uid: 'srv-15', server_id: 15, name: 'New', credit_limit: '50.00', pending: 0, company_id: 12 },
    ]);
  });

  test('a customer made here keeps its uid when echoed back, while its item waits', async () => {
    const uid = await createCustomerLocal(db, { name: 'Ann', phone: '1', email: '', address: '', notes: '' });
    // The echo carries the local uid as `client_uid`. That links server id 40 to the row made
    // here, which keeps its uid and is no longer pending.
    await applyPull(db, pullReply({ customers: [customer(40, { client_uid: uid, name: 'Ann S', phone: null })] }));
    expect(all('SELECT uid, server_id, pending, name, phone FROM customers')).toEqual([
      { uid, server_id: 40, pending: 0, name: 'Ann S', phone: null },
    ]);
    // The pull settles the customer row but doesn't touch the outbox, so the item is still listed.
    expect((await listOutbox(db)).map((i) => i.uid)).toEqual([uid]);
  });

  test('the server wins over a pending row, and the device-only sale columns are kept', async () => {
    // This customer has a uid that isn't built from its server id, so `customer_id` 7 in the reply
    // must be looked up to arrive at 'ann'.
    native.prepare("INSERT INTO customers (uid, server_id, name) VALUES ('ann', 7, 'Ann')").run();
    const uid = await createSaleLocal(
      db,
      saleForm({
        customerUid: 'ann',
        redeemChange: '1',
        amountTendered: '5',
        keepChangeOnAccount: true,
        items: [line(1, { unitPrice: '3' })],
      }),
      'sam',
    );
    await applyPull(
      db,
      pullReply({
        products: [product(1), product(2)],
        sales: [
          sale(90, {
            client_uid: uid,
            customer_id: 7,
            total: '3.00',
            receipt_number: 'R-90',
            items: [
              { product_id: 2, quantity: 1, unit_price: '1.00', discount_percent: '0.00' },
              { product_id: 1, quantity: 4, unit_price: '3.00' },
            ],
          }),
        ],
      }),
    );
    // The reply sets neither `redeem_change` nor `keep_change_on_account`, so they must come
    // through from the local sale, where '1' was stored as '1.00' and true as 1.
    expect(
      one(
        'SELECT uid, server_id, pending, receipt_number, customer_uid, redeem_change, keep_change_on_account FROM sales',
      ),
    ).toEqual({
      uid,
      server_id: 90,
      pending: 0,
      receipt_number: 'R-90',
      customer_uid: 'ann',
      redeem_change: '1.00',
      keep_change_on_account: 1,
    });
    // The one local line gives way to the two lines of the reply, in the reply's order. The second
    // has no `discount_percent` and is stored with '0'.
    expect(all('SELECT product_id, quantity, discount_percent FROM sale_items ORDER BY id')).toEqual([
      { product_id: 2, quantity: 1, discount_percent: '0.00' },
      { product_id: 1, quantity: 4, discount_percent: '0' },
    ]);
  });

  test('a new pulled sale has NULL redeemed change and 0 kept; an unknown customer makes it walk-in', async () => {
    // No customer here has server id 99. The sale is stored all the same, without a link to a
    // customer.
    await applyPull(db, pullReply({ sales: [sale(5, { customer_id: 99 })] }));
    expect(one('SELECT uid, customer_uid, redeem_change, keep_change_on_account FROM sales')).toEqual({
      uid: 'srv-5',
      customer_uid: null,
      redeem_change: null,
      keep_change_on_account: 0,
    });
  });

  test('payments and entries find their customer and sale by server id, and are skipped without a customer', async () => {
    // Everything arrives in one reply, so customers and sales have to be in place before the
    // payments and entries that look them up by server id.
    await applyPull(
      db,
      pullReply({
        customers: [customer(7)],
        sales: [sale(5, { customer_id: 7 })],
        customer_payments: [payment(3, 7), payment(4, 99), payment(6, 7, { client_uid: 'dev-p', method: null })],
        change_entries: [entry(8, 7, { sale_id: 5 }), entry(9, 99), entry(10, 7, { sale_id: 1234 })],
      }),
    );
    // Payment 4 names the unknown customer 99 and is skipped. Payment 6 keeps the uid it was given
    // by a device, and its null method becomes CASH.
    expect(all('SELECT uid, server_id, customer_uid, method FROM customer_payments ORDER BY uid')).toEqual([
      { uid: 'dev-p', server_id: 6, customer_uid: 'srv-7', method: 'CASH' },
      { uid: 'srv-pay-3', server_id: 3, customer_uid: 'srv-7', method: 'CASH' },
    ]);
    // Entry 9 is skipped for its unknown customer, but entry 10 stays: its customer is known, and
    // only the link to the unknown sale 1234 is left null.
    expect(all('SELECT uid, customer_uid, sale_uid FROM change_entries ORDER BY server_id')).toEqual([
      { uid: 'srv-8', customer_uid: 'srv-7', sale_uid: 'srv-5' },
      { uid: 'srv-10', customer_uid: 'srv-7', sale_uid: null },
    ]);
  });

  test('absent optional members are stored with their defaults', async () => {
    const bare = product(1);
    // Deleting the member makes it truly absent, which differs from sending it as null.
    delete (bare as Record<string, unknown>).barcode;
    delete (bare as Record<string, unknown>).photo;
    const c = customer(2);
    delete (c as Record<string, unknown>).credit_limit;
    const reply = pullReply({ products: [bare], customers: [c] });
    // The list of payments may be missing as a whole. Without one of the other lists a reply is
    // refused, as the malformed replies further down show.
    delete (reply as Record<string, unknown>).customer_payments;
    await applyPull(db, reply);
    expect(one('SELECT barcode, photo FROM products')).toEqual({ barcode: '', photo: null });
    expect(one('SELECT credit_limit FROM customers')).toEqual({ credit_limit: null });
  });

  test('categories and products are replaced whole', async () => {
    await applyPull(
      db,
      pullReply({
        categories: [{ id: 1, company_id: 12, name: 'A', updated_at: 't' }],
        products: [product(1, { photo: 'p.jpg' })],
      }),
    );
    await applyPull(
      db,
      pullReply({
        categories: [{ id: 1, company_id: 12, name: 'B', updated_at: 'u' }],
        products: [product(1, { label: 'New', photo: null, current_stock: 0 })],
      }),
    );
    expect(all('SELECT name, updated_at FROM categories')).toEqual([{ name: 'B', updated_at: 'u' }]);
    // The null photo clears the earlier 'p.jpg' and the 0 is stored as a number, so neither is
    // mistaken for a value that wasn't sent.
    expect(one('SELECT label, photo, current_stock FROM products')).toEqual({
      label: 'New',
      photo: null,
      current_stock: 0,
    });
  });
});

describe('full replies', () => {
  test('keep unsent sales with their lines and entries, drop everything synced not carried', async () => {
    await applyPull(
      db,
      pullReply({
        products: [product(1), product(2)],
        customers: [customer(7)],
        sales: [sale(5, { customer_id: 7 })],
        change_entries: [entry(8, 7)],
        customer_payments: [payment(3, 7)],
      }),
    );
    // Redeeming change also writes a REDEEMED entry tied to this sale, and the two must survive
    // together.
    const unsent = await createSaleLocal(
      db,
      saleForm({ customerUid: 'srv-7', redeemChange: '1', items: [line(1, { unitPrice: '3' })] }),
      'sam',
    );
    const localCustomer = await createCustomerLocal(db, { name: 'Zed', phone: '', email: '', address: '', notes: '' });

    // A full reply stands for all the server has. It carries only product 1, so product 2, sale 5,
    // entry 8 and customer 7 have to go.
    await applyPull(db, pullReply({ full: true, products: [product(1)] }));

    expect(all('SELECT id FROM products')).toEqual([{ id: 1 }]);
    // The unsent sale stays even though its customer srv-7 is dropped by the same reply.
    expect(all('SELECT uid FROM sales')).toEqual([{ uid: unsent }]);
    expect(all('SELECT sale_uid FROM sale_items')).toEqual([{ sale_uid: unsent }]);
    expect(all('SELECT entry_type, sale_uid FROM change_entries')).toEqual([
      { entry_type: 'REDEEMED', sale_uid: unsent },
    ]);
    expect(all('SELECT uid FROM customers')).toEqual([{ uid: localCustomer }]);
    // Payments are the exception: payment 3 stays after a full reply, although its customer is
    // gone.
    expect(all('SELECT uid FROM customer_payments')).toEqual([{ uid: 'srv-pay-3' }]);
  });
});

describe('deletions', () => {
  beforeEach(async () => {
    // Customer 7 has sales 5 and 6 and entries 20 and 21, of which 20 belongs to sale 5. Customer
    // 8 has only entry 22.
    await applyPull(
      db,
      pullReply({
        categories: [{ id: 1, company_id: 12, name: 'A', updated_at: 't' }],
        products: [product(1), product(2)],
        customers: [customer(7), customer(8)],
        sales: [sale(5, { customer_id: 7 }), sale(6, { customer_id: 7 })],
        change_entries: [entry(20, 7, { sale_id: 5 }), entry(21, 7), entry(22, 8)],
        customer_payments: [payment(3, 7)],
      }),
    );
  });

  test('catalogue rows, entries and sales with their lines and entries', async () => {
    await applyPull(
      db,
      pullReply({
        deleted: { ...emptyDeleted(), categories: [1], products: [2], change_entries: [22], sales: [5] },
      }),
    );
    expect(all('SELECT id FROM categories')).toEqual([]);
    expect(all('SELECT id FROM products')).toEqual([{ id: 1 }]);
    expect(all('SELECT server_id FROM sales')).toEqual([{ server_id: 6 }]);
    expect(all('SELECT sale_uid FROM sale_items')).toEqual([{ sale_uid: 'srv-6' }]);
    // Entry 22 was named in the deletions. Entry 20 wasn't, but goes along with sale 5, which
    // leaves 21.
    expect(all('SELECT server_id FROM change_entries')).toEqual([{ server_id: 21 }]);
  });

  test('a deleted customer takes all its change entries, even unsent ones, and leaves its sales', async () => {
    // Inserted by hand to get a pending entry without a server id. It can only be found through
    // its customer's uid.
    native
      .prepare(
        "INSERT INTO change_entries (uid, customer_uid, date, entry_type, amount, pending) VALUES ('local', 'srv-7', 'd', 'GIVEN', '1.00', 1)",
      )
      .run();
    await applyPull(db, pullReply({ deleted: { ...emptyDeleted(), customers: [7] } }));
    expect(all('SELECT uid FROM customers')).toEqual([{ uid: 'srv-8' }]);
    // Entries 20 and 21 and the local one go with customer 7; entry 22 belongs to customer 8 and
    // stays.
    expect(all('SELECT server_id FROM change_entries')).toEqual([{ server_id: 22 }]);
    expect(all('SELECT server_id FROM sales ORDER BY server_id')).toEqual([{ server_id: 5 }, { server_id: 6 }]);
    expect(all('SELECT uid FROM customer_payments')).toEqual([{ uid: 'srv-pay-3' }]);
  });

  test('a pending customer is not deleted, though its entries are', async () => {
    // Marks the customer as having unsent changes, which must not be lost to a deletion.
    native.prepare("UPDATE customers SET pending = 1 WHERE uid = 'srv-8'").run();
    await applyPull(db, pullReply({ deleted: { ...emptyDeleted(), customers: [8] } }));
    expect(one("SELECT uid FROM customers WHERE uid = 'srv-8'")).toEqual({ uid: 'srv-8' });
    expect(one('SELECT uid FROM change_entries WHERE server_id = 22')).toBeUndefined();
  });
});

describe('meta', () => {
  test('stores the cursor, the time of the pull and the company', async () => {
    await applyPull(db, pullReply({ server_time: 'cursor-1', company: { name: 'Shop', address: 'A', logo_url: 'l' } }));
    expect(await getMeta(db, 'last_pull')).toBe('cursor-1');
    // This is the time of the test run, so only its format can be checked.
    expect(await getMeta(db, 'last_sync_at')).toMatch(ISO_MS);
    expect(await getCompanyInfo(db)).toEqual({ name: 'Shop', address: 'A', logo_url: 'l' });
  });

  test.each([
    ['missing', undefined],
    ['null', null],
  ])('a %s server_time leaves no cursor', async (_n, time) => {
    // An older cursor is stored first, so the null below shows that it was cleared and not just
    // never set.
    await setMeta(db, 'last_pull', 'old');
    const reply = pullReply({ server_time: time });
    // The helper sets the key even when the value is undefined, so it is deleted to make the
    // member really missing.
    if (time === undefined) delete (reply as Record<string, unknown>).server_time;
    await applyPull(db, reply);
    expect(await getMeta(db, 'last_pull')).toBeNull();
  });
});

describe('a reply that cannot be applied leaves data and cursor exactly as they were', () => {
  let before: string;
  beforeEach(async () => {
    await applyPull(
      db,
      pullReply({
        server_time: 'cursor-0',
        products: [product(1)],
        customers: [customer(7)],
        sales: [sale(5, { customer_id: 7 })],
        change_entries: [entry(8, 7)],
      }),
    );
    // An unsent sale beside the synced rows, so that the checksum would also show a loss of local
    // work.
    await createSaleLocal(
      db,
      saleForm({ customerUid: 'srv-7', redeemChange: '1', items: [line(1, { unitPrice: '4' })] }),
      'sam',
    );
    before = await checksum(db);
  });

  const withoutMember = (member: string) => {
    // With `full` set and a different product, a reply applied even in part would drop or add rows
    // and change the checksum.
    const reply = pullReply({ full: true, products: [product(2)] }) as Record<string, unknown>;
    delete reply[member];
    return reply;
  };
  // Each row holds a name, the reply and a pattern for the error. The pattern gives the path to
  // the bad member with positions from 0, so products.1.label is the label of the second product.
  const malformed: [string, unknown, RegExp][] = [
    ['not an object', null, /not understood/],
    ['a list', [], /not understood/],
    ...['categories', 'products', 'customers', 'sales', 'change_entries', 'deleted'].map(
      (member) => [`without ${member}`, withoutMember(member), new RegExp(member)] as [string, unknown, RegExp],
    ),
    [
      'a deletion list missing',
      pullReply({ full: true, deleted: { ...emptyDeleted(), sales: undefined } }),
      /deleted\.sales/,
    ],
    [
      'a product without a label',
      pullReply({ full: true, products: [product(2), { ...product(3), label: undefined }] }),
      /products\.1\.label/,
    ],
    ['a product id as text', pullReply({ full: true, products: [{ ...product(2), id: '2' }] }), /products\.0\.id/],
    ['a sale without items', pullReply({ full: true, sales: [{ ...sale(6), items: undefined }] }), /sales\.0\.items/],
    [
      'a sale line with a fractional quantity',
      pullReply({ full: true, sales: [sale(6, { items: [{ product_id: 1, quantity: 1.5, unit_price: '1.00' }] })] }),
      /quantity/,
    ],
    [
      'a customer with a numeric name',
      pullReply({ full: true, customers: [{ ...customer(9), name: 9 }] }),
      /customers\.0\.name/,
    ],
    [
      'an entry at the end with a bad amount',
      pullReply({ full: true, change_entries: [entry(8, 7), { ...entry(9, 7), amount: 1 }] }),
      /change_entries\.1\.amount/,
    ],
    [
      'a payment with a bad customer id',
      pullReply({ full: true, customer_payments: [payment(3, 7, { customer_id: 'x' })] }),
      /customer_payments\.0\.customer_id/,
    ],
  ];

  test.each(malformed)('%s', async (_name, reply, message) => {
    await expect(applyPull(db, reply)).rejects.toThrow(message);
    expect(await checksum(db)).toBe(before);
    // The cursor must stay with the data: if it moved on, the changes of the refused reply would
    // be passed over by the next pull.
    expect(await getMeta(db, 'last_pull')).toBe('cursor-0');
  });

  // These replies are well formed and fail only while they are written. RAISE(ABORT) undoes just
  // the statement it stops, so the rows written before it go away only if the whole pull runs in
  // one transaction that is rolled back.
  test.each([
    [
      'a failing insert of the last change entry',
      "CREATE TRIGGER t BEFORE INSERT ON change_entries WHEN new.server_id = 99 BEGIN SELECT RAISE(ABORT, 'engine refused'); END",
    ],
    [
      'a failing deletion at the very end',
      "CREATE TRIGGER t BEFORE DELETE ON customers WHEN old.server_id = 11 BEGIN SELECT RAISE(ABORT, 'engine refused'); END",
    ],
    [
      'a failing write of the cursor',
      "CREATE TRIGGER t BEFORE INSERT ON meta WHEN new.key = 'last_sync_at' BEGIN SELECT RAISE(ABORT, 'engine refused'); END",
    ],
  ])('%s', async (_name, trigger) => {
    native.exec(trigger);
    // Taken again once the trigger exists, so the comparison starts from the database as it is
    // now.
    before = await checksum(db);
    // One reply reaches all three triggers: entry 99, the deletion of customer 11 and the write to
    // meta. Customer 11 is both carried and deleted, because a delete trigger fires only for a row
    // that is there.
    const reply = pullReply({
      full: true,
      server_time: 'cursor-1',
      products: [product(2)],
      customers: [customer(7), customer(11)],
      sales: [sale(6, { customer_id: 11 })],
      change_entries: [entry(10, 7), entry(99, 7)],
      deleted: { ...emptyDeleted(), customers: [11] },
    });
    await expect(applyPull(db, reply)).rejects.toThrow('engine refused');
    expect(await checksum(db)).toBe(before);
    expect(await getMeta(db, 'last_pull')).toBe('cursor-0');
  });
});
