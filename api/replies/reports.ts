// The six report replies as their screens read them.
import {
  bool,
  entries,
  int,
  list,
  moneyText,
  object,
  optionalInt,
  optionalMoney,
  optionalNumber,
  optionalText,
  text,
} from '../read';

/**
 * The dates the reply says it covers, as text and '' when absent. They are named differently from
 * the request's `start_date` and `end_date`, so this object cannot be passed back as params.
 */
type Range = { date_from: string; date_to: string };

function range(r: Record<string, unknown>): Range {
  return { date_from: text(r.date_from), date_to: text(r.date_to) };
}

// End of day

export type EodSaleLine = {
  product: string;
  date: string;
  quantity: number;
  unit_price: string;
  payment_method: string;
  total: string;
};
export type EodPurchaseLine = {
  product: string;
  date: string;
  supplier: string;
  quantity: number;
  unit_cost: string;
  total: string;
};
export type EodExpenseLine = { category: string; date: string; description: string; amount: string };
export type EodWriteOffLine = { product: string; date: string; reason: string; quantity: number };

/**
 * The totals are the server's own and are not summed from the lines below, so a malformed list
 * empties its table without changing the total.
 */
export type EodReply = Range & {
  total_sales: string;
  cash_sales: string;
  credit_sales: string;
  /**
   * Pairs rather than an object, ready to be listed: { cash: "12.5", card: 3 } becomes [['cash',
   * '12.50'], ['card', '3.00']].
   */
  sales_by_payment: [string, string][];
  total_purchases: string;
  total_expenses: string;
  total_write_off_units: number;
  /**
   * May be negative: "-5.5" reads as '-5.50'. An amount that rounds to nothing loses its sign, so
   * "-0.001" reads as '0.00'.
   */
  net_cash_movement: string;
  sales: EodSaleLine[];
  purchases: EodPurchaseLine[];
  expenses: EodExpenseLine[];
  write_offs: EodWriteOffLine[];
};

/**
 * Every member has a default, so {} or null as the reply gives a full report of zeros and empty
 * lists. Code that must tell a failed load from an empty day has to do so before calling this.
 */
export function readEod(reply: unknown): EodReply {
  const r = object(reply);
  return {
    ...range(r),
    total_sales: moneyText(r.total_sales),
    cash_sales: moneyText(r.cash_sales),
    credit_sales: moneyText(r.credit_sales),
    sales_by_payment: entries(r.sales_by_payment, moneyText),
    total_purchases: moneyText(r.total_purchases),
    total_expenses: moneyText(r.total_expenses),
    total_write_off_units: int(r.total_write_off_units),
    net_cash_movement: moneyText(r.net_cash_movement),
    sales: list(r.sales, (v) => {
      const s = object(v);
      return {
        product: text(s.product),
        date: text(s.date),
        quantity: int(s.quantity),
        unit_price: moneyText(s.unit_price),
        payment_method: text(s.payment_method),
        total: moneyText(s.total),
      };
    }),
    purchases: list(r.purchases, (v) => {
      const p = object(v);
      return {
        product: text(p.product),
        date: text(p.date),
        supplier: text(p.supplier),
        quantity: int(p.quantity),
        unit_cost: moneyText(p.unit_cost),
        total: moneyText(p.total),
      };
    }),
    expenses: list(r.expenses, (v) => {
      const e = object(v);
      return {
        category: text(e.category),
        date: text(e.date),
        description: text(e.description),
        amount: moneyText(e.amount),
      };
    }),
    write_offs: list(r.write_offs, (v) => {
      // `int` cuts fractions towards zero and accepts numeric text: 2.9 reads as 2 and "3" as 3.
      const w = object(v);
      return { product: text(w.product), date: text(w.date), reason: text(w.reason), quantity: int(w.quantity) };
    }),
  };
}

// Sales

export type Salesperson = { id: string; username: string };
export type ProductTotal = { product: string; quantity: number; total: string };
/**
 * `customer` is null when absent, while `sold_by` falls back to ''. The dashboard's `RecentSale`
 * has `sold_by` nullable instead, so the two row types cannot be swapped.
 */
export type SaleSummary = {
  id: string;
  items: string;
  date: string;
  receipt_number: string;
  customer: string | null;
  sold_by: string;
  total: string;
  payment_method: string;
};

