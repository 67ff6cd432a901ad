import type { Db } from '../db';
import { answerFromReply } from '../incomingProducts';
import type { CheckedPullReply } from '../pullReply';
import { finishPull } from './finishPull';
import type { Tick } from './progress';
import { pullSql } from './pullSql';
import { createStage, dropStage, moveStage, STAGE_TABLES } from './staging';
import { statementsOn } from './statements';
import { writeRecords } from './writeRecords';

/**
 * A full reload written to staged copies in many short calls, each queued on its own so other
 * work on the file goes between them, then moved into place with the cursor in one transaction.
 * False when staging is not to be had here, and nothing was written.
 */
export async function applyStaged(db: Db, checked: CheckedPullReply, tick: Tick): Promise<boolean> {
  const reply = answerFromReply(db, checked);
  try {
    try {
      await createStage(db);
    } catch {
      // An engine that cannot hold temporary tables (a file pool with no room left, say) gets
      // the one-transaction pull instead: slower for the counter, but the shop still syncs.
      return false;
    }
    reply.staged();
    const staged = statementsOn(db, pullSql(STAGE_TABLES), { overlapped: true });
    try {
      // The reply's products are indexed for look-ups alongside the records written.
      await writeRecords(staged, checked, STAGE_TABLES, () => {
        tick();
        reply.wroteRecord();
      });
    } finally {
      await staged.finalizeAll();
    }
    const readAtMove = reply.moving();
    await db.transaction(async (tx) => {
      await readAtMove(tx);
      await finishPull(tx, checked, () => moveStage(tx));
    });
    return true;
  } finally {
    reply.close();
    await dropStage(db).catch(() => undefined);
  }
}
