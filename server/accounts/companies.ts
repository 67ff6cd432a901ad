import { processTimeZone } from '../../rules/timeZones';
import type { Executor } from '../db/open';
import { zoneOf } from '../runtime/companyDay';

export interface UserCompany {
  id: number;
  name: string;
  role: string;
  parent_id: number | null;
  is_head_office: boolean;
  use_product_images: boolean;
}

/** Every company the user belongs to, with their role in it, as sign-in and profile replies carry them. */
export async function companiesOf(db: Executor, userId: number): Promise<UserCompany[]> {
  const rows = await db
    .selectFrom('memberships as m')
    .innerJoin('companies as c', 'c.id', 'm.company_id')
    .select(['c.id', 'c.name', 'm.role', 'c.parent_id', 'c.is_head_office', 'c.use_product_images'])
    .where('m.user_id', '=', userId)
    .orderBy('c.id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    role: r.role,
    parent_id: r.parent_id,
    is_head_office: r.is_head_office === 1,
    use_product_images: r.use_product_images === 1,
  }));
}

/** The company record a pull carries, with the zone its days are counted in (`serverZone` when it set none). */
export async function companyRecord(
  db: Executor,
  companyId: number,
  serverZone: string = processTimeZone(),
): Promise<Record<string, unknown> | null> {
  const row = await db
    .selectFrom('companies')
    .select([
      'id',
      'name',
      'parent_id',
      'is_head_office',
      'use_product_images',
      'address',
      'currency',
      'logo_url',
      'time_zone',
      'till_denominations',
    ])
    .where('id', '=', companyId)
    .executeTakeFirst();
  if (!row) return null;
  return {
    ...row,
    is_head_office: row.is_head_office === 1,
    use_product_images: row.use_product_images === 1,
    time_zone: zoneOf(row.time_zone, serverZone),
  };
}
