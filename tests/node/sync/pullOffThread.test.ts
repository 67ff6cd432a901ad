// The web build's pull through its worker: the pass ends exactly as the ordinary pull would have,
// for every reply and every failure, and any trouble with the worker itself means the ordinary pull.
import { ApiError, NETWORK_MESSAGES } from '@/api/request';
import { migrate } from '@/store';
import type { Db } from '@/store/db';
import type { IncomingCatalogue } from '@/store/incomingProducts';
import { pullOffThread, type PullOffThreadOptions, pullReplyOffThread } from '@/sync/pullOffThread';
import type { PullAsk } from '@/sync/pullSlices';
import { runSync, type SyncOutcome, TOO_SLOW } from '@/sync/runSync';
import { openBetterSqliteDb } from '@/tools/betterSqlite';

import { configFake } from '../../fakes/config';
import { checksum, customer, product, pullReply, sale } from '../store/support';
import { COMPANY, openShop } from './harness';
import { type FakeWorker, scriptedPullWorker, type WorkerScript } from './pullWorkerFake';
import { installStub, type StubReply } from './stubServer';

// Which way runSync's pull goes: the ordinary one, or the web build's through a worker.
const mockWay = { offThread: false, workers: [] as FakeWorker[], catalogues: [] as IncomingCatalogue[] };
// Jest lifts this call above the imports and lets its factory name outer variables only when they
// begin with mock, hence mockWay. The variable is read when a pull is made, not when the factory
// runs, so a test can change the way between two passes.
jest.mock('@/sync/pullReplyFetch', () => {
  const actual = jest.requireActual('@/sync/pullReplyFetch');
  const { pullReplyOffThread: offThread } = jest.requireActual('@/sync/pullOffThread');
  const { inProcessPullWorker: start } = jest.requireActual('./pullWorkerFake');
  return {
    fetchPullReply: (
      token: string,
      companyId: number,
      since?: string,
      timeout?: number,
      onCatalogue?: (catalogue: IncomingCatalogue) => void,
    ) =>
      mockWay.offThread
        ? offThread(
            () => {
              const worker = start();
              mockWay.workers.push(worker);
              return worker;
            },
            'http://page.test/sales/new',
            { token, companyId, since, timeout },
            {
              // Notes the catalogue for the tests and still hands it on, so a hook given by the
              // caller is exercised too.
              onCatalogue: (catalogue: IncomingCatalogue) => {
                mockWay.catalogues.push(catalogue);
                onCatalogue?.(catalogue);
              },
            },
          )
        : actual.fetchPullReply(token, companyId, since, timeout),
  };
});

/**
 * An empty, migrated store in memory; the caller closes it.
 */
async function device(): Promise<Db> {
  const db = openBetterSqliteDb(':memory:');
  await migrate(db);
  return db;
}

/** The file's rows, leaving out the stamps of the two clocks (each pull is a moment of its own). */
async function contents(db: Db): Promise<string> {
  // Turns "last_pull","value":"2024-05-01" into "last_pull" alone. Only quoted values match, so a
  // null would stay in the text, and a stamp that was never set does not pass for one that was.
  return (await checksum(db)).replace(/"(last_sync_at|last_pull)","value":"[^"]*"/g, '"$1"');
}

/** One pass each way, on two fresh devices: the outcomes and what each file then holds. */
async function bothWays(options: { token?: string; timeout?: number } = {}) {
  const result: Record<'ordinary' | 'offThread', { outcome: SyncOutcome; before: string; after: string }> = {} as never;
  for (const way of ['ordinary', 'offThread'] as const) {
    // The mock reads this flag at call time and both ways share it, so the two passes must run one
    // after the other.
    mockWay.offThread = way === 'offThread';
    const db = await device();
    try {
      const before = await contents(db);
      const outcome = await runSync(db, options.token ?? 't', COMPANY, { timeout: options.timeout });
      result[way] = { outcome, before, after: await contents(db) };
    } finally {
      await db.close();
    }
  }
  return result;
}

