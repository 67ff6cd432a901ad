/*
 * Builds a small Fastify app from the server's auth hook, error handler and field types, then
 * sends requests to sample routes that differ in what they declare. Login happens on a separate
 * in-process server whose kavora object the app shares, so tokens issued there work here. A
 * request passes the hook, then the body schema, then the handler, and a failure at any of these
 * ends in the common error handler. Both servers are started once and serve all the tests.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { registerAuth, signedIn, signedInUser } from '@/server/http/auth';
import { errorHandler, ValidationError } from '@/server/http/errors';
import { dateField, moneyField } from '@/server/http/fields';

import { type InProcessServer, SMALL_SHOP, startInProcess } from '../../helpers/inProcessServer';

// What a new route gets by declaring it: the auth hook and the one error handler of the server,
// on routes of the kind the back office will add.
let s: InProcessServer;
let app: FastifyInstance;
let clerk: string;
let boss: string;

beforeAll(async () => {
  s = await startInProcess({ shop: SMALL_SHOP });
  clerk = await s.login('clerk', 'clerk-pass');
  boss = await s.login('boss', 'boss-pass');
  app = Fastify();
  app.decorate('kavora', s.app.kavora);
  // Fastify expects JSON Schema by default; these two compilers let a route give Zod schemas
  // instead.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.setErrorHandler(errorHandler);
  registerAuth(app);
  const r = app.withTypeProvider<ZodTypeProvider>();
  // The optional access means a missing company would show up as an empty reply instead of an
  // exception.
  r.get('/api/default/', async (request) => ({ company: request.company?.id }));
  r.get('/api/who/', async (request) => {
    const { user, company } = signedIn(request);
    return { user: user.username, company: company.id, role: company.role };
  });
  r.get('/api/me-only/', { config: { auth: 'user' } }, async (request) => ({
    user: signedInUser(request).user.username,
  }));
  // A route that reads the company without asking for one: the route's own mistake.
  r.get('/api/wrong/', { config: { auth: 'user' } }, async (request) => ({ company: signedIn(request).company.id }));
  r.post(
    '/api/orders/',
    {
      schema: { body: z.object({ total: moneyField({ min: 0 }), date: dateField() }) },
      config: { roles: ['OWNER', 'MANAGER'] },
    },
    async (request) => {
      // The schema's minimum of 0 lets zero through, so this check is reached. By now total is in
      // cents: '12.5' has become 1250.
      if (request.body.total === 0) throw new ValidationError({ total: ['An order needs a total.'] });
      return { cents: request.body.total, date: request.body.date };
    },
  );
  await app.ready();
});
afterAll(async () => {
  // The app uses the kavora object of s, so it is closed first.
  await app.close();
  await s.close();
});

/**
 * Leaving out the body makes the call a GET. The company header is always sent, even to routes
 * that ask for a user alone.
 */
const call = (url: string, token: string | undefined, body?: unknown) =>
  app.inject({
    method: body === undefined ? 'GET' : 'POST',
    url,
    headers: { ...(token ? { authorization: `Token ${token}` } : {}), 'x-company-id': '1' },
    ...(body === undefined ? {} : { payload: body as object }),
  });

test('a route that declares nothing needs a signed-in member of the company', async () => {
  expect((await call('/api/default/', undefined)).statusCode).toBe(401);
  expect((await call('/api/default/', clerk)).json()).toEqual({ company: 1 });
});

// Tokens are given as functions because the table is built before beforeAll runs, when clerk and
// boss are still undefined. The clerk's body is valid, so that 403 is down to the role.
test.each<[string, () => string, unknown, number, unknown]>([
  [
    'a role the route does not name',
    () => clerk,
    { total: '5.00', date: '2026-03-14' },
    403,
    { detail: 'Your role does not allow this.' },
  ],
  ['a good body', () => boss, { total: '12.5', date: '2024-02-29' }, 200, { cents: 1250, date: '2024-02-29' }],
  [
    'fields the schema refuses, each under its name',
    () => boss,
    { total: '1000000000', date: '2025-02-30' },
    400,
    {
      detail: 'Enter at most 999,999,999.99.',
      errors: { total: ['Enter at most 999,999,999.99.'], date: ['Enter a real date as YYYY-MM-DD.'] },
    },
  ],
  ['a body that is no object', () => boss, [], 400, { errors: { __all__: [expect.any(String)] } }],
  [
    'a rule the route checks itself',
    () => boss,
    { total: '0', date: '2026-03-14' },
    400,
    { detail: 'An order needs a total.', errors: { total: ['An order needs a total.'] } },
  ],
])('%s', async (_name, token, body, status, reply) => {
  const res = await call('/api/orders/', token(), body);
  expect(res.statusCode).toBe(status);
  // A partial match lets the row for a non-object body leave out detail. Where two fields fail,
  // detail repeats the first message.
  expect(res.json()).toMatchObject(reply as object);
});

describe('reading who is signed in', () => {
  test('a route gets the user and company access the hook checked', async () => {
    expect((await call('/api/who/', boss)).json()).toEqual({ user: 'boss', company: 1, role: 'OWNER' });
    expect((await call('/api/me-only/', clerk)).json()).toEqual({ user: 'clerk' });
  });

  test('a route that reads a company it never asked for fails as the server’s own fault, not the caller’s', async () => {
    // Keeps the expected error out of the test output; finally restores console.error even if an
    // assertion fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const res = await call('/api/wrong/', boss);
      // The request names company 1, but the route asked just for a user, so signedIn fails. The
      // caller gets a general message without the cause.
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({ detail: 'Server error.' });
    } finally {
      quiet.mockRestore();
    }
  });
});
