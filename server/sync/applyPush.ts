import { transaction } from '../db/open';
import { HttpError } from '../http/errors';
import {
  applyMutation,
  countFailure,
  FAILED_PUSHES_BEFORE_SET_ASIDE,
  PassingFault,
  type PushResult,
  SET_ASIDE_TEXT,
  TRY_AGAIN_LATER,
} from './applyMutation';
import { batchClock } from './batchClock';
import { type PushContext, trxOf } from './pushContext';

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
  const trx = trxOf(ctx);
  const clock = batchClock(ctx.clock, trx);
  await clock.hold();
  const step = { ...ctx, clock };
  const results: PushResult[] = [];
  for (const m of mutations) {
    const uid = uidOf(m);
    if (setAside.has(uid)) results.push({ uid, status: 'error', error: SET_ASIDE_TEXT });
    else results.push(await applyMutation(step, m));
  }
  const applied = results.filter((r) => r.status === 'ok').map((r) => r.uid);
  // The failed pushes of what is now applied are forgotten.
  if (applied.length) {
    await trx
      .deleteFrom('mutation_failures')
      .where('company_id', '=', ctx.companyId)
      .where('uid', 'in', applied)
      .execute();
  }
  await clock.settle();
  return results;
}

function uidOf(mutation: unknown): string {
  const uid = typeof mutation === 'object' && mutation !== null ? (mutation as { uid?: unknown }).uid : undefined;
  return typeof uid === 'string' ? uid : '';
}
