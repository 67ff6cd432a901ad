import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { syncRoutes as wire } from '../../rules/wire/sync';
import { signedIn } from '../http/auth';
import { applyPush } from '../sync/applyPush';
import { streamPull } from '../sync/pull';

export const syncRoutes: FastifyPluginAsync = async (app) => {
  const { db, database, clock, applyFaults, tickets } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  r.post('/api/sync/push/', { schema: wire.push, config: { auth: 'company' } }, async (request) => {
    const { user, company } = signedIn(request);
    const ctx = {
      db,
      clock,
      companyId: company.id,
      username: user.username,
      userId: user.id,
      faults: applyFaults,
      tickets,
      log: request.log,
    };
    return { results: await applyPush(ctx, request.body.mutations) };
  });

  // Compressed when the device asks for it (Accept-Encoding); the rest get the plain text.
  r.get('/api/sync/pull/', { schema: wire.pull, config: { auth: 'company' }, compress: {} }, async (request, reply) => {
    const body = await streamPull(database, clock, signedIn(request).company.id, request.query.since ?? null, {
      log: request.log,
    });
    // A reply that is cut or replaced lets go of the data it was reading.
    reply.raw.once('close', () => body.destroy());
    return reply.type('application/json; charset=utf-8').send(body);
  });
};
