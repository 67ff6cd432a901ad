// Each role a member can hold in a company, with its label and what it may do. Held once, for the
// app's gates and for the reference server's checks, so a button is offered exactly to the
// people the server lets use it.

export const ROLES = [
  {
    value: 'OWNER',
    label: 'Owner / Admin',
    isOwner: true,
    canManageStock: true,
    canSeeBilling: true,
    ownSalesOnly: false,
    heldToCreditLimit: false,
  },
  {
    value: 'FINANCE',
    label: 'Finance Manager',
    isOwner: false,
    canManageStock: true,
    canSeeBilling: true,
    ownSalesOnly: false,
    heldToCreditLimit: false,
  },
  {
    value: 'MANAGER',
    label: 'Manager',
    isOwner: false,
    canManageStock: true,
    canSeeBilling: false,
    ownSalesOnly: false,
    heldToCreditLimit: false,
  },
  {
    value: 'SALES',
    label: 'Sales Person',
    isOwner: false,
    canManageStock: false,
    canSeeBilling: false,
    ownSalesOnly: true,
    heldToCreditLimit: true,
  },
] as const;

export type Role = (typeof ROLES)[number]['value'];

/**
 * `isOwner`: the team and the company settings. `canManageStock`: the stock and back-office work
 * (purchase orders, stock takes, stock reports, the audit trail, notifications, the managers'
 * records). `canSeeBilling`: the money reports. `ownSalesOnly`: sees only the sales they made.
 * `heldToCreditLimit`: may not sell on credit beyond a customer's limit.
 */
export type Ability = 'isOwner' | 'canManageStock' | 'canSeeBilling' | 'ownSalesOnly' | 'heldToCreditLimit';

export const ROLE_VALUES: readonly Role[] = ROLES.map((r) => r.value);

/** Whether the role has the ability; an absent or unknown role has none. */
export function roleMay(role: string | null | undefined, ability: Ability): boolean {
  return ROLES.find((r) => r.value === role)?.[ability] ?? false;
}

const rolesThat = (ability: Ability): readonly Role[] => ROLES.filter((r) => r[ability]).map((r) => r.value);

/** The roles a route passes as `config.roles`, and the app's gates read through `roleMay`. */
export const OWNER_ROLES = rolesThat('isOwner');
export const STOCK_ROLES = rolesThat('canManageStock');
export const BILLING_ROLES = rolesThat('canSeeBilling');

/** The role's caption; any other text as it is. */
export const roleLabel = (role: string): string => ROLES.find((r) => r.value === role)?.label ?? role;
