import { sql } from 'kysely';

import { PUSH_KINDS, type PushKind } from '../../rules/wire/sync';
import { transaction } from '../db/open';
import { applyCustomer, applyEntry, applyPayment } from './applyCustomerRecords';
import { applyPoReceipt } from './applyPoReceipt';
import { applyStockCount } from './applyStockCount';
import { Rejection } from './payloads';
import type { Applier, PushContext } from './pushContext';
import { applySale } from './sale/applySale';
import { applyTillClose } from './till/applyTillClose';
import { linkTillRecord } from './till/tillSession';

export interface PushResult {
  /**
   * Sent back so the device can match the answer to its mutation; empty when the uid sent was not
   * text.
   */
  uid: string;
  /**
   * "ok" and "duplicate" both mean the change is stored; "error" means this push stored nothing.
   */
  status: 'ok' | 'duplicate' | 'error';
  id?: number;
  receipt_number?: string;
  error?: string;
  /**
   * The change was stored despite these. A "duplicate" answer does not repeat them.
   */
  warnings?: string[];
}

const KINDS = PUSH_KINDS;
type Kind = PushKind;

export type MutationKind = Kind;

const APPLY: Record<Kind, Applier> = {
  customer: applyCustomer,
  customer_payment: applyPayment,
  change_entry: applyEntry,
  sale: applySale,
  stock_count: applyStockCount,
  till_close: applyTillClose,
  po_receipt: applyPoReceipt,
};

/** Records a change made on the server itself (no device uid), through the same rules as a push. */
export function applyServerChange(
  ctx: PushContext,
  kind: Kind,
  data: unknown,
): Promise<{ id: number; receiptNumber?: string }> {
  // Unlike a push, this records no uid, so calling it twice stores the change twice, and a
  // `Rejection` reaches the caller as a throw.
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

export interface MutationHead {
  uid: string;
  kind: MutationKind;
  m: Record<string, unknown>;
}

/** What a mutation's uid and kind say, or the answer to one that is malformed. */
export function readHead(mutation: unknown): MutationHead | PushResult {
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

/** The answer to a mutation whose uid was applied before (`kind`, `id`, `receiptNumber` of that time). */
export function answerApplied(
  uid: string,
  kind: string,
  first: { kind: string; id: number; receiptNumber: string | null | undefined },
): PushResult {
  if (first.kind !== kind) return { uid, status: 'error', error: `This uid was already used for a ${first.kind}.` };
  return {
    uid,
    status: 'duplicate',
    id: first.id,
    ...(first.receiptNumber ? { receipt_number: first.receiptNumber } : {}),
  };
}

/**
 * Applies one pushed mutation, whose uid its push step has claimed, inside the step's transaction
 * (`ctx.db`) under a savepoint of its own. A rejection rolls back to the savepoint, so it stores
 * nothing and the rest of the push goes on.
 *
 * Only a refusal of the payload itself is answered "error". Any other failure (a busy database, a
 * lost race, a bug) is thrown as a `PassingFault`: the whole step is rolled back.
 */
export async function applyMutation(ctx: PushContext, { uid, kind, m }: MutationHead): Promise<PushResult> {
  const trx = ctx.db;
  const staged = ctx.writes?.mark();
  await sql`SAVEPOINT mutation`.execute(trx);
  try {
    const applied = await APPLY[kind]({ ...ctx, deviceTime: m.created_at }, uid, m.data);
    await linkTillRecord(ctx, kind, applied.id, m.data);
    ctx.faults?.strike(uid);
    await sql`RELEASE SAVEPOINT mutation`.execute(trx);
    return {
      uid,
      status: 'ok',
      id: applied.id,
      ...(applied.receiptNumber ? { receipt_number: applied.receiptNumber } : {}),
      ...(applied.warnings.length ? { warnings: applied.warnings } : {}),
    };
  } catch (err) {
    if (!(err instanceof Rejection)) throw new PassingFault(uid, kind, err);
    if (staged) ctx.writes?.undo(staged);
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
