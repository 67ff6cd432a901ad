/*
 * Compares the text from `streamPull` with the text from `buildPullWhole`, made from the same
 * database and clock. `whole`, `streamed` and `inParts` each return their text with the stamp
 * masked, so a plain string comparison decides. The first group does this directly with several
 * page sizes, then over HTTP with several encodings, on one shared server. The last group uses a
 * server on a data file, and pushes a sale while a stream is half read to show which view the
 * stream holds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import zlib from 'node:zlib';

import { buildServer } from '@/server/runtime/app';
import { streamPull } from '@/server/sync/pull';
import { type InProcessServer, startInProcess } from '@/tests/helpers/inProcessServer';

import { line, salePayload, today, uid } from './harness';
import { buildPullWhole } from './pullWhole';

// The streamed pull against the reply as it used to be built: the whole object handed to
// JSON.stringify. Both must give the same bytes, but for the fresh clock stamp each one takes.

const CO = 2;
const PASSWORD = 'stream-pass';
/**
 * Puts a fixed mark in place of the stamp, which may differ between two replies. Only the first
 * match is replaced, which is enough for a reply with one stamp. Inside a record's text the quotes
 * are escaped, so such text can't match by accident.
 */
const sameTime = (text: string) => text.replace(/"server_time":"[^"]*"/, '"server_time":"T"');

/**
 * Joins the chunks in order until the stream ends. A stream that fails makes the loop throw, so a
 * half reply is never returned as a whole one.
 */
async function readAll(stream: Readable): Promise<string> {
  let text = '';
  for await (const chunk of stream) text += chunk;
  return text;
}

type App = InProcessServer['app'];
const whole = async (app: App, since: string | null) =>
  sameTime(JSON.stringify(await buildPullWhole(app.kavora.db, app.kavora.clock, CO, since)));
/**
 * `pageRows` sets how many rows are read at a time, and undefined leaves that to the stream's
 * default. It must not show in the text.
 */
const streamed = async (app: App, since: string | null, pageRows?: number) =>
  sameTime(await readAll(await streamPull(app.kavora.database, app.kavora.clock, CO, since, { pageRows })));

/** The reply asked for with the products first: its two lines, each JSON, joined into one reply's text. */
function joinedParts(text: string): { first: Record<string, unknown>; joined: string } {
  // Exactly two pieces means one line break between the parts and none at the end, which would
  // make a third, empty piece.
  const lines = text.split('\n');
  expect(lines).toHaveLength(2);
  const [first, rest] = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  expect(Object.keys(first)).toEqual(['full', 'categories', 'products']);
  // The members of the first line come first and the rest follow in their own order. As the text
  // is later compared with the whole reply, the parts must keep the order of members as well as
  // the values.
  return { first, joined: JSON.stringify({ ...first, ...rest }) };
}
const inParts = async (app: App, since: string | null, pageRows?: number) =>
  joinedParts(
    sameTime(
      await readAll(
        await streamPull(app.kavora.database, app.kavora.clock, CO, since, { pageRows, productsFirst: true }),
      ),
    ),
  );

