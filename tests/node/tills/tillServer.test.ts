/*
 * Takes a seller's shift from the device's store to an in-process server and reads back what the
 * office sees. `beforeEach` gives each test its own server and device database, so nothing carries
 * over between tests. Opening, selling and closing write to the local store; the outbox items are
 * then pushed with the seller's token, and `send` hands the answers back to the store. The boss's
 * token reads the report, notices, audit and dashboard and changes the settings. A shift has to be
 * recorded between opening the till and closing it, as the close is compared with those sales.
 */
import type Database from 'better-sqlite3';

import {
  closeTillLocal,
  createChangeEntryLocal,
  listOutbox,
  markPushed,
  openTillSession,
  type OutboxItem,
  type TillSession,
} from '@/store';
import type { Db } from '@/store/db';

import { type InProcessServer, SMALL_SHOP, startInProcess } from '../../helpers/inProcessServer';
import { openMigrated } from '../store/support';
import { recordShift, SHIFT_FLOAT, SHIFT_USER } from './tillShift';

// The device's shift (tillShift.ts) pushed to the real server: its close stored once, audited, told
// to the office, and reconciled with the sales the server holds for the till.

const DAY = '2024-05-01';
/**
 * The seller is added with a role in company 1, the company every push and office request here
 * names.
 */
const SHOP = {
  ...SMALL_SHOP,
  users: [...SMALL_SHOP.users, { username: SHIFT_USER, password: 'sam-pass', roles: { 1: 'SALES' } }],
};

let server: InProcessServer;
let db: Db;
let native: Database.Database;
let sam: string;
let boss: string;

beforeEach(async () => {
  server = await startInProcess({ shop: SHOP });
  sam = await server.login(SHIFT_USER, 'sam-pass');
  boss = await server.login('boss', 'boss-pass');
  ({ db, native } = await openMigrated());
  // The rows go straight into the device's tables because no pull runs in these tests. The uid
  // "srv-1" is the customer the change entry and the recorded shifts refer to.
  native.exec(`
    INSERT INTO products (id, item_description, label, selling_price, current_stock) VALUES (1, 'Tea', 'Tea', '2.00', 10);
    INSERT INTO products (id, item_description, label, selling_price, current_stock) VALUES (2, 'Sugar', 'Sugar', '5.00', 5);
    INSERT INTO customers (uid, server_id, name) VALUES ('srv-1', 1, 'Ann');
  `);
  // Ann holds change from before the till opened, which she redeems and is paid out of.
  await createChangeEntryLocal(db, {
    customerUid: 'srv-1',
    date: DAY,
    entryType: 'GIVEN',
    amount: '10.00',
    method: '',
    notes: '',
    recordedBy: SHIFT_USER,
  });
});

afterEach(() => server.close());

/**
 * The outbox keeps the payload as JSON text, so it is parsed here; otherwise it would be encoded a
 * second time as a string.
 */
const asMutation = (item: OutboxItem) => ({
  uid: item.uid,
  kind: item.kind,
  data: JSON.parse(item.data),
  created_at: item.created_at,
});

/** Pushes these items (all waiting ones when none are named) and applies the answers. */
async function send(items?: OutboxItem[]) {
  const batch = items ?? (await listOutbox(db));
  const results = await server.push(sam, 1, batch.map(asMutation));
  // Answers are matched to items by position, so this relies on the server replying in the order
  // of the batch.
  for (const [i, result] of results.entries()) await markPushed(db, result, batch[i].kind);
  return results;
}

/**
 * Counts 8600 in cash where the recorded shift leaves 8650 expected, so the till is 50 cents
 * short; the other two methods match. The figures fit only a till opened with `SHIFT_FLOAT` and
 * given the whole shift.
 */
async function closeShort(till: TillSession) {
  return closeTillLocal(db, {
    sessionUid: till.uid,
    counted: { CASH: 8600, ECOCASH: 400, CARD: 500 },
    cashCount: null,
    note: 'Gave 0.50 too much change',
    date: DAY,
  });
}

const eod = async () =>
  (await server.call(`/api/reports/eod/?start_date=${DAY}&end_date=${DAY}`, { token: boss, company: 1 })).body;
const notices = async () =>
  (await server.call('/api/notifications/', { token: boss, company: 1 })).body as
    { results?: { message: string }[] } | { message: string }[];
/**
 * The reply may be a bare list or one wrapped in `results`. Notices on other subjects are filtered
 * out so that the tests can compare the whole list exactly.
 */
