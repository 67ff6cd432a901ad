// The local store: one SQLite file per company, its reads, the offline writes with their
// outbox items, and the application of push results and pulls.
export { companyFileName } from './companyFile';
export { createSaleLocal } from './createSaleLocal';
export type { CustomerReference } from './customerReference';
export type { CustomerPage } from './customers';
export { availableChange, customerLedger, getCustomer, listCustomerPayments, listCustomers } from './customers';
export type { Db, Queryable, RunResult, SqlValue, Statement } from './db';
export { answerFromCatalogue, type IncomingCatalogue } from './incomingProducts';
export { createChangeEntryLocal, createCustomerLocal, createCustomerPaymentLocal } from './localWrites';
export { getCompanyInfo, getMeta, setMeta } from './meta';
export { healMissingPieces, migrate } from './migrate';
export type { OpenOrderLine, OpenOrderRow, WaitingReceipt } from './orders/openOrders';
export {
  keepOrderCopy,
  listOpenOrders,
  openOrderDetail,
  unitsOnOrder,
  waitingByLine,
  waitingReceipts,
} from './orders/openOrders';
export type { LocalDelivery, LocalDeliveryResult } from './orders/receiveLocal';
export { receiveDeliveryLocal } from './orders/receiveLocal';
export { countPending, countUnsentSales, enqueue, listOutbox } from './outbox';
export {
  findProductByCode,
  findScannedProduct,
  getProduct,
  listProducts,
  productsStillLoading,
  type ScanLookUp,
} from './products';
export type { ApplyPullOptions, PullProgress } from './pull/applyPull';
export { applyPull } from './pull/applyPull';
export type { CheckedPullReply, PullReply } from './pullReply';
export { parsePullReply } from './pullReply';
export { discardOutboxItem, markPushed, retryOutboxItem } from './pushResults';
export { getSale, listSales, todaySummary } from './sales';
export { SCHEMA_VERSION } from './schema';
export type { KeptStockTake, LocalCount, LocalCountStatus, NewLocalCount } from './stockCounts';
export {
  listCountingCopies,
  listLocalCounts,
  readStockTakeCopy,
  recordCountLocal,
  saveStockTakeCopy,
} from './stockCounts';
export type { TillClose, TillCloseInput } from './tills/closeTill';
export { closeTillLocal, getTillClose, lastTillClose, TILL_NOT_OPEN } from './tills/closeTill';
export type { TillNow } from './tills/tillNow';
export { readTillNow } from './tills/tillNow';
export type { TillSession } from './tills/tillSessions';
export { currentTill, openTillSession, TILL_ALREADY_OPEN, tillDevice } from './tills/tillSessions';
export type * from './types';
// The company scope (store/CompanyScope.tsx) and the file opener (store/openCompanyDatabase.ts)
// are imported from their own modules, so this barrel loads on Node without the app's runtime.
