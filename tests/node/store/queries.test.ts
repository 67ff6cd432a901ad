/*
 * Checks the store's read functions against rows written straight into the tables, so that a test
 * can set up states the normal writers would not easily produce, such as a line whose product is
 * not stored. Small row helpers fill in defaults and let a test override single columns. The
 * expected values pin down sort order, search, money sums, stock and outbox numbering. The last
 * groups cover how an empty product table is told apart from one that is still being filled for
 * the first time.
 */
import type Database from 'better-sqlite3';

import {
  availableChange,
  countPending,
  customerLedger,
  enqueue,
  findProductByCode,
  findScannedProduct,
  getCompanyInfo,
  getCustomer,
  getMeta,
  getProduct,
  getSale,
  listCustomerPayments,
  listCustomers,
  listOutbox,
  listProducts,
  listSales,
  productsStillLoading,
  setMeta,
  todaySummary,
} from '@/store';
import type { Db } from '@/store/db';

import { hooked, openMigrated } from './support';

let db: Db;
let native: Database.Database;

// This runs before the nested set-up blocks, which need the open handle to insert their rows.
beforeEach(async () => {
  ({ db, native } = await openMigrated());
});

/**
 * Object.keys and Object.values give the same order, so each value lands under its own column.
 * Table and column names go into the SQL text, while values are bound.
 */
function insert(table: string, row: Record<string, unknown>) {
  const columns = Object.keys(row);
  native
    .prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
    .run(...Object.values(row));
}

/**
 * The overrides are spread last, so they win over the defaults.
 */
const productRow = (id: number, over: Record<string, unknown> = {}) =>
  insert('products', {
    id,
    item_description: `Item ${id}`,
    label: `Label ${id}`,
    selling_price: '1.00',
    current_stock: 3,
    ...over,
  });

/**
 * The pending flag is not set here, so a test that depends on it passes it explicitly or relies on
 * the column's default.
 */
const saleRow = (uid: string, over: Record<string, unknown> = {}) =>
  insert('sales', { uid, date: '2024-05-01', payment_method: 'CASH', total: '10.00', ...over });

const itemRow = (saleUid: string, productId: number, quantity: number) =>
  insert('sale_items', { sale_uid: saleUid, product_id: productId, quantity, unit_price: '1.00' });

describe('meta', () => {
  test('set, replace, read and delete a key', async () => {
    expect(await getMeta(db, 'last_pull')).toBeNull();
    await setMeta(db, 'last_pull', 'a');
    await setMeta(db, 'last_pull', 'b');
    expect(await getMeta(db, 'last_pull')).toBe('b');
    await setMeta(db, 'last_pull', null);
    expect(await getMeta(db, 'last_pull')).toBeNull();
  });

  // Text that cannot be parsed reads as null, the same as no record at all, so a damaged entry
  // does not make the read throw.
  test.each([
    ['absent', undefined, null],
    ['not JSON', '{oops', null],
    ['a record', '{"name":"Shop","logo_url":null}', { name: 'Shop', logo_url: null }],
  ])('company info when %s', async (_name, stored, expected) => {
    if (stored !== undefined) await setMeta(db, 'company', stored);
    expect(await getCompanyInfo(db)).toEqual(expected);
  });
});

