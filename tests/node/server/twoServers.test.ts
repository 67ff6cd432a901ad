// Guarantees that must hold with two requests at once and with two server processes on one database,
// whatever the engine: here two servers with connections of their own share the data, as two
// processes would (a SQLite file here, a PostgreSQL database in the test command's PostgreSQL pass).
import type { FastifyInstance } from 'fastify';

import { openTwoServers, ownerHeaders, type TwoServers } from '../../helpers/twoServers';
import { line, salePayload, uid } from './harness';

const PASSWORD = 'two-servers-pass';
const CO = 2;
let servers: TwoServers;
let a: FastifyInstance;
let b: FastifyInstance;

beforeAll(async () => {
  // The servers and their data are opened once, so the tests below run on what earlier ones left
  // behind.
  servers = await openTwoServers(PASSWORD, { testModeA: true });
  ({ a, b } = servers);
});
afterAll(() => servers.close());

const signIn = (app: FastifyInstance) => ownerHeaders(app, PASSWORD, CO);

/**
 * The reply is 200 for the batch as a whole; what became of a mutation stands in its own result,
 * matched by uid.
 */
const push = async (app: FastifyInstance, headers: Record<string, string>, mutations: unknown[]) => {
  const res = await app.inject({ method: 'POST', url: '/api/sync/push/', headers, payload: { mutations } });
  expect(res.statusCode).toBe(200);
  return res.json().results as { uid: string; status: string; receipt_number?: string }[];
};

test('the same sales pushed to both at once are applied once each, with gap-free receipts, and either pull has them all', async () => {
  const [ha, hb] = [await signIn(a), await signIn(b)];
  const pulled = (await a.inject({ url: '/api/sync/pull/', headers: ha })).json();
  const product = pulled.products[0];
  // Receipt numbers handed out earlier, kept to show that the new ones reuse none of them.
  const before = new Set<string>(pulled.sales.map((s: { receipt_number: string }) => s.receipt_number));
  const sales = Array.from({ length: 12 }, () => ({
    uid: uid(),
    kind: 'sale',
    data: salePayload({}, [line(product.id, 1, product.selling_price)]),
  }));
  // Each copy pushes the whole batch; each uid goes to both at the same moment.
  const [fromA, fromB] = await Promise.all([push(a, ha, sales), push(b, hb, [...sales].reverse())]);
  for (const sale of sales) {
    const answers = [fromA, fromB].map((r) => r.find((x) => x.uid === sale.uid)!);
    // Which server wins a sale is left open, so the two statuses are sorted before comparing: one
    // must have applied it and the other recognised it. B pushes the batch in reverse, so the two
    // start from opposite ends and meet at different sales.
    expect(answers.map((x) => x.status).sort()).toEqual(['duplicate', 'ok']);
    // The server that came second must report the receipt number already given, or two devices
    // would show different receipts for one sale.
    expect(answers[0].receipt_number).toBe(answers[1].receipt_number);
  }
  const receipts = fromA.map((r) => r.receipt_number!).sort();
  expect(new Set(receipts).size).toBe(sales.length);
  const numbers = receipts.map((r) => Number(r.split('-')[1]));
  // Twelve different numbers whose last and first lie 11 apart leave no room for a gap.
  expect(numbers[numbers.length - 1] - numbers[0]).toBe(sales.length - 1);
  expect(receipts.some((r) => before.has(r))).toBe(false);

  for (const [app, headers] of [
    [a, ha],
    [b, hb],
  ] as const) {
    const all = (await app.inject({ url: '/api/sync/pull/', headers })).json();
    // The pull also holds sales from before, so the batch is picked out by uid; a sale booked
    // twice would make the count exceed 12.
    const held = all.sales.filter((s: { client_uid: string }) => sales.some((m) => m.uid === s.client_uid));
    expect(held).toHaveLength(sales.length);
  }
});

test('two write-offs of the same last units at once: one is booked, the other told what is left', async () => {
  const [ha, hb] = [await signIn(a), await signIn(b)];
  const product = (await a.inject({ url: '/api/sync/pull/', headers: ha })).json().products[1];
  // Stock is set to exactly what one write-off takes, so the second can succeed only if it works
  // from a count that is out of date.
  await a.kavora.controls?.setStock(product.id, 3);
  const body = { date: '2026-03-11', product: product.id, quantity: '3', reason: 'Damaged', notes: '' };
  const write = (app: FastifyInstance, headers: Record<string, string>) =>
    app.inject({ method: 'POST', url: '/api/r/write-offs/', headers, payload: body });
  const answers = await Promise.all([write(a, ha), write(b, hb)]);
  expect(answers.map((r) => r.statusCode).sort()).toEqual([201, 400]);
  // 'Only 0' shows that the refused request saw the other's booking: 3 in stock less 3 written
  // off. Had it read the stock before that, it would have found 3 and passed.
  expect(answers.find((r) => r.statusCode === 400)!.json().errors).toEqual({ quantity: ['Only 0 in stock.'] });
  // Read through the second server, whichever of the two did the booking; two bookings would have
  // left -3.
  const after = (await b.inject({ url: `/api/r/products/${product.id}/`, headers: hb })).json();
  expect(after.extra.current_stock_total).toBe(0);
});

test('one team member removed twice at once: removed once, with one entry in the trail', async () => {
  const [ha, hb] = [await signIn(a), await signIn(b)];
  const team = (await a.inject({ url: '/api/team/', headers: ha })).json().members;
  const member = team.find((m: { username: string; is_me: boolean }) => m.username === 'sales' && !m.is_me);
  const remove = (app: FastifyInstance, headers: Record<string, string>) =>
    app.inject({ method: 'DELETE', url: `/api/team/${member.id}/`, headers });
  // Both requests carry the same member id, looked up beforehand, so neither can miss the member
  // because of a late lookup.
  const answers = await Promise.all([remove(a, ha), remove(b, hb)]);
  // The loser gets 404, as for a member that does not exist, and not a second success.
  expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 404]);
  const trail = (await a.inject({ url: '/api/audit/?action=DELETE', headers: ha })).json().results;
  // Matched on the id and the start of the description, because other kinds of objects may have
  // the same id in the trail.
  expect(
    trail.filter(
      (e: { object_id: string; object_repr: string }) =>
        e.object_id === String(member.id) && e.object_repr.startsWith('sales at'),
    ),
  ).toHaveLength(1);
});
