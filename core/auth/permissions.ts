// Role permissions, derived from the session alone.
import type { Company } from '@/api/types';
import { roleMay } from '@/rules/roles';

import type { Session } from './session';

/**
 * Works out what a session may do from the user's role in the company it currently points at. The
 * flags are exact matches on role codes: a MANAGER gets canManageStock but not canSeeBilling.
 * Without a session or a matching company the role is undefined and the flags are false.
 */
export type Permissions = {
  company: Company | undefined;
  role: string | undefined;
  isOwner: boolean;
  canManageStock: boolean;
  canSeeBilling: boolean;
  /**
   * A username rather than a flag: set for SALES, undefined for other roles.
   */
  ownSalesOnly: string | undefined;
};

export function permissionsOf(session: Session | null | undefined): Permissions {
  const company = session?.companies.find((c) => c.id === session.companyId);
  const role = company?.role;
  return {
    company,
    role,
    // The same role table the server checks, so what is offered here is what it accepts.
    isOwner: roleMay(role, 'isOwner'),
    canManageStock: roleMay(role, 'canManageStock'),
    canSeeBilling: roleMay(role, 'canSeeBilling'),
    ownSalesOnly: roleMay(role, 'ownSalesOnly') ? session?.user.username : undefined,
  };
}
