// The dashboard and every report drawn from the real reference server in this process, over the
// hand-worked shop of tests/fixtures/reportShop.ts with the clerk's 1.90 bank sale pushed from a
// device just before: every figure on screen is the one worked out by hand.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { Company } from '@/api/types';
import type { Db } from '@/store/db';
import { colors } from '@/ui';

import { NOW_MS, PASSWORDS, pushedSale, REPORT_SHOP, seedReportShop } from '../../fixtures/reportShop';
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { renderApp } from '../../helpers/renderApp';
import { SERVER_WAIT } from '../../helpers/serverWait';
import { uid } from '../../node/server/harness';

const SLOW = SERVER_WAIT;
let server: InProcessServer;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startInProcess({ shop: REPORT_SHOP, now: () => NOW_MS });
  const ids = await seedReportShop(server);
  for (const name of ['boss', 'floor', 'clerk']) tokens[name] = await server.login(name, PASSWORDS[name]);
  const [pushed] = await server.push(tokens.clerk, 1, [{ uid: uid(), kind: 'sale', data: pushedSale(ids.products) }]);
  expect(pushed.status).toBe('ok');
});
afterAll(() => server.close());

const ROLES: Record<string, Company['role']> = { boss: 'OWNER', floor: 'MANAGER', clerk: 'SALES' };

/** Opens a screen signed in as one of the shop's people, on the shop's own "today". */
async function open(url: string, user: 'boss' | 'floor' | 'clerk' = 'boss', seed?: (db: Db) => Promise<void>) {
  // The device's calendar says 2026-03-14, as the server's does; renderRouter keeps this time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW_MS);
  const companies: Company[] = [
    { id: 1, name: 'Corner Shop', role: ROLES[user], parent_id: null, is_head_office: true, use_product_images: false },
  ];
  return renderApp(url, {
    fetch: server.fetch as typeof fetch,
    token: tokens[user],
    username: user,
    companies,
    companyId: 1,
    seed,
  });
}

/** Every text must be on screen (each at least once). */
async function expectShown(texts: string[]) {
  await screen.findAllByText(texts[0], {}, SLOW);
  for (const t of texts) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
}

/** Sales on the device's outbox: `waiting` still to be sent, then `refused` that the server rejected. */
const outboxSales =
  (waiting: number, refused = 0) =>
  async (db: Db) => {
    for (let seq = 1; seq <= waiting + refused; seq++) {
      await db.run('INSERT INTO outbox (uid, kind, data, seq, status, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
        `unsent-${seq}`,
        'sale',
        '{}',
        seq,
        seq <= waiting ? 'pending' : 'failed',
        '2026-03-14T09:00:00.000Z',
      ]);
    }
  };

test('dashboard: tiles, trend captions, top products, accounts and recent sales', async () => {
  await open('/dashboard');
  await expectShown([
    '$28.52', // sales this month
    '$115.00', // expenses this month
    '$36.00', // purchases this month
    '$82.00', // stock value
    '2026-03-01', // first and last bar of the trend
    '2026-03-14',
    'Soap',
    'Tea 100s',
    'Rice 2kg',
    '$0.50', // change owed, to Ben
    'Soap × 2', // the pushed sale, first of the recent sales
    'Tea 100s × 2, Soap × 4',
    '$1.90',
    '$9.92',
  ]);
  expect(screen.getByText('Total change owed')).toBeTruthy();
});

test('dashboard and the two sales reports name the sales still on the device', async () => {
  await open('/dashboard', 'boss', outboxSales(2));
  await screen.findByText('2 sales on this device are not in these figures yet.', {}, SLOW);
  // A refused sale is not on its way: only the one still waiting is named.
  await open('/reports/eod', 'boss', outboxSales(1, 1));
  await screen.findByText('1 sale on this device is not in these figures yet.', {}, SLOW);
  await open('/reports/sales', 'boss', outboxSales(3));
  await screen.findByText('3 sales on this device are not in these figures yet.', {}, SLOW);
  await open('/reports/stock', 'boss', outboxSales(3));
  await screen.findByText('Total stock value', {}, SLOW);
  expect(screen.queryByText(/on this device (is|are) not in these figures/)).toBeNull();
  await open('/dashboard', 'boss', outboxSales(0, 2));
  await screen.findByText('$28.52', {}, SLOW);
  expect(screen.queryByText(/on this device (is|are) not in these figures/)).toBeNull();
});

test('end of day, today, then a range', async () => {
  await open('/reports/eod');
  await expectShown([
    'Summary 2026-03-14',
    '$18.47', // total sales
    '$15.07', // cash / non-credit
    '$13.17', // CASH
    '-$25.00', // purchases, with the minus prefix
    '-$15.00', // expenses
    '-$24.93', // net cash movement
    'Sales (5 lines)',
    '2026-03-14 · 4 × $0.95 · CASH',
    '$3.42',
    '2026-03-14 · National Foods · 10 × $2.50',
    '2026-03-14 · Van fuel',
    '2026-03-14 · Expired',
    '-2',
  ]);
  fireEvent.changeText(screen.getByLabelText('From'), '2026-03-01');
  fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  // March to date: 28.52 of sales, 36.00 of purchases, 115.00 of expenses
  await expectShown(['Summary 2026-03-01 → 2026-03-14', '$28.52', '-$36.00', '-$115.00']);
});

