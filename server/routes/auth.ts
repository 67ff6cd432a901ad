import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { authRoutes as wire } from '../../rules/wire/auth';
import { companiesOf } from '../accounts/companies';
import { verifyPassword } from '../accounts/passwords';
import { issueToken, revokeToken } from '../accounts/tokens';
import type { UserRow } from '../http/auth';
import { HttpError } from '../http/errors';
import { tokenRules } from '../runtime/services';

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
      const refusal = signIns.refusal(username, request.ip, now());
      if (refusal) throw new HttpError(429, refusal);
      const row = await db
        .selectFrom('users')
        .select(['id', 'username', 'first_name', 'last_name', 'email', 'password_hash'])
        .where('username', '=', username)
        .executeTakeFirst();
      const ok = await verifyPassword(password, row?.password_hash);
      if (!row || !ok) {
        signIns.failed(username, request.ip, now());
        throw new HttpError(400, 'Unable to log in with provided credentials.');
      }
      signIns.succeeded(username, request.ip);
      const token = await issueToken(db, row.id, now(), tokenRules(settings));
      return { token, user: publicUser(row), companies: await companiesWithTickets(row.id, token) };
    },
  );

  r.post('/api/auth/logout/', { schema: wire.logout, config: { auth: 'user' } }, async (request) => {
    await revokeToken(db, request.token!);
    return {};
  });

  r.get('/api/me/', { schema: wire.me, config: { auth: 'user' } }, async (request) => {
    const user = request.user!;
    return { user: publicUser(user), companies: await companiesWithTickets(user.id, request.token!) };
  });
};
