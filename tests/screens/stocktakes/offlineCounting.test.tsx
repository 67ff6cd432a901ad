/*
 * Runs the counting screen while the connection fails in controlled ways and follows a count from
 * the phone's outbox to the server's table. All app requests pass through one fetch wrapper that
 * reads two flags, so a test can cut the server off or lose a single reply at a chosen moment. The
 * flags, the shop and the stock take are shared variables set anew before each test. The last
 * tests start with no connection at all and seed the company file with a kept copy, since nothing
 * can be fetched then.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { OFFLINE_TITLE } from '@/screens/online/OnlineGate';
import { NO_KEPT_STOCK_TAKES, OFFLINE_LIST_NOTE } from '@/screens/stocktakes/offlineCountTexts';
import { listLocalCounts, listOutbox, recordCountLocal, saveStockTakeCopy } from '@/store';
import type { Db } from '@/store/db';

import { networkFake } from '../../fakes/network';
import { pressAlertButton, resetAlerts, waitForAlert } from '../../helpers/alerts';
import { renderApp } from '../../helpers/renderApp';
import { openShop, type StockShop } from '../../helpers/stockTakeShop';
import { closeScreens, openScreens, pressButton, scan, typeCount } from './shopScreens';

// Counting on the corner shop (Tea 10, barcode 6001000000017; Milk 3, code MLK) when the connection
// goes: counts are kept on the phone as waiting to send, the next pass sends them, and a count whose
// reply was lost is still added once. Counting blind keeps the stock off the screen until the review.
let shop: StockShop;
let take: number;
/** While true, every request fails as an unreachable server does. */
let down = false;
/** While true, a count is applied by the server and its reply lost. */
let loseCountReply = false;

beforeEach(async () => {
  shop = await openShop();
  take = await shop.start('Back room');
  down = false;
  loseCountReply = false;
});
afterEach(async () => {
  resetAlerts();
  // The network state lives in a shared fake, so it is put back online for the next test. This
  // happens while the app is still mounted and reacts to the change, hence the act.
  await act(async () => networkFake.set(true));
  await closeScreens(shop);
});

const fetchThroughFaults = (async (input: string | URL, init?: RequestInit) => {
  // Thrown before the server is called, so a request made while down leaves no trace there.
  if (down) throw new TypeError('Network request failed');
  const reply = await shop.s.fetch(input, init);
  // By this point the server has already handled the request. Throwing now gives the app the same
  // error as an unreachable server, although the count is stored.
  if (loseCountReply && String(input).includes('/counts/') && init?.method === 'POST') {
    // Cleared at the first loss, so when the same count is sent again its reply gets through.
    loseCountReply = false;
    throw new TypeError('Network request failed');
  }
  return reply;
}) as typeof fetch;

const open = () => openScreens(shop, `/stocktakes/${take}`, 'Count a product', fetchThroughFaults);

/**
 * Corrected counts stay in the table marked as superseded and are left out here. A count added
 * twice would show up as two rows for one product.
 */
const serverCounts = async () =>
  (
    await shop.s.app.kavora.db
      .selectFrom('stock_take_counts as c')
      .innerJoin('products as p', 'p.id', 'c.product_id')
      .select(['p.label', 'c.physical_count'])
      .where('c.stock_take_id', '=', take)
      .where('c.superseded', '=', 0)
      .orderBy('c.id')
      .execute()
  ).map((c) => [c.label, c.physical_count]);

async function goOffline() {
  // Requests must fail before the app hears of the change, or one sent in between could still
  // reach the server.
  down = true;
  await act(async () => networkFake.set(false));
}

async function comeBack() {
  // The reverse order matters here: the network change starts a pass, and that pass must find the
  // server answering or the counts would stay in the outbox.
  down = false;
  await act(async () => networkFake.set(true));
}

test('offline, counts are kept as waiting to send; back online, the pass sends each once and the list shows the server’s', async () => {
  const db: Db = await open();
  await goOffline();
  await scan('6001000000017');
  await typeCount('4');
  await screen.findByText('Tea 100s: 4 counted on this phone, waiting to send.');
  await scan('MLK');
  await typeCount('2');
  await screen.findByText('Milk 1L: 2 counted on this phone, waiting to send.');
  await screen.findByText('counted 2 · tester · waiting to send');
  expect(screen.getByText('counted 4 · tester · waiting to send')).toBeTruthy();
  expect(screen.getByText('Counts (2)')).toBeTruthy();
  expect(screen.getByTestId('offline-note')).toBeTruthy();
  // Finishing needs the server: no step is offered, and no count can be changed from here.
  expect(screen.queryByRole('button', { name: 'Finish counting' })).toBeNull();
  // Both counts exist on the phone alone at this point: nothing on the server, two entries in the
  // outbox.
  expect(await serverCounts()).toEqual([]);
  expect((await listOutbox(db)).map((i) => i.kind)).toEqual(['stock_count', 'stock_count']);

  await comeBack();
  await waitFor(async () => expect(await listOutbox(db)).toEqual([]));
  expect(await serverCounts()).toEqual([
    ['Tea 100s', 4],
    ['Milk 1L', 2],
  ]);
  // The name changes from tester to boss because this row is the server's, recorded under the
  // account whose token the app uses, while the waiting row carried the name kept on the phone.
  await screen.findByText('system 10 · counted 4 · boss');
  await screen.findByRole('button', { name: 'Finish counting' });
  expect(screen.queryAllByTestId('local-count')).toEqual([]);
  expect(screen.queryByTestId('offline-note')).toBeNull();
  // The local rows must go once the server's are shown, or the same count would be listed twice.
  expect(await listLocalCounts(db, take)).toEqual([]);
});

