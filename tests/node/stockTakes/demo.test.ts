/*
 * Starts a server with its default demo data and checks that its three stock takes show one of
 * each state, in list order.
 */
import { startInProcess } from '../../helpers/inProcessServer';

test('the demo shop has a stock take counting, one waiting to be reconciled and one reconciled', async () => {
  const s = await startInProcess();
  try {
    const token = await s.login('owner', 'in-process-demo');
    const list = await s.call('/api/stock-takes/', { token, company: 1 });
    expect(list.body.results.map((r: any) => [r.name, r.state])).toEqual([
      ['Drinks aisle', 'COUNTING'],
      ['Storeroom shelves', 'COMPLETED'],
      ['Month-end count', 'RECONCILED'],
    ]);
    const waiting = await s.call(`/api/stock-takes/${list.body.results[1].id}/`, { token, company: 1 });
    // Index 1 is the completed take, the one that can still be reconciled; its two changes give
    // the reconcile step something to show.
    expect(waiting.body.summary.changes).toBe(2);
    expect(waiting.body.can_reconcile).toBe(true);
  } finally {
    await s.close();
  }
});
