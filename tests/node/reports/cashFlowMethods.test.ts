// Cash in by payment method: each row holds the money that came in through that method, change the
// customer kept on account included, so the rows add up to cash in and each matches its drawer.
import { type InProcessServer, SMALL_SHOP, startInProcess } from '../../helpers/inProcessServer';
import { line, salePayload, uid } from '../server/harness';

/**
 * One server serves all the tests here, so each case trades on a day of its own and reads the
 * report for that day alone. Reusing a date would add one case's money to another's.
 */
let s: InProcessServer;
let token: string;
let tea: number;
let ann: number;

beforeAll(async () => {
  s = await startInProcess({ shop: SMALL_SHOP });
  token = await s.login('boss', 'boss-pass');
  const { db } = s.app.kavora;
  tea = (await db.selectFrom('products').select('id').where('label', '=', 'Tea 100s').executeTakeFirstOrThrow()).id;
  ann = (await db.selectFrom('customers').select('id').where('name', '=', 'Ann').executeTakeFirstOrThrow()).id;
});
afterAll(() => s.close());

/**
 * Checks the status of the pushed record itself, so a refused one fails here and not later as a
 * wrong total.
 */
async function push(kind: 'sale' | 'change_entry', data: object) {
  const [result] = await s.push(token, 1, [{ uid: uid(), kind, data }]);
  expect(result.status).toBe('ok');
}

async function cashFlow(date: string) {
  const res = await s.call(`/api/reports/cash-flow/?start_date=${date}&end_date=${date}`, { token, company: 1 });
  expect(res.status).toBe(200);
  return res.body;
}

test('a cash sale of 4.00 paid with 10.00, its 6.00 change kept on account, and an EcoCash sale of 8.00', async () => {
  const date = '2026-03-02';
  await push(
    'sale',
    salePayload({ date, customer_id: ann, amount_tendered: '10.00', keep_change_on_account: true }, [
      line(tea, 1, '4.00'),
    ]),
  );
  // Two units at 4.00 make the 8.00 of the second row.
  await push('sale', salePayload({ date, payment_method: 'ECOCASH' }, [line(tea, 2, '4.00')]));
  // Sales 4.00 + 8.00 received, 6.00 kept: 18.00 in, of which the drawer holds the 10.00 handed over.
  expect(await cashFlow(date)).toMatchObject({
    sales_receipts: '12.00',
    change_retained: '6.00',
    cash_in: '18.00',
    by_method: [
      { method: 'CASH', amount: '10.00' },
      { method: 'ECOCASH', amount: '8.00' },
    ],
  });
});

// The last column is the row the money must land in. The labels EcoCash and Bank transfer map to
// their codes, while a blank method and free text that names no method both count as CASH.
test.each([
  ['EcoCash', '2026-03-03', 'ECOCASH'],
  ['Bank transfer', '2026-03-04', 'BANK'],
  ['', '2026-03-05', 'CASH'],
  ['in the till', '2026-03-06', 'CASH'],
])('change kept on account on its own, method "%s", is counted under its method', async (method, date, row) => {
  await push('sale', salePayload({ date }, [line(tea, 1, '3.00')]));
  await push('change_entry', {
    customer_id: ann,
    date,
    entry_type: 'GIVEN',
    amount: '1.50',
    method,
    notes: 'No change in the till',
  });
  const r = await cashFlow(date);
  expect(r).toMatchObject({ sales_receipts: '3.00', change_retained: '1.50', cash_in: '4.50' });
  // Keyed by method, so the order of the rows does not matter but an extra row fails. The sale of
  // 3.00 is cash: change of 1.50 under CASH joins it in one row of 4.50, while under BANK it
  // stands apart beside 3.00.
  const rows = Object.fromEntries(r.by_method.map((m: { method: string; amount: string }) => [m.method, m.amount]));
  expect(rows).toEqual(row === 'CASH' ? { CASH: '4.50' } : { CASH: '3.00', [row]: '1.50' });
});
