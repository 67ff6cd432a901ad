import { parseMoney } from '../../../rules/money';
import { type PushedTillSession, TillSessionRef } from '../../../rules/wire/sync';
import type { Executor } from '../../db/open';
import type { PushContext } from '../pushContext';
import { recorderOf } from '../recorder';

// The till session a pushed record was made in. The server learns of a session from the first of its
// records to arrive (a sale, a payment, a change entry or the close), all carrying the same opening.

/** The session a sale, payment or entry names (`till_session`); none when it names none or a malformed one. */
export function sessionNamedBy(data: unknown): PushedTillSession | null {
  if (typeof data !== 'object' || data === null) return null;
  const parsed = TillSessionRef.safeParse((data as Record<string, unknown>).till_session);
  // A record is never refused over its till: it is then counted in none.
  return parsed.success ? parsed.data : null;
}

/** Stores the session once; a later record of it changes nothing. */
export async function rememberSession(
  db: Executor,
  companyId: number,
  ref: PushedTillSession,
  username: string,
  at: string,
) {
  await db
    .insertInto('till_sessions')
    .values({
      company_id: companyId,
      uid: ref.uid,
      username,
      device: ref.device,
      opened_at: ref.opened_at,
      opening_float: parseMoney(ref.opening_float) ?? 0,
      received_at: at,
    })
    .onConflict((oc) => oc.columns(['company_id', 'uid']).doNothing())
    .execute();
}

/** Counts a record the push just stored in the session it was made in, when it names one. */
export async function linkTillRecord(pusher: PushContext, kind: string, recordId: number, data: unknown) {
  const ref = sessionNamedBy(data);
  if (ref === null) return;
  const ctx = await recorderOf(pusher, data);
  await rememberSession(ctx.db, ctx.companyId, ref, ctx.username, ctx.clock.last());
  await ctx.db
    .insertInto('till_session_records')
    .values({ company_id: ctx.companyId, session_uid: ref.uid, kind, record_id: recordId })
    .onConflict((oc) => oc.columns(['company_id', 'kind', 'record_id']).doNothing())
    .execute();
}
