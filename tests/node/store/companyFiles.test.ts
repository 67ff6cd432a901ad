/*
 * Checks that each company's data stays in its own database file. openCompany opens the file named
 * after a company id and migrates it, and the tests then work through the store functions on two
 * such databases. The second test also reads the shared opened and closed lists, where the fake
 * database module records file names.
 */
import {
  applyPull,
  companyFileName,
  countPending,
  createCustomerLocal,
  getMeta,
  listCustomers,
  listOutbox,
  migrate,
} from '@/store';
import { openCompanyDatabase } from '@/store/openCompanyDatabase';

import { closed, opened, resetFakeDatabases } from '../../fakes/database';
import { customer, pullReply } from './support';

// The switching test compares opened and closed as whole lists, so names recorded by an earlier
// test must not carry over.
afterEach(resetFakeDatabases);

async function openCompany(id: number) {
  const db = await openCompanyDatabase(companyFileName(id));
  await migrate(db);
  return db;
}

test('two companies never see each other’s rows, outbox or meta', async () => {
  const a = await openCompany(12);
  const b = await openCompany(7);
  await createCustomerLocal(a, { name: 'Only in 12', phone: '', email: '', address: '', notes: '' });
  await applyPull(b, pullReply({ server_time: 'b-cursor', customers: [customer(1, { name: 'Only in 7' })] }));

  expect((await listCustomers(a)).map((c) => c.name)).toEqual(['Only in 12']);
  expect((await listCustomers(b)).map((c) => c.name)).toEqual(['Only in 7']);
  expect(await countPending(a)).toEqual({ pending: 1, failed: 0 });
  expect(await listOutbox(b)).toEqual([]);
  expect(await getMeta(a, 'last_pull')).toBeNull();
  expect(await getMeta(b, 'last_pull')).toBe('b-cursor');
});

test('switching away and back finds the pending items still there', async () => {
  const first = await openCompany(12);
  await createCustomerLocal(first, { name: 'Ann', phone: '', email: '', address: '', notes: '' });
  await first.close();
  const other = await openCompany(7);
  await other.close();
  const again = await openCompany(12);
  expect(await countPending(again)).toEqual({ pending: 1, failed: 0 });
  // Company 12 appears twice because coming back opens the file again; closed has only two names
  // because the last database is left open.
  expect(opened).toEqual(['kavora-12.db', 'kavora-7.db', 'kavora-12.db']);
  expect(closed).toEqual(['kavora-12.db', 'kavora-7.db']);
});
