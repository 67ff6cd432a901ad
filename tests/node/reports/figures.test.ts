/*
 * Reads the dashboard and the reports of one seeded shop and compares them with fixed figures. The
 * setup seeds the shop, logs in five users and pushes one sale, in that order, because the push
 * needs both the product ids and the clerk's token. After that the tests only read, so they can
 * share the server and run in any order. The same sales feed several reports, so a change to the
 * seeded data moves the expected figures in many tests at once.
 */
import { NOW_MS, PASSWORDS, pushedSale, REPORT_SHOP, seedReportShop } from '../../fixtures/reportShop';
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { uid } from '../server/harness';

// Every figure below is worked out by hand from tests/fixtures/reportShop.ts, with the clerk's
// bank-transfer sale of 2 Soap (1.90) pushed from a device just before the reports are read.
// Today's company-1 sales: 9.92 cash (clerk; 2 Tea 6.50 + 4 Soap 3.80 less 10% = 3.42), 3.40 on
// credit (floor), 3.25 cash with 1.00 change redeemed (clerk2), 1.90 bank (pushed).
let s: InProcessServer;
const tokens: Record<string, string> = {};
/**
 * Ids made while seeding: the products go into the pushed sale, the users into the sold_by
 * filters.
 */
let ids: Awaited<ReturnType<typeof seedReportShop>>;

beforeAll(async () => {
  // The clock is held at NOW_MS, which makes today 2026-03-14 for each default range and for the
  // trend.
  s = await startInProcess({ shop: REPORT_SHOP, now: () => NOW_MS });
  ids = await seedReportShop(s);
  for (const name of ['boss', 'money', 'floor', 'clerk', 'clerk2']) tokens[name] = await s.login(name, PASSWORDS[name]);
  const [result] = await s.push(tokens.clerk, 1, [{ uid: uid(), kind: 'sale', data: pushedSale(ids.products) }]);
  // A refused sale is caught here, before it could show up as wrong totals in the tests below.
  expect(result.status).toBe('ok');
});
afterAll(() => s.close());

/**
 * Reads as boss unless another user is named; the name must be one logged in during the setup.
 */
async function get(path: string, user = 'boss') {
  const res = await s.call(path, { token: tokens[user], company: 1 });
  expect(res.status).toBe(200);
  return res.body;
}

test('dashboard: the month to date, a 14-day trend, stock, top products, accounts and the latest sales', async () => {
  const d = await get('/api/dashboard/');
  // Month sales are 18.47 today + 3.25 on the 13th + 6.80 on the 2nd = 28.52. Top products are
  // ranked by units, not money: Soap 4 + 2 = 6 comes before Tea with 2 + 1 + 1 = 4. The 10 Tea
  // sold on 27 February count in neither.
  expect(d).toMatchObject({
    total_sales_month: '28.52',
    total_expenses_month: '115.00',
    total_purchases_month: '36.00',
    total_stock_value: '82.00',
    out_of_stock: 1,
    low_stock: 1,
    top_products: { labels: ['Soap', 'Tea 100s', 'Rice 2kg'], values: [6, 4, 3] },
    customer_summary: { total_change_owed: '0.50', customers_with_balance: 1 },
  });
  // Fourteen days ending today run from 2026-03-01 to 2026-03-14.
  const days = Array.from({ length: 14 }, (_, i) => `2026-03-${String(i + 1).padStart(2, '0')}`);
  expect(d.sales_trend.labels).toEqual(days);
  // A day without sales keeps its place in the trend as '0.00', so labels and values stay the same
  // length.
  expect(d.sales_trend.values).toEqual(
    days.map((day) => ({ '2026-03-02': '6.80', '2026-03-13': '3.25', '2026-03-14': '18.47' })[day] ?? '0.00'),
  );
  // The latest sales are not held to the month: the one of 27 February is listed too.
  expect(d.recent_sales.map((r: any) => [r.date, r.items, r.total, r.payment_method, r.sold_by])).toEqual([
    ['2026-03-14', 'Soap × 2', '1.90', 'BANK', 'clerk'],
    ['2026-03-14', 'Tea 100s × 1', '3.25', 'CASH', 'clerk2'],
    ['2026-03-14', 'Rice 2kg × 1', '3.40', 'CREDIT', 'floor'],
    ['2026-03-14', 'Tea 100s × 2, Soap × 4', '9.92', 'CASH', 'clerk'],
    ['2026-03-13', 'Tea 100s × 1', '3.25', 'ECOCASH', 'clerk'],
    ['2026-03-02', 'Rice 2kg × 2', '6.80', 'CARD', 'floor'],
    ['2026-02-27', 'Tea 100s × 10', '32.50', 'CASH', 'clerk'],
  ]);
  expect(d.recent_sales[0].receipt_number).toMatch(/^K1-\d{6}$/);
});

