import type BetterSqlite from 'better-sqlite3';

import * as accounts from './accounts';
import * as backOffice from './backOffice';
import * as catalogue from './catalogue';
import * as customers from './customers';
import * as meta from './meta';
import * as purchaseOrders from './purchaseOrders';
import * as sales from './sales';
import * as sync from './sync';

// Every area's tables, in the order they are created. A new area adds its file here and its
// table types to `Database`.
export interface TableArea {
  ddl: string[];
  /** Tables holding data, in an order safe to empty. */
  dataTables: readonly string[];
  addedColumns?: { table: string; column: string; type: string }[];
  /** Brings a table made by an older release into its present shape, after the columns are added. */
  heal?: (native: BetterSqlite.Database) => void;
}

export const TABLE_AREAS: TableArea[] = [meta, accounts, catalogue, customers, sales, sync, backOffice, purchaseOrders];

export interface Database
  extends
    meta.MetaTables,
    accounts.AccountTables,
    catalogue.CatalogueTables,
    customers.CustomerTables,
    sales.SaleTables,
    sync.SyncTables,
    backOffice.BackOfficeTables,
    purchaseOrders.PurchaseOrderTables {}

/** Every data table, emptied last area first so nothing points at a row already gone. */
export const DATA_TABLES = [...TABLE_AREAS].reverse().flatMap((a) => a.dataTables) as (keyof Database)[];
