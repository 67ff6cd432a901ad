import { hashPassword, verifyPassword } from '../accounts/passwords';
import type { SignInThrottle } from '../accounts/signInThrottle';
import { revokeOtherTokens } from '../accounts/tokens';
import { type Actor, writeAudit } from '../backOffice/audit';
import { type Db, transaction } from '../db/open';
import { HttpError, ValidationError } from '../http/errors';

export const MIN_PASSWORD_LENGTH = 8;

export interface PasswordChange {
  old_password: string;
  new_password1: string;
  new_password2: string;
}

export interface PasswordContext {
  db: Db;
  signIns: SignInThrottle;
  now: () => number;
  /** The caller's address: the sign-in counts are kept per address too. */
  ip: string;
  actor: Actor;
  /** Where the audit entry goes: the company the request was made in. */
  companyId: number;
  /** The caller's own token, the one sign-in that stays. */
  token: string;
}

/** Checks the current password and the new one, then sets it and signs the user out everywhere else. */
export async function changePassword(ctx: PasswordContext, change: PasswordChange): Promise<void> {
  const { db, signIns, now, ip, actor } = ctx;
  const { old_password, new_password1, new_password2 } = change;
  // Guessing the current password here is guessing it at sign-in: the same counts hold both.
  const refusal = signIns.refusal(actor.username, ip, now());
  if (refusal) throw new HttpError(429, refusal);
  // Every problem at once, the current password included, so one try shows them all.
  const errors: Record<string, string[]> = {};
  const row = await db.selectFrom('users').select('password_hash').where('id', '=', actor.id).executeTakeFirstOrThrow();
  if (old_password === '') errors.old_password = ['This field is required.'];
  else if (await verifyPassword(old_password, row.password_hash)) signIns.succeeded(actor.username, ip);
  else {
    signIns.failed(actor.username, ip, now());
    errors.old_password = ['Your old password was entered incorrectly.'];
  }
  if (new_password1 === '') errors.new_password1 = ['This field is required.'];
  else if (new_password1.length < MIN_PASSWORD_LENGTH) {
    errors.new_password1 = [`This password is too short. It must contain at least ${MIN_PASSWORD_LENGTH} characters.`];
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
    await revokeOtherTokens(trx, actor.id, ctx.token);
    await writeAudit(trx, {
      companyId: ctx.companyId,
      actor,
      action: 'PASSWORD',
      model: 'user',
      objectId: actor.id,
      objectRepr: actor.username,
    });
  });
}
