import { z } from 'zod';

import { isCalendarDate } from '../dates';
import { replies } from './errors';
import { day, figure, flag, money, stamp, text, whole } from './fields';

// The dashboard and the six reports: their query strings and their replies.

// A date as typed, or nothing: the empty text counts as not sent.
const dateParam = z
  .string({ error: 'Enter a date as YYYY-MM-DD.' })
  .refine((v) => v === '' || isCalendarDate(v), 'Enter a real date as YYYY-MM-DD.')
  .optional();
// An id from a list the report offered; the empty text means all of them.
const idParam = (message: string) =>
  z
    .string({ error: message })
    .regex(/^([1-9]\d{0,15})?$/, message)
    .optional()
    .transform((v) => (v ? Number(v) : null));

// Where a long list goes on: the cursor a reply gave as `<list>_next`.
const afterParam = z
  .string({ error: 'Send the cursor the last page gave.' })
  .regex(/^\d{0,9}$/, 'Send the cursor the last page gave.')
  .optional()
  .transform((v) => (v ? Number(v) : null));

/** The end-of-day report's line lists, each read on by its own cursor. */
export const EOD_LISTS = ['sales', 'purchases', 'expenses', 'write_offs'] as const;
export type EodList = (typeof EOD_LISTS)[number];

export const RangeQuery = z.object({ start_date: dateParam, end_date: dateParam });
/** `list` and `after` ask for the page after `after` of that one list. */
export const EodQuery = RangeQuery.extend({
  list: z.enum(EOD_LISTS, { error: "Choose one of the report's lists." }).optional(),
  after: afterParam,
});
export const SalesQuery = RangeQuery.extend({
  sold_by: idParam('Choose a salesperson from the list.'),
  after: afterParam,
});
export const StockQuery = z.object({ category: idParam('Choose a category from the list.') });

const range = { date_from: day, date_to: day };
/** Amounts by payment method ("CASH": "12.50"), in the order the server lists them. */
const byMethod = z.record(z.string(), money);

const daySum = z.strictObject({ date: day, sales: whole, total: money });
const productSum = z.strictObject({ product: text, quantity: whole, total: money });

/** `<list>_count`, the whole list's length, and `<list>_next`, the cursor of its next page or null. */
const pagedList = <L extends string>(list: L) =>
  ({ [`${list}_count`]: whole.optional(), [`${list}_next`]: text.nullable().optional() }) as {
    [K in `${L}_count`]: z.ZodOptional<typeof whole>;
  } & { [K in `${L}_next`]: z.ZodOptional<z.ZodNullable<typeof text>> };

const recentSale = z.strictObject({
  id: whole,
  items: text,
  date: day,
  receipt_number: text,
  sold_by: text.optional(),
  total: money,
  payment_method: text,
});

const openTill = z.strictObject({
  seller: text,
  device: text,
  opened_at: stamp,
  opening_float: money,
  sales: whole,
  expected_cash: money,
});

/** One counted method of a till close: the server's expected, the device's, what was counted, the difference. */
const tillCloseMethod = z.strictObject({
  method: text,
  expected: money,
  device_expected: money,
  counted: money,
  over_short: money,
});

/**
 * A till close. `expected` and `over_short` come from the records the server holds for the session
 * now; `device_expected` and `device_over_short` are what the device worked out when it closed,
 * from `sales_at_close` sales (`unsent_at_close` of its records not sent yet then).
 */
const tillClose = z.strictObject({
  id: whole,
  seller: text,
  device: text,
  date: day,
  opened_at: stamp,
  closed_at: stamp,
  opening_float: money,
  expected: money,
  counted: money,
  over_short: money,
  device_expected: money,
  device_over_short: money,
  sales_held: whole,
  sales_at_close: whole,
  unsent_at_close: whole,
  note: text,
  methods: z.array(tillCloseMethod),
});

export const DashboardReply = z.strictObject({
  total_sales_month: money,
  total_expenses_month: money,
  total_purchases_month: money,
  total_stock_value: money,
  out_of_stock: whole,
  low_stock: whole,
  sales_trend: z.strictObject({ labels: z.array(day), values: z.array(money) }),
  top_products: z.strictObject({ labels: z.array(text), values: z.array(whole) }),
  customer_summary: z.strictObject({ total_change_owed: money, customers_with_balance: whole }),
  recent_sales: z.array(recentSale),
  // Added with till sessions; a device that reads only the members above still gets a sound dashboard.
  /** Tills opened today and not closed yet, with the cash their drawers should hold so far. */
  open_tills: z.array(openTill).optional(),
});

