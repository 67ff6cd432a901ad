/*
 * Checks what the local write functions leave behind: a pending row, and an outbox item whose JSON
 * payload describes it for the server. Writes go through `db`, while `native` reads tables, plants
 * rows and adds a trigger directly, all on one in-memory database made anew for each test. The uid
 * a write returns leads to its outbox item and so to its payload. Calling markPushed between two
 * writes shows how acceptance changes the way a later payload names the customer, and the failure
 * tests compare checksums taken before and after the write.
 */
import type Database from 'better-sqlite3';

import {
  createChangeEntryLocal,
  createCustomerLocal,
  createCustomerPaymentLocal,
  createSaleLocal,
  enqueue,
  listOutbox,
  markPushed,
} from '@/store';
import type { Db } from '@/store/db';

import { checksum, ISO_MS, line, openMigrated, saleForm, UUID_V4 } from './support';

let db: Db;
let native: Database.Database;

beforeEach(async () => {
  ({ db, native } = await openMigrated());
});

/**
 * Reads the tables without the store's functions, so a test sees what was stored and not what a
 * listing makes of it.
 */
const rows = (sql: string, ...params: unknown[]) => native.prepare(sql).all(...params);
/**
 * Works only while the item is in the outbox: for a uid without one, find gives undefined and
 * reading `data` throws.
 */
const payloadOf = async (uid: string) => JSON.parse((await listOutbox(db)).find((i) => i.uid === uid)!.data);

const newCustomer = (name = 'Ann') =>
  createCustomerLocal(db, { name, phone: '555', email: '', address: '', notes: 'vip' });

describe('createCustomerLocal', () => {
  test('stores a pending row and its item, payload member for member', async () => {
    // The name is trimmed before anything is stored, so both the row and the payload hold 'Ann'.
    const uid = await newCustomer('  Ann  ');
    expect(uid).toMatch(UUID_V4);
    const [row] = rows('SELECT * FROM customers') as Record<string, unknown>[];
    expect(row).toMatchObject({
      uid,
      server_id: null,
      company_id: null,
      name: 'Ann',
      phone: '555',
      email: '',
      credit_limit: null,
      pending: 1,
    });
    expect(row.updated_at).toMatch(ISO_MS);
    const [item] = await listOutbox(db);
    expect(item).toMatchObject({ uid, kind: 'customer', seq: 1, status: 'pending', attempts: 0, last_error: null });
    expect(item.created_at).toMatch(ISO_MS);
    // Compared as text, which also fixes the order of the members; comparing parsed objects would
    // accept any order.
    expect(item.data).toBe('{"name":"Ann","phone":"555","email":"","address":"","notes":"vip"}');
  });
});

