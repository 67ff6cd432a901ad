// How far a pull is, in records as a cashier would count them.
import type { CheckedPullReply } from '../pullReply';

/** How far a pull is: records written of the records in the reply. */
export type PullProgress = { done: number; total: number };

/** Called once per record written, for the pull's progress. */
export type Tick = () => void;

const PROGRESS_EVERY = 500;

/** The records a reply brings, counted as a cashier would (a sale with its lines is one). */
export function topLevelRecords(reply: CheckedPullReply): number {
  return (
    reply.categories.length +
    reply.products.length +
    reply.customers.length +
    (reply.customer_payments ?? []).length +
    reply.sales.length +
    reply.change_entries.length
  );
}

/** Rows the reply writes: its records and every sale line. */
export function recordCount(reply: CheckedPullReply): number {
  return topLevelRecords(reply) + reply.sales.reduce((n, sale) => n + sale.items.length, 0);
}

export function progressTicker(total: number, onProgress?: (progress: PullProgress) => void): Tick {
  if (!onProgress) return () => undefined;
  let done = 0;
  onProgress({ done, total });
  return () => {
    done += 1;
    if (done % PROGRESS_EVERY === 0 || done === total) onProgress({ done, total });
  };
}
