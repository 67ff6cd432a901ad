import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { STOCK_ROLES } from '../../rules/roles';
import { adminRoutes as wire } from '../../rules/wire/admin';
import { exportRoutes } from '../../rules/wire/exports';
import { auditTrail, type TrailFilter } from '../backOffice/auditTrail';
import { transaction } from '../db/open';
import { auditCsv } from '../exports/auditCsv';
import { streamCsv } from '../exports/csvStream';
import { signedIn } from '../http/auth';
import { CSV_COMPRESSION, csvErrorHandler, sendCsv } from '../http/csvReply';

/** What the trail's search and filters select, read once from the query for the page and the file alike. */
const filterOf = (query: { q?: string; action?: string; model?: string }): TrailFilter => ({
  q: query.q?.trim() ?? '',
  action: query.action,
  model: query.model,
});

export const auditRoutes: FastifyPluginAsync = async (app) => {
  const { reads, database } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  r.get(
    '/api/audit/',
    { schema: wire.audit, config: { auth: 'company', roles: STOCK_ROLES } },
    // One read transaction of `reads`: the rows and the filters offered come from one view.
    async (request) =>
      transaction(reads, (db) => auditTrail(db, signedIn(request).company.id, filterOf(request.query))),
  );

  // Every entry the same search and filters select, as one CSV file streamed as it is read.
  r.get(
    '/api/audit/export.csv',
    {
      schema: exportRoutes.audit,
      config: { auth: 'company', roles: STOCK_ROLES },
      compress: CSV_COMPRESSION,
      errorHandler: csvErrorHandler,
    },
    async (request, reply) => {
      const { company } = signedIn(request);
      const body = await streamCsv(database, auditCsv(company.id, filterOf(request.query)), request.log);
      return sendCsv(reply, body, 'audit-trail');
    },
  );
};
