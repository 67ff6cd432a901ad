/*
 * Drives a real test-mode server over loopback HTTP and checks both what a client sees when a
 * fault strikes and what the server holds afterwards. The usual path is to arm a fault through the
 * controls, send a push or pull, read the stored records with state(), then repeat the same
 * mutation to learn whether the first try was applied. Most tests share one server, one owner
 * token and one product id, so armed faults are cleared after each test. Tests that reset the
 * data, turn test mode off or check the default address start a server of their own.
 */
import http from 'node:http';

import { createServer } from '@/server/runtime/app';
import { TRY_AGAIN_LATER } from '@/server/sync/applyMutation';

import { type Harness, line, salePayload, startServer, uid } from './harness';

const CO = 2;
let h: Harness;
let token: string;
let productId: number;

// Sales pushed by one test stay in this server for the next, so the tests look records up by their
// own uid instead of counting them all.
beforeAll(async () => {
  h = await startServer();
  token = await h.login('owner');
  productId = (await h.pull(token, CO)).products[0].id;
});
// A fault left unspent by a failed test would otherwise strike the next test's first call.
afterEach(() => h.server.controls!.clearFaults());
afterAll(() => h.close());

/**
 * Each call makes a new uid, so a test that repeats a push must keep the returned object; calling
 * this twice gives two separate sales. It reads productId, so it works only after beforeAll has
 * run.
 */
const saleMutation = () => ({ uid: uid(), kind: 'sale', data: salePayload({}, [line(productId, 1, '4.50')]) });
/**
 * Returns the bare Response, because h.push throws on any status but 200 and these tests need to
 * see the 500, the 503 or the rejected fetch itself.
 */
const pushRaw = (mutations: unknown[]) =>
  fetch(`${h.url}/api/sync/push/`, {
    method: 'POST',
    headers: { Authorization: `Token ${token}`, 'X-Company-Id': String(CO), 'Content-Type': 'application/json' },
    body: JSON.stringify({ mutations }),
  });

describe('failing calls', () => {
  test('the next N calls answer the chosen status and JSON body without being applied', async () => {
    h.server.controls!.failNext(2, { status: 500, body: { detail: 'Boom.' } });
    const m = saleMutation();
    for (let k = 0; k < 2; k++) {
      const res = await pushRaw([m]);
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ detail: 'Boom.' });
    }
    expect((await h.server.controls!.state(CO)).records[m.uid]).toBeUndefined();
    // The two armed failures were spent by the loop. Had either been applied, this third push of
    // the same uid would answer duplicate instead of ok.
    const [r] = await h.push(token, CO, [m]);
    expect(r.status).toBe('ok');
  });

  test('a 502 with an HTML page, as from a proxy', async () => {
    h.server.controls!.failNextWithHtml();
    const res = await h.call('/api/sync/pull/', { token, company: CO });
    expect(res.status).toBe(502);
    expect(res.text).toMatch(/^<!DOCTYPE html>.*502 Bad Gateway/);
  });

  test('a fault can be aimed at one path and leaves others alone', async () => {
    h.server.controls!.failNext(1, { status: 503, path: '/api/sync/pull/' });
    // Runs while the fault is armed: the 200 shows that another path is not hit, and the 503 that
    // follows shows that it did not use up the single count either.
    expect((await h.call('/api/me/', { token })).status).toBe(200);
    expect((await h.call('/api/sync/pull/', { token, company: CO })).status).toBe(503);
    expect((await h.call('/api/sync/pull/', { token, company: CO })).status).toBe(200);
  });

  test('a failure after applying: the push is held, the reply says 500, the repeat is a duplicate', async () => {
    h.server.controls!.failNext(1, { status: 500, afterApply: true });
    const m = saleMutation();
    expect((await pushRaw([m])).status).toBe(500);
    const held = (await h.server.controls!.state(CO)).records[m.uid];
    expect(held.count).toBe(1);
    const [r] = await h.push(token, CO, [m]);
    // The repeat carries the same uid, so it must return the id and receipt number stored the
    // first time, although the client was told 500.
    expect(r).toMatchObject({ status: 'duplicate', id: held.id, receipt_number: held.receipt_number });
  });
});

describe('faults while a push is applied', () => {
  test('a passing fault mid-push answers the whole push 503 and leaves nothing of it applied', async () => {
    // The failing sale sits in the middle, so one sale comes before it whose work must be undone
    // and one after it that must not start.
    const [before, failing, after] = [saleMutation(), saleMutation(), saleMutation()];
    const armed = await h.call('/__test__/fail-apply/', { body: { kind: 'busy', uid: failing.uid } });
    expect(armed.status).toBe(200);
    const res = await pushRaw([before, failing, after]);
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ detail: TRY_AGAIN_LATER });
    const { records } = await h.server.controls!.state(CO);
    expect([before, failing, after].map((m) => records[m.uid]?.count ?? 0)).toEqual([0, 0, 0]);
    // Three times ok proves two things: the fault struck only once, and no sale of the first try
    // was kept, since a kept one would answer duplicate.
    const results = await h.push(token, CO, [before, failing, after]);
    expect(results.map((r: { status: string }) => r.status)).toEqual(['ok', 'ok', 'ok']);
  });

  test('a refusal of the payload itself is still one "error" result, and the rest of the push goes on', async () => {
    const refused = { uid: uid(), kind: 'sale', data: salePayload({}, [line(999_999, 1, '4.50')]) };
    const fine = saleMutation();
    // h.push throws unless the whole reply is 200, so getting results at all shows that the
    // refusal stayed inside its own entry.
    const results = await h.push(token, CO, [refused, fine]);
    expect(results.map((r: { status: string }) => r.status)).toEqual(['error', 'ok']);
  });

  test('an unknown fault kind is refused', async () => {
    expect((await h.call('/__test__/fail-apply/', { body: { kind: 'meteor' } })).status).toBe(400);
  });
});

