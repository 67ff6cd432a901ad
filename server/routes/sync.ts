import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { applyMutation, type PushResult } from '../sync/applyMutation';
import { streamPull } from '../sync/pull';

const MAX_MUTATIONS = 500;

const PushBody = z.object(
  {
    mutations: z
      .array(z.unknown(), { error: 'mutations must be a list.' })
      .max(MAX_MUTATIONS, `Send at most ${MAX_MUTATIONS} mutations at a time.`),
  },
  { error: 'mutations must be a list.' },
);

// A cursor that is not text (or is repeated) is no cursor: the pull answers in full.
const PullQuery = z.object({ since: z.string().optional().catch(undefined) });

export const syncRoutes: FastifyPluginAsync = async (app) => {
  const { db, database, clock, applyFaults, tickets } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  r.post('/api/sync/push/', { schema: { body: PushBody }, config: { auth: 'company' } }, async (request) => {
    const ctx = {
      db,
      clock,
      companyId: request.company!.id,
      username: request.user!.username,
      userId: request.user!.id,
      faults: applyFaults,
      tickets,
      log: request.log,
    };
    // In order, each in its own transaction: a customer pushed earlier in the batch is found by later items.
    const results: PushResult[] = [];
    for (const m of request.body.mutations) results.push(await applyMutation(ctx, m));
    return { results };
  });

  // Compressed when the device asks for it (Accept-Encoding); the rest get the plain text.
  r.get(
    '/api/sync/pull/',
    { schema: { querystring: PullQuery }, config: { auth: 'company' }, compress: {} },
    async (request, reply) => {
      const body = await streamPull(database, clock, request.company!.id, request.query.since ?? null, {
        log: request.log,
      });
      // A reply that is cut or replaced lets go of the data it was reading.
      reply.raw.once('close', () => body.destroy());
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );
};