test('sales report: everyone, then one salesperson chosen by chip', async () => {
  await open('/reports/sales');
  await expectShown([
    'Summary 2026-03-14',
    '$18.47',
    '$0.38', // discounts given
    '$9.75', // Tea by product
    '$5.32', // Soap by product
    '6 units',
    'Everyone',
  ]);
  expect(screen.getByText('Transactions')).toBeTruthy();
  fireEvent.press(screen.getByText('clerk2'));
  await waitFor(() => expect(screen.queryByText('$18.47')).toBeNull(), SLOW);
  await expectShown(['$3.25', '2026-03-14 · K1-000006 · Ben · clerk2']);
});

test('a salesperson: "My sales", no chips, only their own', async () => {
  await open('/reports/sales', 'clerk');
  // 9.92 and the pushed 1.90
  await expectShown(['My sales 2026-03-14', '$11.82', 'Soap × 2', 'Tea 100s × 2, Soap × 4']);
  expect(screen.queryByText('Salesperson')).toBeNull();
  expect(screen.queryByText('Rice 2kg × 1')).toBeNull();
});

test('stock report, then one category', async () => {
  await open('/reports/stock');
  await expectShown([
    '$82.00',
    '44',
    'Milk 1L',
    'Out',
    'Low',
    'OK',
    '$66.00',
    'No category · reorder at  · cost $0.60',
  ]);
  fireEvent.press(screen.getByText('Groceries'));
  await waitFor(() => expect(screen.queryByText('Tea 100s')).toBeNull(), SLOW);
  await expectShown(['$10.00', 'Rice 2kg', 'Milk 1L']);
});

test('stock-take report: counts of the last 30 days', async () => {
  await open('/reports/stock-take');
  await expectShown([
    '4', // counts in range
    '3', // with a variance
    '$3.75',
    '4 products',
    '+2',
    '-1',
    '+1',
    '$5.00',
    '-$2.20',
    'found in storeroom',
    '2026-03-13 · system 31 · counted 30 · floor',
  ]);
});

test('profit and loss, March to date', async () => {
  await open('/reports/profit-loss');
  await expectShown([
    'Net loss',
    '-$107.68',
    '-377.6% of sales · 13 units sold',
    '$28.90', // sales
    '-$0.38', // less discounts
    '$28.52',
    '-$19.90', // less cost of goods sold
    'Gross profit (30.2%)',
    '$8.62',
    'Rent',
    '$100.00',
    '-$115.00',
    '-$106.38',
    '-$4.10', // write-offs at cost
    '$2.80', // stock take adjustments
  ]);
  expect(screen.getByText(/Startup costs of \$250\.00 are an investment/)).toBeTruthy();
});

test('cash flow, March to date', async () => {
  await open('/reports/cash-flow');
  await expectShown([
    '$28.12', // cash in
    '$401.50', // cash out
    '$26.12', // received for sales
    '$2.00', // change kept on accounts
    '-$0.50',
    '-$36.00',
    '-$115.00',
    '-$123.38', // net from trading
    '-$250.00',
    'Net decrease in cash',
    '-$373.38',
    '$14.17', // CASH, with Ben's 2.00 kept on account
    '$5.25', // ECOCASH
    '$6.80',
    '$1.90',
    '$3.40', // sales on credit
    '$1.00', // store credit redeemed
  ]);
});

describe('dates the server refuses are told under their field, and the last figures stay', () => {
  const NOT_A_DATE = 'Enter a real date as YYYY-MM-DD.';
  const BEFORE_START = 'The end date is before the start date.';
  test.each([
    ['/reports/eod', 'Summary 2026-03-14'],
    ['/reports/sales', 'Summary 2026-03-14'],
    ['/reports/stock-take', '2026-03-13 · system 31 · counted 30 · floor'],
    ['/reports/profit-loss', 'Net loss'],
    ['/reports/cash-flow', 'Net decrease in cash'],
  ])('%s', async (url, figure) => {
    await open(url);
    await screen.findByText(figure, {}, SLOW);
    const field = (label: 'From' | 'To') => screen.getByLabelText(label);
    const borderOf = (label: 'From' | 'To') => StyleSheet.flatten(field(label).props.style).borderColor;

    fireEvent.changeText(field('From'), '2026-13-01');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText(NOT_A_DATE, {}, SLOW)).toBeTruthy();
    expect(screen.getByText(figure)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(borderOf('From')).toBe(colors.red600);
    expect(borderOf('To')).not.toBe(colors.red600);
    // The field keeps what was typed, to be mended.
    expect(field('From')).toHaveProp('value', '2026-13-01');

    fireEvent.changeText(field('From'), '2026-03-20');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText(BEFORE_START, {}, SLOW)).toBeTruthy();
    expect(screen.queryByText(NOT_A_DATE)).toBeNull();
    expect(borderOf('To')).toBe(colors.red600);
    expect(screen.getByText(figure)).toBeTruthy();

    fireEvent.changeText(field('From'), '2026-03-14');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.queryByText(BEFORE_START)).toBeNull(), SLOW);
    expect(borderOf('To')).not.toBe(colors.red600);
  });
});
