/*
 * Turns HTTP calls on stock takes into calls of the stock-take operations and shapes their
 * replies. A handler builds a context for the signed-in user and company, converts the path ids to
 * numbers, and passes both on, with body fields where the operation needs them. Ids or step names
 * that don't fit are answered here with 404, before any operation runs.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { idFromText } from '../../rules/ids';
import { STOCK_ROLES } from '../../rules/roles';
import { stockTakeRoutes as wire } from '../../rules/wire/stockTakes';
import { signedIn } from '../http/auth';
import { HttpError } from '../http/errors';
import { companyDay } from '../runtime/companyDay';
import {
  addCount,
  editCount,
  listStockTakes,
  removeCount,
  runStep,
  startStockTake,
  type StockTakeContext,
  stockTakeDetail,
} from '../stocktakes/operations';

// Stock takes: the list and start, one stock take with its counts, and the steps of its life.
// Only the roles that manage stock may call them.
const config = { auth: 'company' as const, roles: STOCK_ROLES };

/**
 * `as const` keeps the literal names, so a value found in this list has the narrow type when it is
 * passed to `runStep`.
 */
const STEPS = ['finish', 'reopen', 'reconcile', 'delete'] as const;

/** A path id: a positive whole number, else no such record. */
function idOf(text: string): number {
  const id = idFromText(text);
  if (id === null) throw new HttpError(404, 'Not found.');
  return id;
}

type Params = { id: string; countId?: string; step?: string };

export const stockTakeRoutes: FastifyPluginAsync = async (app) => {
  const { db, clock, settings, now } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();
  // Built anew for each request: the company's zone is read from the database every time, so a
  // changed zone counts from the next request on.
  const ctxOf = async (request: FastifyRequest): Promise<StockTakeContext> => {
    const { user, company } = signedIn(request);
    return {
      db,
      clock,
      now,
      companyId: company.id,
      user: { id: user.id, username: user.username },
      reconcileDays: settings.reconcileDays,
      zone: (await companyDay(db, company.id, app.kavora)).zone,
    };
  };

  r.get('/api/stock-takes/', { schema: wire.list, config }, async (request) => listStockTakes(await ctxOf(request)));

  r.post('/api/stock-takes/', { config, schema: wire.start }, async (request, reply) =>
    reply.code(201).send(await startStockTake(await ctxOf(request), request.body)),
  );

  r.get('/api/stock-takes/:id/', { schema: wire.detail, config }, async (request) =>
    stockTakeDetail(await ctxOf(request), idOf((request.params as Params).id)),
  );

  r.post('/api/stock-takes/:id/counts/', { config, schema: wire.count }, async (request, reply) =>
    reply.code(201).send(await addCount(await ctxOf(request), idOf((request.params as Params).id), request.body)),
  );

  r.put('/api/stock-takes/:id/counts/:countId/', { config, schema: wire.editCount }, async (request) => {
    const p = request.params as Params;
    await editCount(await ctxOf(request), idOf(p.id), idOf(p.countId ?? ''), request.body.physical_count);
    return {};
  });

  r.delete('/api/stock-takes/:id/counts/:countId/', { schema: wire.removeCount, config }, async (request) => {
    const p = request.params as Params;
    await removeCount(await ctxOf(request), idOf(p.id), idOf(p.countId ?? ''));
    return {};
  });

  // The router prefers a fixed segment to a parameter, so a POST to `/counts/` still reaches the
  // count route and not this one.
  r.post('/api/stock-takes/:id/:step/', { config, schema: wire.step }, async (request) => {
    const p = request.params as Params;
    // The match is exact: `finish` passes, while `Finish` finds nothing and gets a 404 before the
    // context is built.
    const step = STEPS.find((s) => s === p.step);
    if (!step) throw new HttpError(404, 'Not found.');
    const done = await runStep(await ctxOf(request), idOf(p.id), step, request.body.whole_shop);
    // A step that returns null or undefined is answered with an empty object.
    return done ?? {};
  });
};
