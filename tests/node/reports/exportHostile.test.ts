import { readEod, readSales, readStock } from '@/api/replies/reports';
import { buildDocumentHtml } from '@/pos/documents/documentHtml';
import { contentCsv } from '@/screens/reports/export/contentCsv';
import { contentDocument } from '@/screens/reports/export/contentDocument';
import { eodExport } from '@/screens/reports/export/eodExport';
import type { ReportContent } from '@/screens/reports/export/exportContent';
import { salesExport } from '@/screens/reports/export/salesExport';
import { stockExport } from '@/screens/reports/export/stockExport';

import { NOW_MS, PASSWORDS, REPORT_SHOP, seedReportShop, TODAY } from '../../fixtures/reportShop';
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { parseCsv } from '../../helpers/parseCsv';

// Names are typed by shop staff and may hold anything: commas, quotes, line breaks, and text a
// spreadsheet would run as a formula. In a report's CSV each comes back whole as its own field,
// and anything that starts like a formula is made inert (led by an apostrophe); on the printable
// page nothing of it is read as markup.
const HOSTILE = {
  product: { 'Tea 100s': '=HYPERLINK("http://x.test","Tea")', 'Rice 2kg': 'Rice, 2kg "long grain"', Soap: '+SUM(1,2)' },
  milk: '@cmd <b>Milk</b>\nline two',
  customer: '-2+3 Ben',
  expense: { category: '=1+1', description: 'fuel,\r\n"van"' },
};
const TYPED = [...Object.values(HOSTILE.product), HOSTILE.milk, HOSTILE.customer, ...Object.values(HOSTILE.expense)];
let s: InProcessServer;
let token: string;

beforeAll(async () => {
  s = await startInProcess({ shop: REPORT_SHOP, now: () => NOW_MS });
  const ids = await seedReportShop(s);
  const { db } = s.app.kavora;
  const names: Record<string, string> = { ...HOSTILE.product, 'Milk 1L': HOSTILE.milk };
  for (const [label, hostile] of Object.entries(names)) {
    await db.updateTable('products').set({ label: hostile }).where('id', '=', ids.products[label]!).execute();
  }
  await db.updateTable('customers').set({ name: HOSTILE.customer }).where('id', '=', ids.customers.Ben!).execute();
  await db.updateTable('expenses').set(HOSTILE.expense).where('category', '=', 'Transport').execute();
  token = await s.login('boss', PASSWORDS.boss);
});
afterAll(() => s.close());

async function get(path: string) {
  const res = await s.call(path, { token, company: 1 });
  expect(res.status).toBe(200);
  return res.body;
}

const TODAY_ONLY = `start_date=${TODAY}&end_date=${TODAY}`;
const REPORTS: [string, () => Promise<ReportContent>][] = [
  ['end of day', async () => eodExport(readEod(await get(`/api/reports/eod/?${TODAY_ONLY}`)), 0)],
  ['sales', async () => salesExport(readSales(await get(`/api/reports/sales/?${TODAY_ONLY}`)), 0, null)],
  ['stock', async () => stockExport(readStock(await get('/api/reports/stock/')), null, TODAY)],
];
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

test.each(REPORTS)('%s: every hostile name whole in its field, formulas made inert', async (_name, build) => {
  const content = await build();
  const csv = contentCsv(content);
  const fields = parseCsv(csv).flat();
  // Nothing a spreadsheet would run: no field starts like a formula, unless it is a plain figure.
  for (const f of fields) {
    expect(/^[=+@\t\r]/.test(f) || (f.startsWith('-') && !PLAIN_NUMBER.test(f))).toBe(false);
  }
  const named = fields.filter((f) => /Tea"|Rice, 2kg|SUM|cmd|Ben|=1\+1|fuel/.test(f));
  expect(named.length).toBeGreaterThan(0);
  for (const f of named) {
    const inert = f.startsWith("'") ? f.slice(1) : f;
    // A sale's items start with the first product's name.
    expect(TYPED.some((typed) => inert.startsWith(typed))).toBe(true);
    // Only what starts like a formula gets the apostrophe.
    expect(f.startsWith("'")).toBe(/^[=+\-@]/.test(inert));
  }
  // On the page the names are text, never markup.
  const html = buildDocumentHtml(contentDocument(content, { name: 'Corner Shop' }, '2026-03-14 12:00'));
  expect(html).not.toContain('<b>Milk');
});

test('the names the end of day and sales reports carry come through as typed', async () => {
  const [eod, sales] = await Promise.all([REPORTS[0]![1](), REPORTS[1]![1]()]);
  const eodFields = parseCsv(contentCsv(eod)).flat();
  expect(eodFields).toEqual(
    expect.arrayContaining(["'=1+1", 'fuel,\r\n"van"', 'Rice, 2kg "long grain"', "'+SUM(1,2)"]),
  );
  expect(eodFields).toContain(`'${HOSTILE.product['Tea 100s']}`);
  expect(parseCsv(contentCsv(sales)).flat()).toContain(`'${HOSTILE.customer}`);
  // The raw text quotes what needs quoting, doubling the quotes inside.
  expect(contentCsv(eod)).toContain('"Rice, 2kg ""long grain"""');
});
