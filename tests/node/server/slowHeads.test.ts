/*
 * Floods a real server with connections whose request heads never finish, and checks that a device
 * at another address can still sign in, pull and push. `slowHeads` keeps the flood up while
 * `syncs` runs the device's calls, and the flood must be connected before the device starts or the
 * test would prove nothing. The admission rule is also checked alone on numbers, and the head
 * time-out is checked apart from the request time-out on a server with a short head limit.
 */
import http from 'node:http';
import net from 'node:net';

import { admits } from '@/server/http/connectionGuard';
import { type KavoraServer } from '@/server/runtime/app';
import { DEFAULT_SETTINGS } from '@/server/runtime/settings';

import { DEMO_PASSWORD, line, salePayload, startServer, uid } from './harness';

// Connections that send their heads a line at a time, reopened as soon as the server closes them,
// must not keep a device at another address from syncing. Every address here is loopback.
const DEVICE = '127.0.0.2';
const CO = 2;
// Budgets that end every loop even if the server never answers.
const MAX_OPENS = 5_000;
const MAX_LINES = 60;

/** Slow heads from `address`, `count` at a time, each reopened when closed, until `stop()`. */
function slowHeads(port: number, address: string, count: number) {
  // These are shared by the sockets of one flood; `opens` and `connected` count reopened sockets
  // too.
  let stopped = false;
  let opens = 0;
  let connected = 0;
  const sockets = new Set<net.Socket>();
  const open = () => {
    if (stopped || opens >= MAX_OPENS) return;
    opens += 1;
    // The local address decides which address the server sees, and so whose share of connections
    // the socket uses.
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: address });
    sockets.add(socket);
    let lines = 0;
    let drip: ReturnType<typeof setInterval> | undefined;
    socket.on('connect', () => {
      connected += 1;
      socket.write('GET /api/me/ HTTP/1.1\r\nHost: x\r\n');
      drip = setInterval(() => {
        // Header lines keep coming but the blank line that ends a head is never sent, so the
        // server cannot start on the request.
        if (lines++ < MAX_LINES && socket.writable) socket.write(`X-Slow-${lines}: 1\r\n`);
      }, 1000);
    });
    // A reset by the server is expected here; without a listener the 'error' event would throw and
    // end the test run.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      sockets.delete(socket);
      // The short pause keeps a refused socket from reopening in a tight loop.
      setTimeout(open, 50);
    });
  };
  for (let i = 0; i < count; i += 1) open();
  return {
    /** Resolves once every one of the first `count` has connected at least once. */
    async started() {
      // Waits about five seconds at most (500 rounds of 10 ms), then lets the expectation fail.
      for (let i = 0; i < 500 && connected < count; i += 1) await new Promise((r) => setTimeout(r, 10));
      expect(connected).toBeGreaterThanOrEqual(count);
    },
    stop() {
      // Set before the sockets are destroyed: each 'close' schedules `open` again, which then
      // returns at once.
      stopped = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}

/** One device's calls, all from its own address over its own kept-alive connections. */
function device(server: KavoraServer) {
  const { port } = new URL(server.url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 2, localAddress: DEVICE });
  const call = (path: string, token?: string, body?: unknown) =>
    new Promise<{ status: number; body: any }>((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const headers: Record<string, string> = { Accept: 'application/json', 'X-Company-Id': String(CO) };
      if (payload) headers['Content-Type'] = 'application/json';
      if (token) headers.Authorization = `Token ${token}`;
      const req = http.request(
        { host: '127.0.0.1', port, path, agent, method: payload ? 'POST' : 'GET', headers, timeout: 10_000 },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      // Node only reports a request time-out and leaves the request open. Destroying it with an
      // error leads to 'error' and so rejects the call.
      req.on('timeout', () => req.destroy(new Error(`${path}: no answer`)));
      req.on('error', reject);
      req.end(payload);
    });
  return { call, close: () => agent.destroy() };
}

/**
 * The first pull supplies both a product to sell and the `server_time` that the last pull asks
 * from, so the pushed sale must show up among the changes since then.
 */
async function syncs(server: KavoraServer, password: string) {
  const d = device(server);
  try {
    const login = await d.call('/api/auth/login/', undefined, { username: 'sales', password });
    expect(login.status).toBe(200);
    const token: string = login.body.token;
    const first = await d.call('/api/sync/pull/', token);
    expect(first.status).toBe(200);
    const product = first.body.products[0];
    const sale = { uid: uid(), kind: 'sale', data: salePayload({}, [line(product.id, 1, product.selling_price)]) };
    const pushed = await d.call('/api/sync/push/', token, { mutations: [sale] });
    expect(pushed.body.results).toMatchObject([{ uid: sale.uid, status: 'ok' }]);
    const next = await d.call(`/api/sync/pull/?since=${encodeURIComponent(first.body.server_time)}`, token);
    expect(next.body.sales).toEqual(expect.arrayContaining([expect.objectContaining({ client_uid: sale.uid })]));
  } finally {
    d.close();
  }
}

// A quarter of 256 keeps 64 slots back, leaving 192 shared. With 191 open, an address holding 40
// still gets one; with 192 open, holding 6 is too many, yet holding 5 is fine even at 255. The
// counts are those before the new connection, so 255 open leaves one slot and 256 none.
describe('who gets one more connection, of 256 with 64 an address and a quarter kept', () => {
  test.each([
    ['a new address on a quiet server', 0, 0, true],
    ['an address at its own cap', 100, 64, false],
    ['a full server, even for a new address', 256, 0, false],
    ['an address holding many, while the shared slots last', 191, 40, true],
    ['an address holding many, once only the kept slots are left', 192, 6, false],
    ['an address holding few, in the kept slots', 255, 5, true],
  ])('%s', (_name, open, held, admitted) => {
    expect(admits(DEFAULT_SETTINGS, open, held)).toBe(admitted);
  });
});

describe('slow heads from other addresses', () => {
  test.each<[string, string[], number]>([
    ['one address opening 256 of them', ['127.0.0.1'], 256],
    [
      'eight addresses, each opening as many as it may',
      ['127.0.0.10', '127.0.0.11', '127.0.0.12', '127.0.0.13', '127.0.0.14', '127.0.0.15', '127.0.0.16', '127.0.0.17'],
      64,
    ],
  ])('%s leave a device syncing', async (_name, addresses, each) => {
    const h = await startServer();
    const { port } = new URL(h.url);
    const floods = addresses.map((address) => slowHeads(Number(port), address, each));
    try {
      // Eight addresses at 64 ask for 512 connections, twice what the server takes, so part of the
      // flood is being closed and reopened while the device syncs.
      for (const flood of floods) await flood.started();
      await syncs(h.server, DEMO_PASSWORD);
    } finally {
      for (const flood of floods) flood.stop();
      await h.close();
    }
  });
});

const SLOW_BODY = '{"username":"nobody","password":"wrong"}';

describe('the head has a time-out of its own', () => {
  let server: KavoraServer;
  let port: number;
  beforeAll(async () => {
    // The two limits lie far apart so that a cut-off shows which one acted: the 40-byte body at 50
    // ms a byte takes about 2 seconds, well past 300 ms and well within 30 seconds.
    server = (await startServer({ headersTimeoutMs: 300, requestTimeoutMs: 30_000 })).server;
    port = Number(new URL(server.url).port);
  });
  afterAll(() => server.close());

  /** Writes `first`, then each of `then` 50 ms apart; gives what the server sent before closing. */
  const dribble = (first: string, then: string[]) =>
    new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      let reply = '';
      let next = 0;
      const drip = setInterval(() => {
        if (next < then.length) socket.write(then[next++]);
        // Out of things to send and still no answer: give up, so the test ends.
        else if (next++ > then.length + 40) socket.destroy();
      }, 50);
      socket.on('data', (d) => (reply += d));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(drip);
        // Just the status line is compared. It is known once the socket closes, which is why the
        // body case asks for `Connection: close`.
        resolve(reply.split('\r\n')[0]);
      });
      socket.write(first);
    });

  test.each([
    [
      'a head sent a line at a time is cut off with 408',
      'GET /api/me/ HTTP/1.1\r\n',
      Array(100).fill('X-Slow: 1\r\n'),
      'HTTP/1.1 408 Request Timeout',
    ],
    [
      'a body sent a byte at a time after a whole head is left to the request time-out',
      'POST /api/auth/login/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${SLOW_BODY.length}\r\n\r\n`,
      [...SLOW_BODY],
      'HTTP/1.1 400 Bad Request',
    ],
  ])('%s', async (_name, first, then, status) => {
    expect(await dribble(first, then)).toBe(status);
  });
});
