/*
 * Signs in as the head office owner on one server shared by all the cases and asks each listed
 * record route for company 1, expecting a 200 and a results array that is not empty.
 */
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';

// The demo shop gives every record list rows to show.
let s: InProcessServer;
beforeAll(async () => {
  s = await startInProcess();
});
afterAll(() => s.close());

test.each([
  'purchases',
  'stock-transfers',
  'write-offs',
  'expenses',
  'startup-costs',
  'categories',
  'products',
  'customers',
  'change-entries',
])('%s has rows for the head office owner', async (resource) => {
  const token = await s.login('owner', 'in-process-demo');
  const res = await s.call(`/api/r/${resource}/`, { token, company: 1 });
  expect(res.status).toBe(200);
  expect(res.body.results.length).toBeGreaterThan(0);
});