describe('customer reference', () => {
  test('an unaccepted customer is named by uid; once accepted, by server id', async () => {
    const customer = await newCustomer();
    const input = {
      customerUid: customer,
      date: '2024-05-01',
      amount: '12.5',
      method: 'CASH',
      reference: 'r1',
      notes: '',
      receivedBy: 'sam',
    };
    // The customer has no server id yet, so the payload can name it only by the uid made locally.
    // The amount '12.5' is written as '12.50'.
    const before = await createCustomerPaymentLocal(db, input);
    expect(JSON.stringify(await payloadOf(before))).toBe(
      `{"customer_uid":"${customer}","date":"2024-05-01","amount":"12.50","method":"CASH","reference":"r1","notes":""}`,
    );
    // Acceptance gives the customer server id 40. The next payment is made from the very same
    // input, so the change from customer_uid to customer_id comes from this call alone.
    await markPushed(db, { uid: customer, status: 'ok', id: 40 }, 'customer');
    const after = await createCustomerPaymentLocal(db, input);
    expect(await payloadOf(after)).toEqual({
      customer_id: 40,
      date: '2024-05-01',
      amount: '12.50',
      method: 'CASH',
      reference: 'r1',
      notes: '',
    });
    // The earlier payload is not rewritten.
    expect((await payloadOf(before)).customer_uid).toBe(customer);
    // The receiver's name is kept in the local row; the payload checked above has no member for
    // it.
    expect(rows('SELECT uid, amount, received_by, pending FROM customer_payments WHERE uid = ?', after)).toEqual([
      { uid: after, amount: '12.50', received_by: 'sam', pending: 1 },
    ]);
  });

  test('a server id of 0 counts as none', async () => {
    // Planted directly because newCustomer leaves server_id null and this case needs a stored 0. A
    // check for null alone would send customer_id 0 instead of the uid.
    native.prepare("INSERT INTO customers (uid, server_id, name) VALUES ('z', 0, 'Zed')").run();
    const uid = await createChangeEntryLocal(db, {
      customerUid: 'z',
      date: '2024-05-01',
      entryType: 'PAID_OUT',
      amount: '$3',
      method: 'cash',
      notes: 'n',
      recordedBy: '',
    });
    // The currency sign is dropped and two decimals are added, so '$3' becomes '3.00', while the
    // method keeps its lower case.
    expect(JSON.stringify(await payloadOf(uid))).toBe(
      '{"customer_uid":"z","date":"2024-05-01","entry_type":"PAID_OUT","amount":"3.00","method":"cash","notes":"n"}',
    );
    expect(rows('SELECT entry_type, amount, sale_uid, recorded_by, pending FROM change_entries')).toEqual([
      { entry_type: 'PAID_OUT', amount: '3.00', sale_uid: null, recorded_by: '', pending: 1 },
    ]);
  });
});