// Every worker started through the mock must have been let go, whatever the pass ended with.
// Workers a test scripts itself are not in this list.
afterEach(() => {
  mockWay.offThread = false;
  for (const worker of mockWay.workers) expect(worker.terminated).toBe(true);
  mockWay.workers = [];
  mockWay.catalogues = [];
});

describe('against the reference server', () => {
  let shop: Awaited<ReturnType<typeof openShop>>;
  // Taken while the tests are being registered, before any of them replaces fetch, so beforeEach
  // can put the true one back.
  const realFetch = global.fetch;
  beforeAll(async () => {
    shop = await openShop();
  });
  afterAll(() => shop.close());
  beforeEach(() => {
    global.fetch = realFetch;
    configFake.apiUrl = shop.server.url;
  });

  test('the first sync stores the same shop either way, over the wire and compressed as asked', async () => {
    const { ordinary, offThread } = await bothWays({ token: shop.token });
    expect(ordinary.outcome).toMatchObject({ pulled: true, error: null });
    expect(offThread.outcome).toEqual(ordinary.outcome);
    expect(offThread.after).toEqual(ordinary.after);
    // Equal files alone would also fit two passes that stored nothing.
    expect(offThread.after).not.toEqual(offThread.before);
    // The ordinary way starts none, so the one worker belongs to the off-thread pass and its
    // single pull.
    expect(mockWay.workers).toHaveLength(1);
    // The server sent the catalogue ahead of the rest, and the worker passed it on.
    expect(mockWay.catalogues).toHaveLength(1);
    expect(mockWay.catalogues[0].products.length).toBeGreaterThan(10);
    expect(offThread.after).toContain(JSON.stringify(mockWay.catalogues[0].products[0].label));
  });

  test('a token the server does not know signs out either way, and nothing is written', async () => {
    const { ordinary, offThread } = await bothWays({ token: 'not-a-token' });
    expect(ordinary.outcome).toMatchObject({ unauthorized: true, pulled: false });
    expect(offThread.outcome).toEqual(ordinary.outcome);
    expect(offThread.after).toEqual(offThread.before);
  });
});