describe('lost and broken replies', () => {
  test('a push applied and then dropped without a reply answers duplicate next time', async () => {
    h.server.controls!.dropAfterNextPush();
    const m = saleMutation();
    await expect(pushRaw([m])).rejects.toThrow();
    const held = (await h.server.controls!.state(CO)).records[m.uid];
    expect(held).toMatchObject({ kind: 'sale', count: 1 });
    const [r] = await h.push(token, CO, [m]);
    expect(r).toEqual({ uid: m.uid, status: 'duplicate', id: held.id, receipt_number: held.receipt_number });
  });

  test('a pull that fails halfway gives a reply head and then a broken body', async () => {
    h.server.controls!.failNextPullHalfway();
    // Uses fetch directly because h.call reads the body itself and would throw before the status
    // could be checked. fetch resolves once the headers are in, so the 200 and the broken body can
    // be seen apart.
    const res = await fetch(`${h.url}/api/sync/pull/`, {
      headers: { Authorization: `Token ${token}`, 'X-Company-Id': String(CO) },
    });
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    expect((await h.pull(token, CO)).full).toBe(true);
  });

  test('a delayed reply is applied at once and answered after the delay', async () => {
    h.server.controls!.delayNext(1500, { path: '/api/sync/push/' });
    const m = saleMutation();
    let answered = false;
    // Left unawaited so the store can be polled while the reply is outstanding. The 1500 ms delay
    // is long beside the 10 ms polling step, which leaves room to see the record before the
    // answer.
    const pending = pushRaw([m]).then((res) => {
      answered = true;
      return res;
    });
    // The push is held while its reply still waits.
    while (!(await h.server.controls!.state(CO)).records[m.uid]) await new Promise((r) => setTimeout(r, 10));
    expect(answered).toBe(false);
    const res = await pending;
    expect(res.status).toBe(200);
    expect((await res.json()).results[0].status).toBe('ok');
  });
});

describe('server-side changes', () => {
  test('an expired token gets 401 from then on', async () => {
    // A separate user signs in here, so the owner token shared by the other tests stays valid.
    const t = await h.login('finance');
    expect(await h.server.controls!.expireToken(t)).toBe(true);
    expect((await h.call('/api/me/', { token: t })).status).toBe(401);
  });

  test('the controls answer over HTTP too', async () => {
    const t = await h.login('sales');
    const expired = await h.call('/__test__/expire-token/', { body: { username: 'sales' } });
    expect(expired).toMatchObject({ status: 200, body: { expired: 1 } });
    expect((await h.call('/api/me/', { token: t })).status).toBe(401);

    expect((await h.call('/__test__/price/', { body: { product_id: productId, selling_price: '7.25' } })).status).toBe(
      200,
    );
    // This fault names no path, so the /api/me/ call below spends it before the state is read.
    expect((await h.call('/__test__/fail/', { body: { count: 1, status: 500, body: { detail: 'x' } } })).status).toBe(
      200,
    );
    expect((await h.call('/api/me/', { token })).status).toBe(500);
    const state = await h.call(`/__test__/state/?company_id=${CO}`);
    expect(state.body.products.find((p: any) => p.id === productId).selling_price).toBe('7.25');
    expect(state.body.counts.products).toBeGreaterThan(0);

    expect((await h.call('/__test__/price/', { body: { product_id: productId, selling_price: 'free' } })).status).toBe(
      400,
    );
    expect((await h.call('/__test__/delete/', { body: { kind: 'users', id: 1 } })).status).toBe(400);
  });

  test('reset brings back the demo shop with nothing pushed', async () => {
    // A reset on the shared server would wipe data under the other tests.
    const local = await startServer();
    try {
      const t = await local.login('owner');
      const before = (await local.server.controls!.state(CO)).counts;
      await local.push(t, CO, [{ uid: uid(), kind: 'customer', data: { name: 'Temp' } }]);
      expect((await local.call('/__test__/reset/', { body: {} })).status).toBe(200);
      expect((await local.server.controls!.state(CO)).counts).toEqual(before);
      expect((await local.server.controls!.state(CO)).records).toEqual({});
    } finally {
      await local.close();
    }
  });
});

describe('outside test mode', () => {
  test('there are no controls, over HTTP or on the server object', async () => {
    const plain = await startServer({ testMode: false });
    try {
      expect(plain.server.controls).toBeNull();
      for (const path of ['/__test__/state/', '/__test__/reset/', '/__test__/fail/']) {
        // Each path gets the method and body it would take in test mode, so the 404 cannot come
        // from a wrong method.
        const res = await plain.call(path, {
          method: path.endsWith('state/') ? 'GET' : 'POST',
          body: path.endsWith('state/') ? undefined : {},
        });
        expect(res.status).toBe(404);
      }
      // The API itself still answers.
      const t = await plain.login('owner');
      expect((await plain.call('/api/me/', { token: t })).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('binding', () => {
  test('listens on 127.0.0.1 by default', async () => {
    // Built without startServer, which passes the address to listen explicitly and would hide the
    // default. Port 0 lets the system pick a free port.
    const s = createServer({ dbPath: ':memory:', demoPassword: 'x' });
    const url = await s.listen(0);
    try {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      await new Promise<void>((resolve, reject) =>
        http
          .get(`${url}/api/me/`, (res) => {
            expect(res.statusCode).toBe(401);
            // Drains the unread body so the connection can finish before the server closes.
            res.resume();
            resolve();
          })
          .on('error', reject),
      );
    } finally {
      await s.close();
    }
  });
});
