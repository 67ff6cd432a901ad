/*
 * Checks which company a session opens in and what a role in the current company allows. Both are
 * worked out from plain company and session objects, with no server or storage involved.
 */
import type { Company } from '@/api/types';
import { permissionsOf } from '@/core/auth/permissions';
import { type Session, startingCompany } from '@/core/auth/session';

const company = (id: number, parent_id: number | null, role = 'OWNER'): Company => ({
  id,
  name: `C${id}`,
  role,
  parent_id,
  is_head_office: parent_id === null,
  use_product_images: false,
});

describe('starting company', () => {
  // The first company with a parent wins, in list order and not by id: 9 is chosen before 3. With
  // no branch at all, the first company is taken.
  test.each([
    ['a branch after its head office', [company(1, null), company(2, 1)], 2],
    ['two top-level companies', [company(5, null), company(7, null)], 5],
    ['the first branch in server order', [company(9, 1), company(3, 1), company(1, null)], 9],
  ])('%s', (_name, companies, expected) => {
    expect(startingCompany(companies).id).toBe(expected);
  });
});

describe('permissions', () => {
  const session = (role: string, companyId = 1): Session => ({
    token: 't',
    user: { username: 'amy', first_name: 'Amy' },
    companies: [company(1, null, role)],
    companyId,
  });

  // ownSalesOnly carries the username to filter by, and is set for SALES alone. AUDITOR gets no
  // permission, yet keeps its role name.
  test.each([
    ['OWNER', true, true, true, undefined],
    ['FINANCE', false, true, true, undefined],
    ['MANAGER', false, true, false, undefined],
    ['SALES', false, false, false, 'amy'],
    ['AUDITOR', false, false, false, undefined],
  ])('%s', (role, isOwner, canManageStock, canSeeBilling, ownSalesOnly) => {
    expect(permissionsOf(session(role))).toMatchObject({ role, isOwner, canManageStock, canSeeBilling, ownSalesOnly });
  });

  test('a current company missing from the list leaves no company, no role and no permission', () => {
    // The role is read from the current company's entry; id 99 has none, so being OWNER of company
    // 1 grants nothing.
    expect(permissionsOf(session('OWNER', 99))).toEqual({
      company: undefined,
      role: undefined,
      isOwner: false,
      canManageStock: false,
      canSeeBilling: false,
      ownSalesOnly: undefined,
    });
  });

  test('no session', () => {
    expect(permissionsOf(null)).toMatchObject({ company: undefined, isOwner: false, ownSalesOnly: undefined });
  });
});
