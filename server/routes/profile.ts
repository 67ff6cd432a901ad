import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { actorOf, signedIn } from '../http/auth';
import { optionalEmail } from '../http/fields';
import { changePassword } from '../profile/password';
import { readProfile, saveProfile } from '../profile/profile';

// The signed-in user's own name, e-mail and password. The audit entry goes to the company the
// request was made in.

const name = z.string({ error: 'Enter text.' }).trim().max(150, 'Use at most 150 characters.');
const ProfileBody = z.object(
  {
    first_name: name,
    last_name: name,
    email: optionalEmail(),
  },
  { error: 'Send the profile as a JSON object.' },
);

const secret = z.string({ error: 'This field is required.' }).max(1000, 'Use at most 1000 characters.');
const PasswordBody = z.object(
  { old_password: secret, new_password1: secret, new_password2: secret },
  { error: 'Send the passwords as a JSON object.' },
);

export const profileRoutes: FastifyPluginAsync = async (app) => {
  const { db, now, signIns } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  r.get('/api/profile/', { config: { auth: 'company' } }, (request) => readProfile(db, signedIn(request).user.id));

  r.put('/api/profile/', { schema: { body: ProfileBody }, config: { auth: 'company' } }, async (request) =>
    saveProfile(db, actorOf(request), signedIn(request).company.id, request.body),
  );

  r.post('/api/profile/password/', { schema: { body: PasswordBody }, config: { auth: 'company' } }, async (request) => {
    const { token, company } = signedIn(request);
    await changePassword(
      { db, signIns, now, ip: request.ip, actor: actorOf(request), companyId: company.id, token },
      request.body,
    );
    return {};
  });
};
