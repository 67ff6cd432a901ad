import { roleLabel } from '../../rules/roles';
import { freeUsername, generatePassword, whatsappLink } from '../accounts/newLogin';
import { hashPassword } from '../accounts/passwords';
import { type Actor, changesBetween, writeAudit } from '../backOffice/audit';
import { type Db, transaction } from '../db/open';
import { ValidationError } from '../http/errors';
import { ownedCompanies } from './members';

/** A new login for someone who has none yet. */
export interface NewMember {
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  company: number;
  role: string;
}

/** Access for a user who already has a login. */
export interface ExistingMember {
  action: 'assign_existing';
  username: string;
  company: number;
  role: string;
}

/** The login made for a new member, shown to the owner this once. */
export interface MadeLogin {
  name: string;
  username: string;
  password: string;
  whatsapp?: string;
}

/**
 * Gives someone a role in one of the actor's companies, making their login first when they have
 * none; all in one transaction with the audit entries. Answers the membership's id and any new login.
 */
export async function addMember(
  db: Db,
  actor: Actor,
  member: NewMember | ExistingMember,
): Promise<{ id: number; login?: MadeLogin }> {
  const company = (await ownedCompanies(db, actor.id)).find((c) => c.id === member.company);
  if (!company) throw new ValidationError({ company: ['Choose one of your companies.'] });

  return transaction(db, async (trx) => {
    let userId: number;
    let login: MadeLogin | undefined;
    if ('action' in member) {
      const user = await trx
        .selectFrom('users')
        .select('id')
        .where('username', '=', member.username)
        .executeTakeFirst();
      if (!user) throw new ValidationError({ username: ['No user has that username.'] });
      userId = user.id;
    } else {
      const username = await freeUsername(trx, member.first_name, member.last_name);
      const password = generatePassword();
      const name = [member.first_name, member.last_name].filter(Boolean).join(' ');
      const user = await trx
        .insertInto('users')
        .values({
          username,
          password_hash: hashPassword(password),
          first_name: member.first_name,
          last_name: member.last_name,
          email: member.email,
          phone: member.phone,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      userId = user.id;
      login = { name, username, password, whatsapp: whatsappLink(member.phone, name, username, password) };
      await writeAudit(trx, {
        companyId: company.id,
        actor,
        action: 'CREATE',
        model: 'user',
        objectId: userId,
        objectRepr: username,
        changes: changesBetween({}, { username, first_name: member.first_name, last_name: member.last_name }),
      });
    }
    const held = await trx
      .selectFrom('memberships')
      .select('role')
      .where('user_id', '=', userId)
      .where('company_id', '=', company.id)
      .executeTakeFirst();
    if (held) {
      throw new ValidationError({
        username: [`They already have access to ${company.name} as ${roleLabel(held.role)}.`],
      });
    }
    // The same member added twice at once: the second insert finds the first's row.
    const membership = await trx
      .insertInto('memberships')
      .values({ user_id: userId, company_id: company.id, role: member.role })
      .onConflict((oc) => oc.columns(['user_id', 'company_id']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!membership) {
      throw new ValidationError({ username: [`They already have access to ${company.name}.`] });
    }
    const username = login?.username ?? ('username' in member ? member.username : '');
    await writeAudit(trx, {
      companyId: company.id,
      actor,
      action: 'CREATE',
      model: 'team member',
      objectId: membership.id,
      objectRepr: `${username} at ${company.name}`,
      changes: changesBetween({}, { username, company: company.name, role: roleLabel(member.role) }),
    });
    return { id: membership.id, login };
  });
}
