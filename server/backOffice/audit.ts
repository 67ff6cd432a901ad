import type { Transaction } from 'kysely';

import type { Database } from '../db/open';
import type { AuditChange } from '../db/tables/backOffice';

export type { AuditChange } from '../db/tables/backOffice';

/** A signed-in user as the audit trail names them. */
export interface Actor {
  id: number;
  username: string;
}

export interface AuditEntry {
  companyId: number;
  /** Who did it; null for the server itself (demo data, a scheduled expiry). */
  actor: Actor | null;
  /** "CREATE", "UPDATE", "DELETE" or another verb of the area ("RECEIVE", "RECONCILE" …). */
  action: string;
  /** The record type as people read it: "purchase", "expense", "stock take" … */
  model: string;
  objectId: number | string;
  objectRepr: string;
  changes?: AuditChange[];
  /** ISO-8601 stamp; now when not given. */
  at?: string;
}

/** Records one entry of the audit trail, in the caller's transaction so it stands or falls with the change. */
export function writeAudit(trx: Transaction<Database>, entry: AuditEntry): Promise<void> {
  return writeAudits(trx, [entry]);
}

/** Entries written by one statement at most, well within either engine's bound on parameters. */
const ENTRIES_PER_STATEMENT = 500;

/** Records entries of the audit trail in order, a few statements for many, in the caller's transaction. */
export async function writeAudits(trx: Transaction<Database>, entries: readonly AuditEntry[]): Promise<void> {
  for (let at = 0; at < entries.length; at += ENTRIES_PER_STATEMENT) {
    await trx
      .insertInto('audit_log')
      .values(
        entries.slice(at, at + ENTRIES_PER_STATEMENT).map((entry) => ({
          company_id: entry.companyId,
          actor_id: entry.actor?.id ?? null,
          actor: entry.actor?.username ?? '',
          action: entry.action,
          model: entry.model,
          object_id: String(entry.objectId),
          object_repr: entry.objectRepr,
          changes: JSON.stringify(entry.changes ?? []),
          timestamp: entry.at ?? new Date().toISOString(),
        })),
      )
      .execute();
  }
}

type Value = string | number | boolean | null | undefined;
const asText = (v: Value): string | null => (v === null || v === undefined ? null : String(v));

/**
 * The fields whose value differs between two versions of a record, for an "UPDATE" entry; for a
 * "CREATE" pass `{}` as `before`, for a "DELETE" `{}` as `after`. Values are compared as text.
 */
export function changesBetween(
  before: Record<string, Value>,
  after: Record<string, Value>,
  fields: readonly string[] = [...new Set([...Object.keys(before), ...Object.keys(after)])],
): AuditChange[] {
  return fields
    .map((field) => ({ field, old: asText(before[field]), new: asText(after[field]) }))
    .filter((c) => c.old !== c.new);
}