describe('against a scripted server', () => {
  // Builds a fresh full reply, lets spoil change it in place and returns it. Customer 7 is there
  // for sale 5 to refer to, so an untouched reply is consistent.
  const spoiled = (spoil: (reply: Record<string, unknown>) => void, products = 3) => {
    const reply = pullReply({
      full: true,
      products: Array.from({ length: products }, (_, i) => product(i + 1)),
      customers: [customer(7)],
      sales: [sale(5, { customer_id: 7 })],
    }) as Record<string, unknown>;
    spoil(reply);
    return reply;
  };
  const abort = () => new DOMException('This operation was aborted', 'AbortError');
  // Each row gives the answer to serve, or a function that throws as fetch does without a
  // connection, and the part of the outcome to expect. The 30,000th product sits at index 29,999,
  // so the error must count through the whole list, not within a slice.
  const cases: [string, StubReply | (() => never), Partial<SyncOutcome>][] = [
    ['a good reply', { body: spoiled(() => undefined) }, { pulled: true, error: null }],
    [
      'a wrong type in the 30,000th product',
      { body: spoiled((r) => ((r.products as { current_stock: unknown }[])[29_999].current_stock = '5'), 30_000) },
      { pulled: false, error: expect.stringContaining('products.29999.current_stock') },
    ],
    [
      'no sales list',
      { body: spoiled((r) => delete r.sales) },
      { pulled: false, error: expect.stringContaining('sales') },
    ],
    [
      'a cursor that is not a text',
      { body: spoiled((r) => (r.server_time = 1714557600)) },
      { pulled: false, error: expect.stringContaining('server_time') },
    ],
    ['a 2xx reply that is not JSON', { body: '<html>proxy</html>' }, { pulled: false }],
    ['a 401', { status: 401, body: { detail: 'Invalid token.' } }, { unauthorized: true, error: 'Invalid token.' }],
    ['a 503 with its detail', { status: 503, body: { detail: 'Down for a minute.' } }, { error: 'Down for a minute.' }],
    ['a 500 that is not JSON', { status: 500, body: 'oops' }, { error: 'Request failed (500)' }],
    ['a body cut off by the time-out', { body: {}, failBody: abort() }, { error: TOO_SLOW }],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      { error: NETWORK_MESSAGES.offline },
    ],
  ];

  test.each(cases)('%s: the same outcome and the same file either way', async (_, answer, expected) => {
    installStub({ pull: () => (typeof answer === 'function' ? answer() : answer) });
    configFake.apiUrl = 'http://stub.test';
    const { ordinary, offThread } = await bothWays();
    expect(ordinary.outcome).toMatchObject(expected);
    expect(offThread.outcome).toEqual(ordinary.outcome);
    expect(offThread.after).toEqual(ordinary.after);
    // A failed pass must leave the file as it was; comparing the two ways alone would miss both of
    // them writing the same half.
    if (!ordinary.outcome.pulled) expect(offThread.after).toEqual(offThread.before);
  });

  test('a server that does not answer in time: the time-out message either way', async () => {
    configFake.apiUrl = 'http://stub.test';
    // Never answers and rejects only once the signal is aborted, so the 5 ms time-out is what ends
    // the request. A pull that did not pass its signal on would leave the test hanging.
    global.fetch = ((_: unknown, init?: RequestInit) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(abort())),
      )) as typeof fetch;
    const { ordinary, offThread } = await bothWays({ timeout: 5 });
    // Not TOO_SLOW, as for a body cut off: here no reply had begun, and that has a message of its
    // own.
    expect(ordinary.outcome.error).toBe(NETWORK_MESSAGES.timeout);
    expect(offThread.outcome).toEqual(ordinary.outcome);
  });

  test('the worker is asked with the token, the company and the time-out, at the address the page would use', async () => {
    installStub({});
    configFake.apiUrl = '';
    // One that never starts, so the ordinary pull answers in the end.
    const worker = scriptedPullWorker(() => undefined);
    // A start wait of 0 gives up on the silent worker quickly; what counts is the ask it was sent
    // before that.
    await pullReplyOffThread(
      () => worker,
      'http://page.test/sales/new',
      { token: 'tok', companyId: 4, since: '2024-05-01T10:00:00Z', timeout: 1234 },
      { startWait: 0 },
    );
    // The address keeps the page's origin but not its path, and the colons in since are encoded:
    // 10:00:00 becomes 10%3A00%3A00. The token travels in the options, not in the address.
    expect(worker.asks).toEqual([
      {
        type: 'pull',
        url: 'http://page.test/api/sync/pull/?since=2024-05-01T10%3A00%3A00Z&products_first=1',
        options: { token: 'tok', companyId: 4, timeout: 1234 },
      },
    ]);
  });
});

