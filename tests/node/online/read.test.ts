/*
 * Checks the small readers that turn unknown JSON values into money text, numbers, texts and
 * lists, and then the reply readers for the dashboard and the reports. The plain readers fill a
 * gap with a blank value, while their optional forms return null, and the reply cases show which
 * of the two a member gets. Values go in directly, with no server involved.
 */
import { entries, int, list, moneyText, object, optionalInt, optionalMoney, optionalNumber, text } from '@/api/read';
import { readDashboard } from '@/api/replies/dashboard';
import { readCashFlow, readEod, readProfitLoss, readSales, readStock, readStockTake } from '@/api/replies/reports';

describe('moneyText', () => {
  // Halves round away from zero on the decimal digits, so '1.005' gives '1.01' and '-1.005' gives
  // '-1.01'; binary multiplication would lose the first one. Text must be a number as a whole:
  // '12abc' and '1,000.00' give '0.00' and not a partial amount. The number 1e21 prints with an
  // exponent in JavaScript, and it reads as '0.00' too. A negative that rounds to nothing loses
  // its sign.
  test.each<[unknown, string]>([
    ['12.50', '12.50'],
    ['12.5', '12.50'],
    ['7', '7.00'],
    [' 3.10 ', '3.10'],
    ['-120.00', '-120.00'],
    ['+4.2', '4.20'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['1.005', '1.01'],
    ['-1.005', '-1.01'],
    ['1.004', '1.00'],
    ['-0.001', '0.00'],
    [12.5, '12.50'],
    [0.1 + 0.2, '0.30'],
    [-3, '-3.00'],
    [1e21, '0.00'],
    [Number.NaN, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['.', '0.00'],
    ['abc', '0.00'],
    ['12abc', '0.00'],
    ['1,000.00', '0.00'],
    [{}, '0.00'],
    [true, '0.00'],
  ])('%p reads as %p', (value, expected) => {
    expect(moneyText(value)).toBe(expected);
  });

  // Blank text counts as missing, just like null, but '0' is an amount that was really given.
  test('optionalMoney tells a missing amount from zero', () => {
    expect(optionalMoney(null)).toBeNull();
    expect(optionalMoney('')).toBeNull();
    expect(optionalMoney('0')).toBe('0.00');
  });
});

describe('numbers and texts', () => {
  // Fractions are cut towards zero, so 2.9 gives 2 and -0.5 gives 0. The blank row matters because
  // Number('') is 0 in JavaScript: without its own check, optionalInt would report a missing
  // number as zero.
  test.each<[unknown, number, number | null]>([
    [5, 5, 5],
    ['5', 5, 5],
    [-2, -2, -2],
    [2.9, 2, 2],
    [-0.5, 0, 0],
    ['x', 0, null],
    ['', 0, null],
    [null, 0, null],
    [undefined, 0, null],
    [Infinity, 0, null],
  ])('%p: int %p, optionalInt %p', (value, whole, optional) => {
    expect(int(value)).toBe(whole);
    expect(optionalInt(value)).toBe(optional);
  });

  // Unlike the whole-number readers, this one keeps the fraction, so a margin of 12.25 is not cut
  // to 12.
  test('margins read as numbers or null', () => {
    expect(optionalNumber(12.25)).toBe(12.25);
    expect(optionalNumber('40')).toBe(40);
    expect(optionalNumber(null)).toBeNull();
    expect(optionalNumber('n/a')).toBeNull();
  });

  // A value that is not a list gives an empty list, but a bad entry inside a real list is kept as
  // a blank. An array is refused as an object even though typeof calls it one. entries returns
  // pairs in the order they were sent, and an unreadable amount keeps its key.
  test('texts, lists, objects and ordered members', () => {
    expect(text(42)).toBe('42');
    expect(text(null)).toBe('');
    expect(text(undefined, '—')).toBe('—');
    expect(list('nope', text)).toEqual([]);
    expect(list([1, 'a', null], text)).toEqual(['1', 'a', '']);
    expect(object([1])).toEqual({});
    expect(entries({ CASH: '10', ECOCASH: 2.5, CARD: 'x' }, moneyText)).toEqual([
      ['CASH', '10.00'],
      ['ECOCASH', '2.50'],
      ['CARD', '0.00'],
    ]);
  });
});

describe('reply readers never fail and fill the gaps', () => {
  const odd = [undefined, null, 'text', 42, [], {}];

  // Jest spreads the rows of a table only when every row is an array. This one is mixed, so []
  // reaches the readers as a reply and not as an empty argument list.
  test.each(odd)('every reader takes %p', (reply) => {
    for (const read of [readDashboard, readEod, readSales, readStock, readStockTake, readProfitLoss, readCashFlow]) {
      expect(() => read(reply)).not.toThrow();
    }
  });

  // Amounts fall back to the text '0.00' and counts to the number 0, so code that formats or
  // compares them still gets the type it expects.
  test('an empty dashboard reads as zeros and empty lists', () => {
    expect(readDashboard({})).toEqual({
      total_sales_month: '0.00',
      total_expenses_month: '0.00',
      total_purchases_month: '0.00',
      total_stock_value: '0.00',
      out_of_stock: 0,
      low_stock: 0,
      sales_trend: { labels: [], values: [] },
      top_products: { labels: [], values: [] },
      customer_summary: { total_change_owed: '0.00', customers_with_balance: 0 },
      recent_sales: [],
      // A server from before till sessions: no card rather than an empty one.
      open_tills: null,
    });
  });

  // The two charts read their values differently: the sales trend as money text, so 12.5 becomes
  // '12.50', and the top products as numbers, so '7' becomes 7. In a recent sale, a missing date
  // gives blank text but a missing seller gives null.
  test('a dashboard reply keeps what it sent and tells an absent seller', () => {
    const d = readDashboard({
      total_sales_month: 1234.5,
      sales_trend: { labels: ['Dec 10', 'Dec 23'], values: ['0', 12.5] },
      top_products: { labels: ['Bread'], values: ['7'] },
      recent_sales: [{ id: 9, items: 'Bread x2', receipt_number: 'R-9', total: '4.00', payment_method: 'CASH' }],
    });
    expect(d.total_sales_month).toBe('1234.50');
    expect(d.sales_trend.values).toEqual(['0.00', '12.50']);
    expect(d.top_products.values).toEqual([7]);
    expect(d.recent_sales[0]).toEqual({
      id: 9,
      items: 'Bread x2',
      date: '',
      receipt_number: 'R-9',
      sold_by: null,
      total: '4.00',
      payment_method: 'CASH',
    });
  });

  // The payment map becomes a list of pairs that keeps the sent order, ECOCASH before CASH. The
  // stock report reduces its out_of_stock list to a count, so two entries give 2 and text gives 0.
  // A negative stock is kept as sent. A variance of null stays null, so it is not mistaken for a
  // difference of zero.
  test('report lists keep their order and their nullable fields', () => {
    const eod = readEod({ sales_by_payment: { ECOCASH: '5', CASH: '3' }, purchases: [{ supplier: null }] });
    expect(eod.sales_by_payment).toEqual([
      ['ECOCASH', '5.00'],
      ['CASH', '3.00'],
    ]);
    expect(eod.purchases[0].supplier).toBe('');

    const stock = readStock({ out_of_stock: [{}, {}], low_stock: 'x', products: [{ reorder_level: null, stock: -2 }] });
    expect(stock.out_of_stock).toBe(2);
    expect(stock.low_stock).toBe(0);
    expect(stock.products[0]).toMatchObject({ reorder_level: null, stock: -2, category: null });

    const take = readStockTake({
      counts: [
        { variance: null, variance_value: null },
        { variance: -3, system_quantity: 5 },
      ],
    });
    expect(take.counts.map((c) => [c.variance, c.variance_value, c.system_quantity])).toEqual([
      [null, null, null],
      [-3, null, 5],
    ]);

    // The text 'yes' does not count as true. The empty sale still gives a row, with null for its
    // customer.
    const sales = readSales({ is_sales_only: 'yes', salespeople: [{ id: 3, username: 'ann' }], sales: [{}] });
    expect(sales.is_sales_only).toBe(false);
    expect(sales.salespeople).toEqual([{ id: 3, username: 'ann' }]);
    expect(sales.sales[0].customer).toBeNull();

    expect(readProfitLoss({ net_margin: null, gross_margin: 40 })).toMatchObject({
      net_margin: null,
      gross_margin: 40,
    });
    expect(readCashFlow({ by_method: [{ method: 'CASH', amount: 10 }] }).by_method).toEqual([
      { method: 'CASH', amount: '10.00' },
    ]);
  });
});
