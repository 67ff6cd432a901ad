import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { STOCK_ROLES } from '../../rules/roles';
import { adminRoutes as wire } from '../../rules/wire/admin';
import { auditTrail } from '../backOffice/auditTrail';
import { transaction } from '../db/open';
import { signedIn } from '../http/auth';

export const auditRoutes: FastifyPluginAsync = async (app) => {
  const { reads } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  r.get(
    '/api/audit/',
    { schema: wire.audit, config: { auth: 'company', roles: STOCK_ROLES } },
    // One read transaction of `reads`: the rows and the filters offered come from one view.
    async (request) => {
      const { action, model } = request.query;
      const filter = { q: request.query.q?.trim() ?? '', action, model };
      return transaction(reads, (db) => auditTrail(db, signedIn(request).company.id, filter));
    },
  );
};
