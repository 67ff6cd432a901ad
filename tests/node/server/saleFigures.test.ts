/*
 * Pushes sales to a fresh server and compares receipt numbers, change kept on account, debts and
 * warnings with figures worked out beforehand. The setup signs in the clerk and pulls once to
 * learn the ids of the product and the two customers, which the sales then refer to. Results are
 * read from the push reply, from a later pull and from the controls state.
 */
import { type InProcessServer, SMALL_SHOP, startInProcess } from '../../helpers/inProcessServer';
import { line, salePayload, uid } from './harness';

// Figures the server works out for a sale, checked against numbers worked by hand on the small shop:
// Tea 4.50, Sugar 2.80; Ann may owe up to 10.00, Ben has no limit.
const CO = 1;
let s: InProcessServer;
let token: string;
let tea: number;
let ann: number;
let ben: number;

beforeEach(async () => {
  s = await startInProcess({ shop: SMALL_SHOP });
  token = await s.login('clerk', 'clerk-pass');
  const pulled = await s.pull(token, CO);
  tea = pulled.products.find((p: any) => p.label === 'Tea 100s').id;
  ann = pulled.customers.find((c: any) => c.name === 'Ann').id;
  ben = pulled.customers.find((c: any) => c.name === 'Ben').id;
});
afterEach(() => s.close());

const sale = (over: Record<string, unknown>, items = [line(tea, 1, '4.50')]) => ({
  uid: uid(),
  kind: 'sale',
  data: salePayload(over, items),
});

test("a company's first receipt is number 1 of its own sequence, and the next follows it", async () => {
  // Both sales travel in one push, and the results come back in the order sent.
  const [first, second] = await s.push(token, CO, [sale({}), sale({})]);
  expect(first.receipt_number).toBe('K1-000001');
  expect(second.receipt_number).toBe('K1-000002');
});

test('change kept on account after redeeming: tendered less what is still due (10.00 - (4.50 - 1.00) = 6.50)', async () => {
  // Ben needs 1.00 on account before the sale can redeem it, so this entry is pushed and confirmed
  // first.
  const [given] = await s.push(token, CO, [
    {
      uid: uid(),
      kind: 'change_entry',
      data: { customer_id: ben, date: '2026-03-14', entry_type: 'GIVEN', amount: '1.00' },
    },
  ]);
  expect(given.status).toBe('ok');
  const [r] = await s.push(token, CO, [
    sale({ customer_id: ben, redeem_change: '1.00', amount_tendered: '10.00', keep_change_on_account: true }),
  ]);
  expect(r).toMatchObject({ status: 'ok' });
  expect(r.warnings).toBeUndefined();

  const pulled = await s.pull(token, CO);
  // Filtering by sale leaves out the opening 1.00, which was entered without one; only the two
  // entries the sale made remain.
  const entries = pulled.change_entries
    .filter((e: any) => e.sale_id === r.id)
    .map((e: any) => [e.entry_type, e.amount]);
  expect(entries).toEqual([
    ['REDEEMED', '1.00'],
    ['GIVEN', '6.50'],
  ]);
  const state = await s.app.kavora.controls!.state(CO);
  // The account ends at 1.00 - 1.00 + 6.50 = 6.50.
  expect(state.customers.find((c) => c.id === ben)!.balance).toBe('6.50');
});

// The limit is inclusive: 10.00 passes without a warning and 10.01 brings one. Going over does not
// block the sale, which is still ok and still added to what Ann owes.
test.each([
  ['reaching the limit exactly', '10.00', undefined],
  ['one cent above the limit', '10.01', ['Ann now owes 10.01, over their credit limit of 10.00.']],
])('a credit sale %s', async (_name, price, warnings) => {
  const [r] = await s.push(token, CO, [sale({ customer_id: ann, payment_method: 'CREDIT' }, [line(tea, 1, price)])]);
  expect(r.status).toBe('ok');
  expect(r.warnings).toEqual(warnings);
  const state = await s.app.kavora.controls!.state(CO);
  expect(state.customers.find((c) => c.id === ann)!.owed).toBe(price);
});
