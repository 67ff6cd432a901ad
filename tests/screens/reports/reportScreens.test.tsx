// What the screens themselves decide: signs, tones, captions, filters and the range sent. The figures
// come from small stubbed replies; the server's own figures are checked against the real server.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { colors } from '@/ui';

import { fetchFake } from '../../fakes/fetch';
import { renderApp, type RenderAppOptions } from '../../helpers/renderApp';
import { colorOf } from '../customers/colorOf';

type Reply = Record<string, unknown>;

/**
 * Opens a screen and records the query of each GET to `path`. The array returned is live: requests
 * sent after the return are pushed to it too, so a test can wait for its length to grow. Index 0
 * is the load made on opening.
 */
async function openReport(
  url: string,
  path: string,
  reply: Reply | ((q: URLSearchParams) => Reply),
  opts: RenderAppOptions = {},
) {
  const queries: URLSearchParams[] = [];
  const r = renderApp(url, opts);
  // The handler goes in after renderApp has been called, because starting the app clears earlier
  // handlers, and before the start is awaited, so that the screen's first request already finds
  // it.
  fetchFake.handle('GET', path, ({ query }) => {
    queries.push(query);
    // A function is called anew for each request, which lets a reply depend on the page or filter
    // asked for.
    return { body: typeof reply === 'function' ? reply(query) : reply };
  });
  await r;
  return queries;
}

/**
 * getByText throws unless exactly one element matches, so the figure must be unique on the screen
 * under test.
 */
const valueColor = (text: string) => colorOf(screen.getByText(text));

describe('reports home', () => {
  test.each<[RenderAppOptions['role'], string[]]>([
    ['SALES', ['My Daily Sales']],
    ['MANAGER', ['Sales Report', 'End of Day', 'Stock Report', 'Stock Take Report']],
    ['OWNER', ['Sales Report', 'End of Day', 'Stock Report', 'Stock Take Report', 'Profit & Loss', 'Cash Flow']],
    ['FINANCE', ['Sales Report', 'End of Day', 'Stock Report', 'Stock Take Report', 'Profit & Loss', 'Cash Flow']],
  ])('%s sees %p', async (role, titles) => {
    await renderApp('/reports', { role });
    // Waiting for the role's first title makes sure the list is drawn before all the buttons are
    // collected in one go.
    await screen.findByRole('button', { name: titles[0] });
    // The labels come in the order of the tree, so the comparison checks the order of the reports
    // and also that no report outside the role's list is offered.
    const shown = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Leaving out the header's sync indicator.
    expect(shown.filter((l) => typeof l === 'string' && !l.startsWith('Sync status'))).toEqual(titles);
    if (role === 'SALES') expect(screen.getByText('Your own sales over a date range.')).toBeTruthy();
  });
});