describe('products', () => {
  test('stock subtracts only the lines of unsent sales', async () => {
    productRow(1, { current_stock: 3 });
    saleRow('unsent', { pending: 1 });
    itemRow('unsent', 1, 5);
    saleRow('accepted', { pending: 0 });
    itemRow('accepted', 1, 4);
    // 3 in stock less the 5 unsent gives -2. The 4 on the accepted sale are left out, and a
    // negative result is not raised to 0.
    expect((await getProduct(db, 1))?.stock).toBe(-2);

    // Changing the flag alone brings the figure back to 3, which shows that stock is worked out on
    // reading and not stored per sale.
    native.prepare("UPDATE sales SET pending = 0 WHERE uid = 'unsent'").run();
    expect((await getProduct(db, 1))?.stock).toBe(3);
  });

  test('category name, or null when the category is not stored', async () => {
    insert('categories', { id: 4, name: 'Dairy' });
    productRow(1, { category_id: 4 });
    // Category 99 has no row. The product must still be found, with a null category name.
    productRow(2, { category_id: 99 });
    expect((await getProduct(db, 1))?.category_name).toBe('Dairy');
    expect((await getProduct(db, 2))?.category_name).toBeNull();
    expect(await getProduct(db, 3)).toBeNull();
  });

  test('list order is brand, description, size with NULL first and binary text order', async () => {
    productRow(1, { brand: 'b', item_description: 'x' });
    productRow(2, { brand: 'B', item_description: 'x' });
    productRow(3, { brand: null, item_description: 'z' });
    productRow(4, { brand: 'B', item_description: 'a', size: '2l' });
    productRow(5, { brand: 'B', item_description: 'a', size: null });
    // Product 3 leads with its NULL brand. Brand 'B' sorts before 'b' in binary order, and within
    // 'B' the description 'a' precedes 'x'. Products 5 and 4 tie until the size, where NULL comes
    // before '2l'.
    expect((await listProducts(db)).map((p) => p.id)).toEqual([3, 5, 4, 2, 1]);
  });

  // The percent sign and underscore act as LIKE wildcards: '50%' finds 'Soap 50g', and 'a_c' finds
  // 'abc tea'. The other rows show that text is trimmed, case is ignored, and product codes and
  // parts of barcodes are searched as well. Blank text lists everything.
  test.each([
    ['', [1, 2, 3, 4]],
    ['  ', [1, 2, 3, 4]],
    ['milk', [1]],
    [' MILK ', [1]],
    ['50%', [2, 3]],
    ['a_c', [4]],
    ['X-9', [3]],
    ['600', [2]],
    ['nothing', []],
  ])('search %p', async (q, ids) => {
    productRow(1, { label: 'Fresh Milk', brand: 'a' });
    productRow(2, { label: 'Juice 50 percent', barcode: '600123', brand: 'b' });
    productRow(3, { label: 'Soap 50g', product_code: 'x-9', brand: 'c' });
    productRow(4, { label: 'abc tea', brand: 'd' });
    expect((await listProducts(db, q)).map((p) => p.id)).toEqual(ids);
  });

  test('the limit bounds the list and keeps the order', async () => {
    // The padding makes text order equal number order. Without it 'B10' would sort before 'B2' and
    // the ids at the page ends would not be 1 and 60.
    for (let id = 1; id <= 70; id++) productRow(id, { brand: `B${String(id).padStart(2, '0')}` });
    const page = await listProducts(db, '', 60);
    expect(page).toHaveLength(60);
    expect(page[0].id).toBe(1);
    expect(page[59].id).toBe(60);
    expect(await listProducts(db)).toHaveLength(70);
  });

  describe('findProductByCode', () => {
    // Row 1 has 'ABC' as its barcode and row 3 has 'abc' as its product code, so one search text
    // fits both. Rows 2 and 4 hold empty texts and row 5 a NULL code, the values that a blank
    // search must not hit.
    beforeEach(() => {
      productRow(1, { barcode: 'ABC', product_code: 'P1' });
      productRow(2, { barcode: '', product_code: 'ABC2' });
      productRow(3, { barcode: '777', product_code: 'abc' });
      productRow(4, { barcode: '', product_code: '' });
      productRow(5, { barcode: '900', product_code: null });
    });
    test.each<[string, number | null, string]>([
      ['abc', 1, 'a barcode match comes before a product-code match, case-blind'],
      ['ABC', 1, 'exact barcode'],
      ['  777 ', 3, 'trimmed'],
      ['abc2', 2, 'product code, case-blind'],
      ['P1', 1, 'product code'],
      ['900', 5, 'a NULL product code still matches by barcode'],
      ['', null, 'empty'],
      ['   ', null, 'blank'],
      ['nope', null, 'unknown'],
    ])('%p finds %p (%s)', async (code, id) => {
      expect((await findProductByCode(db, code))?.id ?? null).toBe(id);
    });
    // Ids 6 and 7 put the product-code row first, ids 8 and 9 the barcode row. A look-up that
    // simply took the first matching row would fail on one of the pairs.
    test('a barcode match wins over a product-code match whichever row comes first', async () => {
      productRow(6, { barcode: '', product_code: 'zed-9' });
      productRow(7, { barcode: 'ZED-9', product_code: '' });
      productRow(8, { barcode: 'Q-1', product_code: '' });
      productRow(9, { barcode: '', product_code: 'q-1' });
      expect((await findProductByCode(db, 'zed-9'))?.id).toBe(7);
      expect((await findProductByCode(db, 'q-1'))?.id).toBe(8);
    });
    test('an empty barcode or code never matches', async () => {
      native.prepare("UPDATE products SET barcode = '' WHERE id = 4").run();
      expect(await findProductByCode(db, "''")).toBeNull();
    });
  });
});