describe('createSaleLocal', () => {
  const customerWithServerId = () =>
    native.prepare("INSERT INTO customers (uid, server_id, name) VALUES ('ann', 7, 'Ann')").run();

  test('a sale with redeemed change and change kept on account', async () => {
    customerWithServerId();
    // The sum: 2 at 5 gives a total of 10.00, and 3.00 of redeemed change leaves 7.00 to pay. From
    // 20.00 tendered, 13.00 is left over, which becomes the GIVEN entry. The stored total stays
    // 10.00, with the redeemed part not taken off.
    const uid = await createSaleLocal(
      db,
      saleForm({
        customerUid: 'ann',
        amountTendered: '20',
        redeemChange: '3',
        keepChangeOnAccount: true,
        notes: 'n',
        items: [line(1, { quantity: '2', unitPrice: '5' })],
      }),
      'sam',
      'ticket-of-sam',
    );
    expect(
      rows(
        'SELECT total, redeem_change, amount_tendered, keep_change_on_account, sold_by, pending, receipt_number FROM sales',
      ),
    ).toEqual([
      {
        total: '10.00',
        redeem_change: '3.00',
        amount_tendered: '20.00',
        keep_change_on_account: 1,
        sold_by: 'sam',
        pending: 1,
        receipt_number: null,
      },
    ]);
    // Both entries point to the sale through sale_uid. Sorting by entry_type puts GIVEN before
    // REDEEMED, whatever order they were inserted in.
    expect(
      rows(
        'SELECT entry_type, amount, method, notes, sale_uid, recorded_by, pending FROM change_entries ORDER BY entry_type',
      ),
    ).toEqual([
      {
        entry_type: 'GIVEN',
        amount: '13.00',
        method: '',
        notes: 'Change kept on account',
        sale_uid: uid,
        recorded_by: 'sam',
        pending: 1,
      },
      {
        entry_type: 'REDEEMED',
        amount: '3.00',
        method: 'Store credit',
        notes: 'Redeemed against this sale',
        sale_uid: uid,
        recorded_by: 'sam',
        pending: 1,
      },
    ]);
    const items = await listOutbox(db);
    // One item stands for the sale and both change entries: the payload carries redeem_change and
    // the keep flag, and the entries are not queued separately.
    expect(items).toHaveLength(1);
    expect(items[0].data).toBe(
      '{"customer_id":7,"date":"2024-05-01","payment_method":"CASH","amount_tendered":"20.00","notes":"n",' +
        '"redeem_change":"3.00","keep_change_on_account":true,' +
        '"items":[{"product_id":1,"quantity":2,"unit_price":"5.00","discount_percent":"0.00"}],"recorded_by_ticket":"ticket-of-sam"}',
    );
    // The sale, its two entries and the outbox item must share one time. Reading the clock for
    // each row could give values a millisecond apart, and the set would then hold more than one.
    const stamps = new Set(
      rows(
        'SELECT updated_at AS t FROM sales UNION ALL SELECT updated_at FROM change_entries UNION ALL SELECT created_at FROM outbox',
      ).map((r: any) => r.t),
    );
    expect(stamps.size).toBe(1);
  });

  test('a walk-in sale stores no change entries and names no customer, keeping the flag', async () => {
    // The same redeem and keep settings as in the sale above, but with no customer there is no
    // account for change to be taken from or added to.
    const uid = await createSaleLocal(
      db,
      saleForm({
        amountTendered: '20',
        redeemChange: '3',
        keepChangeOnAccount: true,
        items: [line(1, { unitPrice: '10' })],
      }),
      '',
    );
    expect(rows('SELECT * FROM change_entries')).toEqual([]);
    const payload = await payloadOf(uid);
    // `in` demands that the member is absent; one present with null would fail here.
    expect('customer_id' in payload || 'customer_uid' in payload).toBe(false);
    expect(payload.keep_change_on_account).toBe(true);
    // Without a sign-in's ticket the payload names no recorder: the server credits whoever pushes it.
    expect('recorded_by_ticket' in payload).toBe(false);
    expect('sold_by' in payload).toBe(false);
    expect(rows('SELECT customer_uid FROM sales')).toEqual([{ customer_uid: null }]);
  });

  test('lines in order with amounts normalised', async () => {
    const uid = await createSaleLocal(
      db,
      saleForm({
        items: [
          line(3, { quantity: '2.9', unitPrice: '12.5', discountPercent: '7.5' }),
          line(1, { quantity: ' 4x', unitPrice: '1,000', discountPercent: '' }),
          line(2, { quantity: '1', unitPrice: '0.5', discountPercent: '10%' }),
        ],
      }),
      'sam',
    );
    // A quantity takes its leading integer, so '2.9' gives 2 and ' 4x' gives 4. Amounts lose the
    // thousands comma or percent sign and get two decimals, and an empty discount becomes 0.00.
    // Products 3, 1, 2 coming back in that order show that lines keep the form's order.
    expect(rows('SELECT product_id, quantity, unit_price, discount_percent FROM sale_items ORDER BY id')).toEqual([
      { product_id: 3, quantity: 2, unit_price: '12.50', discount_percent: '7.50' },
      { product_id: 1, quantity: 4, unit_price: '1000.00', discount_percent: '0.00' },
      { product_id: 2, quantity: 1, unit_price: '0.50', discount_percent: '10.00' },
    ]);
    const payload = await payloadOf(uid);
    // Left at the form's defaults, these two are sent as null and not as '0.00'.
    expect(payload.amount_tendered).toBeNull();
    expect(payload.redeem_change).toBeNull();
    expect(payload.items.map((i: any) => i.quantity)).toEqual([2, 4, 1]);
  });
});

describe('the sale and its outbox item are one write', () => {
  test('when the outbox item cannot be stored, nothing of the sale is', async () => {
    native.prepare("INSERT INTO customers (uid, server_id, name) VALUES ('ann', 7, 'Ann')").run();
    // The sale itself is valid, so the failure comes from the queue alone. RAISE(ABORT) undoes
    // just the failing statement; rows written before it disappear only if the whole write is one
    // transaction that rolls back.
    native.exec(
      "CREATE TRIGGER outbox_refuses BEFORE INSERT ON outbox BEGIN SELECT RAISE(ABORT, 'outbox refused'); END",
    );
    // Taken after the customer and the trigger are in place, so the text covers only what the
    // failed sale might change.
    const before = await checksum(db);
    const form = saleForm({
      customerUid: 'ann',
      amountTendered: '20',
      redeemChange: '1',
      keepChangeOnAccount: true,
      items: [line(1, { quantity: '2', unitPrice: '5' })],
    });
    await expect(createSaleLocal(db, form, 'sam')).rejects.toThrow(/outbox refused/);
    expect(await checksum(db)).toBe(before);
    expect(rows('SELECT COUNT(*) AS n FROM sales')).toEqual([{ n: 0 }]);
  });
});

