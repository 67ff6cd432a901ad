import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { sql } from 'kysely';

import { adminRoutes as wire } from '../../rules/wire/admin';
import { STOCK_ROLES } from '../accounts/roles';
import type { AuditChange } from '../backOffice/audit';
import { transaction } from '../db/open';

// The company's audit trail, newest first: searched over the record, the actor and the record
// type, and filtered by action and record type. The filters offered are those the trail holds.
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

/** LIKE pattern for text typed by the user: its own % and _ match only themselves. */
const containing = (text: string) => `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function readChanges(stored: string): AuditChange[] {
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? (parsed as AuditChange[]) : [];
  } catch {
    return [];
  }
}

export const auditRoutes: FastifyPluginAsync = async (app) => {
  const { reads } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  r.get(
    '/api/audit/',
    { schema: wire.audit, config: { auth: 'company', roles: STOCK_ROLES } },
    // One read transaction of `reads`: the rows and the filters offered come from one view.
    async (request) =>
      transaction(reads, async (db) => {
        const companyId = request.company!.id;
        const q = request.query.q?.trim() ?? '';
        const { action, model } = request.query;

        let query = db
          .selectFrom('audit_log')
          .select(['id', 'action', 'timestamp', 'object_repr', 'model', 'object_id', 'actor', 'changes'])
          .where('company_id', '=', companyId);
        if (action) query = query.where('action', '=', action);
        if (model) query = query.where('model', '=', model);
        if (q) {
          const pattern = containing(q);
          // ESCAPE spelt out: SQLite has no escape character unless told, PostgreSQL's is this one.
          query = query.where((eb) =>
            eb.or(
              (['object_repr', 'actor', 'model'] as const).map(
                (column) => sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`,
              ),
            ),
          );
        }
        const rows = await query.orderBy('timestamp', 'desc').orderBy('id', 'desc').limit(LIMIT).execute();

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
          results: rows.map((row) => ({
            id: row.id,
            action: row.action,
            action_display: actionLabel(row.action),
            timestamp: row.timestamp,
            object_repr: row.object_repr,
            model_name: modelLabel(row.model),
            object_id: row.object_id,
            actor: row.actor,
            changes: readChanges(row.changes),
          })),
        };
      }),
  );
};
