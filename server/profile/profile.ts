import { type Actor, changesBetween, writeAudit } from '../backOffice/audit';
import { type Db, type Executor, transaction } from '../db/open';

// The signed-in user's own name and e-mail. The audit entry goes to the company the change was made in.

export type ProfileFields = { first_name: string; last_name: string; email: string };

export function readProfile(db: Executor, userId: number) {
  return db
    .selectFrom('users')
    .select(['username', 'first_name', 'last_name', 'email'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
}

/** Saves the fields with their audit entry in one transaction; answers the profile as it now stands. */
export async function saveProfile(db: Db, actor: Actor, companyId: number, after: ProfileFields) {
  const before = await readProfile(db, actor.id);
  await transaction(db, async (trx) => {
    await trx.updateTable('users').set(after).where('id', '=', actor.id).execute();
    await writeAudit(trx, {
      companyId,
      actor,
      action: 'UPDATE',
      model: 'user',
      objectId: actor.id,
      objectRepr: actor.username,
      changes: changesBetween(before, after, ['first_name', 'last_name', 'email']),
    });
  });
  return readProfile(db, actor.id);
}