describe('end of day', () => {
  // The reply has no `sales` key at all and an empty supplier, to show what the screen puts in
  // their place.
  const reply = {
    date_from: '2026-12-01',
    date_to: '2026-12-01',
    total_purchases: '0.00',
    total_expenses: '12.50',
    net_cash_movement: '-3.00',
    sales_by_payment: {},
    purchases: [{ product: 'Flour', date: '2026-12-01', supplier: '', quantity: 2, unit_cost: '1.00', total: '2.00' }],
  };

  test('minus prefixes, the net in the red tone, one-day title, dashes and empty texts', async () => {
    await openReport('/reports/eod', '/api/reports/eod/', reply);
    // Equal start and end dates shrink to a single date in the title; two different ones are
    // joined by an arrow, as in the "My sales" test below.
    expect(await screen.findByText('Summary 2026-12-01')).toBeTruthy();
    // Purchases and expenses arrive as positive amounts and the screen puts the minus before them,
    // even before zero. The net brings its own sign: '-3.00' becomes -$3.00 and turns red.
    expect(screen.getByText('-$0.00')).toBeTruthy();
    expect(screen.getByText('-$12.50')).toBeTruthy();
    expect(valueColor('-$3.00')).toBe(colors.red600);
    expect(screen.getByText('2026-12-01 · — · 2 × $1.00')).toBeTruthy();
    expect(screen.getByText('Sales (0 lines)')).toBeTruthy();
    expect(screen.getByText('No sales.')).toBeTruthy();
    expect(screen.queryByText('No purchases.')).toBeNull();
  });

  test('unsent sales on the device are named above the figures', async () => {
    await openReport('/reports/eod', '/api/reports/eod/', reply, {
      // Writes three pending rows straight into the outbox. Two are of kind 'sale' and one is a
      // customer, so the notice must say 2 and not 3.
      seed: async (db) => {
        for (const [seq, kind] of [
          [1, 'sale'],
          [2, 'sale'],
          [3, 'customer'],
        ] as const) {
          await db.run('INSERT INTO outbox (uid, kind, data, seq, status, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
            `o-${seq}`,
            kind,
            '{}',
            seq,
            'pending',
            '2026-12-01T00:00:00.000Z',
          ]);
        }
      },
    });
    expect(await screen.findByText('2 sales on this device are not in these figures yet.')).toBeTruthy();
  });

  test('Apply sends the texts as typed, an empty From not at all, and a repeat loads again', async () => {
    const queries = await openReport('/reports/eod', '/api/reports/eod/', reply);
    await screen.findByText('Summary 2026-12-01');
    fireEvent.changeText(screen.getByLabelText('From'), '');
    fireEvent.changeText(screen.getByLabelText('To'), '2026-13-40');
    // Typing alone sends nothing: the only request so far is the one made on opening.
    expect(queries).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // The second press has the same texts as the first and must still load, which makes 1 + 2 = 3
    // requests.
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(queries).toHaveLength(3));
    // The emptied From is left out of the query instead of being sent as an empty value, while
    // 2026-13-40, which is no real date, goes out unchanged.
    expect(queries[1].has('start_date')).toBe(false);
    expect(queries[1].get('end_date')).toBe('2026-13-40');
  });
});

