import { OWNER_ROLES, roleLabel, ROLES } from '../../rules/roles';
import type { Executor } from '../db/open';

// Owners manage who works in the companies they own; everything here is limited to those companies.

/** The companies where the user is an owner, oldest first. */
export function ownedCompanies(db: Executor, userId: number) {
  return db
    .selectFrom('memberships as m')
    .innerJoin('companies as c', 'c.id', 'm.company_id')
    .select(['c.id', 'c.name'])
    .where('m.user_id', '=', userId)
    .where('m.role', 'in', OWNER_ROLES)
    .orderBy('c.id')
    .execute();
}

/** Every member of the owner's companies, the owner's own memberships marked, with the choices a new one offers. */
export async function teamOf(db: Executor, ownerId: number) {
  const companies = await ownedCompanies(db, ownerId);
  const rows = companies.length
    ? await db
        .selectFrom('memberships as m')
        .innerJoin('users as u', 'u.id', 'm.user_id')
        .innerJoin('companies as c', 'c.id', 'm.company_id')
        .select(['m.id', 'm.user_id', 'm.role', 'u.username', 'u.first_name', 'u.last_name', 'u.phone', 'u.email'])
        .select('c.name as company')
        .where(
          'm.company_id',
          'in',
          companies.map((c) => c.id),
        )
        .orderBy('c.id')
        .orderBy('u.username')
        .execute()
    : [];
  return {
    members: rows.map((m) => ({
      id: m.id,
      name: [m.first_name, m.last_name].filter(Boolean).join(' '),
      username: m.username,
      is_me: m.user_id === ownerId,
      phone: m.phone,
      email: m.email,
      company: m.company,
      role: m.role,
      role_display: roleLabel(m.role),
    })),
    companies: companies.map((c) => ({ value: c.id, label: c.name })),
    roles: ROLES.map(({ value, label }) => ({ value, label })),
  };
}
