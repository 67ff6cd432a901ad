// "Share" on every report, against the real reference server over the hand-worked shop: CSV saves
// one file of the reply's figures; PDF prints (in a browser) or goes to the share sheet (on a
// device) with the figures as the screen shows them. A long range is read whole first, with its
// progress and a way to stop; a failure says what failed and the screen stays as it was.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Company } from '@/api/types';

import { exportFileFake } from '../../fakes/exportFile';
import { fetchFake } from '../../fakes/fetch';
import { printFake } from '../../fakes/print';
import { shareFake } from '../../fakes/share';
import { NOW_MS, PASSWORDS, pushedSale, REPORT_SHOP, seedReportShop } from '../../fixtures/reportShop';
import { currentAlert, pressAlertButton, waitForAlert } from '../../helpers/alerts';
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { renderApp } from '../../helpers/renderApp';
import { csvFigures, csvSections } from '../../helpers/reportCsv';
import { SERVER_WAIT } from '../../helpers/serverWait';
import { uid } from '../../node/server/harness';

const SLOW = SERVER_WAIT;
/**
 * The server and the token are made once and shared by the tests below, which only read reports
 * from it; a test that added a sale would shift the figures in REPORTS for those after it.
 */
let server: InProcessServer;
let token: string;

// The order matters: the sale pushed as the clerk needs the product ids from seeding, and the
// reports are then read with the boss's token.
beforeAll(async () => {
  server = await startInProcess({ shop: REPORT_SHOP, now: () => NOW_MS });
  const ids = await seedReportShop(server);
  token = await server.login('boss', PASSWORDS.boss);
  const clerk = await server.login('clerk', PASSWORDS.clerk);
  const [pushed] = await server.push(clerk, 1, [{ uid: uid(), kind: 'sale', data: pushedSale(ids.products) }]);
  // Checked here because a refused sale would otherwise only show up later as wrong figures in
  // many tests.
  expect(pushed.status).toBe('ok');
});
afterAll(() => server.close());
// The fakes are shared by the whole file, and the tests count files and printouts from zero, so
// nothing may be left over from the test before.
beforeEach(() => {
  exportFileFake.reset();
  printFake.reset();
  shareFake.reset();
});

/**
 * The id matches the `companyId` passed to renderApp, and the name is looked for in the printed
 * page.
 */
const COMPANIES: Company[] = [
  { id: 1, name: 'Corner Shop', role: 'OWNER', parent_id: null, is_head_office: true, use_product_images: false },
];

async function open(url: string, fetch: typeof globalThis.fetch = server.fetch as typeof fetch) {
  // The clock stands at the same moment as the server's, which keeps default ranges and dated file
  // names fixed. The three functions left real let promises and the server's replies move on
  // without a test advancing the timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW_MS);
  return renderApp(url, { fetch, token, username: 'boss', companies: COMPANIES, companyId: 1 });
}

/**
 * Waits for the button and then for the dialog, so it can be called again as soon as an earlier
 * export has ended.
 */
async function share(choice: 'PDF' | 'CSV') {
  fireEvent.press(await screen.findByRole('button', { name: 'Share' }, SLOW));
  await waitForAlert('Share report');
  await pressAlertButton(choice);
}

// [screen, a text it shows, the CSV's file name, a figure of it, the same figure on the page]
const REPORTS: [string, string, string, [string, string, string], string][] = [
  ['/dashboard', 'Sales this month', 'dashboard-2026-03-14.csv', ['This month', 'Sales this month', '28.52'], '$28.52'],
  [
    '/reports/eod',
    'Summary 2026-03-14',
    'end-of-day-2026-03-14.csv',
    ['Summary', 'Net cash movement', '-24.93'],
    '-$24.93',
  ],
  ['/reports/sales', 'Summary 2026-03-14', 'sales-2026-03-14.csv', ['Summary', 'Discounts given', '0.38'], '$0.38'],
  ['/reports/stock', 'Total stock value', 'stock-2026-03-14.csv', ['Summary', 'Total stock value', '82.00'], '$82.00'],
  [
    '/reports/stock-take',
    'Counts in range',
    'stock-take-2026-02-12-to-2026-03-14.csv',
    ['Summary', 'Net variance value', '3.75'],
    '$3.75',
  ],
  [
    '/reports/profit-loss',
    'Net loss',
    'profit-and-loss-2026-03-01-to-2026-03-14.csv',
    ['Net profit', 'Net loss', '-107.68'],
    '-$107.68',
  ],
  [
    '/reports/cash-flow',
    'Net decrease in cash',
    'cash-flow-2026-03-01-to-2026-03-14.csv',
    ['Net change in cash', 'Net decrease in cash', '-373.38'],
    '-$373.38',
  ],
];

