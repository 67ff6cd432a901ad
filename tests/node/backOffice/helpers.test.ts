/*
 * Runs the notification and audit helpers against the database of an in-process server and reads
 * the stored rows back. Both take the caller's transaction, so what they write is kept or undone
 * together with the change it describes. changesBetween is a plain comparison without a database,
 * and its result is what writeAudit stores as the list of changed fields. Each test starts with a
 * new server filled from the same two companies and four users.
 */
import { changesBetween, writeAudit } from '@/server/backOffice/audit';
import { raiseNotification } from '@/server/backOffice/notify';
import { transaction } from '@/server/db/open';

import { type Fixture, type InProcessServer, startInProcess } from '../../helpers/inProcessServer';

// The two helpers every back-office write calls inside its own transaction.
const SHOP: Fixture = {
  companies: [
    { id: 1, name: 'Corner Shop' },
    { id: 2, name: 'Other Shop' },
  ],
  users: [
    { username: 'boss', password: 'boss-pass', roles: { 1: 'OWNER' } },
    { username: 'money', password: 'money-pass', roles: { 1: 'FINANCE', 2: 'OWNER' } },
    { username: 'floor', password: 'floor-pass', roles: { 1: 'MANAGER' } },
    { username: 'clerk', password: 'clerk-pass', roles: { 1: 'SALES' } },
  ],
};

let s: InProcessServer;
beforeEach(async () => {
  s = await startInProcess({ shop: SHOP });
});
afterEach(() => s.close());

/**
 * A function rather than a constant, because s is replaced before each test and a saved handle
 * would belong to a closed server.
 */
const db = () => s.app.kavora.db;
const userId = async (username: string) =>
  (await db().selectFrom('users').select('id').where('username', '=', username).executeTakeFirstOrThrow()).id;

describe('raiseNotification', () => {
  test('reaches every stock role of the company, not its salespeople nor other companies', async () => {
    // With no userIds given, readers are chosen by their role in company 1: owner, finance and
    // manager make 3, and the salesperson is left out. The finance user also owns company 2, yet
    // gets one row, for company 1.
    const n = await transaction(db(), (trx) =>
      raiseNotification(trx, { companyId: 1, category: 'Stock', level: 'WARNING', message: 'Tea is low.' }),
    );
    expect(n).toBe(3);
    const rows = await db().selectFrom('notifications').selectAll().orderBy('user_id').execute();
    // Rows are sorted by user id, so this also relies on the fixture's users getting rising ids in
    // the order they are listed.
    expect(rows.map((r) => r.user_id)).toEqual([await userId('boss'), await userId('money'), await userId('floor')]);
    expect(rows.every((r) => r.company_id === 1 && r.read_at === null && r.message === 'Tea is low.')).toBe(true);
  });

  test('named readers get it once each; a rolled-back change takes its notice with it', async () => {
    const clerk = await userId('clerk');
    // Named readers replace the choice by role: the clerk would not be picked otherwise, and the
    // three stock roles get nothing. The repeated id is reduced to one row.
    await transaction(db(), (trx) =>
      raiseNotification(trx, { companyId: 1, category: 'Sale', level: 'INFO', message: 'Hi', userIds: [clerk, clerk] }),
    );
    await expect(
      transaction(db(), async (trx) => {
        // The row is written before the error is thrown, so its absence below comes from the
        // rollback and not from a skipped insert.
        await raiseNotification(trx, { companyId: 1, category: 'Stock', level: 'CRITICAL', message: 'Lost' });
        throw new Error('the change failed');
      }),
    ).rejects.toThrow('the change failed');
    const rows = await db().selectFrom('notifications').select(['user_id', 'message']).execute();
    expect(rows).toEqual([{ user_id: clerk, message: 'Hi' }]);
  });
});

describe('writeAudit', () => {
  test('stores who did what to which record, with the changed fields as a JSON list', async () => {
    const boss = await userId('boss');
    await transaction(db(), (trx) =>
      writeAudit(trx, {
        companyId: 1,
        actor: { id: boss, username: 'boss' },
        action: 'UPDATE',
        model: 'expense',
        objectId: 7,
        objectRepr: 'Rent · 2026-03-01',
        changes: changesBetween({ amount: '100.00', category: 'Rent' }, { amount: '120.00', category: 'Rent' }),
        at: '2026-03-14T10:00:00.000Z',
      }),
    );
    const row = await db().selectFrom('audit_log').selectAll().executeTakeFirstOrThrow();
    // The numeric id 7 is stored as the text "7", and the time is the one passed in as "at".
    expect(row).toMatchObject({
      company_id: 1,
      actor_id: boss,
      actor: 'boss',
      action: 'UPDATE',
      model: 'expense',
      object_id: '7',
      object_repr: 'Rent · 2026-03-01',
      timestamp: '2026-03-14T10:00:00.000Z',
    });
    // The column holds JSON text. Category is the same on both sides, so amount is the one field
    // listed.
    expect(JSON.parse(row.changes)).toEqual([{ field: 'amount', old: '100.00', new: '120.00' }]);
  });

  // Values are compared and reported as text, so 3 equals "3" and true equals "true". Null stands
  // for absent: a field that was null and is now missing, like notes, is no change.
  test.each([
    [
      'a created record lists every set field',
      {},
      { name: 'Tea', stock: 3 },
      [
        { field: 'name', old: null, new: 'Tea' },
        { field: 'stock', old: null, new: '3' },
      ],
    ],
    ['a deleted one lists them as gone', { name: 'Tea', notes: null }, {}, [{ field: 'name', old: 'Tea', new: null }]],
    ['values equal as text are no change', { qty: 3, done: true }, { qty: '3', done: 'true' }, []],
  ])('changesBetween: %s', (_name, before, after, expected) => {
    expect(changesBetween(before, after)).toEqual(expected);
  });
});
