// Counts waiting to be sent, one request at a time in the order they were added. A wedge scanner can
// deliver the next product while the previous count is still on its way; nothing is dropped, and each
// count is sent exactly once (a failed one is handed back, never retried behind the user's back).
export type CountQueue<T> = {
  add: (job: T) => void;
  /** Counts added and not yet answered, the one being sent included. */
  size: () => number;
  /** Resolves once everything added so far has been answered. */
  idle: () => Promise<void>;
};

export function createCountQueue<T>(send: (job: T) => Promise<void>, onChange?: (size: number) => void): CountQueue<T> {
  const waiting: T[] = [];
  let running = false;
  let idleWaiters: (() => void)[] = [];

  const settle = () => {
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const w of waiters) w();
  };

  const pump = async () => {
    if (running) return;
    running = true;
    while (waiting.length > 0) {
      const job = waiting[0];
      try {
        await send(job);
      } catch {
        // send reports its own failures; the queue only keeps going.
      }
      waiting.shift();
      onChange?.(waiting.length);
    }
    running = false;
    settle();
  };

  return {
    add(job) {
      waiting.push(job);
      onChange?.(waiting.length);
      void pump();
    },
    size: () => waiting.length,
    idle: () => (waiting.length === 0 ? Promise.resolve() : new Promise<void>((resolve) => idleWaiters.push(resolve))),
  };
}
