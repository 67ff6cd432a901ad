// The dashboard reply as the screen reads it.
import { int, list, moneyText, object, optionalText, text } from '../read';

/**
 * `id` is text even when the server sends a number: 12 becomes '12'. `sold_by` is null when
 * absent, but an empty text stays empty.
 */
export type RecentSale = {
  id: string;
  items: string;
  date: string;
  receipt_number: string;
  sold_by: string | null;
  total: string;
  payment_method: string;
};

/**
 * Amounts are two-decimal texts, so `+` would join them instead of adding; only the counts and the
 * `top_products` values are numbers.
 */
export type DashboardReply = {
  total_sales_month: string;
  total_expenses_month: string;
  total_purchases_month: string;
  total_stock_value: string;
  out_of_stock: number;
  low_stock: number;
  /**
   * Labels and values belong together by index. Each list keeps an odd entry as '' or '0.00'
   * rather than dropping it, so later pairs do not shift; equal lengths still depend on the reply.
   */
  sales_trend: { labels: string[]; values: string[] };
  top_products: { labels: string[]; values: number[] };
  customer_summary: { total_change_owed: string; customers_with_balance: number };
  recent_sales: RecentSale[];
};

/**
 * Takes one argument, which fixes the fallback of `text` at '': an unreadable label stays in the
 * list as an empty one.
 */
const str = (v: unknown) => text(v);

function recentSale(value: unknown): RecentSale {
  const s = object(value);
  return {
    id: text(s.id),
    items: text(s.items),
    date: text(s.date),
    receipt_number: text(s.receipt_number),
    sold_by: optionalText(s.sold_by),
    total: moneyText(s.total),
    payment_method: text(s.payment_method),
  };
}

export function readDashboard(reply: unknown): DashboardReply {
  // The nested parts are unwrapped through `object` before any member is read. Without that, a
  // reply lacking `customer_summary` would throw on property access; with it, the change owed
  // reads '0.00' and the customer count 0.
  const r = object(reply);
  const trend = object(r.sales_trend);
  const top = object(r.top_products);
  const customers = object(r.customer_summary);
  return {
    total_sales_month: moneyText(r.total_sales_month),
    total_expenses_month: moneyText(r.total_expenses_month),
    total_purchases_month: moneyText(r.total_purchases_month),
    total_stock_value: moneyText(r.total_stock_value),
    out_of_stock: int(r.out_of_stock),
    low_stock: int(r.low_stock),
    sales_trend: { labels: list(trend.labels, str), values: list(trend.values, moneyText) },
    top_products: { labels: list(top.labels, str), values: list(top.values, int) },
    customer_summary: {
      total_change_owed: moneyText(customers.total_change_owed),
      customers_with_balance: int(customers.customers_with_balance),
    },
    recent_sales: list(r.recent_sales, recentSale),
  };
}
