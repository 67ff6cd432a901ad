import net from 'node:net';

import { sql } from 'kysely';

import { createServer, type KavoraServer } from '@/server/runtime/app';

import { type CallOptions, type InProcessServer, SMALL_SHOP, startInProcess } from '../../helpers/inProcessServer';
import { line, salePayload, uid } from './harness';

// Requests an outside client could send on purpose. Each is refused the way the table says, and
// afterwards the data file is sound and holds no part of what was refused.
const CO = 1;
let s: InProcessServer;
let token: string;
let tea: number;
let ann: number;

beforeAll(async () => {
  s = await startInProcess({ shop: SMALL_SHOP });
  token = await s.login('clerk', 'clerk-pass');
  const pulled = await s.pull(token, CO);
  tea = pulled.products[0].id;
  ann = pulled.customers[0].id;
});
afterAll(() => s.close());

/** Everything a refused request could have touched. */
async function snapshot() {
  const db = s.app.kavora.db;
  const state = await s.app.kavora.controls!.state();
  const sequences = await db.selectFrom('receipt_sequences').selectAll().execute();
  const tokens = await db
    .selectFrom('tokens')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return { state, sequences, tokens: Number(tokens.n) };
}

async function integrity(): Promise<string> {
  // PostgreSQL keeps its files whole itself; SQLite is asked to check.
  if (s.app.kavora.database.kind !== 'sqlite') return 'ok';
  const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(s.app.kavora.db);
  return rows.map((r) => r.integrity_check).join(' ');
}

const payment = (over: Record<string, unknown>) => ({
  uid: uid(),
  kind: 'customer_payment',
  data: { customer_id: ann, date: '2026-03-14', amount: '1.00', method: 'CASH', ...over },
});
const sale = (over: Record<string, unknown>, items?: unknown[]) => ({
  uid: uid(),
  kind: 'sale',
  data: salePayload(over, (items ?? [line(tea, 1, '4.50')]) as Record<string, unknown>[]),
});
const entry = (over: Record<string, unknown>) => ({
  uid: uid(),
  kind: 'change_entry',
  data: { customer_id: ann, date: '2026-03-14', entry_type: 'GIVEN', amount: '1.00', ...over },
});

describe('pushed amounts and dates the server cannot hold are refused, one result each', () => {
  test.each<[string, () => unknown, string]>([
    ['a payment of 1e300', () => payment({ amount: 1e300 }), 'amount must be at most 999,999,999.99.'],
    [
      'a payment of 10^21 as text',
      () => payment({ amount: '1000000000000000000000' }),
      'amount must be at most 999,999,999.99.',
    ],
    [
      'a payment past exact cents',
      () => payment({ amount: '90071992547409.93' }),
      'amount must be at most 999,999,999.99.',
    ],
    [
      'a payment one cent above the bound',
      () => payment({ amount: '1000000000.00' }),
      'amount must be at most 999,999,999.99.',
    ],
    [
      'a payment in exponent form',
      () => payment({ amount: '1e3' }),
      'Malformed payload: amount must be an amount such as 12.50.',
    ],
    [
      'a change entry of Infinity',
      () => entry({ amount: 'Infinity' }),
      'Malformed payload: amount must be an amount such as 12.50.',
    ],
    [
      'a unit price of 1e+24',
      () => sale({}, [line(tea, 1, '1e+24')]),
      'Malformed payload: the unit_price of line 1 must be an amount such as 12.50.',
    ],
    [
      'a sale whose lines add up past the bound',
      () => sale({}, [line(tea, 1_000_000, '999999.99')]),
      'The sale total must be at most 999,999,999.99.',
    ],
    [
      'a line past the bound before its discount, however small its total',
      () => sale({}, [line(tea, 1_000_000, '999999.99', '100.00')]),
      'Line 1 comes to more than 999,999,999.99 before its discount.',
    ],
    [
      'an amount tendered of 1e21',
      () => sale({ amount_tendered: 1e21 }),
      'amount_tendered must be at most 999,999,999.99.',
    ],
    [
      'redeemed change past the bound',
      () => sale({ customer_id: ann, redeem_change: '99999999999999' }),
      'redeem_change must be at most 999,999,999.99.',
    ],
    [
      'a payment on 30 February',
      () => payment({ date: '2025-02-30' }),
      'Malformed payload: date must be a real date as YYYY-MM-DD.',
    ],
    [
      'a sale on 29 February of a common year',
      () => sale({ date: '2025-02-29' }),
      'Malformed payload: date must be a real date as YYYY-MM-DD.',
    ],
    [
      'a change entry in month 13',
      () => entry({ date: '2025-13-01' }),
      'Malformed payload: date must be a real date as YYYY-MM-DD.',
    ],
  ])('%s', async (_name, mutation, error) => {
    const before = await snapshot();
    const [r] = await s.push(token, CO, [mutation()]);
    expect(r).toMatchObject({ status: 'error', error });
    expect(await snapshot()).toEqual(before);
    expect(await integrity()).toBe('ok');
  });

  test('the largest amount and a leap day are accepted and come back exactly', async () => {
    const [r] = await s.push(token, CO, [payment({ amount: '999999999.99', date: '2024-02-29' })]);
    expect(r.status).toBe('ok');
    const pulled = await s.pull(token, CO);
    expect(pulled.customer_payments.find((p: any) => p.id === r.id)).toMatchObject({
      amount: '999999999.99',
      date: '2024-02-29',
    });
  });
});

