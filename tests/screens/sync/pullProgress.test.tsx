// A first sync of a shop big enough to be staged: the sync screen and the counter say how far it
// is in words, and the words go once the shop is in place.
import { screen, waitFor } from 'expo-router/testing-library';

import type { Db } from '@/store/db';

import { watchOpenedFiles } from '../../fakes/database';
import { fetchFake } from '../../fakes/fetch';
import { emptyPullReply } from '../../fixtures/pullReply';
import { renderApp } from '../../helpers/renderApp';

jest.setTimeout(30_000);

const PRODUCTS = 6000;
const IN_WORDS = /^Getting the shop ready: [\d,]+ of 6,000 records$/;

const bigShop = emptyPullReply({
  full: true,
  server_time: '2026-03-02T09:30:00.000Z',
  products: Array.from({ length: PRODUCTS }, (_, i) => ({
    id: i + 1,
    company_id: 1,
    product_code: null,
    barcode: `70${i}`,
    category_id: null,
    brand: null,
    item_description: `Item ${i}`,
    size: null,
    unit: null,
    label: `Item ${i}`,
    selling_price: '1.00',
    unit_cost: null,
    supplier: null,
    reorder_level: null,
    current_stock: 3,
    photo: null,
    updated_at: '2026-03-01T10:00:00.000Z',
  })),
});

/** Holds the staged writes after their first few statements until `release()`, so the screen can be read midway. */
function holdStagedWrites(db: Db) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let runs = 0;
  const prepare = db.prepare.bind(db);
  db.prepare = async (sql) => {
    const statement = await prepare(sql);
    if (!sql.includes('temp.stage_')) return statement;
    return {
      ...statement,
      run: async (params) => {
        if (++runs > 10) await released;
        return statement.run(params);
      },
      all: (params) => statement.all(params),
      finalize: () => statement.finalize(),
    };
  };
  return () => release();
}

const productCount = async (db: Db) => (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM products'))!.n;

test.each([
  ['the sync screen', '/sync'],
  ['the counter', '/sales/new'],
])('%s shows the progress of a first sync, then no more', async (_where, url) => {
  let release = () => undefined as void;
  const r = await renderApp(url, {
    seed: async () => {
      watchOpenedFiles((db) => (release = holdStagedWrites(db)));
      fetchFake.handle('GET', '/api/sync/pull/', () => ({ body: bigShop }));
    },
  });
  const note = await screen.findByText(IN_WORDS);
  const [done] = /[\d,]+/.exec(note.props.children)!;
  expect(Number(done.replace(/,/g, ''))).toBeGreaterThan(0);
  expect(Number(done.replace(/,/g, ''))).toBeLessThan(PRODUCTS);
  // The header pill keeps its own words meanwhile.
  expect(screen.getByLabelText('Sync status: Syncing. Opens the sync screen.')).toBeTruthy();
  release();
  await waitFor(() => expect(screen.queryByText(/^Getting the shop ready/)).toBeNull(), { timeout: 20_000 });
  expect(await productCount(r.db)).toBe(PRODUCTS);
  expect(screen.getByLabelText('Sync status: Synced. Opens the sync screen.')).toBeTruthy();
});
