/*
 * Takes each report's reply from a seeded server through its reader, its export builder and
 * contentCsv, then parses the text back and compares it with that same reply. CASES describes the
 * reports, and describe.each runs the same three tests on each entry: the figures, the table lines
 * and the file format. Since a comparison with the reply would miss a reply that is itself wrong,
 * each entry also carries values worked out by hand. The server is filled once before the tests
 * and only read after that.
 */
import { readDashboard } from '@/api/replies/dashboard';
import { readCashFlow, readEod, readProfitLoss, readSales, readStock, readStockTake } from '@/api/replies/reports';
import { cashFlowExport } from '@/screens/reports/export/cashFlowExport';
import { contentCsv } from '@/screens/reports/export/contentCsv';
import { dashboardExport } from '@/screens/reports/export/dashboardExport';
import { eodExport } from '@/screens/reports/export/eodExport';
import type { ReportContent } from '@/screens/reports/export/exportContent';
import { profitLossExport } from '@/screens/reports/export/profitLossExport';
import { salesExport } from '@/screens/reports/export/salesExport';
import { stockExport } from '@/screens/reports/export/stockExport';
import { stockTakeExport } from '@/screens/reports/export/stockTakeExport';

import { NOW_MS, PASSWORDS, pushedSale, REPORT_SHOP, seedReportShop, TODAY } from '../../fixtures/reportShop';
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { csvFigures, csvSections, csvTables } from '../../helpers/reportCsv';
import { uid } from '../server/harness';

// Each report's CSV, read back as a spreadsheet would, holds exactly the reply's figures and lines:
// the money as the reply's plain decimals, counts as whole numbers, days as YYYY-MM-DD, nothing
// left out and nothing added. The shop is the hand-worked one of tests/fixtures/reportShop.ts.
let s: InProcessServer;
let token: string;

beforeAll(async () => {
  // The clock is pinned to the fixture's moment, so requests without dates, such as the
  // dashboard's, give the same figures whenever the tests run.
  s = await startInProcess({ shop: REPORT_SHOP, now: () => NOW_MS });
  const ids = await seedReportShop(s);
  token = await s.login('boss', PASSWORDS.boss);
  const clerk = await s.login('clerk', PASSWORDS.clerk);
  // This sale is built from the product ids that seeding returns, so seeding has to come first.
  const [pushed] = await s.push(clerk, 1, [{ uid: uid(), kind: 'sale', data: pushedSale(ids.products) }]);
  expect(pushed.status).toBe('ok');
});
afterAll(() => s.close());

async function get(path: string) {
  const res = await s.call(path, { token, company: 1 });
  expect(res.status).toBe(200);
  return res.body;
}

/**
 * Replies are left untyped here, so expected values can be read by member name without passing
 * through the readers being tested.
 */
type Body = Record<string, any>;
/** [section, label, the reply's member it must hold (a dotted path), or the value itself]. */
type FigureOf = [section: string, label: string, member: string];
/**
 * The first fourteen days of the month, not all of it.
 */
const MARCH = 'start_date=2026-03-01&end_date=2026-03-14';
/**
 * Null and undefined become the empty cell, while 0 and false keep their text; a truthiness test
 * would blank out a zero count.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * Follows a dotted path one key at a time: 'customer_summary.total_change_owed' reads
 * customer_summary, then total_change_owed inside it. A missing step gives undefined instead of
 * throwing, which text then turns into ''.
 */
const at = (b: Body, path: string) => path.split('.').reduce((v, k) => v?.[k], b as any);
/**
 * The order of the members is the order of the columns, so it has to match the exported table.
 */
const cells = (rows: Body[], members: string[]) => rows.map((r) => members.map((m) => text(r[m])));
/**
 * Makes one figure per payment method: { CASH: '4.50' } under Summary becomes ['Summary', 'CASH',
 * '4.50'].
 */
const methods = (section: string, byMethod: Record<string, string>) =>
  Object.entries(byMethod).map(([m, amount]) => [section, m, amount]);

/**
 * One report: how it is asked for, how it is exported and what the file must hold. Together
 * figures, byMethod and extraFigures have to name every figure in the CSV, while byHand is just a
 * sample of them. A scalar of the reply that the export leaves out on purpose goes into
 * notFigures, or the check for forgotten members fails.
 */
type Case = {
  name: string;
  path: string;
  build: (body: Body) => ReportContent;
  figures: FigureOf[];
  /** The member holding amounts by payment method, each a figure of the summary. */
  byMethod?: string;
  /** Figures the reply gives as the length of a list. */
  extraFigures?: (b: Body) => string[][];
  /**
   * Expected rows by table title. A table that may be empty can still be listed, because the line
   * test drops those without rows.
   */
  tables: (b: Body) => Record<string, string[][]>;
  /** Worked out by hand from the fixture: [section, label, value]. */
  byHand: [string, string, string][];
  /** Reply members that hold no figure of their own. */
  notFigures?: string[];
};

