import net from 'node:net';

import { type Harness, startServer } from './harness';

// A body over the limit is answered 413 before it has all arrived. A client that reads only once it
// has sent its body (as many do, and as any does when busy) must then find the reply, not a reset.
const LIMIT = 1024 * 1024;
const TRIES = 30;
const AT_ONCE = 5;
let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startServer({ bodyLimitBytes: LIMIT });
  token = await h.login('owner');
});
afterAll(() => h.close());

/** Sends the head and the whole body, reading nothing until then; gives the reply's status and detail. */
function sendThenRead(path: string, headers: Record<string, string>, size: number): Promise<string> {
  const { port } = new URL(h.url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    socket.pause();
    let reply = '';
    let failure = '';
    socket.on('data', (d) => (reply += d));
    socket.on('error', (err: NodeJS.ErrnoException) => (failure ||= err.code ?? err.message));
    socket.on('close', () => {
      const [head, body] = reply.split('\r\n\r\n');
      resolve(head ? `${head.split('\r\n')[0]} ${JSON.parse(body).detail}` : `no reply (${failure || 'closed'})`);
    });
    const head = Object.entries({ Host: 'x', 'Content-Type': 'application/json', ...headers })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`POST ${path} HTTP/1.1\r\n${head}Content-Length: ${size}\r\n\r\n`);
    const chunk = Buffer.alloc(64 * 1024, 'x');
    let sent = 0;
    const more = () => {
      while (sent < size && !socket.destroyed) {
        const part = chunk.subarray(0, Math.min(chunk.length, size - sent));
        sent += part.length;
        if (!socket.write(part)) return void socket.once('drain', more);
      }
      socket.resume();
    };
    more();
  });
}

describe('a body over the limit', () => {
  test.each<[string, string, () => Record<string, string>]>([
    ['a sign-in over its own small limit', '/api/auth/login/', () => ({})],
    [
      'a push over the server limit',
      '/api/sync/push/',
      () => ({ Authorization: `Token ${token}`, 'X-Company-Id': '1' }),
    ],
  ])('%s is answered 413, and every client reads it', async (_name, path, headers) => {
    const replies: string[] = [];
    for (let round = 0; round < TRIES / AT_ONCE; round += 1) {
      const tries = Array.from({ length: AT_ONCE }, () => sendThenRead(path, headers(), 4 * LIMIT));
      replies.push(...(await Promise.all(tries)));
    }
    expect(replies).toEqual(Array(TRIES).fill('HTTP/1.1 413 Payload Too Large Request body too large.'));
  });
});
