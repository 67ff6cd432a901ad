// While a large full reload is written, a code look-up on the same file answers from the reply
// with the row the file gives once the move is done, and never waits for the move.
import { applyPull, createSaleLocal, findProductByCode, getProduct, productsStillLoading } from '@/store';
import type { Db } from '@/store/db';
import type { ProductRow } from '@/store/types';

import { hooked, line, openMigrated, product, pullReply, sale, saleForm } from './support';

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** The shop already on the device: products 1–12 and 99, which the new reply no longer has. */
const oldShop = () =>
  pullReply({
    full: true,
    products: [...range(12), 99].map((id) => product(id, { label: `Old ${id}`, current_stock: 50 })),
  });

/**
 * The new reply: codes that differ only in case, a code shared with a barcode, a product sent
 * twice, a deleted product and a deleted category, and the device's first unsent sale brought
 * back as accepted.
 */
function newShop(acceptedSaleUid?: string) {
  const overrides: Record<number, Record<string, unknown>> = {
    1: { category_id: 1 },
    3: { barcode: 'ab-3' },
    4: { barcode: 'AB-3' },
    5: { barcode: '', product_code: 'ab-3' },
    6: { barcode: '', product_code: 'Zed-6' },
    10: { category_id: 2, barcode: 'é-10' },
  };
  const products = range(12).map((id) => product(id, { label: `New ${id}`, current_stock: 40 + id, ...overrides[id] }));
  return pullReply({
    full: true,
    categories: [
      { id: 1, company_id: 12, name: 'Dairy', updated_at: null },
      { id: 2, company_id: 12, name: 'Gone', updated_at: null },
    ],
    products: [...products, product(8, { label: 'Second 8', barcode: 'NEW-8', current_stock: 7 })],
    sales: acceptedSaleUid
      ? [sale(1, { client_uid: acceptedSaleUid, items: [{ product_id: 4, quantity: 1, unit_price: '2.00' }] })]
      : [],
    deleted: { categories: [2], products: [9], change_entries: [], sales: [], customers: [] },
  });
}

/** Holds every call naming the statement from its first one on, until released. */
function holdAt(db: Db, pattern: RegExp) {
  let reached!: () => void;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (reached = resolve));
  const gate = new Promise<void>((resolve) => (release = resolve));
  const watched = hooked(db, (sql) => {
    if (!pattern.test(sql)) return;
    reached();
    return gate;
  });
  return { watched, held, release };
}

// The move's first write into the company's tables, after the synced rows were cleared.
const THE_MOVE = /INSERT INTO main\.categories/;

/** A file with the old shop and two unsent sales: 3 of product 2 (the reply accepts it), 2 of product 7. */
async function deviceWithOldShop(): Promise<{ db: Db; accepted: string }> {
  const { db } = await openMigrated();
  await applyPull(db, oldShop());
  const accepted = await createSaleLocal(db, saleForm({ items: [line(2, { quantity: '3' })] }), 'sam');
  await createSaleLocal(db, saleForm({ items: [line(7, { quantity: '2' })] }), 'sam');
  return { db, accepted };
}

