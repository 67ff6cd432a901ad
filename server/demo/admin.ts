/*
 * Adds administrative history to users who already exist: phone numbers, notifications and audit
 * entries. seedAdmin loads the users once into a map from username to id, and both the notices and
 * the trail resolve their people through it. The accounts must therefore be seeded first. A
 * username with no account is tolerated throughout: its phone update matches no row, its notices
 * are dropped, and its audit entries are written without an actor. Times are counted back from the
 * moment of seeding, so the history looks recent whenever it is made.
 */
import { writeAudit } from '../backOffice/audit';
import type { DemoArea } from './context';

// The administration side of the demo shop: phone numbers for the team, notices read and
// unread, and a month of the audit trail across the head office and both branches.

const PHONES: Record<string, string> = {
  owner: '+263 77 200 1000',
  finance: '+263 71 200 2000',
  manager: '+263 78 200 3000',
  sales: '+263 77 200 4000',
  stock: '+263 71 200 5000',
};

/**
 * Returns a UTC timestamp measured from the system time, not from the database clock that other
 * seeders tick. There are 3,600,000 milliseconds in an hour.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

// [username, company, category, level, message, hours ago, read]
const NOTICES: [string, number, string, 'CRITICAL' | 'WARNING' | 'INFO', string, number, boolean][] = [
  ['owner', 2, 'Stock', 'CRITICAL', 'Dairibord Fresh Milk 1L is out of stock (0 left, reorder level 20).', 2, false],
  [
    'owner',
    1,
    'Stock',
    'WARNING',
    'Olivine Cooking Oil 2L is down to 6, at or below its reorder level of 10.',
    5,
    false,
  ],
  ['owner', 1, 'Purchase order', 'INFO', 'Purchase order PO-0003 from National Foods was received.', 26, false],
  [
    'owner',
    3,
    'Stock take',
    'WARNING',
    'The May stock take at Kavora Borrowdale is due for reconciling tomorrow.',
    30,
    true,
  ],
  [
    'owner',
    2,
    'Sale',
    'WARNING',
    'Receipt K2-000004 by sales: Chipo Mutasa now owes 212.40, over their credit limit of 200.00.',
    50,
    true,
  ],
  ['owner', 1, 'Write-off', 'INFO', '3 x Lobels Marie Biscuits 200g written off as damaged.', 96, true],
  ['manager', 2, 'Stock', 'CRITICAL', 'Dairibord Fresh Milk 1L is out of stock (0 left, reorder level 20).', 2, false],
  [
    'manager',
    3,
    'Stock',
    'WARNING',
    'Doom Insect Spray 300ml is down to 3, at or below its reorder level of 4.',
    20,
    true,
  ],
  ['finance', 1, 'Purchase order', 'INFO', 'Purchase order PO-0003 from National Foods was received.', 26, false],
  [
    'finance',
    2,
    'Sale',
    'WARNING',
    'Receipt K2-000004 by sales: Chipo Mutasa now owes 212.40, over their credit limit of 200.00.',
    50,
    true,
  ],
  [
    'stock',
    1,
    'Stock',
    'WARNING',
    'Olivine Cooking Oil 2L is down to 6, at or below its reorder level of 10.',
    5,
    false,
  ],
];

/**
 * A null old value marks a field that had none before, as in the CREATE rows; a null next value
 * marks one that is gone, as in the DELETE rows. An empty string is a real value, not a missing
 * one.
 */