describe('requests refused before their body is read or used', () => {
  const bad = '{"mutations": [';
  test.each<[string, () => [string, CallOptions], number, Record<string, unknown>]>([
    [
      'a malformed push without a token',
      () => ['/api/sync/push/', { raw: bad, contentType: 'application/json', company: CO }],
      401,
      { detail: 'Invalid token.' },
    ],
    [
      'a malformed push with an unknown token',
      () => ['/api/sync/push/', { raw: bad, contentType: 'application/json', company: CO, token: 'f'.repeat(64) }],
      401,
      { detail: 'Invalid token.' },
    ],
    [
      'a text push without a token',
      () => ['/api/sync/push/', { raw: 'hello', contentType: 'text/plain', company: CO }],
      401,
      { detail: 'Invalid token.' },
    ],
    [
      'a text sign-in, as a foreign page would post it',
      () => ['/api/auth/login/', { raw: '{"username":"clerk","password":"clerk-pass"}', contentType: 'text/plain' }],
      415,
      { detail: 'Send the body as JSON (Content-Type: application/json).' },
    ],
    [
      'a form sign-in',
      () => [
        '/api/auth/login/',
        { raw: 'username=clerk&password=clerk-pass', contentType: 'application/x-www-form-urlencoded' },
      ],
      415,
      { detail: 'Send the body as JSON (Content-Type: application/json).' },
    ],
    [
      'a text push with a good token',
      () => ['/api/sync/push/', { raw: '{"mutations":[]}', contentType: 'text/plain', company: CO, token }],
      415,
      { detail: 'Send the body as JSON (Content-Type: application/json).' },
    ],
    [
      'a test control without the secret',
      () => ['/__test__/reset/', { body: {}, headers: { 'x-test-secret': 'guess' } }],
      403,
      { detail: 'The test controls need the test secret.' },
    ],
    [
      'the state dump without the secret',
      () => ['/__test__/state/', { headers: { 'x-test-secret': '' } }],
      403,
      { detail: 'The test controls need the test secret.' },
    ],
    [
      'a text post to a test control, with the secret',
      () => ['/__test__/reset/', { raw: '{}', contentType: 'text/plain' }],
      415,
      { detail: 'Send the body as JSON (Content-Type: application/json).' },
    ],
  ])('%s', async (_name, request, status, body) => {
    const before = await snapshot();
    const [path, opts] = request();
    const res = await s.call(path, opts);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(body);
    expect(await snapshot()).toEqual(before);
    expect(await integrity()).toBe('ok');
  });
});

