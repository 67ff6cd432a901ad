// The app's adapter, run over an expo-sqlite stand-in built on better-sqlite3. The stand-in
// binds every number as a real, so the store is also checked not to rely on integer binding,
// and, as the engine does, hands back a connection already open on a name unless asked for a
// new one.
import { applyPull, createSaleLocal, getSale, listProducts, listSales, markPushed, migrate } from '@/store';
import { openExpoSqliteDb } from '@/store/adapters/expoSqlite';

import { line, product, pullReply, sale, saleForm } from './support';

jest.mock('expo-sqlite', () => {
  const Database = require('better-sqlite3');
  // Collects the SQL of finalized statements and is exported beside openDatabaseAsync so that a
  // test can read it.
  const finalized: string[] = [];
  // better-sqlite3 throws when all() is called on a statement that returns no rows, or run() on
  // one that does, so the reader flag picks the call.
  const reading = (st: any, params: unknown[]) => (st.reader ? st.all(...params) : (st.run(...params), []));
  const byName = new Map<string, unknown>();
  return {
    finalized,
    openDatabaseAsync: async (name: string, options?: { useNewConnection?: boolean }) => {
      const held = byName.get(name);
      if (held && !options?.useNewConnection) return held;
      // Every new connection is a separate in-memory database, so two connections on one name
      // share no rows.
      const native = new Database(':memory:');
      const connection = {
        execAsync: async (sql: string) => void native.exec(sql),
        runAsync: async (sql: string, params: unknown[]) => {
          const st = native.prepare(sql);
          if (st.reader) return (st.all(...params), { changes: 0, lastInsertRowId: 0 });
          const info = st.run(...params);
          return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
        },
        getFirstAsync: async (sql: string, params: unknown[]) => reading(native.prepare(sql), params)[0] ?? null,
        getAllAsync: async (sql: string, params: unknown[]) => reading(native.prepare(sql), params),
        prepareAsync: async (sql: string) => {
          const st = native.prepare(sql);
          return {
            executeAsync: async (params: unknown[]) => {
              // Rows are fetched at execution, and the getAllAsync below merely hands them over.
              const rows = st.reader ? st.all(...params) : [];
              const info = st.reader ? { changes: 0, lastInsertRowid: 0 } : st.run(...params);
              return {
                changes: info.changes,
                lastInsertRowId: Number(info.lastInsertRowid),
                getAllAsync: async () => rows,
              };
            },
            finalizeAsync: async () => void finalized.push(sql),
          };
        },
        closeAsync: async () => {
          native.close();
          // A later open may have replaced the entry for this name, so it is removed only while it
          // still points to this connection.
          if (byName.get(name) === connection) byName.delete(name);
        },
      };
      byName.set(name, connection);
      return connection;
    },
  };
});

test('a company file works end to end through the app adapter', async () => {
  const db = await openExpoSqliteDb('kavora-1.db');
  await migrate(db);
  await applyPull(db, pullReply({ products: [product(1), product(2)], sales: [sale(5)] }));
  const uid = await createSaleLocal(db, saleForm({ items: [line(1, { quantity: '2' }), line(2)] }), 'sam');
  // The local sale has already lowered the stock before any push: two units of product 1 leave 8,
  // and product 2 ends at 9.
  expect((await listProducts(db, '', 60)).map((p) => [p.id, p.stock])).toEqual([
    [1, 8],
    [2, 9],
  ]);
  await markPushed(db, { uid, status: 'ok', id: 6, receipt_number: 'R-6' }, 'sale');
  // Marking the sale as pushed gives it the server's receipt number while it keeps its local uid.
  expect((await listSales(db, 10)).map((s) => [s.uid, s.receipt_number])).toEqual([
    [uid, 'R-6'],
    ['srv-5', 'R-5'],
  ]);
  expect(await getSale(db, 'missing')).toBeNull();
  await db.close();
  await expect(db.get('SELECT 1')).rejects.toThrow('The database is closed.');
});

test('the statements of a pull are released once it is applied', async () => {
  const { finalized } = jest.requireMock('expo-sqlite') as { finalized: string[] };
  // Emptied in place, because the mock keeps pushing to this same array and earlier tests have
  // already added to it.
  finalized.length = 0;
  const db = await openExpoSqliteDb('kavora-2.db');
  await migrate(db);
  await applyPull(db, pullReply({ products: [product(1), product(2), product(3)] }));
  // Three products but one finalized insert: a single prepared statement serves all the rows and
  // is released once.
  expect(finalized.filter((sql) => sql.includes('INSERT INTO products'))).toHaveLength(1);
});

test('each open is a connection of its own: closing one leaves another on the same file working', async () => {
  const leaving = await openExpoSqliteDb('kavora-3.db');
  const staying = await openExpoSqliteDb('kavora-3.db');
  await leaving.close();
  // Would fail if the second open had been handed the connection already held under that name,
  // since closing the first would have closed both.
  expect(await staying.get('SELECT 1 AS one')).toEqual({ one: 1 });
  await staying.close();
});
