// The one role table: each role's label and abilities, and the role lists the server's routes
// check. What the device derives from it is compared with the real server in roleGates.test.ts.
import {
  type Ability,
  BILLING_ROLES,
  OWNER_ROLES,
  ROLE_VALUES,
  roleLabel,
  roleMay,
  ROLES,
  STOCK_ROLES,
} from '@/rules/roles';

const ABILITIES: Ability[] = ['isOwner', 'canManageStock', 'canSeeBilling', 'ownSalesOnly', 'heldToCreditLimit'];

test.each<[string | null | undefined, string, boolean[]]>([
  ['OWNER', 'Owner / Admin', [true, true, true, false, false]],
  ['FINANCE', 'Finance Manager', [false, true, true, false, false]],
  ['MANAGER', 'Manager', [false, true, false, false, false]],
  ['SALES', 'Sales Person', [false, false, false, true, true]],
  ['AUDITOR', 'AUDITOR', [false, false, false, false, false]],
  ['owner', 'owner', [false, false, false, false, false]],
  [undefined, '', [false, false, false, false, false]],
  [null, '', [false, false, false, false, false]],
])('%s: labelled %j, abilities %j', (role, label, abilities) => {
  expect(ABILITIES.map((a) => roleMay(role, a))).toEqual(abilities);
  if (role) expect(roleLabel(role)).toBe(label);
});

test('the roles in the order they are offered, and the lists the routes check', () => {
  expect(ROLE_VALUES).toEqual(['OWNER', 'FINANCE', 'MANAGER', 'SALES']);
  expect(ROLES.map((r) => r.value)).toEqual(ROLE_VALUES);
  expect(OWNER_ROLES).toEqual(['OWNER']);
  expect(STOCK_ROLES).toEqual(['OWNER', 'FINANCE', 'MANAGER']);
  expect(BILLING_ROLES).toEqual(['OWNER', 'FINANCE']);
});