describe('outbox numbering', () => {
  test('empty outbox starts at 1; otherwise one above the highest present', async () => {
    const a = await newCustomer();
    expect((await listOutbox(db))[0].seq).toBe(1);
    // With the highest seq moved to 4, the next item gets 5; that one is then moved to 9, so the
    // third gets 10. Numbering follows the highest value present and not the number of items.
    native.prepare('UPDATE outbox SET seq = 4').run();
    await db.transaction((tx) => enqueue(tx, 'x', 'customer', { name: 'x' }));
    native.prepare("UPDATE outbox SET seq = 9 WHERE uid = 'x'").run();
    await newCustomer('Bob');
    expect((await listOutbox(db)).map((i) => i.seq)).toEqual([4, 9, 10]);
    await markPushed(db, { uid: a, status: 'ok', id: 1 }, 'customer');
    // Once the table is empty the next seq is 1 again: it is worked out from the rows present,
    // with no counter kept elsewhere.
    native.prepare('DELETE FROM outbox').run();
    await newCustomer('Cy');
    expect((await listOutbox(db)).map((i) => i.seq)).toEqual([1]);
  });

  test('writes started together never share a seq', async () => {
    // All twenty start before any is awaited. If two could read the highest seq before either had
    // inserted, both would take the same number. The expected list also rules out gaps.
    await Promise.all(Array.from({ length: 20 }, (_, i) => newCustomer(`C${i}`)));
    const seqs = (await listOutbox(db)).map((i) => i.seq);
    expect(seqs).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});

describe('bad input fails cleanly with nothing stored', () => {
  // Each case holds a function and not a promise: this table is built while the tests are being
  // declared, before beforeEach has opened `db`, so the write may start only inside its test.
  const cases: [string, () => Promise<unknown>][] = [
    [
      'a quantity with no leading integer',
      () => createSaleLocal(db, saleForm({ items: [line(1), line(2, { quantity: 'two' })] }), 's'),
    ],
    [
      'a line without a product',
      () =>
        createSaleLocal(db, saleForm({ items: [line(1), { ...line(2), productId: null as unknown as number }] }), 's'),
    ],
    [
      'a payment without a customer',
      () =>
        createCustomerPaymentLocal(db, {
          customerUid: '',
          date: '2024-05-01',
          amount: '1',
          method: 'CASH',
          reference: '',
          notes: '',
          receivedBy: '',
        }),
    ],
    [
      'a change entry without a customer',
      () =>
        createChangeEntryLocal(db, {
          customerUid: undefined as unknown as string,
          date: '2024-05-01',
          entryType: 'GIVEN',
          amount: '1',
          method: '',
          notes: '',
          recordedBy: '',
        }),
    ],
    ['a sale without a date', () => createSaleLocal(db, saleForm({ date: null as unknown as string }), 's')],
  ];
  test.each(cases)('%s', async (_name, write) => {
    // Gives the checksum existing rows that a failed write could disturb. The two bad-line cases
    // also put a valid line first, which must not stay behind when the second is refused.
    await newCustomer();
    const before = await checksum(db);
    // The message is SQLite's own, so each bad value has to arrive at a NOT NULL column as null.
    // That includes the quantity 'two' and the empty customerUid, neither of which is null in the
    // input.
    await expect(write()).rejects.toThrow(/NOT NULL constraint failed/);
    expect(await checksum(db)).toBe(before);
  });
});
