import { transaction } from '../db/open';
import { HttpError } from '../http/errors';
import {
  answerApplied,
  applyMutation,
  countFailure,
  FAILED_PUSHES_BEFORE_SET_ASIDE,
  PassingFault,
  type PushResult,
  readHead,
  SET_ASIDE_TEXT,
  TRY_AGAIN_LATER,
} from './applyMutation';
import { batchClock } from './batchClock';
import { type AppliedClaim, claimUids, settleClaims } from './claims';
import { type PushContext, trxOf } from './pushContext';
import { StepWrites } from './stepWrites';

/**
 * Mutations applied in one transaction at most. The batch holds the clock's row until it commits,
 * so every other writer of the shop waits that long for its stamp; a device's push of hundreds is
 * taken in a few such steps.
 */
export const MUTATIONS_PER_TRANSACTION = 100;

/**
 * Applies a device's push in order (a customer pushed earlier is found by later items), in one
 * transaction per `MUTATIONS_PER_TRANSACTION`, each mutation under a savepoint of its own: a
 * refused one answers "error" and the others stand.
 *
 * A passing fault (not the payload's) rolls its transaction back whole and fails the push with a
 * 503, so the device keeps every item and sends them again: steps committed before it answer
 * "duplicate" then. A uid that has failed so on `FAILED_PUSHES_BEFORE_SET_ASIDE` pushes is set
 * aside instead, answered "error", and its step applied again without it, so one change the
 * server cannot take never holds up the queue.
 */
export async function applyPush(ctx: PushContext, mutations: unknown[]): Promise<PushResult[]> {
  const results: PushResult[] = [];
  for (let at = 0; at < mutations.length; at += MUTATIONS_PER_TRANSACTION) {
    results.push(...(await applyStep(ctx, mutations.slice(at, at + MUTATIONS_PER_TRANSACTION))));
  }
  return results;
}

async function applyStep(ctx: PushContext, mutations: unknown[]): Promise<PushResult[]> {
  const setAside = new Set<string>();
  // Each pass either commits or sets one more uid aside, so this ends.
  for (;;) {
    try {
      return await transaction(ctx.db, (trx) => applyInTransaction({ ...ctx, db: trx }, mutations, setAside));
    } catch (err) {
      if (!(err instanceof PassingFault)) {
        // Of the step as a whole (its clock, its commit): no one change's to count.
        ctx.log?.error({ err }, 'push: the changes could not be committed');
        throw new HttpError(503, TRY_AGAIN_LATER);
      }
      ctx.log?.error({ err: err.cause, kind: err.kind, uid: err.uid }, 'push: a change could not be applied');
      const failures = await countFailure(ctx, err.uid, err.message);
      if (failures === null || failures < FAILED_PUSHES_BEFORE_SET_ASIDE) throw new HttpError(503, TRY_AGAIN_LATER);
      setAside.add(err.uid);
    }
  }
}

async function applyInTransaction(
  ctx: PushContext,
  mutations: unknown[],
  setAside: Set<string>,
): Promise<PushResult[]> {
  const clock = batchClock(ctx.clock, trxOf(ctx));
  await clock.hold();
  const writes = new StepWrites(trxOf(ctx));
  const step: PushContext = { ...ctx, clock, writes };
  const heads = mutations.map(readHead);
  const toClaim = new Map<string, string>();
  for (const head of heads) {
    if (!('status' in head) && !setAside.has(head.uid) && !toClaim.has(head.uid)) toClaim.set(head.uid, head.kind);
  }
  const { claimed, held } = await claimUids(
    step,
    [...toClaim].map(([uid, kind]) => ({ uid, kind })),
  );

  const applied = new Map<string, AppliedClaim>();
  const results: PushResult[] = [];
  for (const head of heads) {
    if ('status' in head) {
      results.push(head);
      continue;
    }
    const { uid, kind } = head;
    const before = held.get(uid);
    const earlier = applied.get(uid);
    if (setAside.has(uid)) results.push({ uid, status: 'error', error: SET_ASIDE_TEXT });
    else if (before) {
      results.push(answerApplied(uid, kind, { ...before, id: before.record_id, receiptNumber: before.receipt_number }));
    } else if (earlier) {
      const { id = 0, receipt_number: receiptNumber } = earlier.result;
      results.push(answerApplied(uid, kind, { kind: earlier.kind, id, receiptNumber }));
    } else if (!claimed.has(uid)) {
      // Taken and let go again between the claim and the read: a race this step cannot settle.
      throw new PassingFault(uid, kind, new Error('The uid was claimed by another push at the same time.'));
    } else {
      const result = await applyMutation(step, head);
      if (result.status === 'ok') applied.set(uid, { kind, result });
      results.push(result);
    }
  }

  await settleClaims(step, claimed, applied);
  // The failed pushes of what is now applied are forgotten.
  if (applied.size) {
    await trxOf(ctx)
      .deleteFrom('mutation_failures')
      .where('company_id', '=', ctx.companyId)
      .where('uid', 'in', [...applied.keys()])
      .execute();
  }
  await writes.flush();
  await clock.settle();
  return results;
}
