/*
 * Signs users in and out and tells a signed-in caller who they are and which companies they belong
 * to. Login checks the credentials, issues a token and only then builds the company list, because
 * each recorder ticket is issued from the user, the company and that same token. The me route
 * builds the same user and company list from the token the request came with, and logout revokes
 * that token.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { authRoutes as wire } from '../../rules/wire/auth';
import { companiesOf } from '../accounts/companies';
import { checkCredentials } from '../accounts/signIn';
import { issueToken, revokeToken } from '../accounts/tokens';
import { signedInUser, type UserRow } from '../http/auth';
import { HttpError } from '../http/errors';
import { tokenRules } from '../runtime/services';

/**
 * Copies five named fields, so any other column of the user row stays out of the replies.
 */
const publicUser = (u: UserRow) => ({
  id: u.id,
  username: u.username,
  first_name: u.first_name,
  last_name: u.last_name,
  email: u.email,
});

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings, now, signIns, tickets } = app.kavora;
  // Each company comes with the sign-in's recorder ticket for it, which the device attaches to what it records.
  const companiesWithTickets = async (userId: number, token: string) =>
    (await companiesOf(db, userId)).map((c) => ({ ...c, recorder_ticket: tickets.issue(userId, c.id, token) }));
  // At zero or below, the rateLimit block further down is left out of the route's config
  // altogether.
  const perMinute = settings.loginAttemptsPerMinute;
  const r = app.withTypeProvider<ZodTypeProvider>();

  r.post(
    '/api/auth/login/',
    {
      schema: wire.login,
      bodyLimit: 16 * 1024,
      config: {
        auth: 'none',
        validationDetail: 'Enter your username and password.',
        ...(perMinute > 0
          ? {
              rateLimit: {
                max: perMinute,
                timeWindow: 60_000,
                // After the body is read, so each username has its own count per address.
                hook: 'preHandler' as const,
                // The NUL keeps the address and the username apart in the key. A body without a
                // username falls back to the empty name instead of throwing.
                keyGenerator: (req: { ip: string; body?: unknown }) =>
                  `${req.ip}\0${String((req.body as { username?: unknown } | undefined)?.username ?? '')}`,
                errorResponseBuilder: () =>
                  new HttpError(429, 'Too many sign-in attempts. Wait a minute and try again.'),
              },
            }
          : {}),
      },
    },
    async (request) => {
      const { username, password } = request.body;
      const user = await checkCredentials({ db, signIns, now, ip: request.ip }, username, password);
      // Issued only after checkCredentials has returned a user; a refused sign-in throws before
      // this and leaves no token behind.
      const token = await issueToken(db, user.id, now(), tokenRules(settings));
      return { token, user: publicUser(user), companies: await companiesWithTickets(user.id, token) };
    },
  );

  r.post('/api/auth/logout/', { schema: wire.logout, config: { auth: 'user' } }, async (request) => {
    await revokeToken(db, signedInUser(request).token);
    return {};
  });

  r.get('/api/me/', { schema: wire.me, config: { auth: 'user' } }, async (request) => {
    const { user, token } = signedInUser(request);
    return { user: publicUser(user), companies: await companiesWithTickets(user.id, token) };
  });
};