describe.each(REPORTS)('%s', (url, shown, fileName, figure, onPage) => {
  test('Share → CSV saves one file of the reply’s figures', async () => {
    await open(url);
    await screen.findByText(shown, {}, SLOW);
    await share('CSV');
    await waitFor(() => expect(exportFileFake.saved).toHaveLength(1), SLOW);
    const [file] = exportFileFake.saved;
    expect(file).toMatchObject({ name: fileName, mimeType: 'text/csv' });
    // A CSV figure is a section, a label and a plain number: -24.93 in the file is -$24.93 on the
    // page, which is why REPORTS holds both forms.
    expect(csvFigures(csvSections(file!.text))).toContainEqual(figure);
    expect(printFake.printed).toEqual([]);
  });

  test('Share → PDF in a browser opens the print dialog with the figures as on screen', async () => {
    // An unavailable share sheet is what makes the app take the browser's way and print. It is set
    // after the reset in beforeEach and before Share is pressed.
    shareFake.available = false;
    await open(url);
    await screen.findByText(shown, {}, SLOW);
    expect(screen.getAllByText(onPage).length).toBeGreaterThan(0);
    await share('PDF');
    await waitFor(() => expect(printFake.printed).toHaveLength(1), SLOW);
    const html = printFake.printed[0]!;
    expect(html).toContain('Corner Shop');
    // The amount must stand in a value cell exactly as the screen formats it, sign and currency
    // included.
    expect(html).toContain(`<div class="value">${onPage}</div>`);
    expect(exportFileFake.saved).toEqual([]);
    // The Share button is back once printing is over, so the report can be exported again.
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });
});

// The share sheet is left available here, so the page is rendered to a PDF and shared, and the
// print dialog must stay unused.
test('on a device, the PDF goes to the share sheet', async () => {
  await open('/reports/cash-flow');
  await screen.findByText('Net decrease in cash', {}, SLOW);
  await share('PDF');
  await waitFor(() => expect(shareFake.shared).toHaveLength(1), SLOW);
  expect(shareFake.shared[0]).toMatchObject({ mimeType: 'application/pdf', title: 'Cash Flow' });
  expect(printFake.rendered[0]!.html).toContain('Cash in by payment method');
  expect(printFake.printed).toEqual([]);
});

test('a file that cannot be saved is told; a print dialog closed by the user is not', async () => {
  await open('/reports/profit-loss');
  await screen.findByText('Net loss', {}, SLOW);
  // Set once the report is on screen, so that only the saving fails. The alert puts the error's
  // own message after its fixed words.
  exportFileFake.nextError = new Error('No space left on the device.');
  await share('CSV');
  const alert = await waitForAlert("Couldn't export the report");
  expect(alert.message).toBe("Couldn't save the CSV file: No space left on the device.");
  // Closing this alert matters for the end of the test, where no alert may be open after the
  // second export.
  await pressAlertButton('OK');
  expect(screen.getByText('Net loss')).toBeTruthy();

  shareFake.available = false;
  // A cancelled print reaches the app as an error as well, yet unlike the failed save it must end
  // without an alert.
  printFake.nextPrintError = new Error('Printing was cancelled');
  await share('PDF');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy(), SLOW);
  expect(currentAlert()).toBeNull();
});