describe('customers', () => {
  beforeEach(() => {
    insert('customers', { uid: 'ann', name: 'Ann', credit_limit: '50.00' });
    insert('customers', { uid: 'bob', name: 'bob' });
    insert('customers', { uid: 'cy', name: 'Cy' });
  });

  test('balance: GIVEN adds, REDEEMED and PAID_OUT subtract, 0 without entries', async () => {
    const e = (uid: string, type: string, amount: string, who = 'ann') =>
      insert('change_entries', { uid, customer_uid: who, date: '2024-05-01', entry_type: type, amount });
    e('e1', 'GIVEN', '10.00');
    e('e2', 'REDEEMED', '2.50');
    e('e3', 'PAID_OUT', '1.25');
    e('e4', 'REDEEMED', '5.00', 'bob');
    const byUid = Object.fromEntries((await listCustomers(db)).map((c) => [c.uid, c.balance]));
    // For Ann, 10.00 - 2.50 - 1.25 = 6.25. Bob has only a redemption, so his balance goes below
    // zero and is reported as such.
    expect(byUid).toEqual({ ann: 6.25, bob: -5, cy: 0 });
    // The same 6.25 comes back as 625 here, because this function counts in hundredths while the
    // list gives whole units.
    expect(await availableChange(db, 'ann')).toBe(625);
    expect(await availableChange(db, 'nobody')).toBe(0);
  });

  test('owed: credit sales less redeemed change less payments; other methods never count', async () => {
    saleRow('s1', { customer_uid: 'ann', payment_method: 'CREDIT', total: '20.00', redeem_change: '5.00' });
    saleRow('s2', { customer_uid: 'ann', payment_method: 'CASH', total: '99.00' });
    saleRow('s3', { customer_uid: 'bob', payment_method: 'CREDIT', total: '7.50' });
    insert('customer_payments', { uid: 'p1', customer_uid: 'ann', date: '2024-05-02', amount: '20.00' });
    const listed = Object.fromEntries((await listCustomers(db)).map((c) => [c.uid, c.owed]));
    // Ann owes 20.00 - 5.00 redeemed - 20.00 paid = -5, meaning she has overpaid. Her cash sale of
    // 99.00 plays no part.
    expect(listed).toEqual({ ann: -5, bob: 7.5, cy: 0 });
    // The single read works the same figures out.
    expect((await getCustomer(db, 'ann'))?.owed).toBe(-5);
    expect((await getCustomer(db, 'bob'))?.owed).toBe(7.5);
  });

  // '12.5abc' counts as 12.5 and 'n/a' as 0, so one malformed amount does not spoil the whole sum.
  test('amount texts are read by their leading number, 0 when there is none', async () => {
    saleRow('s1', { customer_uid: 'cy', payment_method: 'CREDIT', total: '12.5abc', redeem_change: 'n/a' });
    expect((await getCustomer(db, 'cy'))?.owed).toBe(12.5);
  });

  test('pages follow the list order, with their sums, and end with a short page', async () => {
    // A second customer with the same name makes a tie in the sort. Pages are only reliable if
    // ties always fall the same way, or a row could show up twice or be skipped.
    insert('customers', { uid: 'ann2', name: 'Ann' });
    saleRow('s1', { customer_uid: 'cy', payment_method: 'CREDIT', total: '4.00' });
    const whole = await listCustomers(db);
    const pages = [
      await listCustomers(db, '', { limit: 2 }),
      await listCustomers(db, '', { limit: 2, offset: 2 }),
      await listCustomers(db, '', { limit: 2, offset: 4 }),
    ];
    // Four customers fill two pages exactly, so the end shows only as an empty third page.
    expect(pages.map((p) => p.length)).toEqual([2, 2, 0]);
    expect(pages.flat()).toEqual(whole);
    expect(whole.map((c) => c.uid)).toEqual(['ann', 'ann2', 'cy', 'bob']);
    expect(pages[1][0]).toMatchObject({ uid: 'cy', owed: 4 });
    // The search for 'n' matches just the two Anns, so an offset of 1 gives the second one. The
    // offset counts matches, not all customers.
    expect((await listCustomers(db, 'n', { limit: 1, offset: 1 })).map((c) => c.uid)).toEqual(['ann2']);
  });

  test('name search and order', async () => {
    // Binary order puts capitals before small letters, so 'bob' comes after 'Cy'. The search below
    // ignores case all the same.
    expect((await listCustomers(db)).map((c) => c.name)).toEqual(['Ann', 'Cy', 'bob']);
    expect((await listCustomers(db, ' B ')).map((c) => c.name)).toEqual(['bob']);
    expect(await getCustomer(db, 'nobody')).toBeNull();
  });

  test('ledger is oldest first with the sale receipt; payments by date then insertion', async () => {
    saleRow('s1', { receipt_number: 'R-1' });
    saleRow('s2');
    const e = (uid: string, date: string, updated: string, saleUid: string | null) =>
      insert('change_entries', {
        uid,
        customer_uid: 'ann',
        date,
        entry_type: 'GIVEN',
        amount: '1.00',
        sale_uid: saleUid,
        updated_at: updated,
      });
    // Inserted out of order on purpose: 'b' goes in before 'a' with the same date and update text,
    // so only the uid can put 'a' first. Entry 'd' precedes both through its earlier update text.
    e('b', '2024-05-02', 'x', 's1');
    e('a', '2024-05-02', 'x', 's2');
    e('c', '2024-05-01', 'z', 'missing');
    e('d', '2024-05-02', 'w', null);
    const ledger = await customerLedger(db, 'ann');
    // The receipt is null in three different cases: the sale is not stored, the entry has no sale,
    // or the sale has no receipt number yet.
    expect(ledger.map((r) => [r.uid, r.sale_receipt])).toEqual([
      ['c', null],
      ['d', null],
      ['a', null],
      ['b', 'R-1'],
    ]);

    const p = (uid: string, date: string) =>
      insert('customer_payments', { uid, customer_uid: 'ann', date, amount: '1.00' });
    p('z', '2024-05-02');
    p('y', '2024-05-01');
    p('x', '2024-05-02');
    // Payments 'z' and 'x' share a date and stay in insertion order, unlike the ledger, where the
    // uid breaks the tie.
    expect((await listCustomerPayments(db, 'ann')).map((r) => r.uid)).toEqual(['y', 'z', 'x']);
  });
});

