/*
 * Shows and changes the signed-in user's own profile. The user is taken from the session and never
 * from the URL, so no route here can name another person. Saving and changing the password also
 * need the acting user and the company, which is why all three routes require a company sign-in.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { adminRoutes as wire } from '../../rules/wire/admin';
import { actorOf, signedIn } from '../http/auth';
import { changePassword } from '../profile/password';
import { readProfile, saveProfile } from '../profile/profile';

// The signed-in user's own name, e-mail and password. The audit entry goes to the company the
// request was made in.

export const profileRoutes: FastifyPluginAsync = async (app) => {
  const { db, now, signIns } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  r.get('/api/profile/', { schema: wire.profile, config: { auth: 'company' } }, (request) =>
    readProfile(db, signedIn(request).user.id),
  );

  r.put('/api/profile/', { schema: wire.profileSave, config: { auth: 'company' } }, async (request) =>
    saveProfile(db, actorOf(request), signedIn(request).company.id, request.body),
  );

  // The password change gets more than the body: the request's address, the sign-in tracker and
  // the clock, as login does, and the token this very request came with.
  r.post('/api/profile/password/', { schema: wire.passwordChange, config: { auth: 'company' } }, async (request) => {
    const { token, company } = signedIn(request);
    await changePassword(
      { db, signIns, now, ip: request.ip, actor: actorOf(request), companyId: company.id, token },
      request.body,
    );
    return {};
  });
};
