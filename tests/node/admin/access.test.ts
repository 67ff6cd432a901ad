import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { ADMIN_SHOP, PASSWORDS } from './shop';

// Who may call which administration endpoint in company 1: the server decides, whatever the app shows.
let s: InProcessServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await startInProcess({ shop: ADMIN_SHOP });
  for (const name of ['boss', 'money', 'floor', 'clerk', 'rival']) tokens[name] = await s.login(name, PASSWORDS[name]);
});
afterAll(() => s.close());

const ENDPOINTS: [string, string][] = [
  ['GET', '/api/notifications/'],
  ['POST', '/api/notifications/999999/read/'],
  ['GET', '/api/audit/'],
  ['GET', '/api/team/'],
  ['GET', '/api/company-settings/'],
  ['GET', '/api/profile/'],
];

// boss OWNER, money FINANCE, floor MANAGER, clerk SALES, rival not a member of company 1.
const EXPECTED: Record<string, number[]> = {
  // Notices concern stock: the seller is kept out, as from the other stock screens.
  '/api/notifications/': [200, 200, 200, 403, 403],
  '/api/notifications/999999/read/': [404, 404, 404, 403, 403],
  '/api/audit/': [200, 200, 200, 403, 403],
  '/api/team/': [200, 403, 403, 403, 403],
  '/api/company-settings/': [200, 403, 403, 403, 403],
  '/api/profile/': [200, 200, 200, 200, 403],
};

describe.each(ENDPOINTS)('%s %s', (method, path) => {
  // The index travels with the name: clerk is 3, so the audit endpoint expects
  // EXPECTED['/api/audit/'][3], which is 403. Tokens are read inside the test body because
  // beforeAll has not run yet when these tables are built.
  test.each(['boss', 'money', 'floor', 'clerk', 'rival'].map((name, i) => [name, i]))('%s', async (name, i) => {
    const res = await s.call(path, { method, token: tokens[name as string], company: 1 });
    expect(res.status).toBe(EXPECTED[path][i as number]);
  });

  test('no token is 401', async () => {
    expect((await s.call(path, { method, company: 1 })).status).toBe(401);
  });
});

// The manager may read the audit trail, yet is refused these writes.
test.each([
  ['PUT', '/api/company-settings/', { address: 'x', currency: 'USD' }],
  ['POST', '/api/team/', { first_name: 'A', company: 1, role: 'SALES' }],
  ['DELETE', '/api/team/1/', undefined],
])('a manager cannot %s %s', async (method, path, body) => {
  const res = await s.call(path, { method, token: tokens.floor, company: 1, body });
  expect(res.status).toBe(403);
});
