/*
 * Starts a server in the process, logs in as the owner and puts the first reply of a long report,
 * with a callback that fetches further pages, through withAllPages. The whole that comes back goes
 * through the export builders to CSV text, which is parsed into tables again and held against the
 * counts in the first reply. Each request passes through one helper that logs its path, so the
 * tests can also tell how many pages were asked for and from which cursor.
 */
import { readEod, readSales } from '@/api/replies/reports';
import { addDays } from '@/rules/dates';
import { dayIn, processTimeZone } from '@/rules/timeZones';
import { EOD_LISTS } from '@/rules/wire/reports';
import { ExportStopped, type PagesProgress, progressText, withAllPages } from '@/screens/reports/export/allPages';
import { contentCsv } from '@/screens/reports/export/contentCsv';
import { eodExport } from '@/screens/reports/export/eodExport';
import { salesExport } from '@/screens/reports/export/salesExport';
import { withPage } from '@/screens/reports/reportPages';

import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { csvSections, csvTables } from '../../helpers/reportCsv';

// The export of a long range holds every line, read page after page by the cursors the server
// gives, not just the pages the screen has shown; it tells how far it has come and can be stopped.
const PASSWORD = 'export-pages';
let s: InProcessServer;
let owner: string;
/**
 * The range hangs on the real clock: were today 2026-03-14, it would start on 2026-01-13.
 */
const to = dayIn(processTimeZone(), Date.now());
const long = `start_date=${addDays(to, -60)}&end_date=${to}`;

beforeAll(async () => {
  s = await startInProcess({ demoPassword: PASSWORD });
  owner = await s.login('owner', PASSWORD);
});
afterAll(() => s.close());

/**
 * A path is logged before its request is sent, so a request that fails counts too.
 */
const pagesAsked: string[] = [];
async function get(path: string) {
  pagesAsked.push(path);
  const res = await s.call(path, { token: owner, company: 1 });
  if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
  return res.body;
}
beforeEach(() => {
  pagesAsked.length = 0;
});

const eodPage = (list: string, after: string) =>
  get(`/api/reports/eod/?${long}&list=${list}&after=${after}`).then(readEod);

test('end of day over two months: every line of each list in the CSV, the progress rising to the whole', async () => {
  const first = readEod(await get(`/api/reports/eod/?${long}`));
  // Without a cut-off first reply there would be no further page to read, and the checks below
  // would prove little.
  expect(first.truncated).toBe(true);
  const progress: PagesProgress[] = [];
  const whole = await withAllPages(first, EOD_LISTS, eodPage, { onProgress: (p) => progress.push(p) });
  const tables = csvTables(csvSections(contentCsv(eodExport(whole, 0))));
  expect(tables.Sales!.rows).toHaveLength(first.sales_count!);
  // A list with no lines may have no table in the CSV, so a missing table counts as 0 rows.
  expect(tables.Purchases?.rows.length ?? 0).toBe(first.purchases_count);
  expect(tables.Expenses?.rows.length ?? 0).toBe(first.expenses_count);
  expect(tables['Write-offs']?.rows.length ?? 0).toBe(first.write_offs_count);
  // Each line once: the lines' amounts add up to the day sums of the reply.
  const cents = (rows: string[][], column: number) => rows.reduce((n, r) => n + Math.round(Number(r[column]) * 100), 0);
  // Amounts are rounded to whole cents before they are added, since 0.29 * 100 gives
  // 28.999999999999996.
  expect(cents(tables.Sales!.rows, 5)).toBe(cents(tables['By day']!.rows, 2));
  const total = first.sales_count! + first.purchases_count! + first.expenses_count! + first.write_offs_count!;
  expect(progress.every((p) => p.total === total)).toBe(true);
  expect(progress.map((p) => p.read)).toEqual([...progress.map((p) => p.read)].sort((a, b) => a - b));
  // The first report counts the lines already in hand from the first reply.
  expect(progress[0]!.read).toBe(
    first.sales.length + first.purchases.length + first.expenses.length + first.write_offs.length,
  );
  // One is taken off for the first reply's own request, which leaves one report for each further
  // page.
  expect(pagesAsked.length - 1).toBe(progress.length);
});

test('from a copy the screen has already read a page further: only the pages after it are asked for', async () => {
  const first = readEod(await get(`/api/reports/eod/?${long}`));
  const shown = withPage(first, await eodPage('sales', first.sales_next!), 'sales');
  // Emptied again so that entry 0 is the first request made by withAllPages itself.
  pagesAsked.length = 0;
  const whole = await withAllPages(shown, ['sales'], eodPage);
  // The range must hold at least three pages of sales: with no cursor left after the second, this
  // check fails.
  expect(pagesAsked[0]).toMatch(new RegExp(`list=sales&after=${shown.sales_next ?? 'none'}$`));
  expect(whole.sales).toHaveLength(first.sales_count!);
});

test('sales over two months: every sale once', async () => {
  const first = readSales(await get(`/api/reports/sales/?${long}`));
  expect(first.sales_next).not.toBeNull();
  const salesPage = (_list: 'sales', after: string) =>
    get(`/api/reports/sales/?${long}&after=${after}`).then(readSales);
  const whole = await withAllPages(first, ['sales'], salesPage);
  const rows = csvTables(csvSections(contentCsv(salesExport(whole, 0, null))))['All transactions']!.rows;
  expect(rows).toHaveLength(first.sales_count!);
  // The row count alone would miss a sale read twice in place of another, so the second column
  // must not repeat.
  expect(new Set(rows.map((r) => r[1])).size).toBe(rows.length);
});

test('stopped: no further page is asked for, and the export ends with ExportStopped', async () => {
  const first = readEod(await get(`/api/reports/eod/?${long}`));
  const stop = new AbortController();
  const asked = pagesAsked.length;
  const reading = withAllPages(
    first,
    EOD_LISTS,
    async (list, after) => {
      // The stop comes before the fetch, yet this page is still requested because the signal is
      // not handed to it; the one request counted below is this one.
      stop.abort();
      return eodPage(list, after);
    },
    { signal: stop.signal },
  );
  await expect(reading).rejects.toBeInstanceOf(ExportStopped);
  expect(pagesAsked.length - asked).toBe(1);
});

test('a page that fails fails the export with that failure', async () => {
  const first = readEod(await get(`/api/reports/eod/?${long}`));
  let calls = 0;
  const reading = withAllPages(first, EOD_LISTS, async (list, after) => {
    calls += 1;
    // Failing on the second call lets one page succeed first, so the error comes in the middle of
    // the reading.
    if (calls === 2) throw new Error('Server down.');
    return eodPage(list, after);
  });
  await expect(reading).rejects.toThrow('Server down.');
});

test('the progress line groups thousands', () => {
  expect(progressText({ read: 1200, total: 12345 })).toBe('Reading lines: 1,200 of 12,345');
  expect(progressText({ read: 0, total: 3 })).toBe('Reading lines: 0 of 3');
});
