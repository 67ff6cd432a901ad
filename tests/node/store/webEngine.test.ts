// The pull's cases again with the web build's engine settings: batches of rows sent as JSON,
// staged copies kept in memory, a transaction's pages written only at its commit. The file must
// end the same, and a failure or kill must leave it as it was, exactly as with the phone's.
import './applyPull.test';
import './bulkPull.test';
import './stagedPull.test';

import { applyPull } from '@/store';
import type { Db } from '@/store/db';

import { openMigrated, product, pullReply } from './support';

jest.mock('@/store/adapters/engineSettings', () => jest.requireActual('@/store/adapters/engineSettings.web'));

test('the cases above ran with the web settings', async () => {
  const { db } = await openMigrated();
  expect(await db.get('PRAGMA temp_store')).toEqual({ temp_store: 2 });
  expect(await db.get('PRAGMA cache_spill')).toEqual({ cache_spill: 0 });
  const statements: string[] = [];
  const seen: Db = {
    ...db,
    transaction: (fn) =>
      db.transaction((tx) => fn({ ...tx, prepare: (sql) => (statements.push(sql), tx.prepare(sql)) })),
  };
  await applyPull(seen, pullReply({ products: [product(1), product(2)] }));
  expect(statements.filter((sql) => sql.includes('INSERT INTO products'))).toEqual([
    expect.stringContaining('FROM json_each(?)'),
  ]);
});