test('end of day: today', async () => {
  const r = await get('/api/reports/eod/?start_date=2026-03-14&end_date=2026-03-14');
  // cash_sales is everything not sold on credit, bank transfers included: 18.47 - 3.40 = 15.07.
  expect(r).toMatchObject({
    date_from: '2026-03-14',
    date_to: '2026-03-14',
    total_sales: '18.47',
    cash_sales: '15.07',
    credit_sales: '3.40',
    total_purchases: '25.00',
    total_expenses: '15.00',
    total_write_off_units: 2,
    // 15.07 - 25.00 - 15.00
    net_cash_movement: '-24.93',
  });
  // Compared as entries because toEqual ignores the order of an object's keys, and the order
  // matters here.
  expect(Object.entries(r.sales_by_payment)).toEqual([
    ['CASH', '13.17'],
    ['BANK', '1.90'],
    ['CREDIT', '3.40'],
  ]);
  // One row for each product line of a sale, oldest sale first. The unit price stays as it was
  // before the discount while the total has it taken off: 4 Soap at 0.95 are 3.80, less 10% is
  // 3.42.
  expect(r.sales).toEqual([
    { product: 'Tea 100s', date: '2026-03-14', quantity: 2, unit_price: '3.25', payment_method: 'CASH', total: '6.50' },
    { product: 'Soap', date: '2026-03-14', quantity: 4, unit_price: '0.95', payment_method: 'CASH', total: '3.42' },
    {
      product: 'Rice 2kg',
      date: '2026-03-14',
      quantity: 1,
      unit_price: '3.40',
      payment_method: 'CREDIT',
      total: '3.40',
    },
    { product: 'Tea 100s', date: '2026-03-14', quantity: 1, unit_price: '3.25', payment_method: 'CASH', total: '3.25' },
    { product: 'Soap', date: '2026-03-14', quantity: 2, unit_price: '0.95', payment_method: 'BANK', total: '1.90' },
  ]);
  expect(r.purchases).toEqual([
    {
      product: 'Rice 2kg',
      date: '2026-03-14',
      supplier: 'National Foods',
      quantity: 10,
      unit_cost: '2.50',
      total: '25.00',
    },
  ]);
  expect(r.expenses).toEqual([{ category: 'Transport', date: '2026-03-14', description: 'Van fuel', amount: '15.00' }]);
  expect(r.write_offs).toEqual([{ product: 'Milk 1L', date: '2026-03-14', reason: 'Expired', quantity: 2 }]);
});

test('end of day with no dates is today; a quiet range is all zeros and empty lists', async () => {
  expect(await get('/api/reports/eod/')).toMatchObject({
    date_from: '2026-03-14',
    date_to: '2026-03-14',
    total_sales: '18.47',
  });
  const quiet = await get('/api/reports/eod/?start_date=2026-01-01&end_date=2026-01-31');
  // Sums over no rows must still come back as '0.00', not as null.
  expect(quiet).toMatchObject({
    total_sales: '0.00',
    sales_by_payment: {},
    net_cash_movement: '0.00',
    sales: [],
    purchases: [],
    expenses: [],
    write_offs: [],
  });
});

