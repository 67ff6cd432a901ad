/*
 * Checks the HTTP client from the address it builds to the value or error it hands back, without a
 * network. A fake fetch records each call in sent and then answers with whatever reply returns, so
 * a test sets reply first, makes the call, and inspects sent or the outcome. Both are reset before
 * each test, along with the configured base address. The api and modules wrappers run through the
 * same fake, which shows the exact URLs, headers and bodies they produce.
 */
import { api } from '@/api/api';
import { modules } from '@/api/modules';
import { apiBaseUrl, ApiError, buildQuery, friendlyNetworkError, NETWORK_MESSAGES, request } from '@/api/request';

import { configFake } from '../../fakes/config';

type Sent = { url: string; method: string; headers: Record<string, string>; body?: string };
let sent: Sent[];
let reply: () => Promise<Response>;

function respond(status: number, text: string) {
  // Response refuses any body with status 204, even an empty string, so null is passed there. A
  // new Response is built per call because a body can be read just once.
  reply = async () => new Response(status === 204 ? null : text, { status });
}

beforeEach(() => {
  sent = [];
  configFake.apiUrl = 'https://kavora.example';
  respond(200, '{}');
  global.fetch = jest.fn(async (url: unknown, init?: RequestInit) => {
    sent.push({
      url: String(url),
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body as string | undefined,
    });
    // An abort event that has already fired would not reach a listener added later, so a signal
    // aborted beforehand is handled here.
    if (init?.signal?.aborted) throw new DOMException('This operation was aborted', 'AbortError');
    // Whichever comes first settles the call: the abort or the reply. With a reply that never
    // settles, the abort is the sole way out, and the time-out tests depend on that.
    return new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('This operation was aborted', 'AbortError')),
      );
      reply().then(resolve, reject);
    });
  }) as typeof fetch;
});

describe('base address', () => {
  // Every trailing slash goes, because request paths begin with one and would otherwise contain a
  // double slash. An empty address stays empty.
  test.each([
    ['https://kavora.example', 'https://kavora.example'],
    ['https://kavora.example/', 'https://kavora.example'],
    ['https://kavora.example///', 'https://kavora.example'],
    ['', ''],
  ])('%p gives %p', (configured, expected) => {
    configFake.apiUrl = configured;
    expect(apiBaseUrl()).toBe(expected);
  });
});

