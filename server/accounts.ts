/*
 * Reads companies two ways, one user's through their memberships or a single one by id, and turns
 * the numeric flag columns into booleans.
 */
import type { ServerDb } from './db/open';
import { stmt } from './db/statements';

export interface UserCompany {
  id: number;
  name: string;
  role: string;
  parent_id: number | null;
  is_head_office: boolean;
  use_product_images: boolean;
}

/** Every company the user belongs to, with their role in it, as sign-in and profile replies carry them. */
export function companiesOf(db: ServerDb, userId: number): UserCompany[] {
  // The inner join drops memberships without a company row; a user with none gets an empty list.
  const rows = stmt(
    db,
    `SELECT c.id, c.name, m.role, c.parent_id, c.is_head_office, c.use_product_images
         FROM memberships m JOIN companies c ON c.id = m.company_id
        WHERE m.user_id = ? ORDER BY c.id`,
  ).all(userId) as (Omit<UserCompany, 'is_head_office' | 'use_product_images'> & {
    is_head_office: number;
    use_product_images: number;
  })[];
  // Only a stored 1 becomes true: 0 or null gives false.
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    role: r.role,
    parent_id: r.parent_id,
    is_head_office: r.is_head_office === 1,
    use_product_images: r.use_product_images === 1,
  }));
}

/** The company record a pull carries. */
export function companyRecord(db: ServerDb, companyId: number): Record<string, unknown> | null {
  const row = stmt(
    db,
    'SELECT id, name, parent_id, is_head_office, use_product_images, address, currency, logo_url FROM companies WHERE id = ?',
  ).get(companyId) as Record<string, unknown> | undefined;
  if (!row) return null;
  // The spread passes on each selected column, so one added to the SELECT reaches callers too; the
  // flags come after it to replace their numbers.
  return { ...row, is_head_office: row.is_head_office === 1, use_product_images: row.use_product_images === 1 };
}
