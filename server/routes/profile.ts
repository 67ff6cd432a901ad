import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { adminRoutes as wire } from '../../rules/wire/admin';
import { hashPassword, verifyPassword } from '../accounts/passwords';
import { revokeOtherTokens } from '../accounts/tokens';
import { changesBetween, writeAudit } from '../backOffice/audit';
import { transaction } from '../db/open';
import { actorOf } from '../http/auth';
import { HttpError, ValidationError } from '../http/errors';

// The signed-in user's own name, e-mail and password. The audit entry goes to the company the
// request was made in.
export const MIN_PASSWORD_LENGTH = 8;

export const profileRoutes: FastifyPluginAsync = async (app) => {
  const { db, now, signIns } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  const read = (userId: number) =>
    db
      .selectFrom('users')
      .select(['username', 'first_name', 'last_name', 'email'])
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();

  r.get('/api/profile/', { schema: wire.profile, config: { auth: 'company' } }, (request) => read(request.user!.id));

  r.put('/api/profile/', { schema: wire.profileSave, config: { auth: 'company' } }, async (request) => {
    const actor = actorOf(request);
    const before = await read(actor.id);
    const after = request.body;
    await transaction(db, async (trx) => {
      await trx.updateTable('users').set(after).where('id', '=', actor.id).execute();
      await writeAudit(trx, {
        companyId: request.company!.id,
        actor,
        action: 'UPDATE',
        model: 'user',
        objectId: actor.id,
        objectRepr: actor.username,
        changes: changesBetween(before, after, ['first_name', 'last_name', 'email']),
      });
    });
    return read(actor.id);
  });

  r.post('/api/profile/password/', { schema: wire.passwordChange, config: { auth: 'company' } }, async (request) => {
    const actor = actorOf(request);
    const { old_password, new_password1, new_password2 } = request.body;
    // Guessing the current password here is guessing it at sign-in: the same counts hold both.
    const refusal = signIns.refusal(actor.username, request.ip, now());
    if (refusal) throw new HttpError(429, refusal);
    // Every problem at once, the current password included, so one try shows them all.
    const errors: Record<string, string[]> = {};
    const row = await db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', actor.id)
      .executeTakeFirstOrThrow();
    if (old_password === '') errors.old_password = ['This field is required.'];
    else if (await verifyPassword(old_password, row.password_hash)) signIns.succeeded(actor.username, request.ip);
    else {
      signIns.failed(actor.username, request.ip, now());
      errors.old_password = ['Your old password was entered incorrectly.'];
    }
    if (new_password1 === '') errors.new_password1 = ['This field is required.'];
    else if (new_password1.length < MIN_PASSWORD_LENGTH) {
      errors.new_password1 = [
        `This password is too short. It must contain at least ${MIN_PASSWORD_LENGTH} characters.`,
      ];
    }
    if (new_password2 === '') errors.new_password2 = ['This field is required.'];
    else if (new_password1 !== new_password2) errors.new_password2 = ["The two password fields didn't match."];
    if (Object.keys(errors).length) throw new ValidationError(errors);
    if (new_password1 === old_password) {
      throw new ValidationError({ __all__: ['The new password must differ from the current one.'] });
    }
    await transaction(db, async (trx) => {
      await trx
        .updateTable('users')
        .set({ password_hash: hashPassword(new_password1) })
        .where('id', '=', actor.id)
        .execute();
      // Whoever knew the old password is signed out everywhere but here.
      await revokeOtherTokens(trx, actor.id, request.token!);
      await writeAudit(trx, {
        companyId: request.company!.id,
        actor,
        action: 'PASSWORD',
        model: 'user',
        objectId: actor.id,
        objectRepr: actor.username,
      });
    });
    return {};
  });
};
