import type { Transaction } from 'kysely';

import type { Database } from '../db/open';
import type { Clock } from '../runtime/clock';

/** The clock of one push batch: `hold` first, then every change's `tick`, then `settle` before the commit. */
export interface BatchClock extends Clock {
  /** Takes the clock's row for the batch's transaction: the first lock the batch takes. */
  hold(): Promise<void>;
  /** Raises the clock's row to the last stamp the batch gave, in its transaction. */
  settle(): Promise<void>;
}

/**
 * The batch's transaction holds the clock's row from `hold` to its commit, so no other writer can
 * take a stamp in between: every stamp the batch gives is later than the row's value when it was
 * taken, and earlier than any stamp taken after the commit. So the stamps of its changes need no
 * write of their own; `settle` stores the last one, and they still follow commit order.
 *
 * Taking the row first also orders twin pushes: a second push of the same uids (another request,
 * another process) waits here, before it claims any uid, until the first has committed, then finds
 * them taken.
 */
export function batchClock(clock: Clock, trx: Transaction<Database>): BatchClock {
  let held = false;
  return {
    async hold() {
      await clock.tick(trx);
      held = true;
    },
    async tick(own) {
      if (!held || own !== trx) return clock.tick(own);
      return clock.next();
    },
    async settle() {
      if (held) await clock.store(trx);
    },
    read: (db) => clock.read(db),
    next: () => clock.next(),
    store: (db) => clock.store(db),
    last: () => clock.last(),
  };
}
