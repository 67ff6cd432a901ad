/*
 * Exercises the store's till functions against a migrated SQLite database, from opening a till
 * through its sales to its close. The tests record sales through the store, then read back the
 * till's figures, its stored close or the outbox of items still to be sent. The shift recorded by
 * `recordShift` comes with its own hand-worked figures, so the records and the expected numbers
 * have to change together. Order matters throughout: a sale belongs to the till its cashier has
 * open at that moment, so one made before the opening or after the close carries no till.
 */
import type Database from 'better-sqlite3';

import {
  closeTillLocal,
  createSaleLocal,
  currentTill,
  discardOutboxItem,
  getTillClose,
  lastTillClose,
  listOutbox,
  markPushed,
  openTillSession,
  readTillNow,
  TILL_ALREADY_OPEN,
  TILL_NOT_OPEN,
} from '@/store';
import type { Db } from '@/store/db';

import { line, openMigrated, saleForm } from '../store/support';
import { recordShift, SHIFT_FIGURES, SHIFT_FLOAT, SHIFT_USER } from './tillShift';

let db: Db;
let native: Database.Database;

beforeEach(async () => {
  ({ db, native } = await openMigrated());
  native.exec(`
    INSERT INTO products (id, item_description, label, selling_price, current_stock) VALUES (1, 'Milk', 'Milk', '2.00', 50);
    INSERT INTO products (id, item_description, label, selling_price, current_stock) VALUES (2, 'Bread', 'Bread', '5.00', 50);
    INSERT INTO customers (uid, server_id, name) VALUES ('ann', 7, 'Ann');
  `);
});

/**
 * Parses the stored JSON so tests can compare fields. Tests take the first two items as the
 * earlier and later sale, and `.at(-1)` as the newest, so they depend on the outbox listing oldest
 * first.
 */
const payloads = async () => (await listOutbox(db)).map((i) => ({ kind: i.kind, data: JSON.parse(i.data) }));

describe('Till now', () => {
  test("counts the shift's cash, change, payments and paid-out by hand-worked figures", async () => {
    // A sale before the till opens and another cashier's sale belong to no till of sam's.
    await createSaleLocal(db, saleForm({ amountTendered: '20.00' }), SHIFT_USER);
    // Opened between the two sales on purpose. Had either 20.00 sale been counted, `cashTaken`
    // would read 4200 instead of 2200 and `saleCount` 5 instead of 4.
    const till = await openTillSession(db, SHIFT_USER, SHIFT_FLOAT);
    await createSaleLocal(db, saleForm({ amountTendered: '20.00' }), 'amy');
    await recordShift(db, '2024-05-01');

    // Figures are whole cents, so the '50.00' float comes back as 5000. The unsent count is the
    // till's own too: the outbox holds nine items by now, but the two outside sales are left out.
    const now = await readTillNow(db, till.uid, till.opening_float);
    expect(now.figures).toEqual(SHIFT_FIGURES);
    // Four sales, two payments and the paid-out entry are all still waiting to be sent.
    expect(now.unsent).toBe(7);
  });

  test('records made while the till is open carry it to the server; others carry none', async () => {
    await createSaleLocal(db, saleForm(), SHIFT_USER);
    const till = await openTillSession(db, SHIFT_USER, '20');
    await createSaleLocal(db, saleForm(), SHIFT_USER);
    const [before, during] = await payloads();
    // JSON cannot hold undefined, so this proves the key is absent from the payload; a null would
    // fail.
    expect(before.data.till_session).toBeUndefined();
    // The float was typed as '20' and must travel as '20.00', the two-place form.
    expect(during.data.till_session).toEqual({
      uid: till.uid,
      opened_at: till.opened_at,
      opening_float: '20.00',
      device: till.device,
    });
    expect(till.device).toMatch(/^Till [0-9A-F]{6}$/);
  });

  test('a sale the server accepted and the pull brought back still counts the same', async () => {
    const till = await openTillSession(db, SHIFT_USER, SHIFT_FLOAT);
    const [first] = await recordShift(db, '2024-05-01');
    // Plays the server's acceptance of the first sale, giving it a server id and receipt number;
    // the SQL below then stamps the row as a pull would.
    await markPushed(db, { uid: first, status: 'ok', id: 40, receipt_number: 'R-40' }, 'sale');
    native.prepare("UPDATE sales SET updated_at = '2024-05-01T12:00:00.000Z' WHERE uid = ?").run(first);
    const now = await readTillNow(db, till.uid, till.opening_float);
    // The first sale brings 10.00 in and hands 4.00 back, a net 6.00. Losing it after the push
    // would give 8050, and counting it twice 9250.
    expect(now.figures.expected.CASH).toBe(8650);
    // One of the seven records has been sent, which leaves six.
    expect(now.unsent).toBe(6);
  });
});

