// Role permissions, derived from the session alone.
import type { Company } from '@/api/types';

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

export const ROLE_LABELS: Record<string, string> = {
  OWNER: 'Owner / Admin',
  FINANCE: 'Finance Manager',
  MANAGER: 'Manager',
  SALES: 'Sales Person',
};

export function permissionsOf(session: Session | null | undefined): Permissions {
  const company = session?.companies.find((c) => c.id === session.companyId);
  const role = company?.role;
  return {
    company,
    role,
    isOwner: role === 'OWNER',
    canManageStock: role === 'OWNER' || role === 'FINANCE' || role === 'MANAGER',
    canSeeBilling: role === 'OWNER' || role === 'FINANCE',
    ownSalesOnly: role === 'SALES' ? session?.user.username : undefined,
  };
}
