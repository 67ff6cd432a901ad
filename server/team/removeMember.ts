import { roleLabel } from '../../rules/roles';
import { revokeUserTokens } from '../accounts/tokens';
import { type Actor, changesBetween, writeAudit } from '../backOffice/audit';
import { type Db, transaction } from '../db/open';
import { HttpError, ValidationError } from '../http/errors';
import { ownedCompanies } from './members';

/**
 * Takes a membership in one of the actor's companies away, signing that user out everywhere, in one
 * transaction with its audit entry. Another company's membership is answered as if it did not exist.
 */
export async function removeMember(db: Db, actor: Actor, membershipId: number): Promise<void> {
  const owned = (await ownedCompanies(db, actor.id)).map((c) => c.id);
  const row = await db
    .selectFrom('memberships as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .innerJoin('companies as c', 'c.id', 'm.company_id')
    .select(['m.id', 'm.user_id', 'm.company_id', 'm.role', 'u.username', 'c.name as company'])
    .where('m.id', '=', membershipId)
    .executeTakeFirst();
  if (!row || !owned.includes(row.company_id)) throw new HttpError(404, 'Not found.');
  if (row.user_id === actor.id) {
    throw new ValidationError({ __all__: ['You cannot remove your own access.'] });
  }
  await transaction(db, async (trx) => {
    // Removed by whoever deletes the row: a second removal at once finds nothing left.
    const removed = await trx.deleteFrom('memberships').where('id', '=', row.id).executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) throw new HttpError(404, 'Not found.');
    // Tokens carry no company: every one of theirs goes, so each device signs out at its next
    // call and signs in again to what is left.
    await revokeUserTokens(trx, row.user_id);
    await writeAudit(trx, {
      companyId: row.company_id,
      actor,
      action: 'DELETE',
      model: 'team member',
      objectId: row.id,
      objectRepr: `${row.username} at ${row.company}`,
      changes: changesBetween({ username: row.username, company: row.company, role: roleLabel(row.role) }, {}),
    });
  });
}