describe('sales', () => {
  beforeEach(() => {
    insert('customers', { uid: 'ann', name: 'Ann' });
    productRow(1, { label: 'Milk' });
    productRow(2, { label: 'Bread' });
  });

  test('todaySummary counts every sale of the day and sums totals, with the sold-by filter', async () => {
    // An unsent credit sale with redeemed change still counts at its full total, so takings are
    // not the same as cash received.
    saleRow('a', { total: '10.005', sold_by: 'sam', payment_method: 'CREDIT', redeem_change: '3.00', pending: 1 });
    saleRow('b', { total: '2.50', sold_by: 'kim' });
    saleRow('c', { total: '100.00', date: '2024-04-30', sold_by: 'sam' });
    // 10.005 + 2.50 = 12.505, which is given as 12.51. The sale of the day before is left out.
    expect(await todaySummary(db, '2024-05-01')).toEqual({ sales: 2, takings: '12.51' });
    expect(await todaySummary(db, '2024-05-01', 'sam')).toEqual({ sales: 1, takings: '10.01' });
    // An empty seller name means no filter, not sales without a seller.
    expect(await todaySummary(db, '2024-05-01', '')).toEqual({ sales: 2, takings: '12.51' });
    expect(await todaySummary(db, '2024-06-01')).toEqual({ sales: 0, takings: '0.00' });
  });

  test('listSales: unsent first, then newest; names, counts and first stored line', async () => {
    saleRow('old', { date: '2024-04-01', customer_uid: 'ann', updated_at: '1' });
    saleRow('new', { date: '2024-05-02', updated_at: '1' });
    saleRow('newer', { date: '2024-05-02', updated_at: '2', customer_uid: 'gone' });
    // The oldest date of all, yet it comes first because it is unsent.
    saleRow('unsent', { date: '2024-01-01', pending: 1, sold_by: 'sam' });
    // Product 99 is not stored. The line still counts towards the 3 items, but the name shown
    // comes from the next line with a known product, 'Bread'.
    itemRow('old', 99, 1);
    itemRow('old', 2, 1);
    itemRow('old', 1, 1);
    itemRow('unsent', 99, 1);
    const rows = await listSales(db);
    expect(rows.map((r) => [r.uid, r.customer_name, r.item_count, r.first_item])).toEqual([
      ['unsent', null, 1, null],
      ['newer', null, 0, null],
      ['new', null, 0, null],
      ['old', 'Ann', 3, 'Bread'],
    ]);
    // The limit applies after sorting, so a short list keeps the unsent sale.
    expect((await listSales(db, 2)).map((r) => r.uid)).toEqual(['unsent', 'newer']);
    expect((await listSales(db, 200, 'sam')).map((r) => r.uid)).toEqual(['unsent']);
  });

  test('getSale gives lines in order with fallback labels, and entries; hidden from other sellers', async () => {
    saleRow('s', { customer_uid: 'ann', sold_by: 'sam' });
    itemRow('s', 2, 1);
    itemRow('s', 42, 3);
    insert('change_entries', {
      uid: 'e',
      customer_uid: 'ann',
      date: 'd',
      entry_type: 'GIVEN',
      amount: '1.00',
      sale_uid: 's',
    });
    const detail = await getSale(db, 's');
    // The count and first item are filled only by the list query. Here they stay 0 and null
    // although the sale has two lines, so callers must use the items instead.
    expect(detail?.sale).toMatchObject({ uid: 's', customer_name: 'Ann', item_count: 0, first_item: null });
    expect(detail?.items.map((i) => [i.product_id, i.label, i.quantity])).toEqual([
      [2, 'Bread', 1],
      [42, 'Product #42', 3],
    ]);
    expect(detail?.entries).toEqual([expect.objectContaining({ uid: 'e', sale_receipt: null })]);
    // A sale by another seller reads as null, just like one that does not exist.
    expect(await getSale(db, 's', 'kim')).toBeNull();
    expect(await getSale(db, 's', 'sam')).not.toBeNull();
    expect(await getSale(db, 'missing')).toBeNull();
  });
});

