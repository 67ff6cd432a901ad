/*
 * Checks what happens to a locally written record and its outbox item once the server answers, or
 * once the user retries or discards the item. The tests write through the store's own functions,
 * pass a result to markPushed or call the retry and discard functions, then read the tables
 * through a second, direct handle on the same database. The uid a writer returns is the link
 * throughout: it names the record, its outbox item and the server's result. A fresh database with
 * one product and one customer is set up before each test, and the expected figures depend on
 * those two rows.
 */
import type Database from 'better-sqlite3';

import {
  closeTillLocal,
  createChangeEntryLocal,
  createCustomerLocal,
  createCustomerPaymentLocal,
  createSaleLocal,
  discardOutboxItem,
  getProduct,
  listOutbox,
  markPushed,
  openTillSession,
  type OutboxKind,
  retryOutboxItem,
} from '@/store';
import type { Db } from '@/store/db';

import { checksum, line, openMigrated, saleForm } from './support';

let db: Db;
let native: Database.Database;

// The stock of 3 is deliberately lower than the 5 units recordSale sells, so an unsent sale shows
// as −2. Ann already has a server id, so the records written for her do not depend on a customer
// still waiting to be sent.
beforeEach(async () => {
  ({ db, native } = await openMigrated());
  native
    .prepare(
      "INSERT INTO products (id, item_description, label, selling_price, current_stock) VALUES (1, 'Milk', 'Milk', '2.00', 3)",
    )
    .run();
  native.prepare("INSERT INTO customers (uid, server_id, name) VALUES ('ann', 7, 'Ann')").run();
});

/**
 * Gives only the first row, or undefined when there is none. The queries below without a WHERE
 * clause therefore rely on the table holding a single row.
 */
const one = (sql: string, ...params: unknown[]) =>
  native.prepare(sql).get(...params) as Record<string, unknown> | undefined;
/**
 * The query has to name its result n, or this returns undefined.
 */
const count = (sql: string, ...params: unknown[]) => (native.prepare(sql).get(...params) as { n: number }).n;

/**
 * Redeeming change and keeping the new change on account in one sale makes two change entries that
 * carry the sale's uid, which the acceptance and discard tests count on.
 */
const recordSale = () =>
  createSaleLocal(
    db,
    saleForm({
      customerUid: 'ann',
      amountTendered: '20',
      redeemChange: '1',
      keepChangeOnAccount: true,
      items: [line(1, { quantity: '5' })],
    }),
    'sam',
  );

// The records with a server id of their own; a stock count has its own tests (stockCounts.test.ts), and a
// delivery received here keeps no record table of its own (openOrders.test.ts).
type RecordKind = Exclude<OutboxKind, 'stock_count' | 'po_receipt'>;
/**
 * Every writer resolves to the uid of the record it made. Being typed over RecordKind, this map
 * and TABLE fail to compile when a new outbox kind is neither added here nor excluded above.
 */
const writers: Record<RecordKind, () => Promise<string>> = {
  customer: () => createCustomerLocal(db, { name: 'Bob', phone: '', email: '', address: '', notes: '' }),
  customer_payment: () =>
    createCustomerPaymentLocal(db, {
      customerUid: 'ann',
      date: '2024-05-01',
      amount: '5',
      method: 'CASH',
      reference: '',
      notes: '',
      receivedBy: '',
    }),
  change_entry: () =>
    createChangeEntryLocal(db, {
      customerUid: 'ann',
      date: '2024-05-01',
      entryType: 'GIVEN',
      amount: '5',
      method: '',
      notes: '',
      recordedBy: '',
    }),
  sale: recordSale,
  // A close needs the uid of an open session, so one is opened first.
  till_close: async () => {
    const till = await openTillSession(db, 'sam', '10');
    return closeTillLocal(db, {
      sessionUid: till.uid,
      counted: { CASH: 1000 },
      cashCount: null,
      note: '',
      date: '2024-05-01',
    });
  },
};
/**
 * A table name cannot be bound as a parameter, so the tests splice it into the SQL from this fixed
 * map.
 */
const TABLE: Record<RecordKind, string> = {
  customer: 'customers',
  customer_payment: 'customer_payments',
  change_entry: 'change_entries',
  sale: 'sales',
  till_close: 'till_closes',
};