describe('long ranges, a page at a time', () => {
  const line = (n: number) => ({
    product: `Item ${n}`,
    date: '2026-12-01',
    quantity: 1,
    unit_price: '1.00',
    payment_method: 'CASH',
    total: '1.00',
  });
  // Three lines over three pages; the sums per day and product come first.
  const page = (q: URLSearchParams) => {
    // `after` is the number of lines already handed out. Without it the reply holds Item 1 and the
    // cursor '1'; after=1 gives Item 2 and '2'; after=2 gives Item 3 and null, which ends the
    // paging.
    const at = Number(q.get('after') ?? 0);
    // Purchases are empty as soon as `list` is sent. A screen that replaced its whole reply with
    // the new page, instead of joining only the sales lines on, would lose Flour.
    return {
      date_from: '2026-01-01',
      date_to: '2026-12-31',
      sales: [line(at + 1)],
      sales_count: 3,
      sales_next: at < 2 ? String(at + 1) : null,
      purchases: q.has('list') ? [] : [{ product: 'Flour', date: '2026-12-01', quantity: 1, unit_cost: '1.00' }],
      truncated: true,
      sales_by_day: [{ date: '2026-12-01', sales: 3, total: '3.00' }],
      sales_by_product: [{ product: 'Item 1', quantity: 1, total: '1.00' }],
    };
  };

  test('end of day: the whole count in the title, sums first, Show more joins each page on', async () => {
    const queries = await openReport('/reports/eod', '/api/reports/eod/', page);
    expect(await screen.findByText('Sales (3 lines)')).toBeTruthy();
    expect(screen.getByText('By day')).toBeTruthy();
    expect(screen.getByText('3 sales')).toBeTruthy();
    expect(screen.getByText('By product')).toBeTruthy();
    // Each turn waits for the new line before pressing again, so the second press uses the cursor
    // that came with the second page.
    for (const next of ['Item 2', 'Item 3']) {
      fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
      expect(await screen.findByText(next)).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    // Leaving out the opening load, there is one request per press. Both repeat the first load's
    // start date, so the pages are cut from the same range.
    expect(queries.slice(1).map((q) => [q.get('list'), q.get('after'), q.get('start_date')])).toEqual([
      ['sales', '1', queries[0].get('start_date')],
      ['sales', '2', queries[0].get('start_date')],
    ]);
    // The other lists keep what the first page gave.
    expect(screen.getByText('Flour')).toBeTruthy();
    // One Item 1 is the sales line and the other is the sum by product, so joining pages on has
    // neither dropped nor doubled the first line.
    expect(screen.getAllByText('Item 1')).toHaveLength(2);
  });

  test('a failed Show more keeps the rows and says why; Apply starts from the first page again', async () => {
    await openReport('/reports/eod', '/api/reports/eod/', page);
    await screen.findByText('Sales (3 lines)');
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    await screen.findByText('Item 2');
    // From here on a request with a cursor fails while a first page still succeeds, so the same
    // handler serves both the failed Show more and the Apply after it.
    fetchFake.handle('GET', '/api/reports/eod/', ({ query }) =>
      query.has('after') ? { status: 500, body: { detail: 'Server down.' } } : { body: page(query) },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(await screen.findByText('Server down.')).toBeTruthy();
    expect(screen.getByText('Item 2')).toBeTruthy();
    // Apply asks without a cursor and gets a reply with Item 1 alone. Item 2 disappears because
    // the new reply replaces the joined rows.
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.queryByText('Item 2')).toBeNull());
  });

  test('sales report: Transactions counts every sale, not the page', async () => {
    await openReport('/reports/sales', '/api/reports/sales/', {
      sales: [
        { id: 1, items: 'Bread x1', date: '2026-12-01', receipt_number: 'R-1', total: '2.00', payment_method: 'CASH' },
      ],
      sales_count: 950,
      sales_next: '200',
      truncated: true,
      by_day: [{ date: '2026-12-01', sales: 950, total: '1900.00' }],
    });
    await screen.findByText('Transactions');
    // The reply carries one sale but a `sales_count` of 950. A string given to getByText must
    // match the whole text, so this does not match the "950 sales" of the day's row.
    expect(screen.getByText('950')).toBeTruthy();
    expect(screen.getByText('950 sales')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show more' })).toBeTruthy();
  });
});

describe('sales report', () => {
  const people = [
    { id: 4, username: 'ann' },
    { id: 7, username: 'ben' },
  ];
  // The first sale has neither customer nor seller and the second has both, so the two rows show
  // each form of the details text.
  const sales = [
    { id: 1, items: 'Bread x1', date: '2026-12-01', receipt_number: 'R-1', total: '2.00', payment_method: 'CASH' },
    {
      id: 2,
      items: 'Milk x2',
      date: '2026-12-01',
      receipt_number: 'R-2',
      customer: 'Rudo',
      sold_by: 'ann',
      total: '3.00',
      payment_method: 'CREDIT',
    },
  ];

  test('own sales only: no chips, "My sales", walk-in and seller texts', async () => {
    // The salespeople are in the reply on purpose: the chips must stay away because of
    // `is_sales_only`, not because there is nobody to list.
    await openReport(
      '/reports/sales',
      '/api/reports/sales/',
      { is_sales_only: true, salespeople: people, date_from: '2026-12-01', date_to: '2026-12-02', sales },
      { role: 'SALES' },
    );
    expect(await screen.findByText('My sales 2026-12-01 → 2026-12-02')).toBeTruthy();
    expect(screen.queryByText('Salesperson')).toBeNull();
    // No customer reads as Walk-in, whereas no seller simply drops that part of the text.
    expect(screen.getByText('2026-12-01 · R-1 · Walk-in')).toBeTruthy();
    expect(screen.getByText('2026-12-01 · R-2 · Rudo · ann')).toBeTruthy();
  });

  test('a chip applies at once with the typed dates; Everyone sends no sold_by', async () => {
    const queries = await openReport('/reports/sales', '/api/reports/sales/', {
      is_sales_only: false,
      salespeople: people,
      sales,
    });
    await screen.findByText('Salesperson');
    // The typed date is not applied by itself. Pressing the chip sends it along with the seller,
    // without a press of Apply.
    fireEvent.changeText(screen.getByLabelText('From'), '2026-11-01');
    fireEvent.press(screen.getByRole('radio', { name: 'ben' }));
    await waitFor(() => expect(queries).toHaveLength(2));
    // The query carries ben's id, 7, and not the name on the chip.
    expect(queries[1].get('sold_by')).toBe('7');
    expect(queries[1].get('start_date')).toBe('2026-11-01');
    fireEvent.press(screen.getByRole('radio', { name: 'Everyone' }));
    await waitFor(() => expect(queries).toHaveLength(3));
    // Everyone must remove the parameter altogether; an empty `sold_by` would still count as
    // present here.
    expect(queries[2].has('sold_by')).toBe(false);
  });
});

describe('stock reports', () => {
  test('badges and reorder details', async () => {
    const product = (name: string, stock: number, reorder: number | null) => ({
      product: name,
      stock,
      reorder_level: reorder,
      unit_cost: '1.00',
      stock_value: '0.00',
      category: null,
    });
    await openReport('/reports/stock', '/api/reports/stock/', {
      products: [
        product('A', 0, 5),
        product('B', 3, 5),
        product('C', 5, 5),
        product('D', 6, 5),
        product('E', -2, null),
        product('F', 3, null),
      ],
    });
    await screen.findByText('A');
    // Reads each badge's text through its tree: the element with the test id has one child, and
    // that child's own child is the text. A change in how Badge nests its text breaks this line.
    // The order is that of the products, A to F.
    const badges = screen.getAllByTestId('badge').map((b) => b.props.children.props.children);
    // With a reorder level of 5, a stock of 0 is Out, 3 and 5 are Low, since reaching the level
    // already counts, and 6 is OK. Without a level, -2 is still Out, but 3 is OK because there is
    // nothing to compare it with.
    expect(badges).toEqual(['Out', 'Low', 'Low', 'OK', 'Out', 'OK']);
    // E and F have no reorder level, so nothing stands after "reorder at"; the other four show
    // their 5 there and do not match.
    expect(screen.getAllByText('No category · reorder at  · cost $1.00')).toHaveLength(2);
  });

  test('choosing a category loads again; All categories sends none', async () => {
    // The reply has categories but no products, so the filter has to work on an empty report too.
    const queries = await openReport('/reports/stock', '/api/reports/stock/', {
      categories: [{ id: 3, name: 'Bakery' }],
    });
    fireEvent.press(await screen.findByRole('radio', { name: 'Bakery' }));
    await waitFor(() => expect(queries).toHaveLength(2));
    // The category goes out as its id in text form, and choosing All categories drops the
    // parameter.
    expect(queries[1].get('category')).toBe('3');
    fireEvent.press(screen.getByRole('radio', { name: 'All categories' }));
    await waitFor(() => expect(queries).toHaveLength(3));
    expect(queries[2].has('category')).toBe(false);
  });

  test('stock-take variances: sign and colour', async () => {
    // A null variance also gets a null value, unlike a variance of 0, whose value is '0.00'.
    const count = (product: string, variance: number | null) => ({
      product,
      date: '2026-12-01',
      physical_count: 1,
      variance,
      variance_value: variance === null ? null : '0.00',
    });
    await openReport('/reports/stock-take', '/api/reports/stock-take/', {
      total_counts: 4,
      variance_count: 2,
      total_stock_units: 9,
      counts: [count('A', 4), count('B', -3), count('C', 0), count('D', null)],
    });
    await screen.findByText('A');
    // A surplus gets a plus sign and amber, a shortage red. Zero and an unknown variance share the
    // teal tone, and only the text, 0 or a dash, tells them apart.
    expect(valueColor('+4')).toBe(colors.amber600);
    expect(valueColor('-3')).toBe(colors.red600);
    expect(valueColor('0')).toBe(colors.teal700);
    expect(valueColor('—')).toBe(colors.teal700);
    // None of the counts says what the system held, so all four rows show a question mark in that
    // place.
    expect(screen.getAllByText('2026-12-01 · system ? · counted 1')).toHaveLength(4);
  });
});

describe('profit and loss, cash flow', () => {
  test('a loss: red card, minus sign, margin with one decimal, negated deductions', async () => {
    await openReport('/reports/profit-loss', '/api/reports/profit-loss/', {
      net_profit: '-120.00',
      net_margin: 12.25,
      units_sold: 8,
      discounts: '5.00',
      cogs: '0',
      gross_margin: 40,
      startup_costs: '0.00',
    });
    // The sign of `net_profit` chooses the label: -120.00 is a loss, while the next test shows
    // that 0.00 still counts as a profit.
    expect(await screen.findByText('Net loss')).toBeTruthy();
    expect(screen.getByText('-$120.00')).toBeTruthy();
    // Margins have one decimal: 12.25 becomes 12.3 and the whole number 40 becomes 40.0.
    expect(screen.getByText('12.3% of sales · 8 units sold')).toBeTruthy();
    expect(screen.getByText('-$5.00')).toBeTruthy();
    expect(screen.getByText('Gross profit (40.0%)')).toBeTruthy();
    expect(screen.getByText('No expenses recorded.')).toBeTruthy();
    // The full string has to match, so this also shows that startup costs of 0.00 add no sentence
    // to the footnote.
    expect(
      screen.getByText(
        "Cost of goods sold and stock losses use each product's current unit cost - keep costs up to date for an accurate margin.",
      ),
    ).toBeTruthy();
  });

  test('zero net profit is a profit; startup costs join the footnote', async () => {
    // With a null margin the "% of sales" part is left out instead of reading as 0.0%, and the
    // units sold, absent from the reply, read as 0.
    await openReport('/reports/profit-loss', '/api/reports/profit-loss/', {
      net_profit: '0.00',
      net_margin: null,
      startup_costs: '300.00',
    });
    expect(await screen.findByText('Net profit')).toBeTruthy();
    expect(screen.getByText('0 units sold')).toBeTruthy();
    // A pattern is used because the sentence is only a part of the longer footnote, which a plain
    // string would have to match whole.
    expect(screen.getByText(/Startup costs of \$300\.00 are an investment/)).toBeTruthy();
  });

  test('cash flow: zero is an increase, empty methods keep the drawer note', async () => {
    // A change of exactly zero falls on the increase side, as zero net profit does on the profit
    // side.
    await openReport('/reports/cash-flow', '/api/reports/cash-flow/', { net_change: '0.00', by_method: [] });
    expect(await screen.findByText('Net increase in cash')).toBeTruthy();
    expect(screen.getByText('No paid sales in this period.')).toBeTruthy();
    expect(screen.getByText('Check each against your cash drawer, EcoCash and bank balances.')).toBeTruthy();
  });
});

describe('dashboard', () => {
  test('missing figures read as zeros; no products; an absent seller', async () => {
    // The reply gives only the trend and one sale, so the stock and month figures have to come
    // from defaults. The trend has fourteen values but just two labels, so bars must be counted by
    // value.
    await openReport('/dashboard', '/api/dashboard/', {
      sales_trend: { labels: ['Dec 10', 'Dec 23'], values: Array(14).fill('0') },
      recent_sales: [
        { id: 1, items: 'Bread x1', date: '2026-12-23', receipt_number: 'R-1', total: '2', payment_method: 'CASH' },
      ],
    });
    expect(await screen.findByLabelText('Out of stock: 0')).toBeTruthy();
    expect(screen.getByLabelText('Sales this month: $0.00')).toBeTruthy();
    expect(screen.getByText('No sales yet.')).toBeTruthy();
    // The dashboard shows a dash for a sale without a seller, where the sales report leaves that
    // part out.
    expect(screen.getByText('2026-12-23 · R-1 · —')).toBeTruthy();
    const bars = screen.getAllByTestId('trend-bar');
    expect(bars).toHaveLength(14);
    // With every value at 0 there is no highest day to scale by, and each bar still gets a height
    // of 3%, so it stays visible.
    expect(bars.map((b) => b.props.style.height)).toEqual(Array(14).fill('3%'));
    // The last of the fourteen bars has its own colour, even when its value equals the others.
    expect(bars[13].props.style.backgroundColor).toBe(colors.amber500);
  });
});
