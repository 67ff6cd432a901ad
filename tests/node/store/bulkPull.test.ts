// A full reload much bigger than the file sets the indexes aside while it writes; the file must
// end exactly as a pull of the same records row by row leaves it, or exactly as it was.
import { applyPull, getMeta, listProducts } from '@/store';
import type { Db } from '@/store/db';

import { checksum, customer, entry, openMigrated, payment, product, pullReply, sale } from './support';

const schemaOf = (db: Db) => db.all('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name');

/** A shop of about 1500 records, enough to count as a bulk load on an empty file. */
function shop(over: Record<string, unknown> = {}) {
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  return pullReply({
    products: range(400).map((id) => product(id, { label: `Item ${(id * 7) % 400}` })),
    customers: range(100).map((id) => customer(id, { client_uid: id % 3 ? null : `dev-${id}` })),
    customer_payments: range(150).map((id) => payment(id, (id % 120) + 1)),
    sales: range(300).map((id) =>
      sale(id, {
        customer_id: id % 4 ? null : (id % 100) + 1,
        items: [{ product_id: (id % 400) + 1, quantity: 2, unit_price: '1.00', discount_percent: '0.00' }],
      }),
    ),
    change_entries: range(300).map((id) => entry(id, (id % 110) + 1, { sale_id: id % 2 ? id : null })),
    ...over,
  });
}

async function applied(reply: Record<string, unknown>) {
  const { db } = await openMigrated();
  await applyPull(db, reply);
  // The time of the pull differs between files; everything else must not.
  await db.run("UPDATE meta SET value = 't' WHERE key = 'last_sync_at'");
  return db;
}

describe('a full reload far bigger than the file', () => {
  test('ends with the same rows and the same schema as the same records pulled row by row', async () => {
    const bulk = await applied(shop({ full: true }));
    const rowByRow = await applied(shop({ full: false }));
    expect(await checksum(bulk)).toBe(await checksum(rowByRow));
    expect(await schemaOf(bulk)).toEqual(await schemaOf(rowByRow));
    expect((await listProducts(bulk, 'Item 1', 5)).map((p) => p.id)).toEqual(
      (await listProducts(rowByRow, 'Item 1', 5)).map((p) => p.id),
    );
  });

  test('that fails leaves rows, indexes and cursor as they were', async () => {
    const { db, native } = await openMigrated();
    await applyPull(db, pullReply({ server_time: 'cursor-0', products: [product(1)] }));
    native.exec(
      "CREATE TRIGGER t BEFORE INSERT ON change_entries WHEN new.server_id = 300 BEGIN SELECT RAISE(ABORT, 'engine refused'); END",
    );
    const rows = await checksum(db);
    const schema = await schemaOf(db);
    await expect(applyPull(db, shop({ full: true }))).rejects.toThrow('engine refused');
    expect(await checksum(db)).toBe(rows);
    expect(await schemaOf(db)).toEqual(schema);
    expect(await getMeta(db, 'last_pull')).toBe('cursor-0');
  });
});
