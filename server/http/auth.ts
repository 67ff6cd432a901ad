import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { idFromText } from '../../rules/ids';
import { userIdForToken } from '../accounts/tokens';
import { tokenRules } from '../runtime/services';
import { HttpError } from './errors';

/** What a route needs before its body is read: nothing, a signed-in user, or a member of X-Company-Id. */
export type RouteAuth = 'none' | 'user' | 'company' | 'test';

export interface UserRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
}

export interface CompanyAccess {
  id: number;
  role: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Routes without it need a company ("company"): forgetting it locks a route, never opens it. */
    auth?: RouteAuth;
    /** With auth "company": the roles that may call it (any member when not given). */
    roles?: readonly string[];
    /** `detail` of a 400 when the body or query does not match the route's schema. */
    validationDetail?: string;
  }
  interface FastifyRequest {
    /** Present on routes with auth "user" or "company"; handlers read it through `signedInUser`. */
    user?: UserRow;
    token?: string;
    /** Present on routes with auth "company"; handlers read it through `signedIn`. */
    company?: CompanyAccess;
  }
}

const INVALID_TOKEN = 'Invalid token.';
const CHALLENGE = { 'WWW-Authenticate': 'Token' };
export const TEST_SECRET_HEADER = 'x-test-secret';

function tokenFromHeader(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Token\s+(\S+)\s*$/.exec(header);
  return match ? match[1] : null;
}

function sameSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Users the body of a request sees: whoever signed in, checked before a byte of the body is read. */
export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('user', undefined);
  app.decorateRequest('token', undefined);
  app.decorateRequest('company', undefined);

  app.addHook('onRequest', async (request) => {
    if (request.is404) return;
    const { auth = 'company', roles } = request.routeOptions.config;
    if (auth === 'none') return;
    const { db, settings, testSecret, now } = app.kavora;

    if (auth === 'test') {
      // Test controls: the secret printed at start, and JSON only, so no other page can post to them.
      if (!testSecret || !sameSecret(request.headers[TEST_SECRET_HEADER], testSecret))
        throw new HttpError(403, 'The test controls need the test secret.');
      if (request.method !== 'GET' && !/^application\/json\b/i.test(request.headers['content-type'] ?? ''))
        throw new HttpError(415, 'Send the body as JSON (Content-Type: application/json).');
      return;
    }

    const token = tokenFromHeader(request);
    if (!token) throw new HttpError(401, INVALID_TOKEN, CHALLENGE);
    const userId = await userIdForToken(db, token, now(), tokenRules(settings));
    if (userId === null) throw new HttpError(401, INVALID_TOKEN, CHALLENGE);
    const user = await db
      .selectFrom('users')
      .select(['id', 'username', 'first_name', 'last_name', 'email'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user) throw new HttpError(401, INVALID_TOKEN, CHALLENGE);
    request.user = user;
    request.token = token;
    if (auth !== 'company') return;

    const header = request.headers['x-company-id'];
    const text = typeof header === 'string' ? header.trim() : '';
    const id = idFromText(text);
    if (id === null) throw new HttpError(400, 'The X-Company-Id header is missing or not a company id.');
    const membership = await db
      .selectFrom('memberships')
      .select('role')
      .where('user_id', '=', user.id)
      .where('company_id', '=', id)
      .executeTakeFirst();
    if (!membership) throw new HttpError(403, 'You do not have access to this company.');
    if (roles && !roles.includes(membership.role)) throw new HttpError(403, 'Your role does not allow this.');
    request.company = { id, role: membership.role };
  });
}

/** Whoever the hook let through on a route with auth "user" (or "company"). */
export interface SignedInUser {
  user: UserRow;
  token: string;
}

/** Whoever the hook let through on a route with auth "company", with their access to its company. */
export interface SignedIn extends SignedInUser {
  company: CompanyAccess;
}

// Reading the sign-in on a route that does not ask for it is a mistake in that route, not the caller's:
// a plain error, so it is answered 500 and logged.
function notSignedIn(request: FastifyRequest, auth: RouteAuth): Error {
  return new Error(
    `${request.method} ${request.routeOptions.url ?? request.url} needs auth "${auth}" to read who is signed in.`,
  );
}

/** The signed-in user and their token, on a route with auth "user" or "company". */
export function signedInUser(request: FastifyRequest): SignedInUser {
  const { user, token } = request;
  if (!user || token === undefined) throw notSignedIn(request, 'user');
  return { user, token };
}

/** The signed-in user, their token and their access to X-Company-Id, on a route with auth "company". */
export function signedIn(request: FastifyRequest): SignedIn {
  const { user, token, company } = request;
  if (!user || token === undefined || !company) throw notSignedIn(request, 'company');
  return { user, token, company };
}

/** Who is making the request, as the audit trail names them. */
export function actorOf(request: FastifyRequest): { id: number; username: string } {
  const { user } = signedInUser(request);
  return { id: user.id, username: user.username };
}
