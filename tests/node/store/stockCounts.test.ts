/*
 * Runs the offline stock count functions against a migrated in-memory SQLite database, opened anew
 * before each test so that no rows carry over. A count enters through recordCountLocal, which
 * leaves a local count and an outbox item under one uid. markPushed then applies the server's
 * reply, and saveStockTakeCopy or discardOutboxItem decides when the local count stops being
 * listed.
 */
import type Database from 'better-sqlite3';

import {
  discardOutboxItem,
  listLocalCounts,
  listOutbox,
  markPushed,
  readStockTakeCopy,
  recordCountLocal,
  saveStockTakeCopy,
} from '@/store';
import type { Db } from '@/store/db';

import { openMigrated } from './support';

// A stock take's copy and the counts made without a connection, in a real company file.
let db: Db;
let native: Database.Database;
beforeEach(async () => {
  ({ db, native } = await openMigrated());
});

/**
 * Spreading `over` last lets a test fix the uid or the time; without a uid the store makes one,
 * and the promise resolves to it.
 */
const count = (n: number, over: { uid?: string; countedAt?: string } = {}) =>
  recordCountLocal(db, {
    stockTakeId: 4,
    stockTakeName: 'Month end',
    productId: 9,
    product: 'Tea 100s',
    physicalCount: n,
    comments: 'shelf',
    countedBy: 'sam',
    recorderTicket: 'ticket-1',
    ...over,
  });

test('a count made offline is stored with its time and queued as a stock_count, in one step', async () => {
  const uid = await count(6, { uid: 'sent-once', countedAt: '2026-03-14T08:10:00.000Z' });
  expect(uid).toBe('sent-once');
  const [item] = await listOutbox(db);
  expect(item).toMatchObject({ uid, kind: 'stock_count', status: 'pending', created_at: '2026-03-14T08:10:00.000Z' });
  // No extra member is allowed here, so countedBy must stay out of the payload: 'sam' shows up
  // only in the local listing below, while the ticket is what gets queued.
  expect(JSON.parse(item.data)).toEqual({
    stock_take: 4,
    product: 9,
    physical_count: 6,
    comments: 'shelf',
    counted_at: '2026-03-14T08:10:00.000Z',
    stock_take_name: 'Month end',
    product_label: 'Tea 100s',
    recorded_by_ticket: 'ticket-1',
  });
  expect(await listLocalCounts(db, 4)).toEqual([
    expect.objectContaining({ uid, physical_count: 6, counted_by: 'sam', status: 'waiting', error: null }),
  ]);
  expect(await listLocalCounts(db, 5)).toEqual([]);
  // The same uid twice is refused whole: no second row, no second item.
  await expect(count(1, { uid })).rejects.toThrow();
  expect(await listOutbox(db)).toHaveLength(1);
});

test('accepted: shown as sent until a detail fetched after that holds it; refused: kept with the reason', async () => {
  const taken = await count(2, { countedAt: '2026-03-14T08:00:00.000Z' });
  const refused = await count(3, { countedAt: '2026-03-14T08:01:00.000Z' });
  // A 'duplicate' reply counts as acceptance: the count becomes 'sent' and its outbox item goes.
  // An 'error' reply keeps the item as 'failed' and puts the reason on the count.
  await markPushed(db, { uid: taken, status: 'duplicate', id: 70 }, 'stock_count');
  await markPushed(
    db,
    { uid: refused, status: 'error', error: 'Not added to "Month end": it was reconciled.' },
    'stock_count',
  );
  expect((await listLocalCounts(db, 4)).map((c) => [c.uid, c.status, c.error])).toEqual([
    [taken, 'sent', null],
    [refused, 'refused', 'Not added to "Month end": it was reconciled.'],
  ]);
  expect((await listOutbox(db)).map((i) => [i.uid, i.status])).toEqual([[refused, 'failed']]);

  // A detail asked for before the count was taken keeps it shown; one asked for after drops it.
  const take = { id: 4, name: 'Month end', state: 'COUNTING' };
  // The years 2000 and 2999 lie before and after both the counted times and the moment of the run,
  // so the result does not depend on the machine's clock.
  await saveStockTakeCopy(db, take, '{"id":4}', '2000-01-01T00:00:00.000Z');
  expect(await listLocalCounts(db, 4)).toHaveLength(2);
  await saveStockTakeCopy(db, take, '{"id":4,"name":"Month end"}', '2999-01-01T00:00:00.000Z');
  expect((await listLocalCounts(db, 4)).map((c) => c.uid)).toEqual([refused]);
  expect(await readStockTakeCopy(db, 4)).toEqual({
    detail: '{"id":4,"name":"Month end"}',
    saved_at: '2999-01-01T00:00:00.000Z',
  });
  expect(await readStockTakeCopy(db, 5)).toBeNull();

  // Discarded from the sync screen, the refused count goes with its item.
  await discardOutboxItem(db, refused);
  expect(await listLocalCounts(db, 4)).toEqual([]);
  expect(native.prepare('SELECT COUNT(*) AS n FROM outbox').get()).toEqual({ n: 0 });
});
