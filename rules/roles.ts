// Which roles may do what: held once, for the app's gates and for the reference server's checks,
// so a button is offered exactly to the people the server lets use it.

/** The stock and back-office work: purchase orders, stock takes, stock reports, the audit trail. */
export const STOCK_ROLES = ['OWNER', 'FINANCE', 'MANAGER'] as const;
/** The money reports. */
export const BILLING_ROLES = ['OWNER', 'FINANCE'] as const;

const holds = (roles: readonly string[], role: string | null | undefined) => !!role && roles.includes(role);

export const isStockRole = (role: string | null | undefined) => holds(STOCK_ROLES, role);
export const isBillingRole = (role: string | null | undefined) => holds(BILLING_ROLES, role);
