import type { FastifyCompressOptions } from '@fastify/compress';
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { PULL_PARTS_TYPE, syncRoutes as wire } from '../../rules/wire/sync';
import { signedIn } from '../http/auth';
import { serverTimeZone } from '../runtime/companyDay';
import { applyPush } from '../sync/applyPush';
import { streamPull } from '../sync/pull';

/**
 * How the pull is compressed. gzip wins a tie (`br, gzip`): brotli makes the reply little smaller
 * yet keeps the server three times as long, so it is sent only to a client that asks for it alone
 * or rates it above gzip. A low gzip level: a big shop's pull is tens of megabytes of text, and
 * above level 3 the time grows much faster than the reply shrinks. Larger output chunks mean fewer
 * round trips to the compressing thread.
 */
const PULL_COMPRESSION: Pick<FastifyCompressOptions, 'encodings' | 'zlibOptions' | 'customTypes'> = {
  encodings: ['gzip', 'deflate', 'br'],
  zlibOptions: { level: 3, chunkSize: 64 * 1024 },
  // The reply in parts is JSON too, one text a line.
  customTypes: (type) => /^application\/(json|x-ndjson)(;|$)/.test(type),
};

export const syncRoutes: FastifyPluginAsync = async (app) => {
  const { db, database, clock, applyFaults, tickets, settings } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  r.post('/api/sync/push/', { schema: wire.push, config: { auth: 'company' } }, async (request) => {
    const { user, company } = signedIn(request);
    const ctx = {
      db,
      clock,
      companyId: company.id,
      username: user.username,
      userId: user.id,
      role: company.role,
      faults: applyFaults,
      tickets,
      log: request.log,
    };
    return { results: await applyPush(ctx, request.body.mutations) };
  });

  // Compressed when the device asks for it (Accept-Encoding); the rest get the plain text.
  r.get(
    '/api/sync/pull/',
    { schema: wire.pull, config: { auth: 'company' }, compress: PULL_COMPRESSION },
    async (request, reply) => {
      const { since, products_first: productsFirst } = request.query;
      const body = await streamPull(database, clock, signedIn(request).company.id, since ?? null, {
        productsFirst: productsFirst !== undefined,
        log: request.log,
        serverZone: serverTimeZone(settings),
      });
      // A reply that is cut or replaced lets go of the data it was reading.
      reply.raw.once('close', () => body.destroy());
      const type = productsFirst === undefined ? 'application/json' : PULL_PARTS_TYPE;
      return reply.type(`${type}; charset=utf-8`).send(body);
    },
  );
};