test('a count the server took but whose reply was lost is kept, then sent again and added once', async () => {
  const db = await open();
  loseCountReply = true;
  await scan('6001000000017');
  await typeCount('6');
  await screen.findByText('Tea 100s: 6 counted on this phone, waiting to send.');
  // The two sides disagree for a moment: the server holds the 6 while the phone still calls it
  // waiting.
  expect(await serverCounts()).toEqual([['Tea 100s', 6]]);
  await waitFor(async () => expect(await listOutbox(db)).toEqual([]));
  expect(await serverCounts()).toEqual([['Tea 100s', 6]]);
  await screen.findByText('system 10 · counted 6 · boss');
});

test('counting blind: no stock in the picker or the rows while counting; the review compares system and counted', async () => {
  // Written to the server's table before the app opens, so the setting is already there when the
  // company's data is first fetched.
  await shop.s.app.kavora.db.updateTable('companies').set({ stocktake_blind: 1 }).where('id', '=', 1).execute();
  await open();
  fireEvent.press(screen.getByLabelText('Pick a product'));
  await screen.findByText('Pick a product');
  // The barcode proves that the picker has drawn its rows; without it, the missing stock text
  // below could just mean an empty list.
  expect(screen.getByText('6001000000017')).toBeTruthy();
  expect(screen.queryByText(/in stock/)).toBeNull();
  fireEvent.press(screen.getByText('Tea 100s'));
  await typeCount('7');
  await screen.findByText('counted 7 · boss');
  expect(screen.queryByText(/system 10/)).toBeNull();
  expect(screen.queryByTestId('count-difference')).toBeNull();

  await pressButton('Finish counting');
  await waitForAlert('Finish counting?');
  await pressAlertButton('Finish counting');
  await screen.findByText('system 10 · counted 7 · boss');
  // Counted minus system: 7 - 10 = -3. It shows once counting is finished, when knowing the stock
  // can no longer sway the counter.
  expect(screen.getByTestId('count-difference')).toHaveTextContent('-3');
});

/** The app opened as the owner with no connection, the company file seeded first. */
const offline = (seed?: (db: Db) => Promise<void>) => ({
  token: shop.boss,
  fetch: fetchThroughFaults,
  companies: [
    { id: 1, name: 'Corner Shop', role: 'OWNER', parent_id: null, is_head_office: true, use_product_images: false },
  ],
  companyId: 1,
  online: false,
  seed,
});

/** The stock take kept as fetched, with 3 milk counted on this phone and waiting to send. */
async function keepCopyWithMilk(db: Db, detail: { id: number; name: string; state: string }, comments: string) {
  // The id, name and state are handed over apart from the JSON text, so a caller can keep a copy
  // whose text holds nothing more, as the finished one in the list test does.
  await saveStockTakeCopy(db, detail, JSON.stringify(detail), '2026-03-14T08:00:00.000Z');
  await recordCountLocal(db, {
    stockTakeId: take,
    stockTakeName: 'Back room',
    productId: shop.ids.milk,
    product: 'Milk 1L',
    physicalCount: 3,
    comments,
    countedBy: 'tester',
  });
}

test('opened without a connection (a reload offline): the kept copy with its waiting counts; one never kept needs the connection', async () => {
  // Taken from the real server, so the kept copy has the shape that the screen gets when it is
  // online.
  const detail = (await shop.api(`/api/stock-takes/${take}/`)).body;
  down = true;
  const options = offline(async (db) => {
    await keepCopyWithMilk(db, detail, 'top shelf');
  });
  await renderApp(`/stocktakes/${take}`, options);
  await screen.findByText('Count a product');
  expect(screen.getByText('Back room')).toBeTruthy();
  expect(screen.getByText('counted 3 · tester · waiting to send')).toBeTruthy();
  expect(screen.getByText('top shelf')).toBeTruthy();
  expect(screen.getByTestId('offline-note')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Delete stock take' })).toBeNull();

  // No copy is kept under this id, so the screen has nothing to fall back on and shows the offline
  // title.
  await renderApp('/stocktakes/999', options);
  await screen.findByText(OFFLINE_TITLE);
});

test('the list without a connection: the stock takes kept while counting, each opening its copy', async () => {
  const detail = (await shop.api(`/api/stock-takes/${take}/`)).body;
  down = true;
  await renderApp('/stocktakes', offline());
  await screen.findByText(NO_KEPT_STOCK_TAKES);

  // This closes the server as well as the app, so the detail had to be fetched before it. The
  // second render gets by without a server, and afterEach calls the same helper once more.
  await closeScreens(shop);
  await renderApp(
    '/stocktakes',
    offline(async (db) => {
      await keepCopyWithMilk(db, detail, '');
      // One finished when it was last fetched is not offered: it counts no more.
      const finished = { ...detail, id: 999, name: 'Last month', state: 'COMPLETED' };
      // The later time would put this copy first if the list went by time alone; its state is what
      // has to keep it out. An empty object will do as its text because it is not opened.
      await saveStockTakeCopy(db, finished, '{}', '2026-03-14T09:00:00.000Z');
    }),
  );
  await screen.findByText(OFFLINE_LIST_NOTE);
  expect(screen.getByText(/· 1 waiting to send$/)).toBeTruthy();
  expect(screen.queryByText('Last month')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back room' }));
  await screen.findByText('Count a product');
  expect(screen.getByText('counted 3 · tester · waiting to send')).toBeTruthy();
});