const messages = async () => {
  const body = await notices();
  const list = Array.isArray(body) ? body : (body.results ?? []);
  return list.map((n) => n.message).filter((m) => m.startsWith('Till close'));
};

test('a close pushed after its sales matches the server: expected, counted, short, note, audit and notice', async () => {
  const till = await openTillSession(db, SHIFT_USER, SHIFT_FLOAT);
  await recordShift(db, DAY, 'srv-1');
  await closeShort(till);
  const results = await send();
  expect(results.every((r) => r.status === 'ok')).toBe(true);

  // Expected is 86.50 + 4.00 + 5.00 = 95.50 and counted is 86.00 + 4.00 + 5.00 = 95.00, which
  // leaves -0.50. The server's own figure equals the device's because all four sales arrived with
  // the close.
  const report = await eod();
  expect(report.till_closes).toEqual([
    expect.objectContaining({
      seller: SHIFT_USER,
      device: till.device,
      opening_float: '50.00',
      expected: '95.50',
      counted: '95.00',
      over_short: '-0.50',
      device_expected: '95.50',
      device_over_short: '-0.50',
      sales_held: 4,
      sales_at_close: 4,
      note: 'Gave 0.50 too much change',
    }),
  ]);
  expect(report.till_closes[0].methods).toEqual([
    { method: 'CASH', expected: '86.50', device_expected: '86.50', counted: '86.00', over_short: '-0.50' },
    { method: 'ECOCASH', expected: '4.00', device_expected: '4.00', counted: '4.00', over_short: '0.00' },
    { method: 'CARD', expected: '5.00', device_expected: '5.00', counted: '5.00', over_short: '0.00' },
  ]);
  expect(report.till_over_short_total).toBe('-0.50');
  expect(await messages()).toEqual([
    `Till close by ${SHIFT_USER} on ${till.device} (${DAY}): Cash short 0.50. Note: Gave 0.50 too much change`,
  ]);
  const audit = (await server.call('/api/audit/?model=till%20close', { token: boss, company: 1 })).text;
  expect(audit).toContain(`Till ${till.device} closed by ${SHIFT_USER}`);
});

test('the same close pushed twice is stored once; a second close of the till is refused', async () => {
  const till = await openTillSession(db, SHIFT_USER, '10.00');
  // With no sales, the 1000 cents counted equal the float of 10.00, so the close is even and needs
  // no note.
  await closeTillLocal(db, { sessionUid: till.uid, counted: { CASH: 1000 }, cashCount: null, note: '', date: DAY });
  // The outbox also holds the change entry made in `beforeEach`, so the close is picked out by
  // kind.
  const [item] = (await listOutbox(db)).filter((i) => i.kind === 'till_close');
  const first = await server.push(sam, 1, [asMutation(item)]);
  const again = await server.push(sam, 1, [asMutation(item)]);
  expect(first[0]).toMatchObject({ status: 'ok' });
  // The repeat answers with the id of the first, so a device that lost the first reply still
  // learns which row holds its close.
  expect(again[0]).toEqual({ uid: item.uid, status: 'duplicate', id: first[0].id });

  // A new uid gets past the check for repeats, but the payload still names the same till session,
  // and that is what is refused.
  const other = { ...asMutation(item), uid: 'another-close' };
  expect((await server.push(sam, 1, [other]))[0]).toEqual({
    uid: 'another-close',
    status: 'error',
    error: 'This till session was closed already.',
  });
  expect((await eod()).till_closes).toHaveLength(1);
  // Nothing over or short: the office is not told.
  expect(await messages()).toEqual([]);
});

test('a close made offline while two sales were unsent is reconciled once they arrive', async () => {
  const till = await openTillSession(db, SHIFT_USER, SHIFT_FLOAT);
  // The uids come back in the order the sales were made; the third and fourth are the two held
  // back.
  const [, , card, exact] = await recordShift(db, DAY, 'srv-1');
  await closeShort(till);
  // Everything but two sales reaches the server before the close does.
  const waiting = await listOutbox(db);
  const late = waiting.filter((i) => i.uid === card || i.uid === exact);
  await send(waiting.filter((i) => !late.includes(i)));

  // The two missing sales are worth 7.00, so the server expects 95.50 - 7.00 = 88.50 and the 95.00
  // counted looks 6.50 over. The device's own -0.50 is reported beside it, and 2 sales held
  // against 4 at the close shows why they differ.
  const before = (await eod()).till_closes[0];
  expect(before).toMatchObject({
    expected: '88.50',
    device_expected: '95.50',
    counted: '95.00',
    over_short: '6.50',
    device_over_short: '-0.50',
    sales_held: 2,
    sales_at_close: 4,
  });
  // The notice goes by the device's difference, not the passing 6.50, and adds how many sales are
  // still to come: 4 - 2 = 2.
  expect(await messages()).toEqual([
    `Till close by ${SHIFT_USER} on ${till.device} (${DAY}): Cash short 0.50. Note: Gave 0.50 too much change 2 of its sales have not reached the office yet.`,
  ]);

  // No second close is sent. The late sales alone bring the server's expected figure back to
  // 95.50, so it is worked out from the sales held when the report is read or they arrive.
  await send(late);
  expect((await eod()).till_closes[0]).toMatchObject({
    expected: '95.50',
    device_expected: '95.50',
    over_short: '-0.50',
    sales_held: 4,
  });
  expect((await eod()).till_over_short_total).toBe('-0.50');
});

