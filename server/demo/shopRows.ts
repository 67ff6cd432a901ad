// The rows a small shop of the tests' or the benches' own starts from: a company with the plain
// defaults, a user who belongs to companies in given roles, and products.
import type { Insertable } from 'kysely';

import type { Database, Executor } from '../db/open';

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

type ProductValues = Insertable<Database['products']>;

/** A product with nothing but its label, price and stock unless told; described by its label. */
export const productRow = (
  p: Pick<ProductValues, 'company_id' | 'label' | 'selling_price' | 'current_stock' | 'updated_at'> &
    Partial<ProductValues>,
): ProductValues => ({
  product_code: null,
  barcode: '',
  category_id: null,
  brand: null,
  item_description: p.label,
  size: null,
  unit: null,
  unit_cost: null,
  supplier: null,
  reorder_level: null,
  photo: null,
  ...p,
});
