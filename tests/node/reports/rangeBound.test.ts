/*
 * Starts two servers on the same shop and the same fixed clock, one with the default limit and one
 * limited to 10 days, and requests ranges on either side of each limit. The five reports run
 * through the same table of ranges on the first server, while the last test uses the second. Each
 * server has its own login, so a request must pair a server with its own token.
 */
import { NOW_MS, PASSWORDS, REPORT_SHOP } from '../../fixtures/reportShop';
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';

// A report reads every day of its range: a range longer than the setting (731 days unless set)
// is refused with a message on the date that was typed. "Today" is 2026-03-14.
const REPORTS = ['eod', 'sales', 'stock-take', 'profit-loss', 'cash-flow'];
let s: InProcessServer;
let small: InProcessServer;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  s = await startInProcess({ shop: REPORT_SHOP, now: () => NOW_MS });
  small = await startInProcess({ shop: REPORT_SHOP, now: () => NOW_MS, maxReportDays: 10 });
  tokens.s = await s.login('boss', PASSWORDS.boss);
  tokens.small = await small.login('boss', PASSWORDS.boss);
});
afterAll(async () => {
  await s.close();
  await small.close();
});

const TOO_LONG = ['The range can be at most 731 days.'];
describe.each(REPORTS)('%s report', (report) => {
  test.each([
    ['a century', '?start_date=1926-03-14', { start_date: TOO_LONG }],
    ['732 days, over a leap day', '?start_date=2024-03-13&end_date=2026-03-14', { start_date: TOO_LONG }],
    ['731 days', '?start_date=2024-03-14&end_date=2026-03-14', null],
    ['731 days ending in the future', '?start_date=2026-03-14&end_date=2028-03-13', null],
    ['732 days ending in the future', '?start_date=2026-03-14&end_date=2028-03-14', { start_date: TOO_LONG }],
  ])('%s', async (_name, query, errors) => {
    const res = await s.call(`/api/reports/${report}/${query}`, { token: tokens.s, company: 1 });
    // A null in the table means the range is accepted; only the status is checked then.
    expect(res.status).toBe(errors ? 400 : 200);
    if (errors) expect(res.body.errors).toEqual(errors);
  });
});

test('the longest range is a setting; a default start beyond it puts the message on the end date', async () => {
  const call = (path: string) => small.call(path, { token: tokens.small, company: 1 });
  // From 5 to 14 March is 10 days with both ends counted, so it just fits; starting on the 4th
  // makes 11. The missing end date falls on the fixed today.
  const ten = await call('/api/reports/cash-flow/?start_date=2026-03-05');
  expect(ten.status).toBe(200);
  const eleven = await call('/api/reports/cash-flow/?start_date=2026-03-04');
  expect(eleven.body.errors).toEqual({ start_date: ['The range can be at most 10 days.'] });
  // The stock-take report's own start is 30 days before its end.
  const byDefault = await call('/api/reports/stock-take/?end_date=2026-03-14');
  // The start works out as 2026-02-12, which makes 31 days. Nobody typed that date, so the message
  // goes to the end date.
  expect(byDefault.body.errors).toEqual({ end_date: ['The range can be at most 10 days.'] });
});