describe('opening and closing', () => {
  test('one open till per user on this device; another user opens their own', async () => {
    const sams = await openTillSession(db, SHIFT_USER, '10');
    await expect(openTillSession(db, SHIFT_USER, '10')).rejects.toThrow(TILL_ALREADY_OPEN);
    const amys = await openTillSession(db, 'amy', '5');
    // Opening amy's till must not replace sam's: the lookup goes by user, while the device name is
    // shared by both.
    expect((await currentTill(db, SHIFT_USER))?.uid).toBe(sams.uid);
    expect((await currentTill(db, 'amy'))?.uid).toBe(amys.uid);
    expect(amys.device).toBe(sams.device);
  });

  test('the close stores counted against expected, ends the till and queues its own item', async () => {
    const till = await openTillSession(db, SHIFT_USER, SHIFT_FLOAT);
    await recordShift(db, '2024-05-01');
    // Amounts go in as cents, and the keys of `cashCount` are denominations in cents with the
    // number of pieces as the value. BANK and OTHER are left out of `counted` to show that a
    // missing method is taken as zero.
    const uid = await closeTillLocal(db, {
      sessionUid: till.uid,
      counted: { CASH: 8600, ECOCASH: 400, CARD: 500 },
      cashCount: { 5000: 1, 2000: 1, 1000: 1, 500: 1, 100: 1, 50: 1 },
      note: ' Gave 0.50 too much change ',
      date: '2024-05-01',
    });

    const close = await getTillClose(db, uid);
    // Counted minus expected, so a shortage is negative: 8600 - 8650 = -50.
    expect(close?.overShort).toEqual({ CASH: -50, ECOCASH: 0, CARD: 0, BANK: 0, OTHER: 0 });
    expect(close?.figures.expected).toEqual(SHIFT_FIGURES.expected);
    expect(close?.note).toBe('Gave 0.50 too much change');
    expect(close?.pending).toBe(true);
    expect(await currentTill(db, SHIFT_USER)).toBeNull();
    // The last close's counted cash is what the next till is offered as its float.
    expect((await lastTillClose(db, SHIFT_USER))?.counted.CASH).toBe(8600);

    // The close is queued last, with cents written as two-place strings, down to the denominations
    // (5000 becomes '50.00'). `unsent_at_close` is 7, the shift's own records; the close does not
    // count itself.
    const item = (await payloads()).at(-1);
    expect(item).toEqual({
      kind: 'till_close',
      data: {
        session: { uid: till.uid, opened_at: till.opened_at, opening_float: '50.00', device: till.device },
        date: '2024-05-01',
        closed_at: close?.closed_at,
        expected: { CASH: '86.50', ECOCASH: '4.00', CARD: '5.00', BANK: '0.00', OTHER: '0.00' },
        counted: { CASH: '86.00', ECOCASH: '4.00', CARD: '5.00', BANK: '0.00', OTHER: '0.00' },
        cash_count: { '50.00': 1, '20.00': 1, '10.00': 1, '5.00': 1, '1.00': 1, '0.50': 1 },
        note: 'Gave 0.50 too much change',
        sale_count: 4,
        unsent_at_close: 7,
      },
    });
    // A sale after the close belongs to no till.
    await createSaleLocal(db, saleForm({ items: [line(1)] }), SHIFT_USER);
    expect((await payloads()).at(-1)?.data.till_session).toBeUndefined();

    // A till closes once. The second attempt names the same session and must be refused rather
    // than store another close.
    await expect(
      closeTillLocal(db, { sessionUid: till.uid, counted: {}, cashCount: null, note: '', date: '2024-05-01' }),
    ).rejects.toThrow(TILL_NOT_OPEN);
  });

  test('accepting the close marks it sent; discarding a refused one opens its till again', async () => {
    const till = await openTillSession(db, SHIFT_USER, '10');
    const first = await closeTillLocal(db, {
      sessionUid: till.uid,
      counted: { CASH: 1000 },
      cashCount: null,
      note: '',
      date: '2024-05-01',
    });
    // An accepted close stays on the device and only stops being pending, unlike the refused one
    // below, which disappears when discarded.
    await markPushed(db, { uid: first, status: 'ok', id: 3 }, 'till_close');
    expect((await getTillClose(db, first))?.pending).toBe(false);

    const second = await openTillSession(db, SHIFT_USER, '10');
    const refused = await closeTillLocal(db, {
      sessionUid: second.uid,
      counted: { CASH: 1000 },
      cashCount: null,
      note: '',
      date: '2024-05-01',
    });
    // A refusal alone leaves the close in place; it is the discard that removes it. The same
    // session then becomes current again, with its old uid, so its records still belong to it.
    await markPushed(db, { uid: refused, status: 'error', error: 'No.' }, 'till_close');
    await discardOutboxItem(db, refused);
    expect(await getTillClose(db, refused)).toBeNull();
    expect((await currentTill(db, SHIFT_USER))?.uid).toBe(second.uid);
    // The first close left the outbox on acceptance and the second on discard. Nothing else is
    // there, so opening a till queues no item of its own.
    expect(await listOutbox(db)).toEqual([]);
  });
});
