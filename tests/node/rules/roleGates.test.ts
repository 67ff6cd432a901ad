// The device offers a back-office screen or action exactly when the server lets that role use it:
// for every role, the home tiles, the reports home and the gated actions are compared with what
// the real server answers the same member.
import type { Href } from 'expo-router';

import { permissionsOf } from '@/core/auth/permissions';
import type { Session } from '@/core/auth/session';
import { ROLES } from '@/rules/roles';
import { homeSections } from '@/screens/home/homeTiles';
import { reportEntries } from '@/screens/reports/reportEntries';

import { type Fixture, type InProcessServer, startInProcess } from '../../helpers/inProcessServer';

const PASSWORD = 'gate-pass';
/**
 * One user is made for each entry of the role table, with the lower-cased role as the username, so
 * a role added there is compared without a change here.
 */
const SHOP: Fixture = {
  companies: [{ id: 1, name: 'Corner Shop' }],
  users: ROLES.map((r) => ({ username: r.value.toLowerCase(), password: PASSWORD, roles: { 1: r.value } })),
};

/** The request each online screen opens with, by the screen's address. */
const SCREEN_LOADS: Record<string, string> = {
  '/(app)/dashboard': '/api/dashboard/',
  '/(app)/po': '/api/purchase-orders/',
  '/(app)/stocktakes': '/api/stock-takes/',
  '/(app)/notifications': '/api/notifications/',
  '/(app)/audit': '/api/audit/',
  '/(app)/team': '/api/team/',
  '/(app)/settings': '/api/company-settings/',
  '/(app)/profile': '/api/profile/',
  '/(app)/reports/sales': '/api/reports/sales/',
  '/(app)/reports/eod': '/api/reports/eod/',
  '/(app)/reports/stock': '/api/reports/stock/',
  '/(app)/reports/stock-take': '/api/reports/stock-take/',
  '/(app)/reports/profit-loss': '/api/reports/profit-loss/',
  '/(app)/reports/cash-flow': '/api/reports/cash-flow/',
  'r/purchases': '/api/r/purchases/',
  'r/stock-transfers': '/api/r/stock-transfers/',
  'r/write-offs': '/api/r/write-offs/',
  'r/expenses': '/api/r/expenses/',
  'r/startup-costs': '/api/r/startup-costs/',
  'r/categories': '/api/r/categories/',
};

/** Online tiles that load nothing of their own: the reports home lists the reports checked above. */
const LOADS_NOTHING = ['/(app)/reports', '/(app)/company', '/(app)/sync'];

/**
 * Turns a link into a key of `SCREEN_LOADS`. A link with a `resource` parameter is named after it,
 * as in 'r/purchases', because the pathname alone would not say which resource it opens. Other
 * links go by their address.
 */
function screenKey(href: Href): string {
  if (typeof href === 'string') return href;
  const resource = (href.params as { resource?: string } | undefined)?.resource;
  return resource ? `r/${resource}` : String(href.pathname);
}

/** Every screen the device offers this session: the home tiles left shown, and the reports home's list. */
function offeredScreens(session: Session): Set<string> {
  // Both lists are built from the same permissions, so what is compared is what this session's
  // role yields.
  const p = permissionsOf(session);
  const tiles = homeSections({
    online: true,
    unsynced: 0,
    canManageStock: p.canManageStock,
    isOwner: p.isOwner,
    companyCount: 1,
  })
    .flatMap((s) => s.tiles)
    .filter((t) => !t.hidden && t.action.kind === 'open');
  const reports = reportEntries({ canManageStock: p.canManageStock, canSeeBilling: p.canSeeBilling });
  return new Set([
    ...tiles.map((t) => screenKey((t.action as { href: Href }).href)),
    ...reports.map((r) => screenKey(r.href)),
  ]);
}

