// The six report replies as their screens read them: the members and their types are the server's
// reply schemas (rules/wire/reports.ts), read leniently.
import * as wire from '@/rules/wire/reports';

import { lenient, type ReadOf } from '../lenient';

type Paired<T, K extends keyof T> = Omit<T, K> & { [P in K]: [string, string][] };

// End of day. A server that pages its lists sends each list's length (`<list>_count`) and the
// cursor of its next page (`<list>_next`); one that does not leaves them out, and they read as null:
// the list is then whole.

type EodWire = ReadOf<typeof wire.EodReply>;
export type EodReply = Paired<EodWire, 'sales_by_payment'>;
export type EodSaleLine = EodReply['sales'][number];
export type EodPurchaseLine = EodReply['purchases'][number];
export type EodExpenseLine = EodReply['expenses'][number];
export type EodWriteOffLine = EodReply['write_offs'][number];
export type DaySum = NonNullable<EodReply['sales_by_day']>[number];
export type { EodList } from '@/rules/wire/reports';

const eod = lenient(wire.EodReply);

export function readEod(reply: unknown): EodReply {
  const r = eod(reply);
  return { ...r, sales_by_payment: Object.entries(r.sales_by_payment) };
}

// Sales

type SalesWire = ReadOf<typeof wire.SalesReply>;
export type SalesReply = Paired<SalesWire, 'by_payment'>;
export type Salesperson = SalesReply['salespeople'][number];
export type ProductTotal = SalesReply['by_product'][number];
export type SaleSummary = SalesReply['sales'][number];

const sales = lenient(wire.SalesReply);

export function readSales(reply: unknown): SalesReply {
  const r = sales(reply);
  return { ...r, by_payment: Object.entries(r.by_payment) };
}

// Stock

type StockWire = ReadOf<typeof wire.StockReply>;
/** Only how many products are out of stock and low is shown. */
export type StockReply = Omit<StockWire, 'out_of_stock' | 'low_stock'> & { out_of_stock: number; low_stock: number };
export type Category = StockReply['categories'][number];
export type StockLine = StockReply['products'][number];

const stock = lenient(wire.StockReply);

export function readStock(reply: unknown): StockReply {
  const r = stock(reply);
  return { ...r, out_of_stock: r.out_of_stock.length, low_stock: r.low_stock.length };
}

// Stock take

export type StockTakeReply = ReadOf<typeof wire.StockTakeReportReply>;
export type StockCount = StockTakeReply['counts'][number];
export const readStockTake = lenient(wire.StockTakeReportReply);

// Profit and loss

export type ProfitLossReply = ReadOf<typeof wire.ProfitLossReply>;
export type ExpenseLine = ProfitLossReply['expense_lines'][number];
export const readProfitLoss = lenient(wire.ProfitLossReply);

// Cash flow

export type CashFlowReply = ReadOf<typeof wire.CashFlowReply>;
export type MethodAmount = CashFlowReply['by_method'][number];
export const readCashFlow = lenient(wire.CashFlowReply);