describe('outbox', () => {
  test('counts and order', async () => {
    expect(await countPending(db)).toEqual({ pending: 0, failed: 0 });
    const item = (uid: string, seq: number, status: string) =>
      insert('outbox', { uid, kind: 'sale', data: '{}', seq, status, created_at: 'now' });
    item('b', 9, 'failed');
    item('a', 4, 'pending');
    item('c', 10, 'pending');
    expect(await countPending(db)).toEqual({ pending: 2, failed: 1 });
    // The order follows the sequence number alone, so the failed item keeps its place at 9,
    // between 4 and 10.
    expect((await listOutbox(db)).map((i) => i.uid)).toEqual(['a', 'b', 'c']);
  });

  test('a new item is numbered after the highest, whatever its status, even when lower ones are gone', async () => {
    await db.transaction((tx) => enqueue(tx, 'first', 'sale', {}, 'now'));
    insert('outbox', { uid: 'sent', kind: 'sale', data: '{}', seq: 7, status: 'failed', created_at: 'now' });
    // With the first item gone, only number 7 is left. A number based on the row count would give
    // 2 and put the new item ahead of the older one, whereas the highest plus one gives 8.
    native.prepare("DELETE FROM outbox WHERE uid = 'first'").run();
    await db.transaction((tx) => enqueue(tx, 'next', 'sale', {}, 'now'));
    expect((await listOutbox(db)).map((i) => [i.uid, i.seq])).toEqual([
      ['sent', 7],
      ['next', 8],
    ]);
  });
});

