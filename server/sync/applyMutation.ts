import { sql } from 'kysely';

import { transaction } from '../db/open';
import { applyCustomer, applyEntry, applyPayment } from './applyCustomerRecords';
import { Rejection } from './payloads';
import type { Applier, PushContext } from './pushContext';
import { applySale } from './sale/applySale';

export interface PushResult {
  uid: string;
  status: 'ok' | 'duplicate' | 'error';
  id?: number;
  receipt_number?: string;
  error?: string;
  warnings?: string[];
}

const KINDS = ['customer', 'customer_payment', 'change_entry', 'sale'] as const;
type Kind = (typeof KINDS)[number];

export type MutationKind = Kind;

const APPLY: Record<Kind, Applier> = {
  customer: applyCustomer,
  customer_payment: applyPayment,
  change_entry: applyEntry,
  sale: applySale,
};

/** Records a change made on the server itself (no device uid), through the same rules as a push. */
export function applyServerChange(
  ctx: PushContext,
  kind: Kind,
  data: unknown,
): Promise<{ id: number; receiptNumber?: string }> {
  return transaction(ctx.db, (trx) => APPLY[kind]({ ...ctx, db: trx }, null, data));
}

/** Pushes of one mutation that may fail on the server's side before it is set aside as rejected. */
export const FAILED_PUSHES_BEFORE_SET_ASIDE = 3;

export const SET_ASIDE_TEXT =
  `The server failed to record this change ${FAILED_PUSHES_BEFORE_SET_ASIDE} times, so it was set aside to let ` +
  'the rest through. Tap Retry to send it again; if it fails again, tell whoever runs the server.';

export const TRY_AGAIN_LATER =
  'The server could not record the changes just now. Nothing was lost: they stay on the phone and are sent again on the next sync.';

/**
 * A failure of the server's, not of the payload's, while `uid` was applied: its push's transaction
 * is rolled back whole, and the push answered 503 (or the change set aside, see `applyPush`).
 */
export class PassingFault extends Error {
  constructor(
    readonly uid: string,
    readonly kind: string,
    readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/** What a mutation's uid and kind say, or the answer to one that is malformed. */
function readHead(mutation: unknown): { uid: string; kind: Kind; m: Record<string, unknown> } | PushResult {
  const m = (typeof mutation === 'object' && mutation !== null ? mutation : {}) as Record<string, unknown>;
  const uid = m.uid;
  if (typeof uid !== 'string' || uid.trim() === '' || uid.length > 100) {
    return { uid: typeof uid === 'string' ? uid : '', status: 'error', error: 'Malformed mutation: uid must be text.' };
  }
  const kind = m.kind;
  if (typeof kind !== 'string' || !(KINDS as readonly string[]).includes(kind)) {
    return { uid, status: 'error', error: `Unknown mutation kind ${JSON.stringify(kind ?? null)}.` };
  }
  return { uid, kind: kind as Kind, m };
}

/**
 * Applies one pushed mutation inside its push's transaction (`ctx.db`), under a savepoint of its
 * own. A uid applied before answers "duplicate" with the id (and receipt number) of the first
 * time; a rejection rolls back to the savepoint, so it stores nothing and the rest of the push goes
 * on, and the same mutation can be sent again once what it lacked exists.
 *
 * Only a refusal of the payload itself is answered "error". Any other failure (a busy database, a
 * lost race, a bug) is thrown as a `PassingFault`: the whole push is rolled back.
 */
export async function applyMutation(ctx: PushContext, mutation: unknown): Promise<PushResult> {
  const head = readHead(mutation);
  if ('status' in head) return head;
  const { uid, kind, m } = head;
  const trx = ctx.db;
  const { companyId } = ctx;
  await sql`SAVEPOINT mutation`.execute(trx);
  try {
    // The uid is claimed first: a second copy arriving at the same time (another request, another
    // server process) waits on that row, then finds it taken and answers "duplicate"; if the first
    // copy rolls back, the second takes the uid and applies.
    const claimed = await trx
      .insertInto('applied_mutations')
      .values({
        company_id: companyId,
        uid,
        kind,
        record_id: 0,
        receipt_number: null,
        pushed_by: ctx.username,
        applied_at: ctx.clock.last(),
      })
      .onConflict((oc) => oc.columns(['company_id', 'uid']).doNothing())
      .executeTakeFirst();
    let outcome: PushResult;
    if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 0) {
      const held = await trx
        .selectFrom('applied_mutations')
        .select(['kind', 'record_id', 'receipt_number'])
        .where('company_id', '=', companyId)
        .where('uid', '=', uid)
        .executeTakeFirstOrThrow();
      outcome =
        held.kind !== kind
          ? { uid, status: 'error', error: `This uid was already used for a ${held.kind}.` }
          : {
              uid,
              status: 'duplicate',
              id: held.record_id,
              ...(held.receipt_number ? { receipt_number: held.receipt_number } : {}),
            };
    } else {
      const applied = await APPLY[kind]({ ...ctx, deviceTime: m.created_at }, uid, m.data);
      await trx
        .updateTable('applied_mutations')
        .set({ record_id: applied.id, receipt_number: applied.receiptNumber ?? null, applied_at: ctx.clock.last() })
        .where('company_id', '=', companyId)
        .where('uid', '=', uid)
        .execute();
      ctx.faults?.strike(uid);
      outcome = {
        uid,
        status: 'ok',
        id: applied.id,
        ...(applied.receiptNumber ? { receipt_number: applied.receiptNumber } : {}),
        ...(applied.warnings.length ? { warnings: applied.warnings } : {}),
      };
    }
    await sql`RELEASE SAVEPOINT mutation`.execute(trx);
    return outcome;
  } catch (err) {
    if (!(err instanceof Rejection)) throw new PassingFault(uid, kind, err);
    await sql`ROLLBACK TO SAVEPOINT mutation`.execute(trx);
    await sql`RELEASE SAVEPOINT mutation`.execute(trx);
    return { uid, status: 'error', error: err.message };
  }
}

/**
 * One more failed push of `uid`, in a transaction of its own (the push's rolled back), claimed
 * by an upsert so pushes side by side each count. Null when even that cannot be written.
 */
export async function countFailure(ctx: PushContext, uid: string, reason: string): Promise<number | null> {
  try {
    // When it failed, for people to read: no pulled row carries it.
    const stamp = ctx.clock.last();
    const row = await ctx.db
      .insertInto('mutation_failures')
      .values({ company_id: ctx.companyId, uid, failures: 1, last_error: reason, last_failed_at: stamp })
      .onConflict((oc) =>
        oc.columns(['company_id', 'uid']).doUpdateSet((eb) => ({
          failures: eb('mutation_failures.failures', '+', 1),
          last_error: reason,
          last_failed_at: stamp,
        })),
      )
      .returning('failures')
      .executeTakeFirstOrThrow();
    return row.failures;
  } catch (err) {
    ctx.log?.error({ err, uid }, 'push: the failure of a change could not be counted');
    return null;
  }
}