describe('a long range: every page read first', () => {
  const line = (n: number) => ({
    product: `Item ${n}`,
    date: '2026-12-01',
    quantity: 1,
    unit_price: '1.00',
    payment_method: 'CASH',
    total: '1.00',
  });
  // Three sales lines, a page each.
  const page = (q: URLSearchParams) => {
    // The cursor counts the lines already given: no cursor gives Item 1, '1' gives Item 2, and '2'
    // gives Item 3 with no further cursor.
    const at = Number(q.get('after') ?? 0);
    return {
      date_from: '2026-12-01',
      date_to: '2026-12-31',
      sales: [line(at + 1)],
      sales_count: 3,
      sales_next: at < 2 ? String(at + 1) : null,
      purchases: [],
      truncated: true,
      sales_by_day: [{ date: '2026-12-01', sales: 3, total: '3.00' }],
      sales_by_product: [{ product: 'Item', quantity: 3, total: '3.00' }],
    };
  };
  type Reply = { status?: number; body?: unknown };
  /** Opens the report with pages served by `serve`; the app's start clears what was served before. */
  const openEod = async (serve: (q: URLSearchParams) => Reply | Promise<Reply>) => {
    // The start is awaited only after the handler is in place; otherwise the first load could go
    // out with nothing to answer it.
    const opened = renderApp('/reports/eod', { role: 'OWNER' });
    fetchFake.handle('GET', '/api/reports/eod/', ({ query }) => serve(query));
    await opened;
    await screen.findByText('Sales (3 lines)');
  };
  /** Pages after the first wait until let go. */
  async function openHeld() {
    const waiting: (() => void)[] = [];
    await openEod((q) =>
      q.has('after') ? new Promise((go) => waiting.push(() => go({ body: page(q) }))) : { body: page(q) },
    );
    // `release` empties the list before answering, so a page asked for afterwards is held anew and
    // needs its own release. The length of `waiting` is the number of requests now held.
    return { release: () => waiting.splice(0).forEach((go) => go()), waiting };
  }

  test('the CSV holds all three lines; the progress shows meanwhile; the screen keeps its one page', async () => {
    const held = await openHeld();
    await share('CSV');
    // The line already on screen counts as read, so progress starts at 1. The first release brings
    // it to 2 of 3 and lets the export ask for the last page; the second completes the file.
    expect(await screen.findByText('Reading lines: 1 of 3')).toBeTruthy();
    held.release();
    expect(await screen.findByText('Reading lines: 2 of 3')).toBeTruthy();
    held.release();
    await waitFor(() => expect(exportFileFake.saved).toHaveLength(1));
    const sales = csvSections(exportFileFake.saved[0]!.text).find((s) => s.name === 'Sales')!;
    expect(sales.rows.map((r) => r[0])).toEqual(['Item 1', 'Item 2', 'Item 3']);
    // The pages read for the export are not joined onto the screen, which still shows Item 1 and
    // offers Show more.
    expect(screen.queryByText('Item 2')).toBeNull();
    expect(screen.getByRole('button', { name: 'Show more' })).toBeTruthy();
  });

  test('stopped: no file, no dialog, the screen as it was', async () => {
    const held = await openHeld();
    await share('PDF');
    await screen.findByText('Reading lines: 1 of 3');
    // Stop is pressed while the second page is still held, so the export is in the middle of a
    // request.
    fireEvent.press(screen.getByRole('button', { name: 'Stop export' }));
    expect(await screen.findByRole('button', { name: 'Share' })).toBeTruthy();
    // The held page is answered only after the stop, to show that a late reply does not set the
    // export going again.
    held.release();
    await waitFor(() => expect(held.waiting).toHaveLength(0));
    // Gives promise callbacks still queued a turn to run; without it the checks below could pass
    // before a late print or alert had happened.
    await new Promise((go) => setImmediate(go));
    expect(printFake.printed).toEqual([]);
    expect(shareFake.shared).toEqual([]);
    expect(currentAlert()).toBeNull();
    expect(screen.getByText('Item 1')).toBeTruthy();
  });

  test('a page that fails: the export says so, and the screen keeps its figures and Show more', async () => {
    // Only requests with a cursor fail, so the screen opens normally and the error strikes while
    // the export reads the second page.
    await openEod((q) => (q.has('after') ? { status: 500, body: { detail: 'Server down.' } } : { body: page(q) }));
    await share('CSV');
    const alert = await waitForAlert("Couldn't export the report");
    expect(alert.message).toBe("Couldn't read the whole report: Server down.");
    await pressAlertButton('OK');
    // One page had been read by then, but a partial report is not saved.
    expect(exportFileFake.saved).toEqual([]);
    expect(screen.getByText('Sales (3 lines)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show more' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });
});