/** Changes of every kind after a first pull: new records, an edited product, and one deletion of each kind. */
async function changeEverything(server: InProcessServer, token: string) {
  // Everything below happens after this pull, so its stamp, returned at the end, is a cursor that
  // covers all of it.
  const first = await server.pull(token, CO);
  const customer = {
    uid: uid(),
    kind: 'customer',
    data: { name: 'Streamed Sipho', phone: '', email: '', address: '', notes: '' },
  };
  const p = first.products[0];
  // The customer leads, as the three records after it refer to its uid. The sale also changes the
  // stock of the first two products, which makes them the edited ones.
  const results = await server.push(token, CO, [
    customer,
    {
      uid: uid(),
      kind: 'sale',
      data: salePayload({ customer_uid: customer.uid, payment_method: 'CREDIT' }, [
        line(p.id, 2, '4.50'),
        line(first.products[1].id, 1, '3.00', '10.00'),
      ]),
    },
    {
      uid: uid(),
      kind: 'customer_payment',
      data: { customer_uid: customer.uid, date: today, amount: '1.00', method: 'CASH', reference: '', notes: '' },
    },
    {
      uid: uid(),
      kind: 'change_entry',
      data: { customer_uid: customer.uid, date: today, entry_type: 'GIVEN', amount: '2.00', method: '', notes: '' },
    },
  ]);
  expect(results.map((r) => r.status)).toEqual(['ok', 'ok', 'ok', 'ok']);
  const controls = server.app.kavora.controls!;
  expect(await controls.deleteRecord('category', first.categories[0].id)).toBe(true);
  // The third product and not one of the two just sold, so the reply has changed products as well
  // as a deleted one.
  expect(await controls.deleteRecord('product', first.products[2].id)).toBe(true);
  expect(await controls.deleteRecord('customer', first.customers[0].id)).toBe(true);
  expect(await controls.deleteRecord('sale', first.sales[0].id)).toBe(true);
  // An answer of true also shows the entry was still there after the customer and the sale were
  // deleted, so this is a deletion of its own.
  expect(await controls.deleteRecord('change_entry', first.change_entries[first.change_entries.length - 1].id)).toBe(
    true,
  );
  return first.server_time as string;
}