describe('headers and body', () => {
  test('a GET without body sends no Content-Type and no auth headers', async () => {
    await request('/api/x/');
    // toEqual compares the whole header set, so an extra Content-Type or Authorization would fail
    // here.
    expect(sent[0].headers).toEqual({ Accept: 'application/json' });
    expect(sent[0].body).toBeUndefined();
  });

  test('logout sends Content-Type and the body {}', async () => {
    await api.logout('tok');
    expect(sent[0]).toMatchObject({
      url: 'https://kavora.example/api/auth/logout/',
      method: 'POST',
      body: '{}',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Token tok' },
    });
    // toMatchObject above ignores extra keys, so the absence of the company header needs its own
    // check.
    expect(sent[0].headers['X-Company-Id']).toBeUndefined();
  });

  test('me sends the token only', async () => {
    await api.me('tok');
    expect(sent[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Token tok' });
  });

  test('company 0 and an empty token leave both headers out', async () => {
    // Zero and the empty string both count as not set; no "Token " without a token and no company
    // "0" is sent.
    await modules.dashboard({ token: '', companyId: 0 });
    expect(sent[0].headers).toEqual({ Accept: 'application/json' });
  });

  test('module calls carry token and company', async () => {
    await modules.team({ token: 't', companyId: 12 });
    expect(sent[0].headers).toMatchObject({ Authorization: 'Token t', 'X-Company-Id': '12' });
  });
});

describe('replies', () => {
  // A body that isn't JSON comes back as its raw text instead of raising an error, and an empty
  // one becomes undefined.
  test.each([
    ['204 empty body', 204, '', undefined],
    ['200 non-JSON body', 200, 'plain words', 'plain words'],
    ['200 JSON', 200, '{"a":1}', { a: 1 }],
  ])('%s', async (_name, status, text, expected) => {
    respond(status, text);
    await expect(request('/api/x/')).resolves.toEqual(expected);
  });

  // The message is the reply's detail turned into text, so 42 gives "42"; without a detail it
  // falls back to the status. The body keeps the parsed JSON or the raw text, so field errors stay
  // readable by the caller.
  test.each([
    ['detail text', 400, '{"detail":"Nope."}', 'Nope.', { detail: 'Nope.' }],
    [
      'field map, no detail',
      400,
      '{"errors":{"name":["Required"]}}',
      'Request failed (400)',
      { errors: { name: ['Required'] } },
    ],
    ['HTML page', 502, '<html>Bad gateway</html>', 'Request failed (502)', '<html>Bad gateway</html>'],
    ['empty 500', 500, '', 'Request failed (500)', undefined],
    ['non-text detail', 403, '{"detail":42}', '42', { detail: 42 }],
  ])('%s raises ApiError', async (_name, status, text, message, body) => {
    respond(status, text);
    // Turning the rejection into a value allows several checks on it. Had the request succeeded,
    // the instance check would fail.
    const err = await request('/api/x/').catch((e) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ status, message, body });
  });
});

describe('connection failures', () => {
  // Certificate trouble can sit in the message or in the cause: Node's outer text is just "fetch
  // failed", so the cause has to be looked at too. Anything unrecognised, even a thrown string, is
  // reported as offline.
  test.each([
    ['Android TLS', new Error('javax.net.ssl.SSLHandshakeException: Chain validation failed'), NETWORK_MESSAGES.secure],
    [
      'trust anchor',
      new Error('java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.'),
      NETWORK_MESSAGES.secure,
    ],
    [
      'Node fetch with certificate cause',
      Object.assign(new TypeError('fetch failed'), {
        cause: Object.assign(new Error('certificate has expired'), { code: 'CERT_HAS_EXPIRED' }),
      }),
      NETWORK_MESSAGES.secure,
    ],
    ['abort', new DOMException('This operation was aborted', 'AbortError'), NETWORK_MESSAGES.timeout],
    ['no network', new TypeError('Network request failed'), NETWORK_MESSAGES.offline],
    ['not an error object', 'boom', NETWORK_MESSAGES.offline],
  ])('%s', (_name, failure, message) => {
    const err = friendlyNetworkError(failure);
    // ApiError stands for an answer with an error status, so a failure without any answer must not
    // be one.
    expect(err).not.toBeInstanceOf(ApiError);
    expect(err.message).toBe(message);
  });

  test('a request unanswered after its time-out fails with the time-out message', async () => {
    jest.useFakeTimers();
    try {
      reply = () => new Promise(() => undefined);
      // The catch is attached at once, so the rejection is already handled when the clock is
      // moved.
      const pending = request('/api/x/').catch((e: Error) => e) as Promise<Error>;
      jest.advanceTimersByTime(19999);
      // Nothing has been awaited yet, so request must call fetch synchronously. Its timer must
      // start just as early, or moving the fake clock would miss it.
      expect(sent).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect((await pending).message).toBe(NETWORK_MESSAGES.timeout);
    } finally {
      // Runs even when an expectation fails; fake timers left on would stall later tests that need
      // real ones.
      jest.useRealTimers();
    }
  });

  test('push and pull wait 60 seconds', async () => {
    jest.useFakeTimers();
    try {
      reply = () => new Promise(() => undefined);
      // Pull gets a longer limit than the 20 seconds of a plain request: still open at 59,999 ms,
      // timed out at 60,000.
      const pending = api.pull('t', 1).catch((e: Error) => e) as Promise<Error>;
      jest.advanceTimersByTime(59999);
      let settled = false;
      pending.then(() => (settled = true));
      // Promise callbacks run once the test yields; without this await, settled would read false
      // whatever had happened.
      await Promise.resolve();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect((await pending).message).toBe(NETWORK_MESSAGES.timeout);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('query strings', () => {
  // Empty strings and undefined are dropped, while 0 and false are real values and stay. When
  // nothing is left there is no lone "?". Spaces become %20, not "+".
  test.each([
    [{ q: '', start_date: '2026-01-05', end_date: undefined, page: 1 }, '?start_date=2026-01-05&page=1'],
    [{ q: '', end_date: undefined }, ''],
    [{ q: 'a&b c' }, '?q=a%26b%20c'],
    [{ page: 0, flag: false }, '?page=0&flag=false'],
    [{ q: "it's (ok)!*~" }, "?q=it's%20(ok)!*~"],
    [undefined, ''],
  ])('%p -> %p', (params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });

  test('list writes its keys in the endpoint order', async () => {
    // The keys are passed as page, q, start_date but come out as q, start_date, page, so the URL
    // doesn't depend on how the caller wrote the object.
    await modules.list({ token: 't', companyId: 1 }, 'expenses', { page: 2, q: 'rent', start_date: '2026-01-01' });
    expect(sent[0].url).toBe('https://kavora.example/api/r/expenses/?q=rent&start_date=2026-01-01&page=2');
  });

  // The "+" of the time zone must become %2B, since a bare plus in a query is commonly decoded as
  // a space and would spoil the cursor.
  test.each([
    [undefined, 'https://kavora.example/api/sync/pull/'],
    [
      '2026-12-01T10:00:00.123+00:00',
      'https://kavora.example/api/sync/pull/?since=2026-12-01T10%3A00%3A00.123%2B00%3A00',
    ],
  ])('pull with cursor %p', async (since, url) => {
    await api.pull('t', 3, since);
    expect(sent[0].url).toBe(url);
  });
});

describe('path parameters', () => {
  test('a parameter cannot change the path', async () => {
    // Slashes inside a parameter turn into %2F, so "1/../../me" remains one segment and cannot
    // climb to another endpoint.
    await modules.detail({ token: 't', companyId: 1 }, '../auth', '1/../../me');
    expect(sent[0].url).toBe('https://kavora.example/api/r/..%2Fauth/1%2F..%2F..%2Fme/');
  });

  test.each(['.', '..'])('a parameter of %j stays one segment once a URL parser reads it', async (key) => {
    await modules.detail({ token: 't', companyId: 1 }, key, key);
    // Percent-encoding leaves dots alone, and URL parsers treat even %2E as a dot segment. The dot
    // is therefore encoded twice: ".." travels as %252E%252E, which the parser doesn't collapse.
    expect(new URL(sent[0].url).pathname).toBe(`/api/r/${key.replace(/\./g, '%252E')}/${key.replace(/\./g, '%252E')}/`);
  });

  test('plain keys and ids are unchanged', async () => {
    await modules.stockTakeCountEdit({ token: 't', companyId: 1 }, 7, 42, { physical_count: 3 });
    expect(sent[0]).toMatchObject({ url: 'https://kavora.example/api/stock-takes/7/counts/42/', method: 'PUT' });
    await modules.stockTakeAction({ token: 't', companyId: 1 }, 7, 'reconcile', true);
    expect(sent[1]).toMatchObject({
      url: 'https://kavora.example/api/stock-takes/7/reconcile/',
      body: '{"whole_shop":true}',
    });
  });
});