describe('sales report', () => {
  test('everyone today: totals, by payment, by product (largest first) and every sale, latest first', async () => {
    const r = await get('/api/reports/sales/?start_date=2026-03-14&end_date=2026-03-14');
    // Products are ranked by money here, so Tea at 9.75 leads Soap at 3.42 + 1.90 = 5.32, although
    // more Soap was sold. The discount of 0.38 is the 10% off 3.80 of Soap.
    expect(r).toMatchObject({
      is_sales_only: false,
      total_sales: '18.47',
      total_units: 10,
      total_discount: '0.38',
      by_payment: { CASH: '13.17', BANK: '1.90', CREDIT: '3.40' },
      by_product: [
        { product: 'Tea 100s', quantity: 3, total: '9.75' },
        { product: 'Soap', quantity: 6, total: '5.32' },
        { product: 'Rice 2kg', quantity: 1, total: '3.40' },
      ],
    });
    // Everyone who can be chosen is listed, also boss and money, who sold nothing today.
    expect(r.salespeople.map((p: any) => p.username)).toEqual(['boss', 'clerk', 'clerk2', 'floor', 'money']);
    // A sale without a customer is expected to lack the field, hence undefined and not null.
    expect(r.sales.map((x: any) => [x.items, x.customer, x.sold_by, x.total, x.payment_method])).toEqual([
      ['Soap × 2', undefined, 'clerk', '1.90', 'BANK'],
      ['Tea 100s × 1', 'Ben', 'clerk2', '3.25', 'CASH'],
      ['Rice 2kg × 1', 'Ann', 'floor', '3.40', 'CREDIT'],
      ['Tea 100s × 2, Soap × 4', undefined, 'clerk', '9.92', 'CASH'],
    ]);
  });

  test('one salesperson chosen by id', async () => {
    const r = await get(`/api/reports/sales/?start_date=2026-03-14&end_date=2026-03-14&sold_by=${ids.users.clerk2}`);
    // The sale counts in full at 3.25, although 1.00 of it was paid with redeemed change.
    expect(r).toMatchObject({
      total_sales: '3.25',
      total_units: 1,
      total_discount: '0.00',
      by_payment: { CASH: '3.25' },
    });
    expect(r.sales).toHaveLength(1);
  });

  test('a salesperson sees only their own sales, whoever they ask for, and no salespeople to choose', async () => {
    // The clerk asks for the floor user's sales; the filter must give way to the clerk's own.
    const r = await get(
      `/api/reports/sales/?start_date=2026-03-01&end_date=2026-03-14&sold_by=${ids.users.floor}`,
      'clerk',
    );
    expect(r).toMatchObject({
      is_sales_only: true,
      salespeople: [],
      // 9.92 + 1.90 today, 3.25 yesterday
      total_sales: '15.07',
      total_units: 9,
      by_payment: { CASH: '9.92', ECOCASH: '3.25', BANK: '1.90' },
    });
    // This would also hold for an empty list; the totals above show that there are sales.
    expect(r.sales.every((x: any) => x.sold_by === 'clerk')).toBe(true);
  });
});

test('stock report: every product by name, with the out and low lists; a category narrows it', async () => {
  const r = await get('/api/reports/stock/');
  // A product is either out or low, not both: Milk at 0 is only in the out list, despite its
  // reorder level of 20. Rice is low with 4 against a level of 10, and Soap has no level to fall
  // below.
  expect(r).toMatchObject({
    total_products: 4,
    total_stock_units: 44,
    total_stock_value: '82.00',
    out_of_stock: [{ product: 'Milk 1L', stock: 0 }],
    low_stock: [{ product: 'Rice 2kg', stock: 4 }],
  });
  expect(r.categories.map((c: any) => c.name)).toEqual(['Beverages', 'Groceries']);
  // Stock value is units times unit cost, such as 30 Tea at 2.20 = 66.00. Soap has neither
  // category nor reorder level, and both come as null.
  expect(
    r.products.map((p: any) => [p.product, p.category, p.reorder_level, p.unit_cost, p.stock, p.stock_value]),
  ).toEqual([
    ['Milk 1L', 'Groceries', 20, '0.95', 0, '0.00'],
    ['Rice 2kg', 'Groceries', 10, '2.50', 4, '10.00'],
    ['Soap', null, null, '0.60', 10, '6.00'],
    ['Tea 100s', 'Beverages', 6, '2.20', 30, '66.00'],
  ]);
  const groceries = r.categories.find((c: any) => c.name === 'Groceries').id;
  const g = await get(`/api/reports/stock/?category=${groceries}`);
  // The totals narrow with the list: 0 Milk and 4 Rice at 2.50 make 10.00.
  expect(g).toMatchObject({ total_products: 2, total_stock_units: 4, total_stock_value: '10.00' });
  expect(g.products.map((p: any) => p.product)).toEqual(['Milk 1L', 'Rice 2kg']);
});