const CASES: Case[] = [
  {
    name: 'dashboard',
    path: '/api/dashboard/',
    build: (b) => dashboardExport(readDashboard(b), 0, TODAY),
    figures: [
      ['This month', 'Sales this month', 'total_sales_month'],
      ['This month', 'Expenses this month', 'total_expenses_month'],
      ['This month', 'Purchases this month', 'total_purchases_month'],
      ['This month', 'Stock value', 'total_stock_value'],
      ['This month', 'Out of stock', 'out_of_stock'],
      ['This month', 'Low stock', 'low_stock'],
      ['Customer accounts', 'Total change owed', 'customer_summary.total_change_owed'],
      ['Customer accounts', 'Customers with a balance', 'customer_summary.customers_with_balance'],
    ],
    // The trend and the top products arrive as parallel lists of labels and values, so their rows
    // are joined by index. Cells read back from a CSV are text, hence the String around the unit
    // counts.
    tables: (b) => ({
      'Sales - last 14 days': b.sales_trend.labels.map((d: string, i: number) => [d, b.sales_trend.values[i]]),
      'Top products (units sold)': b.top_products.labels.map((p: string, i: number) => [
        p,
        String(b.top_products.values[i]),
      ]),
      'Recent sales': cells(b.recent_sales, ['date', 'receipt_number', 'items', 'sold_by', 'payment_method', 'total']),
      'Open tills': cells(b.open_tills, ['seller', 'device', 'opened_at', 'opening_float', 'sales', 'expected_cash']),
    }),
    byHand: [
      ['This month', 'Sales this month', '28.52'],
      ['Customer accounts', 'Total change owed', '0.50'],
    ],
  },
  {
    name: 'end of day',
    path: `/api/reports/eod/?${MARCH}`,
    // The reply's counts of purchases, expenses and write-offs are not expected as figures of this
    // file, so they are named in notFigures below.
    build: (b) => eodExport(readEod(b), 0),
    figures: [
      ['Summary', 'Total sales', 'total_sales'],
      ['Summary', 'Cash / non-credit sales', 'cash_sales'],
      ['Summary', 'Credit sales', 'credit_sales'],
      ['Summary', 'Purchases', 'total_purchases'],
      ['Summary', 'Expenses', 'total_expenses'],
      ['Summary', 'Write-off units', 'total_write_off_units'],
      ['Summary', 'Net cash movement', 'net_cash_movement'],
      ['Summary', 'Sales lines', 'sales_count'],
      ['Till closes total', 'Total over/short', 'till_over_short_total'],
    ],
    byMethod: 'sales_by_payment',
    tables: (b) => ({
      Sales: cells(b.sales, ['product', 'date', 'quantity', 'unit_price', 'payment_method', 'total']),
      Purchases: cells(b.purchases, ['product', 'date', 'supplier', 'quantity', 'unit_cost', 'total']),
      Expenses: cells(b.expenses, ['category', 'date', 'description', 'amount']),
      'Write-offs': cells(b.write_offs, ['product', 'date', 'reason', 'quantity']),
      'Till closes': cells(b.till_closes, [
        'seller',
        'device',
        'closed_at',
        'expected',
        'counted',
        'over_short',
        'note',
      ]),
    }),
    byHand: [
      ['Summary', 'Total sales', '28.52'],
      ['Summary', 'Purchases', '36.00'],
      ['Summary', 'Expenses', '115.00'],
    ],
    notFigures: ['purchases_count', 'expenses_count', 'write_offs_count'],
  },
  {
    name: 'sales',
    path: '/api/reports/sales/?start_date=2026-03-14&end_date=2026-03-14',
    // This report is asked for the 14th alone, so its total is 18.47 where the fourteen days of
    // the end of day report give 28.52.
    build: (b) => salesExport(readSales(b), 0, null),
    figures: [
      ['Summary', 'Total sales', 'total_sales'],
      ['Summary', 'Transactions', 'sales_count'],
      ['Summary', 'Units sold', 'total_units'],
      ['Summary', 'Discounts given', 'total_discount'],
    ],
    byMethod: 'by_payment',
    tables: (b) => ({
      'By product': cells(b.by_product, ['product', 'quantity', 'total']),
      'All transactions': cells(b.sales, [
        'date',
        'receipt_number',
        'items',
        'customer',
        'sold_by',
        'payment_method',
        'total',
      ]),
    }),
    byHand: [
      ['Summary', 'Total sales', '18.47'],
      ['Summary', 'Discounts given', '0.38'],
      ['Summary', 'Units sold', '10'],
    ],
  },
  {
    name: 'stock',
    path: '/api/reports/stock/',
    build: (b) => stockExport(readStock(b), null, TODAY),
    figures: [
      ['Summary', 'Products', 'total_products'],
      ['Summary', 'Units in stock', 'total_stock_units'],
      ['Summary', 'Total stock value', 'total_stock_value'],
      ['Summary', 'Units on order', 'total_on_order'],
    ],
    // In this reply both members are lists, so no path leads to a number and the length is taken
    // here. The dashboard's members of the same names are plain figures.
    extraFigures: (b) => [
      ['Summary', 'Out of stock', String(b.out_of_stock.length)],
      ['Summary', 'Low stock', String(b.low_stock.length)],
    ],
    // The last column is not in the reply and is worked out here. Out is tested first, so stock 0
    // with a reorder level of 5 is Out and not Low. Reaching the level is enough for Low, so 5 in
    // stock at level 5 is Low and 6 is OK. A product with a null level is either Out or OK.
    tables: (b) => ({
      Products: b.products.map((p: Body) => [
        ...cells([p], ['product', 'category', 'reorder_level', 'unit_cost', 'stock', 'on_order', 'stock_value'])[0]!,
        p.stock <= 0 ? 'Out' : p.reorder_level !== null && p.stock <= p.reorder_level ? 'Low' : 'OK',
      ]),
    }),
    byHand: [['Summary', 'Total stock value', '82.00']],
  },
  {
    name: 'stock take',
    path: '/api/reports/stock-take/?start_date=2026-02-12&end_date=2026-03-14',
    build: (b) => stockTakeExport(readStockTake(b)),
    figures: [
      ['Summary', 'Counts in range', 'total_counts'],
      ['Summary', 'Counts with a variance', 'variance_count'],
      ['Summary', 'Net variance value', 'total_variance_value'],
      ['Summary', 'Catalogue now', 'total_products'],
      ['Summary', 'Units on hand', 'total_stock_units'],
      ['Summary', 'Stock value', 'total_stock_value'],
    ],
    tables: (b) => ({
      Counts: cells(b.counts, [
        'product',
        'date',
        'system_quantity',
        'physical_count',
        'variance',
        'variance_value',
        'counted_by',
        'comments',
      ]),
    }),
    byHand: [
      ['Summary', 'Counts in range', '4'],
      ['Summary', 'Net variance value', '3.75'],
    ],
  },
  {
    name: 'profit and loss',
    path: `/api/reports/profit-loss/?${MARCH}`,
    // Two labels depend on the fixture's figures and must change with them. The result is
    // negative, so the line is called Net loss and keeps its minus sign, and the gross profit
    // label carries its margin: 8.62 on sales of 28.52 is 30.2%.
    build: (b) => profitLossExport(readProfitLoss(b)),
    figures: [
      ['Net profit', 'Net loss', 'net_profit'],
      ['Net profit', 'Net margin %', 'net_margin'],
      ['Net profit', 'Units sold', 'units_sold'],
      ['Revenue', 'Sales', 'gross_sales'],
      ['Revenue', 'Less: discounts', 'discounts'],
      ['Revenue', 'Net sales', 'net_sales'],
      ['Revenue', 'Less: cost of goods sold', 'cogs'],
      ['Revenue', 'Gross profit (30.2%)', 'gross_profit'],
      ['Revenue', 'Gross margin %', 'gross_margin'],
      ['Operating profit', 'Total operating expenses', 'total_expenses'],
      ['Operating profit', 'Operating profit', 'operating_profit'],
      ['Stock losses & gains', 'Write-offs at cost', 'write_off_cost'],
      ['Stock losses & gains', 'Stock take adjustments', 'stock_take_value'],
      ['Not deducted', 'Startup costs', 'startup_costs'],
    ],
    tables: (b) => ({ 'Operating expenses': cells(b.expense_lines, ['category', 'amount']) }),
    byHand: [
      ['Net profit', 'Net loss', '-107.68'],
      ['Revenue', 'Less: discounts', '0.38'],
      ['Revenue', 'Gross profit (30.2%)', '8.62'],
      ['Not deducted', 'Startup costs', '250.00'],
    ],
  },
  {
    name: 'cash flow',
    path: `/api/reports/cash-flow/?${MARCH}`,
    // Here too the label follows the sign: the net change is below zero, so it reads Net decrease
    // in cash. With 401.50 going out, a net of -373.38 means that 28.12 came in.
    build: (b) => cashFlowExport(readCashFlow(b)),
    figures: [
      ['Cash', 'Cash in', 'cash_in'],
      ['Cash', 'Cash out', 'cash_out'],
      ['Operating activities', 'Received for sales', 'sales_receipts'],
      ['Operating activities', 'Change kept on accounts', 'change_retained'],
      ['Operating activities', 'Change paid out', 'change_paid_out'],
      ['Operating activities', 'Stock purchases', 'stock_purchases'],
      ['Operating activities', 'Operating expenses', 'expenses'],
      ['Operating activities', 'Net from trading', 'operating'],
      ['Investing activities', 'Startup costs', 'startup_costs'],
      ['Net change in cash', 'Net decrease in cash', 'net_change'],
      ['Not cash (for reference)', 'Sales on credit', 'credit_sales'],
      ['Not cash (for reference)', 'Store credit redeemed', 'credit_redeemed'],
    ],
    tables: (b) => ({ 'Cash in by payment method': cells(b.by_method, ['method', 'amount']) }),
    byHand: [
      ['Cash', 'Cash out', '401.50'],
      ['Net change in cash', 'Net decrease in cash', '-373.38'],
      ['Investing activities', 'Startup costs', '250.00'],
    ],
  },
];

