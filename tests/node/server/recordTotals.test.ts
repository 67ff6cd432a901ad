import { readLines } from '@/server/purchaseOrders/readLines';

import { type RecordsServer, SOUTH, startRecordsServer } from '../../helpers/recordsServer';

// A stock move's value (quantity times a unit cost) is an amount like any other: it stays within
// 999,999,999.99, checked exactly. North's Tea (id 1) holds 10 units.
let s: RecordsServer;
beforeEach(async () => {
  s = await startRecordsServer();
});
afterEach(() => s.close());

const TOO_LARGE = { quantity: ['The total must be at most 999,999,999.99.'] };

const stockOf = async (id: number, company = 1) =>
  (await s.as('owner', company).get(`/api/r/products/${id}/`)).body.extra.current_stock_total;

/** Tea at a unit cost of its own, for the moves valued at the product's cost. */
async function teaCosting(unitCost: string) {
  const tea = (await s.as('owner').get('/api/r/products/1/')).body.values;
  expect((await s.as('owner').put('/api/r/products/1/', { ...tea, unit_cost: unitCost })).status).toBe(200);
}

const purchase = (quantity: string, unitCost: string) => ({
  date: '2026-03-10',
  product: 1,
  quantity,
  unit_cost: unitCost,
  supplier: '',
  notes: '',
});
const writeOff = (quantity: string) => ({ date: '2026-03-11', product: 1, quantity, reason: 'Expired', notes: '' });
const transfer = (quantity: string) => ({
  date: '2026-03-12',
  from_product: 1,
  to_company: SOUTH,
  quantity,
  notes: '',
});

describe.each([
  // [record, Tea's unit cost, body within the bound, body a cent or more over it, stock after the first]
  ['purchases', '2.00', purchase('3', '333333333.33'), purchase('3', '333333333.34'), 13],
  ['purchases', '2.00', purchase('1', '999999999.99'), purchase('1000000000', '999999999.99'), 11],
  ['write-offs', '333333333.33', writeOff('3'), writeOff('4'), 7],
  ['write-offs', '999999999.99', writeOff('1'), writeOff('2'), 9],
  ['stock-transfers', '333333333.33', transfer('3'), transfer('4'), 7],
])('%s of Tea costing %s', (resource, unitCost, within, over, after) => {
  test('a total up to the bound is kept; one past it is refused under the quantity and moves nothing', async () => {
    await teaCosting(unitCost);
    const m = s.as('owner');
    const refused = await m.post(`/api/r/${resource}/`, over);
    expect([refused.status, refused.body.errors]).toEqual([400, TOO_LARGE]);
    expect(await stockOf(1)).toBe(10);
    expect(await stockOf(3, SOUTH)).toBe(2);
    expect((await m.get(`/api/r/${resource}/`)).body.results).toEqual([]);

    const kept = await m.post(`/api/r/${resource}/`, within);
    expect(kept.status).toBe(201);
    expect(await stockOf(1)).toBe(after);

    // Editing it past the bound is refused the same way and leaves it as it was.
    const edited = await m.put(`/api/r/${resource}/${kept.body.id}/`, over);
    expect([edited.status, edited.body.errors]).toEqual([400, TOO_LARGE]);
    expect(await stockOf(1)).toBe(after);
    expect((await m.get(`/api/r/${resource}/${kept.body.id}/`)).body.values.quantity).toBe(Number(within.quantity));
  });
});

test.each([
  ['one line at the bound', [['3', '333333333.33']], null],
  ['one line a cent over', [['3', '333333333.34']], "The order's total can be at most 999,999,999.99."],
  [
    'two lines a cent over together',
    [
      ['1', '999999999.98'],
      ['1', '0.02'],
    ],
    "The order's total can be at most 999,999,999.99.",
  ],
  ['the largest line of all', [['1000000', '999999999.99']], "The order's total can be at most 999,999,999.99."],
])('a purchase order with %s', (_, lines, refusal) => {
  const read = readLines(lines.map(([quantity, unit_cost]) => ({ product: 1, quantity, unit_cost })));
  expect('errors' in read ? read.errors : null).toEqual(refusal === null ? null : [refusal]);
});