describe('the streamed pull gives the same bytes as the whole reply', () => {
  // The tests here share one server and leave their records in it. Each builds its expected text
  // anew, so it holds whatever the earlier tests added.
  let server: InProcessServer;
  let token: string;
  beforeAll(async () => {
    server = await startInProcess({ demoPassword: PASSWORD });
    token = await server.login('owner', PASSWORD);
  });
  afterAll(() => server.close());

  test('a full pull of the demo shop, in pages of every size', async () => {
    const expected = await whole(server.app, null);
    // With more than three sales, pages of one and of two rows must break inside the list, where a
    // comma could be lost or doubled.
    expect(JSON.parse(expected).sales.length).toBeGreaterThan(3);
    for (const pageRows of [1, 2, 7, undefined]) expect(await streamed(server.app, null, pageRows)).toBe(expected);
  });

  test('a pull after changes and deletions of every kind, and the full pull after them', async () => {
    const since = await changeEverything(server, token);
    const expected = await whole(server.app, since);
    const reply = JSON.parse(expected);
    // Two empty lists would agree without proving anything, so each list must hold something.
    // Categories are left out, because the only change to them is a deletion.
    for (const list of ['products', 'customers', 'customer_payments', 'sales', 'change_entries'])
      expect(reply[list].length).toBeGreaterThan(0);
    // Payments are not among these kinds, as none is deleted.
    for (const kind of ['categories', 'products', 'customers', 'sales', 'change_entries'])
      expect(reply.deleted[kind].length).toBeGreaterThan(0);
    for (const pageRows of [1, 3, undefined]) expect(await streamed(server.app, since, pageRows)).toBe(expected);
    // The full pull is compared again, now that records have been added and deleted.
    expect(await streamed(server.app, null, 2)).toBe(await whole(server.app, null));
    // With the products first: the same reply in two lines, full or not.
    for (const pageRows of [1, undefined]) {
      // The same page sizes in the two-line form. The marker `full` is checked on the first line,
      // since a device reads that line before the rest has come.
      const changed = await inParts(server.app, since, pageRows);
      expect(changed.first.full).toBe(false);
      expect(changed.joined).toBe(expected);
      const full = await inParts(server.app, null, pageRows);
      expect(full.first.full).toBe(true);
      expect(full.joined).toBe(await whole(server.app, null));
    }
  });

  test('text the database writes as JSON: quotes, escapes, control and wide characters, nulls', async () => {
    // PostgreSQL text cannot hold a NUL; every other character below is as a device may send it.
    const awkward = [
      '"quoted" \\ back\\slash /',
      'tab\tline\nfeed\rform\f\b\u0001\u001f\u007f',
      'é ü 中文 😀 \u2028\u2029',
      '',
    ];
    const { db, clock } = server.app.kavora;
    // The rows go straight into the tables, with no route in between, so the text is stored just
    // as written here. They take a stamp read from the server's clock.
    const now = await clock.read(db);
    // The index keeps the barcodes apart. An empty text is stored as it is in most columns, but
    // the name and the label get 'blank' instead.
    for (const [k, text] of awkward.entries()) {
      await db
        .insertInto('customers')
        .values({
          company_id: CO,
          client_uid: null,
          name: text || 'blank',
          phone: '',
          email: text,
          address: text,
          notes: text,
          credit_limit: null,
          updated_at: now,
        })
        .execute();
      // Besides the awkward text, these rows have nulls in several columns and a negative stock,
      // which must also come out as JSON.stringify writes them.
      await db
        .insertInto('products')
        .values({
          company_id: CO,
          product_code: text,
          barcode: `awkward-${k}`,
          category_id: null,
          brand: null,
          item_description: text,
          size: null,
          unit: null,
          label: text || 'blank',
          selling_price: '1.00',
          unit_cost: null,
          supplier: text,
          reorder_level: null,
          current_stock: -3,
          photo: null,
          updated_at: now,
        })
        .execute();
    }
    const expected = await whole(server.app, null);
    expect(expected).toContain('😀');
    expect(await streamed(server.app, null)).toBe(expected);
    // A line break in a row's text never splits the reply in parts.
    expect((await inParts(server.app, null)).joined).toBe(expected);
  });

  test.each([
    ['gzip', 'gzip'],
    ['no Accept-Encoding', undefined],
  ])('over HTTP asked for the products first, with %s: two lines of their own type', async (_name, encoding) => {
    const headers: Record<string, string> = { authorization: `Token ${token}`, 'x-company-id': String(CO) };
    // Without an encoding the header is left out altogether, which is the case to be tested, and
    // not sent empty.
    if (encoding) headers['accept-encoding'] = encoding;
    const res = await server.app.inject({ method: 'GET', url: '/api/sync/pull/?products_first=1', headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/x-ndjson; charset=utf-8');
    expect(res.headers['content-encoding']).toBe(encoding);
    // The payload is unpacked as bytes and decoded only then, since compressed bytes are not text.
    const text = (encoding === 'gzip' ? zlib.gunzipSync(res.rawPayload) : res.rawPayload).toString('utf8');
    expect(joinedParts(sameTime(text)).joined).toBe(await whole(server.app, null));
    // A way of asking this server does not know gets the one JSON text.
    const plain = await server.app.inject({ method: 'GET', url: '/api/sync/pull/?products_first=yes', headers });
    expect(plain.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // Each row has the header to send and the encoding expected back, where undefined means no
  // `content-encoding` at all. A coding without a rating counts as 1, so in 'gzip;q=0.5, br' br
  // wins with 1 against 0.5, while 'br, gzip' is a tie that goes to gzip.
  test.each([
    ['no Accept-Encoding', undefined, undefined],
    ['gzip', 'gzip', 'gzip'],
    ['br and gzip alike: gzip, the quicker', 'br, gzip', 'gzip'],
    ['br alone', 'br', 'br'],
    ['br rated above gzip', 'gzip;q=0.5, br', 'br'],
    ['deflate', 'deflate', 'deflate'],
    ['identity only', 'identity', undefined],
  ])('over HTTP with %s: the same bytes, compressed as asked', async (_name, accept, encoding) => {
    const headers: Record<string, string> = { authorization: `Token ${token}`, 'x-company-id': String(CO) };
    if (accept) headers['accept-encoding'] = accept;
    const res = await server.app.inject({ method: 'GET', url: '/api/sync/pull/', headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['content-encoding']).toBe(encoding);
    const bytes = res.rawPayload;
    // Unpacks by the encoding already checked above. `inflateSync` expects deflate data in its
    // zlib wrapping, so a bare deflate stream would throw here.
    const text = (
      encoding === 'gzip'
        ? zlib.gunzipSync(bytes)
        : encoding === 'br'
          ? zlib.brotliDecompressSync(bytes)
          : encoding === 'deflate'
            ? zlib.inflateSync(bytes)
            : bytes
    ).toString('utf8');
    expect(sameTime(text)).toBe(await whole(server.app, null));
  });

  test('a stream let go unread frees the one connection for the next call', async () => {
    const stream = await streamPull(server.app.kavora.database, server.app.kavora.clock, CO, null);
    // Nothing has been read from the stream at this point. If it kept the connection, the pull
    // below would wait for it and the test would run out of time.
    stream.destroy();
    expect((await server.pull(token, CO)).full).toBe(true);
  });

  test('a refused pull still answers in JSON before anything is streamed', async () => {
    // The status goes out ahead of the body, so a 403 is possible only if the company is checked
    // before the first chunk is sent.
    const res = await server.call('/api/sync/pull/', { token, company: 999 });
    expect(res.status).toBe(403);
    expect(res.body.detail).toEqual(expect.any(String));
  });
});

describe('on a data file, the stream reads one view while writes go on', () => {
  // Made while the tests are being collected, and removed with all it holds once they are done.
  // The test closes its server itself, so the file is no longer in use by then.
  const dir = mkdtempSync(path.join(tmpdir(), 'kavora-pull-stream-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('a sale pushed during the stream is not in it, and the next pull from its cursor has it', async () => {
    const app = await buildServer({ dbPath: path.join(dir, 'server.db'), demoPassword: PASSWORD });
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/api/auth/login/',
        payload: { username: 'owner', password: PASSWORD },
      });
      const headers = { authorization: `Token ${login.json().token}`, 'x-company-id': String(CO) };
      const { database, clock } = app.kavora;
      // The full reply before the sale, to compare the interrupted stream with.
      const before = JSON.parse(await readAll(await streamPull(database, clock, CO, null)));

      // Pages of two rows leave most of the reply unread after the first chunk, so the push falls
      // in the middle of the stream.
      const stream = await streamPull(database, clock, CO, null, { pageRows: 2 });
      const chunks = stream[Symbol.asyncIterator]();
      // Read before the push, so the stream is under way when the sale is written. The same
      // iterator is used again below to read on from here.
      let text = String((await chunks.next()).value);
      // The sale takes one of the first product, so a stream that saw it would differ in the
      // product's stock as well as in the sales.
      const sale = { uid: uid(), kind: 'sale', data: salePayload({}, [line(before.products[0].id, 1, '4.50')]) };
      const pushed = await app.inject({
        method: 'POST',
        url: '/api/sync/push/',
        headers,
        payload: { mutations: [sale] },
      });
      expect(pushed.json().results[0].status).toBe('ok');

      for (let c = await chunks.next(); !c.done; c = await chunks.next()) text += c.value;
      const reply = JSON.parse(text);
      // The stream finished after the sale was stored, yet it must match the reply from before it,
      // with only the stamp masked.
      expect(sameTime(JSON.stringify(reply))).toBe(sameTime(JSON.stringify(before)));
      // The cursor is the stamp the stream itself gave. It has to lie before the sale's, or the
      // device would never be sent that sale.
      const next = await app.inject({
        method: 'GET',
        url: `/api/sync/pull/?since=${encodeURIComponent(reply.server_time)}`,
        headers,
      });
      expect(next.json().sales.map((s: { client_uid: string }) => s.client_uid)).toEqual([sale.uid]);
    } finally {
      await app.close();
    }
  });
});
