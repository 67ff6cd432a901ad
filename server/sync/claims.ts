import type { PushResult } from './applyMutation';
import { type PushContext, trxOf } from './pushContext';

/** A uid applied before this step, as the first time answered. */
export interface HeldClaim {
  kind: string;
  record_id: number;
  receipt_number: string | null;
}

/** A mutation this step applied, as its claim records it. */
export interface AppliedClaim {
  kind: string;
  result: PushResult;
}

/**
 * Claims the step's uids in one statement, before any is applied: the uids it took, and what was
 * recorded of those taken before (by an earlier push, or a twin that committed first; a twin still
 * in flight holds the clock's row, which this step took first, so it waits for it to end).
 */
export async function claimUids(
  ctx: PushContext,
  uids: { uid: string; kind: string }[],
): Promise<{ claimed: Set<string>; held: Map<string, HeldClaim> }> {
  const trx = trxOf(ctx);
  const claimed = new Set<string>();
  const held = new Map<string, HeldClaim>();
  if (uids.length === 0) return { claimed, held };
  const stamp = ctx.clock.last();
  const inserted = await trx
    .insertInto('applied_mutations')
    .values(
      uids.map(({ uid, kind }) => ({
        company_id: ctx.companyId,
        uid,
        kind,
        record_id: 0,
        receipt_number: null,
        pushed_by: ctx.username,
        applied_at: stamp,
      })),
    )
    .onConflict((oc) => oc.columns(['company_id', 'uid']).doNothing())
    .returning('uid')
    .execute();
  for (const row of inserted) claimed.add(row.uid);
  const taken = uids.map((u) => u.uid).filter((uid) => !claimed.has(uid));
  if (taken.length) {
    const rows = await trx
      .selectFrom('applied_mutations')
      .select(['uid', 'kind', 'record_id', 'receipt_number'])
      .where('company_id', '=', ctx.companyId)
      .where('uid', 'in', taken)
      .execute();
    for (const { uid, ...rest } of rows) held.set(uid, rest);
  }
  return { claimed, held };
}

/**
 * Records what each claimed uid became, in one statement; the claims of uids refused throughout
 * the step are let go, so the same mutation can be sent again once what it lacked exists.
 */
export async function settleClaims(
  ctx: PushContext,
  claimed: Set<string>,
  applied: Map<string, AppliedClaim>,
): Promise<void> {
  const trx = trxOf(ctx);
  const stamp = ctx.clock.last();
  const kept = [...applied.entries()];
  if (kept.length) {
    await trx
      .insertInto('applied_mutations')
      .values(
        kept.map(([uid, { kind, result }]) => ({
          company_id: ctx.companyId,
          uid,
          kind,
          record_id: result.id ?? 0,
          receipt_number: result.receipt_number ?? null,
          pushed_by: ctx.username,
          applied_at: stamp,
        })),
      )
      .onConflict((oc) =>
        oc.columns(['company_id', 'uid']).doUpdateSet((eb) => ({
          record_id: eb.ref('excluded.record_id'),
          receipt_number: eb.ref('excluded.receipt_number'),
          applied_at: eb.ref('excluded.applied_at'),
        })),
      )
      .execute();
  }
  const refused = [...claimed].filter((uid) => !applied.has(uid));
  if (refused.length) {
    await trx
      .deleteFrom('applied_mutations')
      .where('company_id', '=', ctx.companyId)
      .where('uid', 'in', refused)
      .execute();
  }
}
