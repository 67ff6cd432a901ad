/*
 * Checks what a device gets from a pull: the shape of each record, what comes after a cursor, and
 * the stamps that cursors are made of. The usual path is to pull once for a base, change something
 * by a push or through the server's controls, and pull again from the base's `server_time` to see
 * just the difference. One server is shared by most tests, and changes stay in it, so a test
 * compares with its own base pull and not with fixed figures. The reset test starts a server of
 * its own, and two of the clock tests open their own databases in memory.
 */
import { openDatabase } from '@/server/db/open';
import { createClock } from '@/server/runtime/clock';

import { type Harness, line, salePayload, startServer, uid } from './harness';

/**
 * The company most tests pull. The figures test further down uses company 1 instead, with the
 * owner's token.
 */
const CO = 2;
let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startServer();
  token = await h.login('manager');
});
afterAll(() => h.close());

const LISTS = ['categories', 'products', 'customers', 'customer_payments', 'sales', 'change_entries'] as const;

describe('record shapes', () => {
  test('a full pull carries every list with exactly the members a device reads, and the company', async () => {
    const full = await h.pull(token, CO);
    expect(full.full).toBe(true);
    // The key checks below read the first record of a list, so each list must hold at least one.
    for (const list of LISTS) expect(full[list].length).toBeGreaterThan(0);
    // Sorted, so the order of members doesn't matter, while one missing or one too many fails.
    const keys = (list: string) => Object.keys(full[list][0]).sort();
    expect(keys('categories')).toEqual(['company_id', 'id', 'name', 'updated_at']);
    expect(keys('products')).toEqual([
      'barcode',
      'brand',
      'category_id',
      'company_id',
      'current_stock',
      'id',
      'item_description',
      'label',
      'photo',
      'product_code',
      'reorder_level',
      'selling_price',
      'size',
      'supplier',
      'unit',
      'unit_cost',
      'updated_at',
    ]);
    expect(keys('customers')).toEqual([
      'address',
      'client_uid',
      'company_id',
      'credit_limit',
      'email',
      'id',
      'name',
      'notes',
      'phone',
      'updated_at',
    ]);
    expect(keys('customer_payments')).toEqual([
      'amount',
      'client_uid',
      'company_id',
      'customer_id',
      'date',
      'id',
      'method',
      'notes',
      'received_by',
      'reference',
      'updated_at',
    ]);
    expect(keys('sales')).toEqual([
      'amount_tendered',
      'client_uid',
      'company_id',
      'customer_id',
      'date',
      'id',
      'items',
      'notes',
      'payment_method',
      'receipt_number',
      'redeem_change',
      'sold_by',
      'total',
      'updated_at',
    ]);
    expect(Object.keys(full.sales[0].items[0]).sort()).toEqual([
      'discount_percent',
      'product_id',
      'quantity',
      'unit_price',
    ]);
    expect(keys('change_entries')).toEqual([
      'amount',
      'client_uid',
      'company_id',
      'customer_id',
      'date',
      'entry_type',
      'id',
      'method',
      'notes',
      'recorded_by',
      'sale_id',
      'updated_at',
    ]);
    // A full reply holds all that exists, so a device needs no list of what is gone. The kinds are
    // still there, with empty lists.
    expect(full.deleted).toEqual({ categories: [], products: [], change_entries: [], sales: [], customers: [] });
    expect(full.company).toMatchObject({
      id: CO,
      name: 'Kavora Avondale',
      address: expect.any(String),
      logo_url: null,
    });
    expect(full.server_time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  test('only the company asked for is in the reply', async () => {
    const full = await h.pull(token, CO);
    for (const list of LISTS) for (const r of full[list]) expect(r.company_id).toBe(CO);
  });

  test('the demo catalogue has EAN-13 barcodes, codes, categories, reorder levels and some photos missing', async () => {
    const { products } = await h.pull(token, CO);
    for (const p of products) {
      expect(p.barcode).toMatch(/^\d{13}$/);
      const digits = [...p.barcode].map(Number);
      // The EAN-13 check digit: the first twelve digits weigh 1 and 3 in turn, and the last one
      // brings the sum up to a multiple of ten. A sum of 89 needs 1. A sum of 90 needs 0, which is
      // why the result is taken modulo 10 once more.
      const sum = digits.slice(0, 12).reduce((s, d, i) => s + d * (i % 2 ? 3 : 1), 0);
      expect((10 - (sum % 10)) % 10).toBe(digits[12]);
      expect(p.product_code).toBeTruthy();
      expect(p.category_id).not.toBeNull();
      expect(p.reorder_level).toEqual(expect.any(Number));
    }
    expect(products.some((p: any) => p.photo === null)).toBe(true);
    const withPhoto = products.find((p: any) => p.photo !== null);
    // The photo member is a path on this server, so the server's address goes in front of it.
    const img = await fetch(h.url + withPhoto.photo);
    expect(img.status).toBe(200);
    expect(img.headers.get('content-type')).toBe('image/png');
  });
});

describe('changes since a cursor', () => {
  test('a pull from the last cursor holds only what changed after it, with the device uid echoed', async () => {
    const first = await h.pull(token, CO);
    // Nothing changed since the first pull, so this one gives empty lists. Its own stamp is the
    // cursor for the pull after the push.
    const quiet = await h.pull(token, CO, first.server_time);
    expect(quiet.full).toBe(false);
    for (const list of LISTS) expect(quiet[list]).toEqual([]);

    const product = first.products[0];
    const c = { uid: uid(), kind: 'customer', data: { name: 'Cursor Test' } };
    // The sale names its customer by the device's uid, as the customer has no server id yet. The
    // customer goes first in the push, so the uid is known when the sale is handled.
    const s = {
      uid: uid(),
      kind: 'sale',
      data: salePayload({ customer_uid: c.uid, payment_method: 'CREDIT', redeem_change: null }, [
        line(product.id, 1, '4.50'),
      ]),
    };
    const [rc, rs] = await h.push(token, CO, [c, s]);

    const next = await h.pull(token, CO, quiet.server_time);
    expect(next.full).toBe(false);
    expect(next.customers).toEqual([expect.objectContaining({ id: rc.id, client_uid: c.uid })]);
    expect(next.sales).toEqual([
      expect.objectContaining({ id: rs.id, client_uid: s.uid, customer_id: rc.id, receipt_number: rs.receipt_number }),
    ]);
    // Selling one item also changes its product, so the product comes along with its stock one
    // lower, and no other product does.
    expect(next.products.map((p: any) => [p.id, p.current_stock])).toEqual([[product.id, product.current_stock - 1]]);
    expect(next.categories).toEqual([]);
    // Stamps of this fixed-width UTC form sort as text in the order of time, so a plain string
    // comparison will do.
    expect(next.server_time > quiet.server_time).toBe(true);
  });

  test('a price changed on the server comes in the next pull', async () => {
    const base = await h.pull(token, CO);
    const p = base.products[2];
    await h.server.controls!.setPrice(p.id, '9.99');
    const next = await h.pull(token, CO, base.server_time);
    // The spread of the old record demands that nothing but the price and the stamp has changed.
    expect(next.products).toEqual([{ ...p, selling_price: '9.99', updated_at: expect.any(String) }]);
  });

  test('deletions since the cursor are listed by kind; a full pull simply leaves them out', async () => {
    const base = await h.pull(token, CO);
    // A sale that has both a customer and change entries, so that deleting it must take entries
    // along.
    const sale = base.sales.find(
      (s: any) => s.customer_id !== null && base.change_entries.some((e: any) => e.sale_id === s.id),
    );
    const saleEntries = base.change_entries.filter((e: any) => e.sale_id === sale.id).map((e: any) => e.id);
    const category = base.categories[4];
    const product = base.products[15];
    // A customer other than the sale's, also with entries, so that each of the two deletions has
    // entries of its own to account for.
    const customer = base.customers.find(
      (c: any) => c.id !== sale.customer_id && base.change_entries.some((e: any) => e.customer_id === c.id),
    );
    const customerEntries = base.change_entries.filter((e: any) => e.customer_id === customer.id).map((e: any) => e.id);
    const c = h.server.controls!;
    expect(await c.deleteRecord('sale', sale.id)).toBe(true);
    expect(await c.deleteRecord('category', category.id)).toBe(true);
    expect(await c.deleteRecord('product', product.id)).toBe(true);
    expect(await c.deleteRecord('customer', customer.id)).toBe(true);
    // The second try finds nothing and says so. The id must still be listed just once in the pull
    // below.
    expect(await c.deleteRecord('customer', customer.id)).toBe(false);

    const next = await h.pull(token, CO, base.server_time);
    expect(next.deleted.sales).toEqual([sale.id]);
    expect(next.deleted.categories).toEqual([category.id]);
    expect(next.deleted.products).toEqual([product.id]);
    expect(next.deleted.customers).toEqual([customer.id]);
    // Entries that went with their sale or their customer are listed too, or a device would keep
    // them. The plain sort orders numbers as text, which does no harm as both sides are sorted
    // alike.
    expect([...next.deleted.change_entries].sort()).toEqual([...saleEntries, ...customerEntries].sort());
    // The sale's goods went back on the shelf; the customer's sales stay, as walk-in sales.
    for (const l of sale.items) {
      const after = next.products.find((p: any) => p.id === l.product_id);
      // The product deleted above may be on one of the sale's lines. It is then missing from the
      // pull and has no stock to compare.
      if (l.product_id !== product.id)
        expect(after.current_stock).toBe(
          base.products.find((p: any) => p.id === l.product_id).current_stock + l.quantity,
        );
    }
    for (const s of next.sales) expect(s.customer_id).not.toBe(customer.id);

    const full = await h.pull(token, CO);
    expect(full.deleted.sales).toEqual([]);
    expect(full.sales.some((s: any) => s.id === sale.id)).toBe(false);
    expect(full.customers.some((x: any) => x.id === customer.id)).toBe(false);
  });

  // A cursor the server can't have given gets everything, not an error or an empty reply. With a
  // cursor far in the future, a device would otherwise see no change until that time came.
  test.each([
    ['not a server stamp', 'yesterday'],
    ['from the device clock, far ahead', '2999-01-01T00:00:00.000Z'],
  ])('a cursor that is %s gets a full reply', async (_name, since) => {
    const reply = await h.pull(token, CO, since);
    expect(reply.full).toBe(true);
    expect(reply.products.length).toBeGreaterThan(0);
  });

  test('after the data is reset an older cursor gets a full reply', async () => {
    // A server of its own, because the reset would take away the data the other tests share.
    const local = await startServer();
    try {
      const t = await local.login('owner');
      const before = await local.pull(t, 1);
      await local.server.controls!.reset();
      // Signs in again after the reset and pulls with the new token, so that only the cursor is
      // old.
      const t2 = await local.login('owner');
      expect((await local.pull(t2, 1, before.server_time)).full).toBe(true);
    } finally {
      await local.close();
    }
  });
});

describe('derived figures agree with the device derivation', () => {
  test('owed and balance worked out from pulled records match the server', async () => {
    const owner = await h.login('owner');
    const full = await h.pull(owner, 1);
    const state = await h.server.controls!.state(1);
    // Works in whole cents so that sums are exact. The rounding is needed because 4.35 * 100 comes
    // out just below 435 in floating point. A missing amount counts as 0.
    const cents = (t: string | null) => (t === null ? 0 : Math.round(Number(t) * 100));
    for (const c of state.customers) {
      // Credit sales, less the change redeemed on them, less the payments. A credit sale of 10.00
      // with 2.00 redeemed and 3.00 paid later leaves 1000 - 200 - 300 = 500 cents.
      const owed =
        full.sales
          .filter((s: any) => s.customer_id === c.id && s.payment_method === 'CREDIT')
          .reduce((n: number, s: any) => n + cents(s.total) - cents(s.redeem_change), 0) -
        full.customer_payments
          .filter((p: any) => p.customer_id === c.id)
          .reduce((n: number, p: any) => n + cents(p.amount), 0);
      // Change GIVEN to the account adds to the balance, and every other type of entry takes from
      // it.
      const balance = full.change_entries
        .filter((e: any) => e.customer_id === c.id)
        .reduce((n: number, e: any) => n + (e.entry_type === 'GIVEN' ? cents(e.amount) : -cents(e.amount)), 0);
      // The name is on both sides only so that a failure shows which customer differs.
      expect([c.name, cents(c.owed), cents(c.balance)]).toEqual([c.name, owed, balance]);
    }
    // The demo shop has customers who owe and customers with change on account.
    expect(state.customers.some((c) => cents(c.owed) > 0)).toBe(true);
    expect(state.customers.some((c) => cents(c.balance) > 0)).toBe(true);
    expect(full.customer_payments.length).toBeGreaterThan(0);
    expect(full.sales.every((s: any) => /^K1-\d{6}$/.test(s.receipt_number))).toBe(true);
  });
});

describe('server clock', () => {
  const fresh = () => openDatabase({ dbPath: ':memory:' });

  test('stamps rise strictly even when the wall clock stands still or steps back', async () => {
    const database = await fresh();
    // The first reading is the start's; the stamps after it are all later than it.
    const wall = [1000, 1000, 1000, 1000, 900, 1005, 1005];
    let i = 0;
    // Each reading moves one step along the list, and the last value repeats if more readings are
    // taken than listed.
    const clock = await createClock(database.db, () => wall[Math.min(i++, wall.length - 1)]);
    const stamps: string[] = [];
    // Starts at 1 because creating the clock used up the first reading. That leaves six stamps,
    // each given inside a transaction of its own.
    for (let k = 1; k < wall.length; k++)
      stamps.push(await database.db.transaction().execute((trx) => clock.tick(trx)));
    for (let k = 1; k < stamps.length; k++) expect(stamps[k] > stamps[k - 1]).toBe(true);
    // The wall still reads 1000, as it did at the start, so the first stamp is one millisecond
    // past it.
    expect(stamps[0]).toBe(new Date(1001).toISOString());
    expect(clock.last()).toBe(stamps[stamps.length - 1]);
    await database.close();
  });

  test('a restart, or another process on the same data, continues after the last stamp given', async () => {
    const database = await fresh();
    const first = await createClock(database.db, () => 5000);
    const tick = (clock: typeof first) => database.db.transaction().execute((trx) => clock.tick(trx));
    await tick(first);
    const last = await tick(first);
    // This clock's wall is behind the first one's, at 1000 against 5000. It can pass the last
    // stamp only by what the database kept.
    const again = await createClock(database.db, () => 1000);
    expect((await tick(again)) > last).toBe(true);
    // Stamps written while nothing reads, once stored, are passed by every later stamp.
    const setup = again.next();
    await again.store(database.db);
    expect((await tick(await createClock(database.db, () => 1000))) > setup).toBe(true);
    await database.close();
  });

  test('a pull’s cursor stays while nothing changes and moves past each change', async () => {
    const { server_time: first, products } = await h.pull(token, CO);
    // Pulling must not move the cursor by itself: two pulls with nothing between them give the
    // same stamp.
    expect((await h.pull(token, CO)).server_time).toBe(first);
    await h.server.controls!.setPrice(products[0].id, '9.99');
    const next = await h.pull(token, CO, first);
    expect(next.server_time > first).toBe(true);
    expect(next.products.map((p: { id: number }) => p.id)).toEqual([products[0].id]);
  });
});