export const EodReply = z.strictObject({
  ...range,
  total_sales: money,
  cash_sales: money,
  credit_sales: money,
  sales_by_payment: byMethod,
  total_purchases: money,
  total_expenses: money,
  total_write_off_units: whole,
  net_cash_movement: money,
  sales: z.array(
    z.strictObject({
      product: text,
      date: day,
      quantity: whole,
      unit_price: money,
      payment_method: text,
      total: money,
    }),
  ),
  purchases: z.array(
    z.strictObject({ product: text, date: day, supplier: text, quantity: whole, unit_cost: money, total: money }),
  ),
  expenses: z.array(z.strictObject({ category: text, date: day, description: text, amount: money })),
  write_offs: z.array(z.strictObject({ product: text, date: day, reason: text, quantity: whole })),
  // Added for long ranges; a device that reads only the members above still gets a sound report.
  /** Sales and their amount per day that had any, oldest first. */
  sales_by_day: z.array(daySum).optional(),
  /** Units and amount per product sold, largest amount first, then by name. */
  sales_by_product: z.array(productSum).optional(),
  /** Each list's whole length, and the cursor of its next page (null when it came whole). */
  ...pagedList('sales'),
  ...pagedList('purchases'),
  ...pagedList('expenses'),
  ...pagedList('write_offs'),
  /** Some list holds only its first page. */
  truncated: flag.optional(),
  // Added with till sessions.
  /** Each till closed in the range, oldest first, and what they were over (or short, below 0) together. */
  till_closes: z.array(tillClose).optional(),
  till_over_short_total: money.optional(),
});

export const SalesReply = z.strictObject({
  ...range,
  is_sales_only: flag,
  salespeople: z.array(z.strictObject({ id: whole, username: text })),
  total_sales: money,
  total_units: whole,
  total_discount: money,
  by_payment: byMethod,
  by_product: z.array(productSum),
  sales: z.array(
    z.strictObject({
      id: whole,
      items: text,
      date: day,
      receipt_number: text,
      customer: text.optional(),
      sold_by: text,
      total: money,
      payment_method: text,
    }),
  ),
  // Added for long ranges, as for end of day.
  /** Sales and their amount per day that had any, oldest first. */
  by_day: z.array(daySum).optional(),
  ...pagedList('sales'),
  truncated: flag.optional(),
});

const stockBrief = z.strictObject({ id: whole, product: text, stock: whole, reorder_level: whole.nullable() });

export const StockReply = z.strictObject({
  categories: z.array(z.strictObject({ id: whole, name: text })),
  total_products: whole,
  total_stock_units: whole,
  total_stock_value: money,
  /** Units still due on sent and partly received orders, over the products listed. */
  total_on_order: whole,
  out_of_stock: z.array(stockBrief),
  low_stock: z.array(stockBrief),
  products: z.array(
    z.strictObject({
      id: whole,
      product: text,
      category: text.nullable(),
      reorder_level: whole.nullable(),
      unit_cost: money,
      stock: whole,
      stock_value: money,
      on_order: whole,
    }),
  ),
});

export const StockTakeReportReply = z.strictObject({
  ...range,
  total_counts: whole,
  variance_count: whole,
  total_variance_value: money,
  total_products: whole,
  total_stock_units: whole,
  total_stock_value: money,
  counts: z.array(
    z.strictObject({
      id: whole,
      product: text,
      date: day,
      system_quantity: whole.nullable(),
      physical_count: whole,
      counted_by: text,
      comments: text,
      variance: whole.nullable(),
      variance_value: money.nullable(),
    }),
  ),
});

export const ProfitLossReply = z.strictObject({
  ...range,
  gross_sales: money,
  discounts: money,
  net_sales: money,
  cogs: money,
  gross_profit: money,
  /** Percent of net sales with two decimals; null without sales. */
  gross_margin: figure.nullable(),
  expense_lines: z.array(z.strictObject({ category: text, amount: money })),
  total_expenses: money,
  operating_profit: money,
  write_off_cost: money,
  stock_take_value: money,
  net_profit: money,
  net_margin: figure.nullable(),
  units_sold: whole,
  startup_costs: money,
});

export const CashFlowReply = z.strictObject({
  ...range,
  cash_in: money,
  cash_out: money,
  sales_receipts: money,
  change_retained: money,
  change_paid_out: money,
  stock_purchases: money,
  expenses: money,
  operating: money,
  startup_costs: money,
  net_change: money,
  by_method: z.array(z.strictObject({ method: text, amount: money })),
  credit_sales: money,
  credit_redeemed: money,
});

/** Each endpoint's query and replies, as its route declares them. */
export const reportRoutes = {
  dashboard: { response: replies({ 200: DashboardReply }) },
  eod: { querystring: EodQuery, response: replies({ 200: EodReply }) },
  sales: { querystring: SalesQuery, response: replies({ 200: SalesReply }) },
  stock: { querystring: StockQuery, response: replies({ 200: StockReply }) },
  stockTake: { querystring: RangeQuery, response: replies({ 200: StockTakeReportReply }) },
  profitLoss: { querystring: RangeQuery, response: replies({ 200: ProfitLossReply }) },
  cashFlow: { querystring: RangeQuery, response: replies({ 200: CashFlowReply }) },
};
