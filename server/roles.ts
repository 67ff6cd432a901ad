// The role sets the server checks, matching the app's permissions: the stock and back-office
// work (`canManageStock`) and the money reports (`canSeeBilling`). Routes pass them as `config.roles`.
export const STOCK_ROLES = ['OWNER', 'FINANCE', 'MANAGER'] as const;
export const BILLING_ROLES = ['OWNER', 'FINANCE'] as const;