/** The actions the device offers by role alone, each with a request the server refuses or takes. */
const GATED_ACTIONS: { name: string; offered: (s: Session) => boolean; method: string; path: string }[] = [
  {
    name: 'New Purchase Order',
    // `offered` is the device's half of the comparison, and the method and path below are the
    // server's half.
    offered: (s) => permissionsOf(s).canManageStock,
    method: 'POST',
    path: '/api/purchase-orders/',
  },
  {
    name: 'Manage ledger (change entries)',
    offered: (s) => permissionsOf(s).canManageStock,
    method: 'GET',
    path: '/api/r/change-entries/',
  },
  { name: 'Add team member', offered: (s) => permissionsOf(s).isOwner, method: 'POST', path: '/api/team/' },
  {
    name: 'Save company settings',
    offered: (s) => permissionsOf(s).isOwner,
    method: 'PUT',
    path: '/api/company-settings/',
  },
];

// Each role gets its own server, so whatever the POST and PUT requests do for one role cannot
// affect the answers another gets.
describe.each(ROLES.map((r) => r.value))('a %s member', (role) => {
  let server: InProcessServer;
  let session: Session;
  beforeAll(async () => {
    server = await startInProcess({ shop: SHOP });
    // Logs in with a plain call because the session needs the user and companies from the reply as
    // well as the token.
    const reply = await server.call('/api/auth/login/', { body: { username: role.toLowerCase(), password: PASSWORD } });
    expect(reply.status).toBe(200);
    session = { token: reply.body.token, user: reply.body.user, companies: reply.body.companies, companyId: 1 };
  });
  afterAll(() => server.close());

  // Requests other than GET carry an empty object as their body. That is enough to learn whether
  // the role is let in, without a valid form for each action.
  const status = async (path: string, method = 'GET') =>
    (await server.call(path, { method, token: session.token, company: 1, ...(method === 'GET' ? {} : { body: {} }) }))
      .status;

  test('is offered exactly the back-office screens the server opens to them', async () => {
    const offered = offeredScreens(session);
    // `answers` holds what the server allows and `expected` what the device offers. Both are
    // filled under the same keys and compared once at the end, so a failure shows every screen
    // that differs.
    const answers: Record<string, boolean> = {};
    const expected: Record<string, boolean> = {};
    for (const [screen, path] of Object.entries(SCREEN_LOADS)) {
      const code = await status(path);
      // Without this, a 404 or 500 would count as a refusal and could match a screen the device
      // hides.
      expect([200, 403]).toContain(code);
      answers[screen] = code === 200;
      expected[screen] = offered.has(screen);
    }
    expect(expected).toEqual(answers);
  });

  test('is offered exactly the role-gated actions the server takes from them', async () => {
    const answers: Record<string, boolean> = {};
    const expected: Record<string, boolean> = {};
    for (const action of GATED_ACTIONS) {
      // Anything but 403 means the role was let in. A 400 for the empty body counts as taken,
      // since the complaint is then about the content and not the member.
      answers[action.name] = (await status(action.path, action.method)) !== 403;
      expected[action.name] = action.offered(session);
    }
    expect(expected).toEqual(answers);
  });
});

// The role tests loop over `SCREEN_LOADS` alone, so a new tile or report without an entry there
// would go unnoticed. This test asks for the lists with all permissions on and two companies, and
// requires each link to have a request or to stand in `LOADS_NOTHING`.
test('every online home tile and every report is in the comparison', () => {
  const tiles = homeSections({ online: true, unsynced: 0, canManageStock: true, isOwner: true, companyCount: 2 })
    .flatMap((s) => s.tiles)
    .filter((t) => t.online && t.action.kind === 'open')
    .map((t) => screenKey((t.action as { href: Href }).href));
  const reports = reportEntries({ canManageStock: true, canSeeBilling: true }).map((r) => screenKey(r.href));
  const missing = [...tiles, ...reports].filter((k) => !(k in SCREEN_LOADS) && !LOADS_NOTHING.includes(k));
  expect(missing).toEqual([]);
});
