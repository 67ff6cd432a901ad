// The rows a small shop of the tests' or the benches' own starts from: a company with the plain
// defaults, and a user who belongs to companies in given roles.
import type { Executor } from '../db/open';

/** A company with no address, logo or pictures, in dollars; a head office unless it has a parent. */
export const companyRow = (id: number, name: string, parentId: number | null = null) => ({
  id,
  name,
  parent_id: parentId,
  is_head_office: parentId === null ? 1 : 0,
  use_product_images: 0,
  address: '',
  currency: 'USD',
  logo_url: null,
});

export interface MemberSeed {
  username: string;
  passwordHash: string;
  firstName?: string;
  /** company id → role. */
  roles: Record<number, string>;
}

/** Writes the user and their memberships; gives the user's id. */
export async function writeMember(db: Executor, member: MemberSeed): Promise<number> {
  const user = await db
    .insertInto('users')
    .values({
      username: member.username,
      password_hash: member.passwordHash,
      first_name: member.firstName ?? '',
      last_name: '',
      email: '',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const [companyId, role] of Object.entries(member.roles)) {
    await db
      .insertInto('memberships')
      .values({ user_id: user.id, company_id: Number(companyId), role })
      .execute();
  }
  return user.id;
}
