/*
 * Drives the count queue with a send function whose promises the test settles by hand, so it
 * decides when a job ends and can look at the queue in between.
 */
import { createCountQueue } from '@/screens/stocktakes/countQueue';

type Deferred = { resolve: () => void; reject: (e: Error) => void };

describe('count queue', () => {
  test('sends one at a time, in order, each exactly once, also when one fails', async () => {
    const sent: string[] = [];
    // Holds the settle functions in sending order, so `open[0]` belongs to 'a'.
    const open: Deferred[] = [];
    const queue = createCountQueue<string>(
      (job) =>
        new Promise<void>((resolve, reject) => {
          sent.push(job);
          open.push({ resolve, reject });
        }),
    );
    queue.add('a');
    queue.add('b');
    queue.add('c');
    await Promise.resolve();
    // Only the first is on its way while the others wait.
    expect(sent).toEqual(['a']);
    // The size includes the job under way.
    expect(queue.size()).toBe(3);
    open[0].reject(new Error('rejected'));
    // setImmediate comes after pending promise callbacks, so by then the queue has moved on from
    // the failed job to 'b'.
    await new Promise((r) => setImmediate(r));
    expect(sent).toEqual(['a', 'b']);
    queue.add('d');
    open[1].resolve();
    await new Promise((r) => setImmediate(r));
    open[2].resolve();
    await new Promise((r) => setImmediate(r));
    open[3].resolve();
    await queue.idle();
    expect(sent).toEqual(['a', 'b', 'c', 'd']);
    expect(queue.size()).toBe(0);
  });

  test('idle resolves at once when nothing waits', async () => {
    const queue = createCountQueue<number>(async () => undefined);
    await expect(queue.idle()).resolves.toBeUndefined();
  });
});