export type SalesReply = Range & {
  is_sales_only: boolean;
  salespeople: Salesperson[];
  total_sales: string;
  total_units: number;
  total_discount: string;
  by_payment: [string, string][];
  by_product: ProductTotal[];
  sales: SaleSummary[];
};

/**
 * `by_payment` is read from an object keyed by payment method, but `by_product` from an array of
 * objects; either one sent in the other's form does not give usable rows.
 */
export function readSales(reply: unknown): SalesReply {
  const r = object(reply);
  return {
    ...range(r),
    is_sales_only: bool(r.is_sales_only),
    salespeople: list(r.salespeople, (v) => {
      // The id is kept as text, so a server id of 4 becomes '4' and has to be compared with text.
      const p = object(v);
      return { id: text(p.id), username: text(p.username) };
    }),
    total_sales: moneyText(r.total_sales),
    total_units: int(r.total_units),
    total_discount: moneyText(r.total_discount),
    by_payment: entries(r.by_payment, moneyText),
    by_product: list(r.by_product, (v) => {
      const p = object(v);
      return { product: text(p.product), quantity: int(p.quantity), total: moneyText(p.total) };
    }),
    sales: list(r.sales, (v) => {
      const s = object(v);
      return {
        id: text(s.id),
        items: text(s.items),
        date: text(s.date),
        receipt_number: text(s.receipt_number),
        customer: optionalText(s.customer),
        sold_by: text(s.sold_by),
        total: moneyText(s.total),
        payment_method: text(s.payment_method),
      };
    }),
  };
}

// Stock

export type Category = { id: string; name: string };
export type StockLine = {
  id: string;
  product: string;
  category: string | null;
  /**
   * null means no level was given, and 0 is a real level. Test against null, since a truthiness
   * test would merge the two.
   */
  reorder_level: number | null;
  unit_cost: string;
  /**
   * Negative stock is kept as it comes: -3 stays -3, not 0.
   */
  stock: number;
  stock_value: string;
};

export type StockReply = {
  categories: Category[];
  total_products: number;
  total_stock_units: number;
  total_stock_value: string;
  /**
   * A count here, though the stock reply carries a list: three entries give 3. `readDashboard`
   * takes the member of the same name as a number, and a number sent here would read as 0.
   */
  out_of_stock: number;
  low_stock: number;
  products: StockLine[];
};

/**
 * The totals come from the reply and are not derived from `products`, so they need not match the
 * rows when the server lists only some of them.
 */
export function readStock(reply: unknown): StockReply {
  const r = object(reply);
  return {
    categories: list(r.categories, (v) => {
      const c = object(v);
      return { id: text(c.id), name: text(c.name) };
    }),
    total_products: int(r.total_products),
    total_stock_units: int(r.total_stock_units),
    total_stock_value: moneyText(r.total_stock_value),
    // Only how many there are is shown.
    out_of_stock: list(r.out_of_stock, () => null).length,
    low_stock: list(r.low_stock, () => null).length,
    products: list(r.products, (v) => {
      const p = object(v);
      return {
        id: text(p.id),
        product: text(p.product),
        category: optionalText(p.category),
        reorder_level: optionalInt(p.reorder_level),
        unit_cost: moneyText(p.unit_cost),
        stock: int(p.stock),
        stock_value: moneyText(p.stock_value),
      };
    }),
  };
}

// Stock take

export type StockCount = {
  id: string;
  product: string;
  date: string;
  /**
   * null when the reply gives no system quantity, which keeps an unknown quantity apart from a
   * recorded 0. `physical_count` has no such distinction: absent reads as 0.
   */
  system_quantity: number | null;
  physical_count: number;
  counted_by: string;
  comments: string;
  /**
   * Taken from the reply, not worked out from the two quantities, and null when absent.
   */
  variance: number | null;
  /**
   * Read with `optionalMoney` because `moneyText` would turn an absent value into '0.00', which
   * looks like a count with no difference in value.
   */
  variance_value: string | null;
};

export type StockTakeReply = {
  total_counts: number;
  variance_count: number;
  total_variance_value: string;
  total_products: number;
  total_stock_units: number;
  total_stock_value: string;
  counts: StockCount[];
};

/**
 * The summary figures fall back to zero, while three members of each count may be null. A screen
 * showing `counts` must handle null there, but not in the totals.
 */