type Change = [field: string, old: string | null, next: string | null];
// [company, actor, action, model, object id, object repr, changes, days ago]
const TRAIL: [number, string, string, string, number, string, Change[], number][] = [
  [
    1,
    'owner',
    'UPDATE',
    'company',
    1,
    'Kavora Head Office',
    [['address', '10 Samora Machel Avenue, Harare', '12 Samora Machel Avenue, Harare']],
    29,
  ],
  [
    1,
    'owner',
    'CREATE',
    'team member',
    7,
    'stock at Kavora Head Office',
    [
      ['username', null, 'stock'],
      ['role', null, 'Manager'],
    ],
    28,
  ],
  [
    3,
    'owner',
    'CREATE',
    'team member',
    8,
    'stock at Kavora Borrowdale',
    [
      ['username', null, 'stock'],
      ['role', null, 'Finance Manager'],
    ],
    28,
  ],
  [
    1,
    'owner',
    'CREATE',
    'team member',
    9,
    'cashier at Kavora Head Office',
    [
      ['username', null, 'cashier'],
      ['role', null, 'Sales Person'],
    ],
    27,
  ],
  [1, 'stock', 'UPDATE', 'product', 2, 'Coca-Cola Original 500ml', [['selling_price', '0.90', '1.00']], 25],
  [
    1,
    'stock',
    'UPDATE',
    'product',
    7,
    'Olivine Cooking Oil 2L',
    [
      ['selling_price', '5.20', '5.60'],
      ['unit_cost', '3.90', '4.10'],
    ],
    24,
  ],
  [
    2,
    'manager',
    'CREATE',
    'purchase',
    1,
    'Gold Star Roller Meal 10kg × 20',
    [
      ['quantity', null, '20'],
      ['unit_cost', null, '6.75'],
      ['supplier', null, 'National Foods'],
    ],
    22,
  ],
  [
    2,
    'manager',
    'CREATE',
    'write-off',
    1,
    'Lobels Marie Biscuits 200g × 3',
    [
      ['quantity', null, '3'],
      ['reason', null, 'Damaged'],
    ],
    21,
  ],
  [
    1,
    'finance',
    'CREATE',
    'expense',
    1,
    'Rent - June',
    [
      ['amount', null, '450.00'],
      ['category', null, 'Rent'],
    ],
    20,
  ],
  [
    1,
    'finance',
    'CREATE',
    'expense',
    2,
    'ZESA electricity',
    [
      ['amount', null, '82.35'],
      ['category', null, 'Utilities'],
    ],
    18,
  ],
  [2, 'finance', 'UPDATE', 'customer', 1, 'Chipo Mutasa', [['credit_limit', '150.00', '200.00']], 17],
  [3, 'manager', 'CREATE', 'stock take', 1, 'May stock take', [['status', null, 'COUNTING']], 15],
  [3, 'manager', 'UPDATE', 'stock take', 1, 'May stock take', [['status', 'COUNTING', 'COMPLETED']], 13],
  [3, 'owner', 'RECONCILE', 'stock take', 1, 'May stock take', [['status', 'COMPLETED', 'RECONCILED']], 12],
  [
    1,
    'stock',
    'CREATE',
    'purchase order',
    3,
    'PO-0003 National Foods',
    [
      ['supplier', null, 'National Foods'],
      ['status', null, 'DRAFT'],
    ],
    11,
  ],
  [1, 'stock', 'UPDATE', 'purchase order', 3, 'PO-0003 National Foods', [['status', 'DRAFT', 'SENT']], 10],
  [1, 'stock', 'RECEIVE', 'purchase order', 3, 'PO-0003 National Foods', [['status', 'SENT', 'RECEIVED']], 1],
  [
    2,
    'manager',
    'DELETE',
    'product',
    17,
    'Mazoe Cream Soda 2L',
    [
      ['selling_price', '4.50', null],
      ['current_stock', '0', null],
    ],
    9,
  ],
  [2, 'owner', 'UPDATE', 'company', 2, 'Kavora Avondale', [['currency', 'ZWG', 'USD']], 8],
  [1, 'finance', 'CREATE', 'startup cost', 1, 'Shop fittings', [['amount', null, '1200.00']], 7],
  [1, 'finance', 'DELETE', 'expense', 3, 'Duplicate rent entry', [['amount', '450.00', null]], 6],
  [3, 'manager', 'CREATE', 'stock transfer', 1, 'Jik Bleach 1L × 6 to Kavora Avondale', [['quantity', null, '6']], 5],
  [2, 'manager', 'UPDATE', 'product', 9, 'Dairibord Fresh Milk 1L', [['reorder_level', '12', '20']], 4],
  [1, 'owner', 'UPDATE', 'user', 1, 'owner', [['email', '', 'owner@kavora.example']], 3],
];

/**
 * Run this once per database: the phone updates can be repeated without harm, but the notices and
 * audit entries are inserted anew on each call.
 */
export const seedAdmin: DemoArea = async ({ db }) => {
  const users = await db.selectFrom('users').select(['id', 'username']).execute();
  // One query serves all later lookups, so a user added after this point would not be found by the
  // notices or the trail.
  const idOf = new Map(users.map((u) => [u.username, u.id]));

  // Updates by username, so an entry for someone who has no account changes nothing and raises no
  // error.
  for (const [username, phone] of Object.entries(PHONES)) {
    await db.updateTable('users').set({ phone }).where('username', '=', username).execute();
  }

  // The filter has to come before the map: it is what makes the non-null assertion on idOf.get
  // hold. The messages are fixed text, so the stock figures and balances in them do not follow the
  // product or customer rows and must be edited by hand if the seed data changes. A read notice is
  // marked read one hour after it was raised: one from 30 hours ago gets a read time 29 hours ago.
  // A read entry therefore needs an age of at least one hour, or its read time would lie in the
  // future.
  const notices = NOTICES.filter(([username]) => idOf.has(username)).map(
    ([username, companyId, category, level, message, hours, read]) => ({
      company_id: companyId,
      user_id: idOf.get(username)!,
      category,
      level,
      message,
      created_at: hoursAgo(hours),
      read_at: read ? hoursAgo(hours - 1) : null,
    }),
  );
  // The filter may leave nothing, and an insert without any rows is not valid SQL.
  if (notices.length) await db.insertInto('notifications').values(notices).execute();

  // Entries are written one at a time in the order of TRAIL, which is not strictly by date: the
  // receipt of the purchase order, 1 day back, comes before a deletion 9 days back. Readers must
  // sort by the time, not by insertion. An age of 29 days becomes 29 × 24 + 3 = 699 hours. The
  // object ids are the literals from the list, written with no lookup, and an actor without an
  // account becomes null while the entry itself is kept.
  for (const [companyId, actor, action, model, objectId, objectRepr, changes, days] of TRAIL) {
    await writeAudit(db, {
      companyId,
      actor: idOf.has(actor) ? { id: idOf.get(actor)!, username: actor } : null,
      action,
      model,
      objectId,
      objectRepr,
      changes: changes.map(([field, old, next]) => ({ field, old, new: next })),
      at: hoursAgo(days * 24 + 3),
    });
  }
};
