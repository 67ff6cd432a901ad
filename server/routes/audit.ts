import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { STOCK_ROLES } from '../../rules/roles';
import { auditTrail } from '../backOffice/auditTrail';
import { transaction } from '../db/open';
import { signedIn } from '../http/auth';

// A repeated key or an odd value filters nothing rather than failing the page.
const optional = z.string().max(200).optional().catch(undefined);
const AuditQuery = z.object({ q: optional, action: optional, model: optional });

export const auditRoutes: FastifyPluginAsync = async (app) => {
  const { reads } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  r.get(
    '/api/audit/',
    { schema: { querystring: AuditQuery }, config: { auth: 'company', roles: STOCK_ROLES } },
    // One read transaction of `reads`: the rows and the filters offered come from one view.
    async (request) => {
      const { action, model } = request.query;
      const filter = { q: request.query.q?.trim() ?? '', action, model };
      return transaction(reads, (db) => auditTrail(db, signedIn(request).company.id, filter));
    },
  );
};
