import * as accounts from './accounts';
import * as backOffice from './backOffice';
import * as catalogue from './catalogue';
import * as customers from './customers';
import * as meta from './meta';
import * as purchaseOrders from './purchaseOrders';
import * as sales from './sales';
import * as sync from './sync';
import * as tills from './tills';

// Every area's tables: their types, composed into `Database`, and the tables holding data. The
// tables themselves are made and changed by the numbered steps in `server/db/migrations/`.
export interface TableArea {
  /** Tables holding data, in an order safe to empty. */
  dataTables: readonly string[];
}

export const TABLE_AREAS: TableArea[] = [
  meta,
  accounts,
  catalogue,
  customers,
  sales,
  sync,
  backOffice,
  purchaseOrders,
  tills,
];

export interface Database
  extends
    meta.MetaTables,
    accounts.AccountTables,
    catalogue.CatalogueTables,
    customers.CustomerTables,
    sales.SaleTables,
    sync.SyncTables,
    backOffice.BackOfficeTables,
    purchaseOrders.PurchaseOrderTables,
    tills.TillTables {}

/** Every data table, emptied last area first so nothing points at a row already gone. */
export const DATA_TABLES = [...TABLE_AREAS].reverse().flatMap((a) => a.dataTables) as (keyof Database)[];