export function readStockTake(reply: unknown): StockTakeReply {
  const r = object(reply);
  return {
    total_counts: int(r.total_counts),
    variance_count: int(r.variance_count),
    total_variance_value: moneyText(r.total_variance_value),
    total_products: int(r.total_products),
    total_stock_units: int(r.total_stock_units),
    total_stock_value: moneyText(r.total_stock_value),
    counts: list(r.counts, (v) => {
      const c = object(v);
      return {
        id: text(c.id),
        product: text(c.product),
        date: text(c.date),
        system_quantity: optionalInt(c.system_quantity),
        physical_count: int(c.physical_count),
        counted_by: text(c.counted_by),
        comments: text(c.comments),
        variance: optionalInt(c.variance),
        variance_value: optionalMoney(c.variance_value),
      };
    }),
  };
}

// Profit and loss

export type ExpenseLine = { category: string; amount: string };

/**
 * Each figure is read by itself and none is computed from the others. If one is absent it shows
 * '0.00' while the rest stand, so the column may then not add up.
 */
export type ProfitLossReply = {
  gross_sales: string;
  discounts: string;
  net_sales: string;
  cogs: string;
  gross_profit: string;
  /**
   * Kept as a number with its fraction, unlike the amounts: 41.7 stays 41.7. null means there is
   * no margin to show, as opposed to a margin of 0; `net_margin` works the same way.
   */
  gross_margin: number | null;
  expense_lines: ExpenseLine[];
  total_expenses: string;
  operating_profit: string;
  write_off_cost: string;
  stock_take_value: string;
  net_profit: string;
  net_margin: number | null;
  units_sold: number;
  startup_costs: string;
};

export function readProfitLoss(reply: unknown): ProfitLossReply {
  const r = object(reply);
  return {
    gross_sales: moneyText(r.gross_sales),
    discounts: moneyText(r.discounts),
    net_sales: moneyText(r.net_sales),
    cogs: moneyText(r.cogs),
    gross_profit: moneyText(r.gross_profit),
    gross_margin: optionalNumber(r.gross_margin),
    expense_lines: list(r.expense_lines, (v) => {
      // An expense without a category keeps its row, with an empty name, so its amount is still
      // listed.
      const e = object(v);
      return { category: text(e.category), amount: moneyText(e.amount) };
    }),
    total_expenses: moneyText(r.total_expenses),
    operating_profit: moneyText(r.operating_profit),
    write_off_cost: moneyText(r.write_off_cost),
    stock_take_value: moneyText(r.stock_take_value),
    net_profit: moneyText(r.net_profit),
    net_margin: optionalNumber(r.net_margin),
    units_sold: int(r.units_sold),
    startup_costs: moneyText(r.startup_costs),
  };
}

// Cash flow

export type MethodAmount = { method: string; amount: string };

/**
 * Amounts are texts that may start with a minus sign, such as '-20.00' for `net_change`; convert
 * them before comparing or adding.
 */
export type CashFlowReply = {
  cash_in: string;
  cash_out: string;
  sales_receipts: string;
  change_retained: string;
  change_paid_out: string;
  stock_purchases: string;
  expenses: string;
  operating: string;
  startup_costs: string;
  net_change: string;
  /**
   * Objects with named members, read from an array. The payment breakdowns of the end-of-day and
   * sales reports are [name, amount] pairs read from an object, so rows cannot be shared without
   * converting them.
   */
  by_method: MethodAmount[];
  credit_sales: string;
  credit_redeemed: string;
};

/**
 * Performs no arithmetic: `net_change` is not checked against `cash_in` and `cash_out`. A new
 * figure needs both a member in the type and a line here, as members not named here are left out
 * of the result.
 */
export function readCashFlow(reply: unknown): CashFlowReply {
  const r = object(reply);
  return {
    cash_in: moneyText(r.cash_in),
    cash_out: moneyText(r.cash_out),
    sales_receipts: moneyText(r.sales_receipts),
    change_retained: moneyText(r.change_retained),
    change_paid_out: moneyText(r.change_paid_out),
    stock_purchases: moneyText(r.stock_purchases),
    expenses: moneyText(r.expenses),
    operating: moneyText(r.operating),
    startup_costs: moneyText(r.startup_costs),
    net_change: moneyText(r.net_change),
    by_method: list(r.by_method, (v) => {
      const m = object(v);
      return { method: text(m.method), amount: moneyText(m.amount) };
    }),
    credit_sales: moneyText(r.credit_sales),
    credit_redeemed: moneyText(r.credit_redeemed),
  };
}
