// The pull's thread posts one message at a time: the head at once, each later slice only once the
// page has asked for it, so the page's redraws and taps never queue behind a whole reply. A full
// reply's catalogue that comes first goes ahead of the rest, while the rest is still coming.
import type { PartsReply } from '@/api/exchange';
import type { PullMessage } from '@/sync/pullSlices';
import { pullThread } from '@/sync/pullWorkerServe';

import { product, pullReply } from '../store/support';

jest.mock('@/api/exchange', () => ({
  ...jest.requireActual('@/api/exchange'),
  exchangeParts: jest.fn(),
}));
// eslint-disable-next-line import/first
import { exchangeParts } from '@/api/exchange';

const exchange = exchangeParts as jest.Mock;
const whole = (reply: unknown): PartsReply => ({ whole: reply });

const settle = () => new Promise((resolve) => setImmediate(resolve));

test('each message after the head waits for its "next", and a "next" sent early is kept', async () => {
  // 2,500 products: three slices of at most 1,000.
  const products = Array.from({ length: 2500 }, (_, i) => product(i + 1));
  exchange.mockResolvedValue(whole(pullReply({ full: true, products })));
  const posted: PullMessage[] = [];
  const handle = pullThread((message) => posted.push(message));
  const kinds = () => posted.map((m) => (m.type === 'slice' ? `${m.list}:${m.records.length}` : m.type));

  handle({ type: 'pull', url: 'http://shop.test/api/sync/pull/', options: { token: 't', companyId: 1 } });
  await settle();
  expect(kinds()).toEqual(['started', 'head']);
  await settle();
  expect(kinds()).toEqual(['started', 'head']);

  handle({ type: 'next' });
  await settle();
  expect(kinds().slice(2)).toEqual(['products:1000']);
  // Two asks at once: both are honoured, one message each.
  handle({ type: 'next' });
  handle({ type: 'next' });
  await settle();
  expect(kinds().slice(2)).toEqual(['products:1000', 'products:1000', 'products:500']);
  handle({ type: 'next' });
  await settle();
  expect(kinds().at(-1)).toBe('end');
});

test('a failed exchange posts its failure and nothing else', async () => {
  exchange.mockRejectedValue(new Error('No connection'));
  const posted: PullMessage[] = [];
  const handle = pullThread((message) => posted.push(message));
  handle({ type: 'pull', url: 'http://shop.test/api/sync/pull/', options: { token: 't', companyId: 1 } });
  await settle();
  handle({ type: 'next' });
  await settle();
  expect(posted.map((m) => m.type)).toEqual(['started', 'failed']);
});

const ask = { type: 'pull', url: 'http://shop.test/api/sync/pull/?products_first=1', options: {} } as const;

test("a full reply's catalogue is posted as soon as its part is in, and the rest after it, without it", async () => {
  const products = Array.from({ length: 1500 }, (_, i) => product(i + 1));
  const reply = pullReply({
    full: true,
    products,
    categories: [{ id: 1, company_id: 12, name: 'Drinks', updated_at: null }],
  });
  const { categories, full, products: _products, ...rest } = reply;
  let finish!: (parts: PartsReply) => void;
  exchange.mockImplementation((_url: string, _options: unknown, onPart: (part: unknown, index: number) => void) => {
    onPart({ full, categories, products }, 0);
    return new Promise((resolve) => (finish = resolve));
  });
  const posted: PullMessage[] = [];
  const handle = pullThread((message) => posted.push(message));
  const kinds = () => posted.map((m) => (m.type === 'slice' ? `${m.list}:${m.records.length}` : m.type));
  handle(ask);
  await settle();
  // The rest has not come: the catalogue goes all the same, a slice per "next".
  expect(posted[1]).toEqual({ type: 'catalogue', lengths: { categories: categories.length, products: 1500 } });
  for (let i = 0; i < 3; i++) {
    handle({ type: 'next' });
    await settle();
  }
  expect(kinds()).toEqual(['started', 'catalogue', `categories:${categories.length}`, 'products:1000', 'products:500']);
  // A "next" for the last catalogue slice, then the rest arrives: its head names only its own lists.
  handle({ type: 'next' });
  await settle();
  finish({
    parts: [{ full, categories, products }, rest],
  });
  await settle();
  const head = posted.at(-1) as Extract<PullMessage, { type: 'head' }>;
  expect(head.type).toBe('head');
  expect(Object.keys(head.lengths).sort()).toEqual(['change_entries', 'customer_payments', 'customers', 'sales']);
  expect(head.head).not.toHaveProperty('products');
  expect(head.head).toHaveProperty('full', true);
});

test.each([
  ['a reply that is not full', { full: false }],
  ['a catalogue without its products list', { full: true, products: 'none' }],
])('%s: no catalogue ahead, the whole reply as before', async (_name, first) => {
  const reply = pullReply({ ...first, products: [product(1)] });
  exchange.mockImplementation(
    async (_url: string, _options: unknown, onPart: (part: unknown, index: number) => void) => {
      onPart({ categories: [], products: [product(1)], ...first }, 0);
      return whole(reply);
    },
  );
  const posted: PullMessage[] = [];
  const handle = pullThread((message) => posted.push(message));
  handle(ask);
  await settle();
  expect(posted.map((m) => m.type)).toEqual(['started', expect.stringMatching(/head|failed/)]);
  expect(posted.some((m) => m.type === 'catalogue')).toBe(false);
});
