// The demo shop's purchase orders: every state in every company, the received ones booked.
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';

/**
 * One server is shared by the three company rows, which only read from it.
 */
let s: InProcessServer;
beforeAll(async () => {
  s = await startInProcess({ demoPassword: 'pw' });
});
afterAll(() => s.close());

test.each([1, 2, 3])('company %i has orders in every state; the received one booked its lines', async (company) => {
  const token = await s.login('owner', 'pw');
  const { results } = (await s.call('/api/purchase-orders/', { token, company })).body;
  // Comparing sets ignores order and how many orders share a state, but a missing or unexpected
  // state fails.
  expect(new Set(results.map((o: { status: string }) => o.status))).toEqual(
    new Set(['DRAFT', 'SENT', 'RECEIVED', 'CANCELLED']),
  );
  expect(results.some((o: { supplier: string }) => o.supplier === '')).toBe(true);
  const received = results.find((o: { status: string }) => o.status === 'RECEIVED');
  const booked = await s.app.kavora.db
    .selectFrom('purchases')
    .selectAll()
    .where(
      'purchase_order_item_id',
      'in',
      received.items.map((l: { id: number }) => l.id),
    )
    .execute();
  // Received orders book one purchase per order line, linked by purchase_order_item_id, so the two
  // counts must agree.
  expect(booked).toHaveLength(received.items.length);
});