test('stock-take report: live counts in the range, newest first, with their variance at cost', async () => {
  const r = await get('/api/reports/stock-take/');
  // With no dates the range reaches 30 days back from today. Soap's count matched, so 3 of the 4
  // counts have a variance. The stock totals are those of the stock report, not of the counted
  // quantities.
  expect(r).toMatchObject({
    date_from: '2026-02-12',
    date_to: '2026-03-14',
    total_counts: 4,
    variance_count: 3,
    // -1 Tea at 2.20, +2 Rice at 2.50, +1 Milk at 0.95
    total_variance_value: '3.75',
    total_products: 4,
    total_stock_units: 44,
    total_stock_value: '82.00',
  });
  // Variance is the physical count less the system quantity: 30 - 31 = -1 Tea, or -2.20 at cost.
  // The system quantity belongs to the count, not to the present: Soap shows 12 here while the
  // stock report has 10.
  expect(
    r.counts.map((c: any) => [
      c.product,
      c.date,
      c.system_quantity,
      c.physical_count,
      c.counted_by,
      c.comments,
      c.variance,
      c.variance_value,
    ]),
  ).toEqual([
    ['Milk 1L', '2026-03-14', 0, 1, '', '', 1, '0.95'],
    ['Soap', '2026-03-13', 12, 12, 'floor', '', 0, '0.00'],
    ['Rice 2kg', '2026-03-13', 4, 6, 'floor', 'found in storeroom', 2, '5.00'],
    ['Tea 100s', '2026-03-13', 31, 30, 'floor', '', -1, '-2.20'],
  ]);
  expect((await get('/api/reports/stock-take/?start_date=2026-03-14&end_date=2026-03-14')).total_counts).toBe(1);
});

test('profit and loss: March to date', async () => {
  const r = await get('/api/reports/profit-loss/?start_date=2026-03-01&end_date=2026-03-14');
  // The whole reply is compared, so an added field fails the test. Net profit is 8.62 - 115.00 -
  // 4.10 + 2.80 = -107.68; startup costs are listed but not taken off. Margins are percentages of
  // net sales, given as numbers: 8.62 / 28.52 is 30.22.
  expect(r).toEqual({
    date_from: '2026-03-01',
    date_to: '2026-03-14',
    gross_sales: '28.90',
    discounts: '0.38',
    net_sales: '28.52',
    // 4 Tea at 2.20, 6 Soap at 0.60, 3 Rice at 2.50
    cogs: '19.90',
    gross_profit: '8.62',
    gross_margin: 30.22,
    expense_lines: [
      { category: 'Rent', amount: '100.00' },
      { category: 'Transport', amount: '15.00' },
    ],
    total_expenses: '115.00',
    operating_profit: '-106.38',
    // 2 Milk at 0.95, 1 Tea at 2.20
    write_off_cost: '4.10',
    // the reconciled March count: -1 Tea, +2 Rice; the spot check is not reconciled
    stock_take_value: '2.80',
    net_profit: '-107.68',
    net_margin: -377.56,
    units_sold: 13,
    startup_costs: '250.00',
  });
});

test('profit and loss over no sales has no margins', async () => {
  // A margin would divide by net sales of zero, so it is null and not 0.
  expect(await get('/api/reports/profit-loss/?start_date=2026-01-01&end_date=2026-01-31')).toMatchObject({
    net_sales: '0.00',
    gross_margin: null,
    net_margin: null,
    expense_lines: [],
  });
});

test('cash flow: March to date', async () => {
  const r = await get('/api/reports/cash-flow/?start_date=2026-03-01&end_date=2026-03-14');
  // Receipts differ from the 28.52 of net sales: less 3.40 sold on credit, less 1.00 redeemed,
  // plus Ann's 2.00 gives 26.12. Startup costs stay out of operating, 28.12 - 0.50 - 36.00 -
  // 115.00 = -123.38, but count in cash_out. The by_method amounts add up to cash_in.
  expect(r).toEqual({
    date_from: '2026-03-01',
    date_to: '2026-03-14',
    // cash 9.92 + (3.25 - 1.00 redeemed), ecocash 3.25 + Ann's 2.00 payment, card 6.80, bank 1.90
    sales_receipts: '26.12',
    change_retained: '2.00',
    cash_in: '28.12',
    change_paid_out: '0.50',
    stock_purchases: '36.00',
    expenses: '115.00',
    operating: '-123.38',
    startup_costs: '250.00',
    cash_out: '401.50',
    net_change: '-373.38',
    // each method with the change kept through it: Ben's 2.00 kept on its own, no method named, is cash
    by_method: [
      { method: 'CASH', amount: '14.17' },
      { method: 'ECOCASH', amount: '5.25' },
      { method: 'CARD', amount: '6.80' },
      { method: 'BANK', amount: '1.90' },
    ],
    credit_sales: '3.40',
    credit_redeemed: '1.00',
  });
});

test('profit and loss and cash flow default to the first of the month', async () => {
  // These two start at the first of the month, unlike end of day, which defaults to today alone.
  for (const path of ['/api/reports/profit-loss/', '/api/reports/cash-flow/']) {
    expect(await get(path)).toMatchObject({ date_from: '2026-03-01', date_to: '2026-03-14' });
  }
});
