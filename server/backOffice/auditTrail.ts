import { sql } from 'kysely';

import type { Executor } from '../db/open';
import { containsPattern } from '../records/query';
import type { AuditChange } from './audit';

// A company's audit trail, newest first: searched over the record, the actor and the record type,
// and filtered by action and record type. The filters offered are those the trail holds.
const LIMIT = 200;

const ACTION_LABELS: Record<string, string> = {
  CREATE: 'Created',
  UPDATE: 'Updated',
  DELETE: 'Deleted',
  RECEIVE: 'Received',
  SEND: 'Sent',
  CANCEL: 'Cancelled',
  FINISH: 'Finished',
  REOPEN: 'Reopened',
  RECONCILE: 'Reconciled',
  PASSWORD: 'Password changed',
};
const FIXED_ACTIONS = ['CREATE', 'UPDATE', 'DELETE'];

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase().replace(/_/g, ' ');
export const actionLabel = (action: string) => ACTION_LABELS[action] ?? capitalised(action);
const modelLabel = (model: string) => model.charAt(0).toUpperCase() + model.slice(1);

export interface TrailFilter {
  /** Text searched for; "" for none. */
  q: string;
  action?: string;
  model?: string;
}

function readChanges(stored: string): AuditChange[] {
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? (parsed as AuditChange[]) : [];
  } catch {
    return [];
  }
}

/**
 * The company's entries the filter selects, unordered and unlimited: the one definition of what
 * the trail's search and filters select, for the page on screen and the exported file alike.
 */
export function trailQuery(db: Executor, companyId: number, filter: TrailFilter) {
  const { q, action, model } = filter;
  let query = db
    .selectFrom('audit_log')
    .select(['id', 'action', 'timestamp', 'object_repr', 'model', 'object_id', 'actor', 'changes'])
    .where('company_id', '=', companyId);
  if (action) query = query.where('action', '=', action);
  if (model) query = query.where('model', '=', model);
  if (q) {
    const pattern = containsPattern(q);
    // ESCAPE spelt out: SQLite has no escape character unless told, PostgreSQL's is this one.
    query = query.where((eb) =>
      eb.or(
        (['object_repr', 'actor', 'model'] as const).map(
          (column) => sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`,
        ),
      ),
    );
  }
  return query;
}

export type TrailRow = Awaited<ReturnType<ReturnType<typeof trailQuery>['executeTakeFirstOrThrow']>>;

/** One entry as the trail shows it. */
export function trailEntry(row: TrailRow) {
  return {
    id: row.id,
    action: row.action,
    action_display: actionLabel(row.action),
    timestamp: row.timestamp,
    object_repr: row.object_repr,
    model_name: modelLabel(row.model),
    object_id: row.object_id,
    actor: row.actor,
    changes: readChanges(row.changes),
  };
}

/** The entries and the filters offered; `db` should be one read transaction, so both come from one view. */
export async function auditTrail(db: Executor, companyId: number, filter: TrailFilter) {
  const rows = await trailQuery(db, companyId, filter)
    .orderBy('timestamp', 'desc')
    .orderBy('id', 'desc')
    .limit(LIMIT)
    .execute();

  const present = async (column: 'action' | 'model') =>
    (
      await db
        .selectFrom('audit_log')
        .select(column)
        .distinct()
        .where('company_id', '=', companyId)
        .orderBy(column)
        .execute()
    ).map((row) => row[column] as string);
  const actions = [...new Set([...FIXED_ACTIONS, ...(await present('action'))])];

  return {
    actions: actions.map((value) => ({ value, label: actionLabel(value) })),
    models: (await present('model')).map((value) => ({ value, label: modelLabel(value) })),
    results: rows.map(trailEntry),
  };
}
