// Role permissions, derived from the session alone.
import type { Company } from '@/api/types';
import { isBillingRole, isStockRole } from '@/rules/roles';

import type { Session } from './session';

export type Permissions = {
  company: Company | undefined;
  role: string | undefined;
  isOwner: boolean;
  canManageStock: boolean;
  canSeeBilling: boolean;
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
    // The same role sets the server checks, so what is offered here is what it accepts.
    canManageStock: isStockRole(role),
    canSeeBilling: isBillingRole(role),
    ownSalesOnly: role === 'SALES' ? session?.user.username : undefined,
  };
}
