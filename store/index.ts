// The local store: one SQLite file per company, its reads, the offline writes with their
// outbox items, and the application of push results and pulls.
export type { Db, Queryable, RunResult, SqlValue, Statement } from './db';
export type * from './types';
export type { PullReply, CheckedPullReply } from './pullReply';
export type { CustomerReference } from './customerReference';

export { SCHEMA_VERSION } from './schema';
export { companyFileName } from './companyFile';
export { migrate, healMissingPieces } from './migrate';
export { getMeta, setMeta, getCompanyInfo } from './meta';
export { listProducts, findProductByCode, getProduct } from './products';
export {
  listCustomers,
  getCustomer,
  availableChange,
  customerLedger,
  listCustomerPayments,
} from './customers';
export { todaySummary, listSales, getSale } from './sales';
export { listOutbox, countPending, enqueue } from './outbox';
export {
  createCustomerLocal,
  createCustomerPaymentLocal,
  createChangeEntryLocal,
} from './localWrites';
export { createSaleLocal } from './createSaleLocal';
export { markPushed, retryOutboxItem, discardOutboxItem } from './pushResults';
export { applyPull } from './applyPull';
export { parsePullReply } from './pullReply';
// The company scope (store/CompanyScope.tsx) and the file opener (store/openCompanyDatabase.ts)
// are imported from their own modules, so this barrel loads on Node without the app's runtime.
