import type { Transaction } from 'kysely';

import type { RecorderTickets } from '../accounts/recorderTickets';
import { type AuditEntry, changesBetween, writeAudit } from '../backOffice/audit';
import { type Notice, raiseNotification } from '../backOffice/notify';
import type { Database, Executor } from '../db/open';
import type { Clock } from '../runtime/clock';
import type { ServerLog } from '../runtime/logging';
import { type ApplyFaultPlan } from './applyFaults';
import type { StepWrites } from './stepWrites';

export interface PushContext {
  db: Executor;
  clock: Clock;
  companyId: number;
  /** The signed-in user's username: the server records who sold, received or recorded. */
  username: string;
  /** When the device recorded the change (the mutation's `created_at`), if it said. */
  deviceTime?: unknown;
  /** The pusher's role in the company (counting and receiving are for the stock roles); changes the
   * server makes itself have none. */
  role?: string;
  /** The signed-in user's id, for the audit trail. */
  userId: number | null;
  /** Test mode's faults, struck just before a pushed mutation commits. */
  faults?: ApplyFaultPlan;
  /** Reads the recorder tickets of pushed changes; changes the server makes itself carry none. */
  tickets?: RecorderTickets;
  /** The pushing request's log, where a change that could not be applied is written. */
  log?: ServerLog;
  /** A push step's audit entries and notices, written as it ends; written at once when absent. */
  writes?: StepWrites;
}

/** What applying one change made: the record's id, a sale's receipt number, and the warnings for the device. */
export interface Applied {
  id: number;
  receiptNumber?: string;
  warnings: string[];
}

export type Applier = (ctx: PushContext, uid: string | null, data: unknown) => Promise<Applied>;

type AuditValue = string | number | null;

/** A change is always applied inside a transaction (its push step's, or its own); the context's executor is that transaction. */
export const trxOf = (ctx: PushContext) => ctx.db as Transaction<Database>;

/** The audit entry of a record the push created, in the push's own transaction. */
export async function auditCreate(
  ctx: PushContext,
  model: string,
  id: number,
  repr: string,
  fields: Record<string, AuditValue>,
): Promise<void> {
  const entry: AuditEntry = {
    companyId: ctx.companyId,
    actor: ctx.userId === null ? null : { id: ctx.userId, username: ctx.username },
    action: 'CREATE',
    model,
    objectId: id,
    objectRepr: repr,
    // A new record's empty fields say nothing.
    changes: changesBetween({}, fields).filter((c) => c.new !== ''),
    at: ctx.clock.last(),
  };
  if (ctx.writes) ctx.writes.audit(entry);
  else await writeAudit(trxOf(ctx), entry);
}

/** A notice the change raises, in the push's own transaction. */
export async function notify(ctx: PushContext, notice: Notice): Promise<void> {
  if (ctx.writes) ctx.writes.notice(notice);
  else await raiseNotification(trxOf(ctx), notice);
}