describe('markPushed', () => {
  test.each(Object.keys(writers) as RecordKind[])(
    'accepting a %s sets its server id and removes the item',
    async (kind) => {
      const uid = await writers[kind]();
      await markPushed(db, { uid, status: 'ok', id: 55 }, kind);
      expect(one(`SELECT server_id, pending FROM ${TABLE[kind]} WHERE uid = ?`, uid)).toEqual({
        server_id: 55,
        pending: 0,
      });
      // The empty list also covers till_close: opening the session must not leave an item of its
      // own behind.
      expect(await listOutbox(db)).toEqual([]);
    },
  );

  // A missing error and an empty one both have to end as the default message, so a failed item
  // always has a text to show.
  test.each([
    [{ error: 'Out of stock' }, 'Out of stock'],
    [{}, 'Rejected by the server.'],
    [{ error: '' }, 'Rejected by the server.'],
  ])('a rejection %p is recorded and the sale stays pending, still reducing stock', async (extra, message) => {
    const uid = await recordSale();
    await markPushed(db, { uid, status: 'error', ...extra }, 'sale');
    // The same rejection twice must raise attempts to 2 on the one outbox row, not add a second
    // row.
    await markPushed(db, { uid, status: 'error', ...extra }, 'sale');
    expect(one('SELECT status, attempts, last_error FROM outbox')).toEqual({
      status: 'failed',
      attempts: 2,
      last_error: message,
    });
    expect(one('SELECT pending, server_id FROM sales')).toEqual({ pending: 1, server_id: null });
    // 3 in stock − 5 unsent = −2: a rejected sale still counts, since the goods have left the
    // shop.
    expect((await getProduct(db, 1))?.stock).toBe(-2);
  });

  test('an accepted sale keeps a stored receipt number when none is sent, and takes a sent one', async () => {
    const first = await recordSale();
    native.prepare("UPDATE sales SET receipt_number = 'OLD' WHERE uid = ?").run(first);
    // The status 'duplicate' counts as acceptance, just like 'ok'. With no receipt number in the
    // result, the stored one must not be overwritten with null.
    await markPushed(db, { uid: first, status: 'duplicate', id: 1 }, 'sale');
    expect(one('SELECT receipt_number FROM sales WHERE uid = ?', first)).toEqual({ receipt_number: 'OLD' });

    const second = await recordSale();
    await markPushed(db, { uid: second, status: 'ok', id: 2, receipt_number: 'R-2' }, 'sale');
    expect(one('SELECT receipt_number FROM sales WHERE uid = ?', second)).toEqual({ receipt_number: 'R-2' });
  });

  test('accepting a sale deletes the entries made with it, not those with a server id', async () => {
    const uid = await recordSale();
    expect(count('SELECT COUNT(*) AS n FROM change_entries WHERE sale_uid = ?', uid)).toBe(2);
    // This entry belongs to the same sale but already has a server id. Deleting by sale_uid alone
    // would lose it.
    native
      .prepare(
        "INSERT INTO change_entries (uid, server_id, customer_uid, date, entry_type, amount, sale_uid) VALUES ('srv-9', 9, 'ann', 'd', 'GIVEN', '1.00', ?)",
      )
      .run(uid);
    await markPushed(db, { uid, status: 'ok', id: 3 }, 'sale');
    expect(native.prepare('SELECT uid FROM change_entries').all()).toEqual([{ uid: 'srv-9' }]);
    // The stored stock was never lowered. The 5 units were only subtracted while the sale was
    // pending, so accepting it gives 3 again until a pull brings a new figure.
    expect((await getProduct(db, 1))?.stock).toBe(3);
  });

  test('a failure midway leaves that item and the ones after it untouched', async () => {
    const a = await writers.customer();
    const b = await recordSale();
    const c = await writers.change_entry();
    // The engine refuses to delete the sale's entries, so its result cannot be applied.
    native.exec(
      "CREATE TRIGGER refuse BEFORE DELETE ON change_entries WHEN old.sale_uid IS NOT NULL BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await markPushed(db, { uid: a, status: 'ok', id: 1 }, 'customer');
    // Taken after the customer was accepted, so the comparison below covers only what the failing
    // sale and the entry after it might have changed.
    const afterFirst = await checksum(db);
    const results = [
      { uid: b, status: 'ok', id: 2, receipt_number: 'R' },
      { uid: c, status: 'ok', id: 3 },
    ];
    await expect(
      (async () => {
        // Results are applied one at a time, so the throw on the sale ends the loop before the
        // change entry is tried.
        for (const [result, kind] of [
          [results[0], 'sale'],
          [results[1], 'change_entry'],
        ] as const) {
          await markPushed(db, result, kind);
        }
      })(),
    ).rejects.toThrow('refused');
    // Anything markPushed wrote for the sale before the refused delete must be rolled back with
    // it, or the sale would look accepted while its item still waits.
    expect(await checksum(db)).toBe(afterFirst);
    expect((await listOutbox(db)).map((i) => [i.uid, i.status])).toEqual([
      [b, 'pending'],
      [c, 'pending'],
    ]);
    expect(one('SELECT pending, server_id, receipt_number FROM sales')).toEqual({
      pending: 1,
      server_id: null,
      receipt_number: null,
    });
  });
});

describe('retry and discard', () => {
  test('retry makes a rejected item pending and keeps its attempts', async () => {
    const uid = await recordSale();
    await markPushed(db, { uid, status: 'error', error: 'no' }, 'sale');
    await retryOutboxItem(db, uid);
    // Retry clears the error text but keeps the count at 1, so the earlier attempt is not
    // forgotten.
    expect(one('SELECT status, attempts, last_error FROM outbox')).toEqual({
      status: 'pending',
      attempts: 1,
      last_error: null,
    });
  });

  test('discarding a sale removes it with its lines and entries', async () => {
    // Written apart from any sale, this entry shows that the discard takes the sale's own entries
    // and not the whole table.
    const keep = await writers.change_entry();
    const uid = await recordSale();
    await discardOutboxItem(db, uid);
    expect(count('SELECT COUNT(*) AS n FROM sales')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM sale_items')).toBe(0);
    expect(native.prepare('SELECT uid FROM change_entries').all()).toEqual([{ uid: keep }]);
    expect((await listOutbox(db)).map((i) => i.uid)).toEqual([keep]);
  });

  test.each(['change_entry', 'customer_payment'] as const)('discarding a %s removes that record', async (kind) => {
    const uid = await writers[kind]();
    await discardOutboxItem(db, uid);
    expect(count(`SELECT COUNT(*) AS n FROM ${TABLE[kind]}`)).toBe(0);
    expect(await listOutbox(db)).toEqual([]);
  });

  // The payment refers to its customer by uid, yet it has to outlive the customer's row: it is a
  // record of its own, with its own item to send or discard.
  test('discarding a rejected customer leaves its payment and the payment item', async () => {
    const customer = await writers.customer();
    const paymentUid = await createCustomerPaymentLocal(db, {
      customerUid: customer,
      date: '2024-05-01',
      amount: '1',
      method: 'CASH',
      reference: '',
      notes: '',
      receivedBy: '',
    });
    await discardOutboxItem(db, customer);
    expect(one('SELECT uid FROM customers WHERE uid = ?', customer)).toBeUndefined();
    expect(one('SELECT uid FROM customer_payments')).toEqual({ uid: paymentUid });
    expect((await listOutbox(db)).map((i) => i.uid)).toEqual([paymentUid]);
  });

  test('a customer that the server accepted meanwhile is not deleted', async () => {
    const customer = await writers.customer();
    // Marks the record as accepted while its outbox item is still there. The discard must
    // therefore look at the record's own state before deleting it, though the leftover item goes
    // either way.
    native.prepare('UPDATE customers SET pending = 0, server_id = 8 WHERE uid = ?').run(customer);
    await discardOutboxItem(db, customer);
    expect(one('SELECT uid FROM customers WHERE uid = ?', customer)).toEqual({ uid: customer });
    expect(await listOutbox(db)).toEqual([]);
  });

  test('discarding an item no longer in the outbox changes nothing', async () => {
    // Gives the file a sale and an item that a discard matching too much would damage.
    await recordSale();
    const before = await checksum(db);
    await discardOutboxItem(db, 'not-there');
    expect(await checksum(db)).toBe(before);
  });
});
