// The server's log: a JSON line per event, each request's lines under its id, and never a token,
// a password or a secret, whatever the request carried.
import { openDatabase } from '@/server/db/open';
import { createLogger } from '@/server/runtime/logging';

import { DEMO_PASSWORD, startServer } from './harness';

const NEW_PASSWORD = 'a-brand-new-pass-7731';
const WRONG_PASSWORD = 'not-the-password-5519';

/**
 * The fields the tests read from a parsed log line. The optional ones differ from line to line:
 * `res` comes with a response, `req` with a request and `err` with a failure.
 */
interface LogLine {
  level: number;
  msg: string;
  reqId?: string;
  res?: { statusCode: number };
  req?: Record<string, unknown>;
  err?: { message: string };
}

/**
 * Keeps the log in memory in place of a real output. The chunks are joined before they are split
 * at line breaks, so a line is parsed whole however the logger cuts its writes. `filter(Boolean)`
 * makes an empty log give no lines, since splitting an empty text still gives one empty piece.
 */
function collector() {
  const text: string[] = [];
  return {
    destination: { write: (line: string) => void text.push(line) },
    text: () => text.join(''),
    lines: () =>
      text
        .join('')
        .trim()
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as LogLine),
  };
}

test('a session from sign-in to a failure: request ids and statuses in the log, no secret', async () => {
  const log = collector();
  const database = await openDatabase({ dbPath: ':memory:' });
  const h = await startServer({ database, logLevel: 'info', logDestination: log.destination });
  // What must not turn up in the log. The list grows after sign-in, because the token and the
  // tickets exist only from then on.
  const secrets = [DEMO_PASSWORD, WRONG_PASSWORD, NEW_PASSWORD, h.server.testSecret!];
  const calls: { name: string; status: number; id: string | null }[] = [];
  // Keeps the id the caller was sent in `x-request-id`, to be matched later with `reqId` in the
  // log.
  const record = (name: string, res: { status: number; headers: Headers }) =>
    calls.push({ name, status: res.status, id: res.headers.get('x-request-id') });
  try {
    const signIn = await h.call('/api/auth/login/', { body: { username: 'manager', password: DEMO_PASSWORD } });
    record('sign-in', signIn);
    const token = signIn.body.token as string;
    const company = signIn.body.companies[0].id as number;
    secrets.push(token, ...signIn.body.companies.map((c: { recorder_ticket: string }) => c.recorder_ticket));

    record('profile', await h.call('/api/profile/', { token, company }));
    record(
      'wrong password',
      await h.call('/api/auth/login/', { body: { username: 'manager', password: WRONG_PASSWORD } }),
    );
    record(
      'password change',
      await h.call('/api/profile/password/', {
        token,
        company,
        body: { old_password: DEMO_PASSWORD, new_password1: NEW_PASSWORD, new_password2: NEW_PASSWORD },
      }),
    );
    // The database going away under the server: the next request fails inside, with its token on it.
    await database.close();
    record('server error', await h.call('/api/profile/', { token, company }));
  } finally {
    // The close comes before the log is read, and also when a call above throws.
    await h.close();
  }

  expect(calls.map(({ name, status }) => [name, status])).toEqual([
    ['sign-in', 200],
    ['profile', 200],
    ['wrong password', 400],
    ['password change', 200],
    ['server error', 500],
  ]);
  const lines = log.lines();
  // Ties each reply to its log lines by id. If no line of that id has a `res`, the optional chain
  // gives undefined and the comparison fails.
  for (const { id, status } of calls) {
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    const own = lines.filter((line) => line.reqId === id);
    expect(own.find((line) => line.res)?.res).toEqual({ statusCode: status });
  }
  // Five calls need five ids. With a shared id, one call could pass on the lines of another.
  expect(new Set(calls.map((c) => c.id)).size).toBe(calls.length);

  const failing = calls[calls.length - 1].id;
  const error = lines.find((line) => line.reqId === failing && line.level === 50);
  expect(error).toMatchObject({ msg: 'request failed', err: { message: expect.any(String) } });

  // A request line is its method, path and address only: no headers, body or query.
  for (const line of lines.filter((l) => l.req)) {
    // Compared as an exact list, so one more member on a request line fails here even if it holds
    // nothing secret.
    expect(Object.keys(line.req!).sort()).toEqual(['method', 'remoteAddress', 'url']);
  }
  const text = log.text();
  // Searches the raw text and not chosen fields, so a secret inside a message, a url or an error
  // text is found too.
  for (const secret of secrets) expect(text).not.toContain(secret);
});

test('a line that carries headers or a body by mistake still hides what is secret', () => {
  const log = collector();
  const logger = createLogger({ level: 'info', destination: log.destination });
  logger.info(
    {
      headers: { authorization: 'Token tok-0001', cookie: 'sid=cookie-0002', 'x-test-secret': 'sec-0003' },
      body: { username: 'manager', password: 'pw-0004', new_password1: 'pw-0005', new_password2: 'pw-0005' },
      push: { mutation: { recorder_ticket: 'ticket-0006' } },
    },
    'by hand',
  );
  const text = log.text();
  for (const secret of ['tok-0001', 'cookie-0002', 'sec-0003', 'pw-0004', 'pw-0005', 'ticket-0006']) {
    expect(text).not.toContain(secret);
  }
  // Parsing the whole text as one JSON value works only if a single line was written. The username
  // stays readable and the password keeps its key, with a marker in place of its value.
  expect(JSON.parse(text)).toMatchObject({ body: { username: 'manager', password: '[redacted]' } });
});

// The sign-in gives the server a request it could log, so the empty text is not just the result of
// an idle server.
test('a server built without a level writes nothing', async () => {
  const log = collector();
  const h = await startServer({ logDestination: log.destination });
  try {
    await h.login('manager');
  } finally {
    await h.close();
  }
  expect(log.text()).toBe('');
});
