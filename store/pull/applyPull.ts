// Applies a pull reply all or nothing: the server's version of each record wins, records not yet
// accepted survive a full reload, and the cursor moves only on success, with the rows. A large full
// reload is staged first (see staging.ts) so the file's queue is held only for the final move.
import type { Db } from '../db';
import { checkPullReply } from '../pullReplyCheck';
import { applyStaged } from './applyStaged';
import { finishPull } from './finishPull';
import { progressTicker, type PullProgress, recordCount, topLevelRecords } from './progress';
import { OWN_TABLES } from './staging';
import { statementsOn } from './statements';
import { writeRecords } from './writeRecords';

export type { PullProgress } from './progress';

export type ApplyPullOptions = {
  onProgress?: (progress: PullProgress) => void;
  /** From this many records a full reload is staged; set by tests and benchmarks. */
  stagedFrom?: number;
};

// Below this a full reload is applied in one transaction: it holds the queue for well under a
// tenth of a second, and staging would only add work.
const STAGED_FROM = 5000;

/**
 * Applies a pull reply and advances the cursor. The reply's shape is checked first; a
 * malformed reply or a failing statement leaves the data and the cursor as they were.
 */
export async function applyPull(db: Db, reply: unknown, options: ApplyPullOptions = {}): Promise<void> {
  const checked = checkPullReply(reply);
  const tick = progressTicker(topLevelRecords(checked), options.onProgress);
  if (checked.full && recordCount(checked) >= (options.stagedFrom ?? STAGED_FROM)) {
    if (await applyStaged(db, checked, tick)) return;
  }
  await db.transaction(async (tx) => {
    const statements = statementsOn(tx);
    await finishPull(tx, checked, async () => {
      try {
        await writeRecords(statements, checked, OWN_TABLES, tick);
      } finally {
        await statements.finalizeAll();
      }
    });
  });
}