describe('when the worker cannot do its part', () => {
  const ask: PullAsk = { type: 'pull', url: 'http://stub.test/api/sync/pull/', options: {} };
  // Announces one product and carries none, so an end sent straight after it leaves a record
  // missing, while one slice with one product completes it.
  const head = { type: 'head', head: pullReply({ products: undefined }), lengths: { products: 1 } };
  const started = { type: 'started' };
  // Every row names its options, empty or not: a shorter row would hand the test Jest's `done`.
  const cases: [string, WorkerScript, PullOffThreadOptions][] = [
    ['it fails to load', ({ error }) => error(), {}],
    ['it fails after sending part of the reply', ({ post, error }) => (post(started), post(head), error()), {}],
    ['a message cannot be read', ({ post, messageError }) => (post(started), messageError()), {}],
    ['it never starts', () => undefined, { startWait: 0 }],
    ['it falls silent once started', ({ post }) => post(started), { silenceWait: 0 }],
    ['it sends what is not a message', ({ post }) => (post(started), post('hello')), {}],
    ['it sends a slice before the head', ({ post }) => post({ type: 'slice', list: 'products', records: [] }), {}],
    ['it ends with records missing', ({ post }) => (post(head), post({ type: 'end' })), {}],
  ];

  // Which of them mean the worker never started, so that later pulls need not try it again.
  const neverStarted = ['it fails to load', 'it never starts'];

  test.each(cases)('%s: the ordinary pull instead, and the worker is let go', async (name, script, options) => {
    const worker = scriptedPullWorker(script);
    // A marker text instead of a real reply: getting it back shows that the ordinary pull's result
    // is passed on untouched.
    const ordinary = jest.fn(async () => 'the ordinary reply');
    const onNoStart = jest.fn();
    await expect(pullOffThread(() => worker, ask, ordinary, { ...options, onNoStart })).resolves.toBe(
      'the ordinary reply',
    );
    expect(ordinary).toHaveBeenCalledTimes(1);
    expect(worker.terminated).toBe(true);
    // Any message counts as a start, even one that breaks the protocol: the early slice is posted
    // without a started message, and still onNoStart must not be called.
    expect(onNoStart).toHaveBeenCalledTimes(neverStarted.includes(name) ? 1 : 0);
  });

  // In these rows no ask reaches a worker: start gives null, start throws, or postMessage does.
  // None of the three may surface as an error of the pass.
  test.each([
    ['the platform has no workers', () => null],
    [
      'the worker cannot be made',
      () => {
        throw new Error('blocked');
      },
    ],
    [
      'the ask cannot be posted to it',
      () => {
        const worker = scriptedPullWorker(() => undefined);
        worker.postMessage = () => {
          throw new Error('could not be cloned');
        };
        return worker;
      },
    ],
  ])('%s: the ordinary pull', async (_, start) => {
    const ordinary = jest.fn(async () => 'the ordinary reply');
    await expect(pullOffThread(start, ask, ordinary)).resolves.toBe('the ordinary reply');
  });

  // The failures are plain objects, as a thread can post them. The first must come back as an
  // ApiError with its status and message, the second must keep the name AbortError.
  test.each<[string, unknown, (error: unknown) => void]>([
    [
      'a refusal by the server',
      { status: 401, body: { detail: 'Invalid token.' } },
      (e) => expect(e).toEqual(expect.objectContaining({ status: 401, message: 'Invalid token.' })),
    ],
    [
      'a body read cut off',
      { name: 'AbortError', message: 'This operation was aborted' },
      (e) => expect(e).toMatchObject({ name: 'AbortError' }),
    ],
  ])('%s is the pass’s failure, not a reason to ask again', async (_, failure, check) => {
    const worker = scriptedPullWorker(({ post }) => (post(started), post({ type: 'failed', failure })));
    const ordinary = jest.fn(async () => 'the ordinary reply');
    // Turns the rejection into a value to inspect. Had the pull fallen back, this would be the
    // ordinary reply's text and the checks would fail.
    const error = await pullOffThread(() => worker, ask, ordinary).catch((e: unknown) => e);
    check(error);
    if ('status' in (failure as object)) expect(error).toBeInstanceOf(ApiError);
    expect(ordinary).not.toHaveBeenCalled();
    expect(worker.terminated).toBe(true);
  });

  test('a slice the check refuses fails the pass with the check’s words', async () => {
    const worker = scriptedPullWorker(({ post }) => {
      post(head);
      // The thread keeps to the protocol here, one product announced and one sent; only the record
      // is bad, its label being a number. That is the reply's fault and rejects, where a fault of
      // the protocol would lead to the ordinary pull.
      post({ type: 'slice', list: 'products', records: [product(1, { label: 7 })] });
      post({ type: 'end' });
    });
    const ordinary = jest.fn(async () => 'the ordinary reply');
    await expect(pullOffThread(() => worker, ask, ordinary)).rejects.toThrow(/products\.0\.label/);
    expect(ordinary).not.toHaveBeenCalled();
  });
});