// Members that place the report rather than hold a figure of it.
const PLACING = ['date_from', 'date_to', 'is_sales_only', 'truncated'];

/** Every scalar member of the reply, nested ones as dotted paths. */
function scalarMembers(b: Body, prefix = ''): string[] {
  return Object.entries(b).flatMap(([k, v]) => {
    // Lists are the lines of tables, which the table test compares.
    if (Array.isArray(v)) return [];
    // The null check has to come first: typeof null is 'object', and Object.entries would throw on
    // it. A null member is therefore reported as a scalar. For a real object the prefix grows, so
    // total_change_owed inside customer_summary comes back as customer_summary.total_change_owed.
    if (v !== null && typeof v === 'object') return scalarMembers(v, `${prefix}${k}.`);
    return [`${prefix}${k}`];
  });
}

describe.each(CASES)('$name', ({ path, build, figures, byMethod, extraFigures, tables, byHand, notFigures = [] }) => {
  let body: Body;
  let csv: string;
  // The reply can't be fetched while the cases are being declared, because the server starts in
  // the outer beforeAll, which runs before this one.
  beforeAll(async () => {
    body = await get(path);
    csv = contentCsv(build(body));
  });

  test('the figures are the reply’s, every one of them, as plain text a spreadsheet reads as numbers', () => {
    const expected = [
      ...figures.map(([section, label, member]) => [section, label, text(at(body, member))]),
      ...(byMethod ? methods('Summary', body[byMethod]) : []),
      ...(extraFigures?.(body) ?? []),
    ];
    const got = csvFigures(csvSections(csv));
    // Both sides are sorted, so the order of the figures is not checked, but a missing, extra or
    // repeated one fails.
    expect([...got].sort()).toEqual([...expected].sort());
    for (const figure of byHand) expect(got).toContainEqual(figure);
    // No figure of the reply is left out of the file.
    const named = new Set(figures.map(([, , member]) => member));
    // What remains is any scalar that no figure names and no exemption covers, so a number newly
    // added to a reply fails here until it is exported or listed in notFigures. Members ending in
    // _next are passed over, and the amounts by method are skipped because methods has already
    // expected them.
    const left = scalarMembers(body).filter(
      (m) =>
        !named.has(m) &&
        !PLACING.includes(m) &&
        !notFigures.includes(m) &&
        !m.endsWith('_next') &&
        !(byMethod && m.startsWith(`${byMethod}.`)),
    );
    expect(left).toEqual([]);
    // Amounts are plain decimals: no currency sign and no thousands separator anywhere.
    for (const [, , value] of got) expect(value).not.toMatch(/[$,]/);
  });

  test('every line of every table, in the reply’s order', () => {
    const got = csvTables(csvSections(csv));
    // Empty tables are dropped from the expected side only, so one that turned up in the file
    // would fail.
    const want = Object.fromEntries(Object.entries(tables(body)).filter(([, rows]) => rows.length > 0));
    // Compares titles and rows, not column headings. The order of rows counts, but the order of
    // the tables does not, since toEqual ignores key order.
    expect(Object.fromEntries(Object.entries(got).map(([name, t]) => [name, t.rows]))).toEqual(want);
  });

  test('the file is UTF-8 with a byte-order mark, rows ended by CRLF', () => {
    // The mark has to be the very first character, ahead of the heading Section, for a spreadsheet
    // to recognise the encoding.
    expect(csv.startsWith('\uFEFFSection,')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    // Quoted cells are cut out first, because they may hold line breaks of their own that do not
    // end a row. Splitting on the line feed leaves the carriage return at the end of each row, and
    // slice drops the empty piece after the last one.
    expect(
      csv
        .replace(/"[^"]*"/g, '')
        .split('\n')
        .slice(0, -1)
        .every((line) => line.endsWith('\r')),
    ).toBe(true);
  });
});