describe('a look-up during the move answers from the reply, as the file will after it', () => {
  // Codes the reply answers; the look-up resolves while the move is held.
  const answered: [string, string, number][] = [
    ['an exact barcode', '6001', 1],
    ['a barcode in another case, the lowest id of equal ones', 'Ab-3', 3],
    ['an exact barcode among ones equal but for case', 'AB-3', 4],
    ['a barcode before a product code of the same text', 'ab-3', 3],
    ['a product code in another case, trimmed', '  zED-6 ', 6],
    ['a product code', 'p11', 11],
    ['the later copy of a product sent twice', 'P8', 8],
    ['a barcode of that later copy', 'new-8', 8],
    ['a product whose category was deleted', 'P10', 10],
    ['unsent units of a sale the reply accepts no longer count', 'P2', 2],
    ['unsent units of a sale still unsent count', 'P7', 7],
  ];
  // Codes the reply does not answer: the file does, once the move is done.
  const fallingThrough: [string, string][] = [
    ['an unknown code', 'nope'],
    ['a deleted product', '6009'],
    ['a product only the device had', 'P99'],
    ['a barcode only the earlier copy of a product had', '6008'],
    ['a letter outside ASCII in another case', 'É-10'],
  ];

  test('same rows, no wait', async () => {
    const { db, accepted } = await deviceWithOldShop();
    const { watched, held, release } = holdAt(db, THE_MOVE);
    const pull = applyPull(watched, newShop(accepted), { stagedFrom: 0 });
    await held;

    const during = new Map<string, ProductRow | null>();
    for (const [, code] of answered) during.set(code, await findProductByCode(watched, code));
    expect(await productsStillLoading(watched)).toBe(false);
    const late = fallingThrough.map(([, code]) => findProductByCode(watched, code));

    release();
    await pull;
    for (const [name, code, id] of answered) {
      const after = await findProductByCode(db, code);
      expect([name, after?.id]).toEqual([name, id]);
      expect([name, during.get(code)]).toEqual([name, after]);
    }
    expect(await Promise.all(late)).toEqual(fallingThrough.map(() => null));
    // The hand-worked figures behind the rows compared above.
    expect(during.get('6001')).toMatchObject({ label: 'New 1', category_name: 'Dairy', stock: 41 });
    expect(during.get('P10')).toMatchObject({ category_id: 2, category_name: null });
    expect(during.get('P8')).toMatchObject({ label: 'Second 8', stock: 7 });
    expect(during.get('P2')?.stock).toBe(42);
    expect(during.get('P7')?.stock).toBe(47 - 2);
  });

  test.each([
    ['while the staged copies are created', /CREATE TEMP TABLE stage_sales/],
    ['while the copies are written', /INSERT INTO temp\.stage_products/],
  ])('%s it answers from the reply and counts a sale made meanwhile', async (_name, point) => {
    const { db } = await deviceWithOldShop();
    const { watched, held, release } = holdAt(db, point);
    const pull = applyPull(watched, newShop(), { stagedFrom: 0 });
    await held;
    await createSaleLocal(watched, saleForm({ items: [line(11, { quantity: '4' })] }), 'sam');
    const during = await findProductByCode(watched, 'p11');
    release();
    await pull;
    expect(during).toMatchObject({ id: 11, label: 'New 11', stock: 51 - 4 });
    expect(during).toEqual(await getProduct(db, 11));
  });
});

describe('the reply answers only its own file, and only while its pull runs', () => {
  test('a first sync: arrived products are not loading; another file sees nothing of them', async () => {
    const { db } = await openMigrated();
    const { db: other } = await openMigrated();
    const { watched, held, release } = holdAt(db, THE_MOVE);
    expect(await productsStillLoading(watched)).toBe(true);
    const pull = applyPull(watched, newShop(), { stagedFrom: 0 });
    await held;
    expect(await productsStillLoading(watched)).toBe(false);
    // Nothing was stored before this pull, so a code the reply lacks is answered at once too.
    expect(await findProductByCode(watched, 'nope')).toBeNull();
    expect(await findProductByCode(other, '6001')).toBeNull();
    expect(await productsStillLoading(other)).toBe(true);
    release();
    await pull;
    // After the move the file answers: a change made there shows.
    await db.run("UPDATE products SET label = 'Edited' WHERE id = 1");
    expect((await findProductByCode(watched, '6001'))?.label).toBe('Edited');
  });

  test('a reply too big to index in one go answers once indexed, every slice included', async () => {
    const { db } = await openMigrated();
    const { watched, held, release } = holdAt(db, THE_MOVE);
    const many = range(12_000).map((id) => product(id, { barcode: `B-${id}`, product_code: `c${id}` }));
    const pull = applyPull(watched, pullReply({ full: true, products: many }), { stagedFrom: 0 });
    await held;
    const codes = ['B-1', 'b-6000', 'C12000'];
    const during = await Promise.all(codes.map((code) => findProductByCode(watched, code)));
    release();
    await pull;
    expect(during.map((row) => row?.id)).toEqual([1, 6000, 12_000]);
    expect(during).toEqual(await Promise.all(codes.map((code) => findProductByCode(db, code))));
  });

  test('a first sync that fails at its cursor: loading again, nothing found', async () => {
    const { db } = await openMigrated();
    const failing = hooked(db, (sql) => {
      if (/INSERT INTO meta/.test(sql)) throw new Error('engine refused');
    });
    await expect(applyPull(failing, newShop(), { stagedFrom: 0 })).rejects.toThrow('engine refused');
    expect(await productsStillLoading(failing)).toBe(true);
    expect(await findProductByCode(failing, '6001')).toBeNull();
  });
});
