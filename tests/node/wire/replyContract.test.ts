/*
 * Checks from three sides that replies match their declared schemas. A small Fastify app with a
 * profit and loss route returns whatever reply a test hands it, which shows what the serializer
 * lets through and what it refuses. The real route modules are then registered on a bare app, only
 * to collect their options and look for response schemas. Last, a pull from a running in-process
 * server is parsed against `PullReply`, because that reply does not pass through the serializer.
 */
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { validatorCompiler } from 'fastify-type-provider-zod';

import { reportRoutes } from '@/rules/wire/reports';
import { PullReply } from '@/rules/wire/sync';
import { errorHandler, HttpError } from '@/server/http/errors';
import { replySerializer } from '@/server/http/replySerializer';
import { ROUTE_MODULES } from '@/server/routes';

import { profitLossReply as goodReply } from '../../fixtures/profitLossReply';
import { type InProcessServer, SMALL_SHOP, startInProcess } from '../../helpers/inProcessServer';

// The reply schemas hold the server to the contract: a reply that drifts from its schema is
// refused by the serializer (a 500) instead of reaching a device in a shape it does not read.

describe('a route answering by its reply schema', () => {
  let app: FastifyInstance;
  // Shared between `get` and the route handler: the handler returns the value stored last, so
  // requests have to run one after another.
  let answer: unknown;

  beforeAll(async () => {
    app = Fastify();
    app.setValidatorCompiler(validatorCompiler);
    // The serializer raises the error when a reply breaks its schema, and the error handler set
    // next turns it into the `{ detail }` body the tests expect.
    app.setSerializerCompiler(replySerializer);
    app.setErrorHandler(errorHandler);
    app.get('/report/', { schema: reportRoutes.profitLoss }, async () => answer);
    // Uses the same schema as the report route but throws, so the answer goes through the error
    // handler instead of the success path.
    app.get('/refusal/', { schema: reportRoutes.profitLoss }, async () => {
      throw new HttpError(400, 'The range can be at most 731 days.');
    });
    await app.ready();
  });
  afterAll(() => app.close());

  const get = async (reply: unknown) => {
    answer = reply;
    return app.inject({ method: 'GET', url: '/report/' });
  };

  test('sends a reply that keeps the contract byte for byte, nothing stripped or changed', async () => {
    const res = await get(goodReply);
    expect(res.statusCode).toBe(200);
    // Compares the raw text, which also catches reordered members; comparing parsed objects would
    // not.
    expect(res.body).toBe(JSON.stringify(goodReply));
  });

  // Each case changes one thing in a reply known to pass, so the 500 can only come from that
  // change.
  test.each<[string, Record<string, unknown>]>([
    ['money as a number', { ...goodReply, net_sales: 115 }],
    ['money without its two places', { ...goodReply, net_sales: '115' }],
    ['a figure as text', { ...goodReply, units_sold: '12' }],
    ['a fraction where a whole number belongs', { ...goodReply, units_sold: 1.5 }],
    ['a member left out', (({ cogs: _, ...rest }) => rest)(goodReply)],
    ['a member renamed', (({ cogs, ...rest }) => ({ ...rest, cost_of_goods: cogs }))(goodReply)],
    ['a member the contract does not name', { ...goodReply, margin_note: 'high' }],
    ['a null where the contract has none', { ...goodReply, gross_sales: null }],
    ['a list member of the wrong shape', { ...goodReply, expense_lines: [{ category: 'Rent' }] }],
  ])('refuses a reply with %s', async (_case, reply) => {
    // The server says what failed on its console; that is expected here.
    jest.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    const res = await get(reply);
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ detail: 'Server error.' });
  });

  test('refusals go out in the one error shape', async () => {
    const res = await app.inject({ method: 'GET', url: '/refusal/' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail: 'The range can be at most 731 days.' });
  });
});

describe('the server', () => {
  let s: InProcessServer;
  const routes: RouteOptions[] = [];

  beforeAll(async () => {
    s = await startInProcess({ shop: SMALL_SHOP });
    // A second app is needed because `onRoute` reports only routes added after the hook. The hook
    // therefore has to stand before the registration loop.
    const app = Fastify();
    app.setValidatorCompiler(validatorCompiler);
    app.setSerializerCompiler(replySerializer);
    app.decorate('kavora', s.app.kavora);
    app.addHook('onRoute', (route) => {
      routes.push(route);
    });
    for (const plugin of ROUTE_MODULES) await app.register(plugin);
    await app.ready();
    // Only the collected options are needed, and `routes` keeps them after the app is closed.
    await app.close();
  });
  afterAll(() => s.close());

  test('every app route declares its replies: a success schema and the error schema', () => {
    // Fastify can add a HEAD route beside a GET one; those are skipped.
    const api = routes.filter((r) => r.url.startsWith('/api/') && r.method !== 'HEAD');
    // Guards against an empty list, for which the check below would pass without looking at
    // anything.
    expect(api.map((r) => r.url)).toContain('/api/sync/pull/');
    const missing = api.filter((r) => {
      const response = (r.schema?.response ?? {}) as Record<string, unknown>;
      const codes = Object.keys(response);
      // Codes 200, 4xx and 5xx pass; 200 and 4xx alone are reported. The success code must be
      // three digits, so a '2xx' key does not count.
      return !codes.some((c) => /^2\d\d$/.test(c)) || !codes.includes('4xx') || !codes.includes('5xx');
    });
    expect(missing.map((r) => `${String(r.method)} ${r.url}`)).toEqual([]);
  });

  test('a pull, streamed past the serializer, is a PullReply', async () => {
    const token = await s.login('boss', 'boss-pass');
    const parsed = PullReply.safeParse(await s.pull(token, 1));
    // Comparing the issues, not a success flag, makes a failure print which fields broke the
    // schema.
    expect(parsed.error?.issues ?? []).toEqual([]);
    // An empty product list would satisfy the schema without testing the shape of a single
    // product.
    expect(parsed.data?.products.length).toBeGreaterThan(0);
  });
});