describe('productsStillLoading', () => {
  // Only the first case counts as loading: no products and no finished pull. After a pull, an
  // empty table means that the shop has no products.
  test.each<[string, boolean, boolean, boolean]>([
    ['no products and no pull yet', false, false, true],
    ['a first pull that brought no products', false, true, false],
    ['products stored', true, false, false],
    ['products and a pull', true, true, false],
  ])('%s', async (_name, withProduct, pulled, loading) => {
    if (withProduct) productRow(1);
    if (pulled) await setMeta(db, 'last_pull', '2024-05-01T00:00:00Z');
    expect(await productsStillLoading(db)).toBe(loading);
  });
});

describe('findScannedProduct', () => {
  test.each<[string, boolean, boolean, { label: string | null; loading: boolean }]>([
    ['a known code', true, true, { label: 'Label 1', loading: false }],
    ['an unknown code', true, true, { label: null, loading: false }],
    ['before the first pull', false, false, { label: null, loading: true }],
  ])('%s', async (name, withProduct, pulled, expected) => {
    if (withProduct) productRow(1, { barcode: '600100' });
    if (pulled) await setMeta(db, 'last_pull', '2024-05-01T00:00:00Z');
    // The case name selects the code to scan. Only the unknown case uses one that the stored
    // product does not carry.
    const found = await findScannedProduct(db, name === 'an unknown code' ? '999' : '600100');
    expect({ label: found.product?.label ?? null, loading: found.loading }).toEqual(expected);
  });

  test('products that arrive between the look-up and the loading check are found, not reported unknown', async () => {
    let arrived = false;
    // The first sync lands right after the first look-up has come back empty.
    const racing = hooked(db, (sql) => {
      // The flag lets the insert happen once. If the statement ran again, a second insert of
      // product 1 would fail on its id.
      if (!arrived && sql.includes('NOT EXISTS')) {
        arrived = true;
        productRow(1, { barcode: '600100' });
        native.prepare("INSERT INTO meta (key, value) VALUES ('last_pull', '2024-05-01T00:00:00Z')").run();
      }
    });
    const found = await findScannedProduct(racing, '600100');
    // The row appears only when the loading check runs, so it can be returned only if the code is
    // looked up again afterwards. Trusting the first look-up would give no product and loading
    // false, which reads as an unknown code.
    expect(found.product?.label).toBe('Label 1');
    expect(found.loading).toBe(false);
  });
});
