// A reply in parts, one JSON text a line: each part is handed on as soon as its line has come,
// wherever the chunks of the body happen to split it; any other reply is read as a whole one is.
import { ApiError, exchangeParts } from '@/api/exchange';
import { PULL_PARTS_TYPE } from '@/rules/wire/sync';

const encoder = new TextEncoder();

/** A body whose chunks the test sends one at a time; `end` closes it. */
function controlledBody() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => (controller = c) });
  return {
    body,
    send: (bytes: Uint8Array) => controller.enqueue(bytes),
    end: () => controller.close(),
    fail: (error: unknown) => controller.error(error),
  };
}

function serve(body: BodyInit, type: string, status = 200) {
  global.fetch = (async () => new Response(body, { status, headers: { 'Content-Type': type } })) as typeof fetch;
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
const URL = 'http://shop.test/api/sync/pull/?products_first=1';

test('each part is handed on once its line is in, split anywhere, a character split across chunks too', async () => {
  const first = { full: true, products: [{ label: 'Rooibos 😀 tea' }] };
  const rest = { sales: [], company: { name: 'Corner Shop\nBranch' } };
  const bytes = encoder.encode(`${JSON.stringify(first)}\n${JSON.stringify(rest)}`);
  const lineEnd = bytes.indexOf(10);
  const emoji = bytes.indexOf(0xf0);
  const { body, send, end } = controlledBody();
  serve(body, `${PULL_PARTS_TYPE}; charset=utf-8`);
  const seen: [unknown, number][] = [];
  const reply = exchangeParts(URL, {}, (part, index) => seen.push([part, index]));
  // Through the middle of the emoji, then up to the line's end: nothing yet, then the first part.
  send(bytes.slice(0, emoji + 2));
  send(bytes.slice(emoji + 2, lineEnd));
  await settle();
  expect(seen).toEqual([]);
  send(bytes.slice(lineEnd, lineEnd + 3));
  await settle();
  expect(seen).toEqual([[first, 0]]);
  send(bytes.slice(lineEnd + 3));
  end();
  expect(await reply).toEqual({ parts: [first, rest] });
  expect(seen).toEqual([
    [first, 0],
    [rest, 1],
  ]);
});

test.each<[string, string, number, unknown]>([
  ['a reply of one JSON text', 'application/json; charset=utf-8', 200, { whole: { full: true } }],
  ['an error in parts type', PULL_PARTS_TYPE, 503, new ApiError(503, { full: true })],
])('%s is read whole', async (_name, type, status, expected) => {
  serve(JSON.stringify({ full: true }), type, status);
  const seen: unknown[] = [];
  const reply = exchangeParts(URL, {}, (part) => seen.push(part));
  if (expected instanceof ApiError) await expect(reply).rejects.toEqual(expected);
  else expect(await reply).toEqual(expected);
  expect(seen).toEqual([]);
});

test('a line that is not JSON stays text, as a reply that is not JSON does; blank lines are no parts', async () => {
  serve('{"full":true}\n\nnot json\n', PULL_PARTS_TYPE);
  expect(await exchangeParts(URL, {}, () => undefined)).toEqual({ parts: [{ full: true }, 'not json'] });
});

test('a body cut off by the time-out fails as the platform aborted it', async () => {
  const { body, send, fail } = controlledBody();
  // As the platform's fetch does: the abort errs the body being read.
  global.fetch = (async (_url: unknown, init?: RequestInit) => {
    init?.signal?.addEventListener('abort', () => fail(new DOMException('The operation was aborted.', 'AbortError')));
    return new Response(body, { headers: { 'Content-Type': PULL_PARTS_TYPE } });
  }) as typeof fetch;
  send(encoder.encode('{"full":true}\n{"sal'));
  const seen: unknown[] = [];
  await expect(exchangeParts(URL, { timeout: 20 }, (part) => seen.push(part))).rejects.toHaveProperty(
    'name',
    'AbortError',
  );
  expect(seen).toEqual([{ full: true }]);
});
