// A first sync whose reply comes with the products first: the counter finds every product of the
// shop from the moment the catalogue is in, while the rest of the reply is still on its way; what
// the file holds changes only when the whole reply is applied, and a pull that fails after the
// catalogue leaves the file, and the counter, as they were.
import { answerFromCatalogue, findScannedProduct, getMeta, migrate } from '@/store';
import type { Db } from '@/store/db';
import type { IncomingCatalogue } from '@/store/incomingProducts';
import { runSync } from '@/sync/runSync';
import { openBetterSqliteDb } from '@/tools/betterSqlite';

import { configFake } from '../../fakes/config';
import { product, pullReply } from '../store/support';

jest.mock('@/sync/pullReplyFetch', () => {
  const { pullReplyOffThread } = jest.requireActual('@/sync/pullOffThread');
  const { inProcessPullWorker } = jest.requireActual('./pullWorkerFake');
  return {
    fetchPullReply: (
      token: string,
      companyId: number,
      since?: string,
      timeout?: number,
      onCatalogue?: (catalogue: IncomingCatalogue) => void,
    ) =>
      pullReplyOffThread(
        inProcessPullWorker,
        'http://page.test/sales/new',
        { token, companyId, since, timeout },
        { onCatalogue },
      ),
  };
});

const encoder = new TextEncoder();
const settle = () => new Promise((resolve) => setImmediate(resolve));

function shopOf(count: number) {
  const products = Array.from({ length: count }, (_, i) => product(i + 1, { current_stock: 40 + i }));
  const categories = [{ id: 1, company_id: 12, name: 'Tea', updated_at: null }];
  const { full, categories: _c, products: _p, ...rest } = pullReply({ full: true, categories, products });
  return { full, categories, products, rest };
}

/** The server's side: the catalogue at once, the rest (or a cut) only when the test says. */
function serveInParts(count = 30) {
  const { full, categories, products, rest } = shopOf(count);
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const asked: string[] = [];
  global.fetch = (async (url: unknown) => {
    asked.push(String(url));
    const body = new ReadableStream<Uint8Array>({ start: (c) => (controller = c) });
    controller.enqueue(encoder.encode(`${JSON.stringify({ full, categories, products })}\n`));
    return new Response(body, { headers: { 'Content-Type': 'application/x-ndjson; charset=utf-8' } });
  }) as typeof fetch;
  return {
    asked,
    rest: () => {
      controller.enqueue(encoder.encode(JSON.stringify(rest)));
      controller.close();
    },
    cut: () => controller.error(new TypeError('network connection lost')),
  };
}

async function device(): Promise<Db> {
  const db = openBetterSqliteDb(':memory:');
  await migrate(db);
  return db;
}

/** Scans until the counter has the product, for as many turns as the catalogue may take to come. */
async function untilFound(db: Db, code: string) {
  for (let turn = 0; turn < 200; turn++) {
    const found = await findScannedProduct(db, code);
    if (found.product) return found;
    await settle();
  }
  throw new Error(`${code} never found`);
}

let db: Db;
beforeEach(async () => {
  configFake.apiUrl = 'http://shop.test';
  db = await device();
});
afterEach(() => db.close());

// 6,000 products: a reply staged before it is moved in, whose look-ups go on from the catalogue's.
test.each([30, 6000])(
  'every one of %p products sells from the catalogue while the rest is on its way, and the file has the shop once it is in',
  async (count) => {
    const server = serveInParts(count);
    const pass = runSync(db, 't', 2);
    const last = await untilFound(db, `600${count}`);
    expect(server.asked).toEqual(['http://shop.test/api/sync/pull/?products_first=1']);
    expect(last.product).toMatchObject({ id: count, label: `Acme Item ${count}`, stock: 40 + count - 1 });
    expect((await findScannedProduct(db, 'p1')).product).toMatchObject({ id: 1 });
    // With the whole catalogue in hand, a code it lacks is unknown, not "still loading".
    expect(await findScannedProduct(db, '999999')).toEqual({ product: null, loading: false });
    // Nothing is written yet.
    expect(await db.get('SELECT COUNT(*) AS n FROM products')).toEqual({ n: 0 });
    expect(await getMeta(db, 'last_pull')).toBeNull();

    server.rest();
    expect(await pass).toMatchObject({ pulled: true, error: null });
    expect(await db.get('SELECT COUNT(*) AS n FROM products')).toEqual({ n: count });
    expect((await findScannedProduct(db, '60030')).product).toMatchObject({ id: 30, stock: 69 });
  },
);

test('a pull cut after the catalogue leaves the file empty and the counter waiting for the products again', async () => {
  const server = serveInParts();
  const pass = runSync(db, 't', 2);
  await untilFound(db, '6001');
  server.cut();
  expect(await pass).toMatchObject({ pulled: false });
  expect(await db.get('SELECT COUNT(*) AS n FROM products')).toEqual({ n: 0 });
  expect(await findScannedProduct(db, '6001')).toEqual({ product: null, loading: true });
});

describe('a look-up before the catalogue is all indexed finds what the whole index would', () => {
  // 6,000 filler products first: the first slice indexes 5,000 at once, the rest waits for turns.
  const filler = Array.from({ length: 6000 }, (_, i) =>
    product(1000 + i, { barcode: `F-${i}`, product_code: `f${i}` }),
  );
  const tricky = [
    product(20, { barcode: 'AB-3', product_code: 'x20' }),
    product(3, { barcode: 'Ab-3', product_code: 'ab-3' }),
    product(4, { barcode: 'AB-3', product_code: 'ZED-6' }),
    product(9, { barcode: 'q-9', product_code: 'P9' }),
    // Sent twice, the later copy without the earlier one's barcode.
    product(1001, { barcode: 'new-1001', product_code: 'f1' }),
  ];
  const catalogue = {
    categories: [],
    products: [...filler, ...tricky],
  } as unknown as IncomingCatalogue;
  const codes = ['AB-3', 'ab-3', 'Ab-3', 'zed-6', 'p9', 'F-5999', 'f10', 'F-1', 'new-1001', 'nope'];

  test.each(codes)('%s', async (code) => {
    const soon = answerFromCatalogue(db, catalogue);
    const found = (await findScannedProduct(db, code)).product;
    soon.close();
    const later = answerFromCatalogue(db, catalogue);
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    const indexed = (await findScannedProduct(db, code)).product;
    later.close();
    expect(found).toEqual(indexed);
  });

  test('the cases above find the rows worked out by hand', async () => {
    const handle = answerFromCatalogue(db, catalogue);
    const ids = [];
    for (const code of codes) ids.push((await findScannedProduct(db, code)).product?.id ?? null);
    handle.close();
    expect(ids).toEqual([4, 3, 3, 4, 9, 6999, 1010, null, 1001, null]);
  });
});