describe('headers', () => {
  test('API replies are never cached; every reply refuses framing and sniffing', async () => {
    for (const res of [await s.call('/api/me/', { token }), await s.call('/api/me/')]) {
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });
});

describe('tokens', () => {
  test('a token unused for longer than the idle lifetime answers 401, and is gone', async () => {
    let now = Date.parse('2026-03-01T08:00:00Z');
    const day = 24 * 60 * 60 * 1000;
    const local = await startInProcess({ shop: SMALL_SHOP, now: () => now, tokenIdleDays: 30 });
    try {
      const t = await local.login('clerk', 'clerk-pass');
      now += 29 * day;
      expect((await local.call('/api/me/', { token: t })).status).toBe(200);
      // Use keeps it alive: 29 more days after that last use is still within the lifetime.
      now += 29 * day;
      expect((await local.call('/api/me/', { token: t })).status).toBe(200);
      now += 30 * day + 1;
      expect(await local.call('/api/me/', { token: t })).toMatchObject({
        status: 401,
        body: { detail: 'Invalid token.' },
      });
      now -= 30 * day;
      expect((await local.call('/api/me/', { token: t })).status).toBe(401);
    } finally {
      await local.close();
    }
  });

  test('signing in past the cap drops the oldest tokens only', async () => {
    const local = await startInProcess({ shop: SMALL_SHOP, maxTokensPerUser: 3 });
    try {
      const tokens = [];
      for (let i = 0; i < 5; i++) tokens.push(await local.login('clerk', 'clerk-pass'));
      const statuses = [];
      for (const t of tokens) statuses.push((await local.call('/api/me/', { token: t })).status);
      expect(statuses).toEqual([401, 401, 200, 200, 200]);
      // Another user's sessions are not counted against this one.
      expect((await local.call('/api/me/', { token: await local.login('boss', 'boss-pass') })).status).toBe(200);
    } finally {
      await local.close();
    }
  });

  test('sign-in attempts for one name from one address are limited per minute', async () => {
    const local = await startInProcess({ shop: SMALL_SHOP, loginAttemptsPerMinute: 3 });
    try {
      const attempt = (username: string) => local.call('/api/auth/login/', { body: { username, password: 'wrong' } });
      for (let i = 0; i < 3; i++) expect((await attempt('clerk')).status).toBe(400);
      expect(await attempt('clerk')).toMatchObject({
        status: 429,
        body: { detail: 'Too many sign-in attempts. Wait a minute and try again.' },
      });
      expect((await attempt('boss')).status).toBe(400);
    } finally {
      await local.close();
    }
  });
});

describe('connections', () => {
  let server: KavoraServer;
  let port: number;
  beforeAll(async () => {
    server = createServer({ dbPath: ':memory:', demoPassword: 'x', requestTimeoutMs: 300, maxConnections: 2 });
    port = Number(new URL(await server.listen(0, '127.0.0.1')).port);
  });
  afterAll(() => server.close());

  const open = () =>
    new Promise<net.Socket>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
      socket.on('error', reject);
    });
  const closed = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      let data = '';
      socket.on('data', (d) => (data += d));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(data));
    });

  test('a body sent slowly is cut off once the request timeout has passed', async () => {
    const socket = await open();
    const done = closed(socket);
    socket.write(
      'POST /api/auth/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    // One byte now and then, as a slow-body attack sends them, until the server hangs up.
    const drip = setInterval(() => socket.writable && socket.write(' '), 50);
    const reply = await done;
    clearInterval(drip);
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
  });

  test('an unauthenticated push is answered 401 at once, without waiting for its 5 MB body', async () => {
    const socket = await open();
    const done = closed(socket);
    socket.write(
      'POST /api/sync/push/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/json\r\n' +
        `X-Company-Id: 2\r\nContent-Length: ${5 * 1024 * 1024}\r\n\r\n{"mutations": [`,
    );
    expect(await done).toMatch(/^HTTP\/1\.1 401/);
  });

  test('connections beyond the cap are closed at once', async () => {
    const held = [await open(), await open()];
    const third = await open();
    expect(await closed(third)).toBe('');
    for (const socket of held) socket.destroy();
  });
});
