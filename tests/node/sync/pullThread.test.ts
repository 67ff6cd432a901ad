// The pull's thread posts one message at a time: the head at once, each later slice only once the
// page has asked for it, so the page's redraws and taps never queue behind a whole reply.
import type { PullMessage } from '@/sync/pullSlices';
import { pullThread } from '@/sync/pullWorkerServe';

import { product, pullReply } from '../store/support';

jest.mock('@/api/exchange', () => ({
  ...jest.requireActual('@/api/exchange'),
  exchange: jest.fn(),
}));
// eslint-disable-next-line import/first
import { exchange } from '@/api/exchange';

const settle = () => new Promise((resolve) => setImmediate(resolve));

test('each message after the head waits for its "next", and a "next" sent early is kept', async () => {
  // 2,500 products: three slices of at most 1,000.
  const products = Array.from({ length: 2500 }, (_, i) => product(i + 1));
  (exchange as jest.Mock).mockResolvedValue(pullReply({ full: true, products }));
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
  (exchange as jest.Mock).mockRejectedValue(new Error('No connection'));
  const posted: PullMessage[] = [];
  const handle = pullThread((message) => posted.push(message));
  handle({ type: 'pull', url: 'http://shop.test/api/sync/pull/', options: { token: 't', companyId: 1 } });
  await settle();
  handle({ type: 'next' });
  await settle();
  expect(posted.map((m) => m.type)).toEqual(['started', 'failed']);
});
