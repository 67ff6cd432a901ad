// The role sets the server checks, the same ones the app's permissions gate on: the stock and
// back-office work (`canManageStock`) and the money reports (`canSeeBilling`). Routes pass them as
// `config.roles`.
export { BILLING_ROLES, isBillingRole, isStockRole, STOCK_ROLES } from '../../rules/roles';
