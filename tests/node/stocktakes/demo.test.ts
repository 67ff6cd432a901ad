/*
 * Starts the server in process, logs in as the owner and reads company 1's stock takes through the
 * API, checking that the demo data has one in each of three states.
 */
import { startInProcess } from '../../helpers/inProcessServer';

test('the demo shop has a stock take counting, one waiting to be reconciled and one reconciled', async () => {
  const s = await startInProcess();
  try {
    const token = await s.login('owner', 'in-process-demo');
    const list = await s.call('/api/stock-takes/', { token, company: 1 });
    const rows = list.body.results.map((r: any) => [r.name, r.state]);
    // Sorting makes the names decide the order, so the order the server lists them in does not
    // matter here.
    expect(rows.sort()).toEqual([
      ['Drinks fridges', 'COMPLETED'],
      ['Month-end count', 'RECONCILED'],
      ['Storeroom shelves', 'COUNTING'],
    ]);
    const completed = list.body.results.find((r: any) => r.state === 'COMPLETED');
    const waiting = await s.call(`/api/stock-takes/${completed.id}/`, { token, company: 1 });
    expect(waiting.body.summary.changes).toBe(2);
    expect(waiting.body.can_reconcile).toBe(true);
  } finally {
    await s.close();
  }
});