// The shift is 0.50 short and the threshold is 1.00, so the close is stored without telling the
// office.
test('a difference within the company threshold raises no notice; the dashboard shows the till while open', async () => {
  const saved = await server.call('/api/company-settings/', {
    method: 'PUT',
    token: boss,
    company: 1,
    body: { address: '', currency: 'USD', till_over_short_threshold: '1.00' },
  });
  expect(saved.body).toMatchObject({ till_over_short_threshold: '1.00' });

  const till = await openTillSession(db, SHIFT_USER, SHIFT_FLOAT);
  // Dated with the current UTC day instead of `DAY`, because this test reads the live dashboard
  // and not the report for a fixed date.
  await recordShift(db, new Date().toISOString().slice(0, 10), 'srv-1');
  await send();
  const dashboard = (await server.call('/api/dashboard/', { token: boss, company: 1 })).body;
  // The till has not been closed yet, so the drawer figure is what the server makes of the float
  // and the sales pushed so far.
  expect(dashboard.open_tills).toEqual([
    {
      seller: SHIFT_USER,
      device: till.device,
      opened_at: till.opened_at,
      opening_float: '50.00',
      sales: 4,
      expected_cash: '86.50',
    },
  ]);

  await closeShort(till);
  await send();
  expect(await messages()).toEqual([]);
  // Once the close has arrived the till leaves the list, so the list shows only tills still in
  // use.
  expect((await server.call('/api/dashboard/', { token: boss, company: 1 })).body.open_tills).toEqual([]);
});

test("a till opened in the shop's today shows on the dashboard whatever the UTC date", async () => {
  // Fourteen hours ahead of UTC: for ten hours of every UTC day the shop is already on the next date,
  // so a till opened then was opened on the shop's today although its stamp reads the day before.
  const saved = await server.call('/api/company-settings/', {
    method: 'PUT',
    token: boss,
    company: 1,
    body: { address: '', currency: 'USD', time_zone: 'Pacific/Kiritimati' },
  });
  expect(saved.status).toBe(200);
  try {
    const till = await openTillSession(db, SHIFT_USER, SHIFT_FLOAT);
    await recordShift(db, new Date().toISOString().slice(0, 10), 'srv-1');
    await send();
    const dashboard = (await server.call('/api/dashboard/', { token: boss, company: 1 })).body;
    // The stamp is compared unchanged: the shop's zone decides whether the till counts as today's,
    // not how its opening time is reported.
    expect(dashboard.open_tills).toEqual([expect.objectContaining({ device: till.device, opened_at: till.opened_at })]);
    await closeShort(till);
    await send();
  } finally {
    // Puts the shop on the machine's own time zone, even when an expectation above has failed.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    await server.call('/api/company-settings/', {
      method: 'PUT',
      token: boss,
      company: 1,
      body: { address: '', currency: 'USD', time_zone: zone },
    });
  }
});

// Three things are wrong at once: an opening time that is not a date, a number as the note, and no
// `closed_at`. One error text has to name all of them, so checking must not stop at the first.
test('a malformed close is refused with each field named', async () => {
  const [result] = await server.push(sam, 1, [
    {
      uid: 'bad-close',
      kind: 'till_close',
      data: { session: { uid: 'x', opened_at: 'yesterday', opening_float: '1.00', device: 'T' }, date: DAY, note: 3 },
    },
  ]);
  expect(result.status).toBe('error');
  expect(result.error).toContain('session.opened_at: Send the time as ISO-8601 text.');
  expect(result.error).toContain('note: Send the note as text.');
  expect(result.error).toContain('closed_at:');
});
