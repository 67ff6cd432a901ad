// The stock-take replies as their screens read them.
import { bool, int, list, moneyText, object, optionalInt, optionalMoney, optionalText, text } from '../read';

/**
 * One row of the list, as the list screen reads it; readStockTakeList below builds it field by
 * field, so a field added here needs a line there as well.
 */
export type StockTakeRow = {
  id: number;
  name: string;
  n_counts: number;
  created_at: string;
  started_by: string;
  state: string;
  state_label: string;
  /**
   * Null is the single mark for no deadline: the reader also turns an empty string into null, so
   * screens have one case to test.
   */
  deadline: string | null;
};

/**
 * When the reply gives no reconcile_days the reader fills in 2; a 0 from the server stays 0,
 * because ?? replaces only null and undefined.
 */
export type StockTakeList = { results: StockTakeRow[]; suggested_name: string; reconcile_days: number };

export function readStockTakeList(reply: unknown): StockTakeList {
  const r = object(reply);
  return {
    results: list(r.results, (entry) => {
      const e = object(entry);
      return {
        id: int(e.id),
        name: text(e.name),
        n_counts: int(e.n_counts),
        created_at: text(e.created_at),
        started_by: text(e.started_by),
        state: text(e.state),
        state_label: text(e.state_label),
        deadline: optionalText(e.deadline) || null,
      };
    }),
    suggested_name: text(r.suggested_name),
    reconcile_days: optionalInt(r.reconcile_days) ?? 2,
  };
}

export type StockTakeCount = {
  id: number;
  product: string;
  /**
   * Null means no figure and is not the same as 0. The reader adds no fallback, so test for null
   * before doing arithmetic with it.
   */
  system_quantity: number | null;
  physical_count: number;
  counted_by: string;
  comments: string;
  difference: number | null;
  value: string | null;
};

export type StockTakeSummary = {
  products: number;
  changes: number;
  /**
   * The only figure in the summary that may be null; the others are read as plain values.
   */
  units_up: number | null;
  units_down: number;
  value_change: string;
};

export type StockTakeUncounted = {
  products: { product_id: number; product: string; system_quantity: number }[];
  written_off_units: number;
  written_off_value: string;
  put_back_units: number;
};

export type StockTakeDetail = {
  name: string;
  state: string;
  state_label: string;
  status: string;
  company: string;
  created_at: string;
  started_by: string;
  notes: string;
  deadline: string | null;
  reconciled_at: string;
  reconciled_by: string;
  /**
   * Null when the reply carries no summary, which differs from a summary whose figures are all 0.
   */
  summary: StockTakeSummary | null;
  uncounted: StockTakeUncounted | null;
  counts: StockTakeCount[];
  /**
   * Only the number of superseded entries: the reply holds a list and the reader keeps its length,
   * so three entries give 3 and anything that is not an array gives 0.
   */
  superseded: number;
  can_reconcile: boolean;
};

/**
 * Only undefined and null count as absent, so 0, false and an empty string are present.
 */
const present = (v: unknown) => v !== undefined && v !== null;

export function readStockTake(reply: unknown): StockTakeDetail {
  const r = object(reply);
  // This and the next line run even when the reply has no such part. Their results are used only
  // behind the present() tests, which look at the raw fields of r.
  const s = object(r.summary);
  const u = object(r.uncounted);
  return {
    name: text(r.name),
    state: text(r.state),
    state_label: text(r.state_label),
    status: text(r.status),
    company: text(r.company),
    created_at: text(r.created_at),
    started_by: text(r.started_by),
    notes: text(r.notes),
    deadline: optionalText(r.deadline) || null,
    reconciled_at: text(r.reconciled_at),
    reconciled_by: text(r.reconciled_by),
    summary: present(r.summary)
      ? {
          products: int(s.products),
          changes: int(s.changes),
          units_up: optionalInt(s.units_up),
          units_down: int(s.units_down),
          value_change: moneyText(s.value_change),
        }
      : null,
    uncounted: present(r.uncounted)
      ? {
          products: list(u.products, (entry) => {
            const e = object(entry);
            return { product_id: int(e.product_id), product: text(e.product), system_quantity: int(e.system_quantity) };
          }),
          written_off_units: int(u.written_off_units),
          written_off_value: moneyText(u.written_off_value),
          put_back_units: int(u.put_back_units),
        }
      : null,
    counts: list(r.counts, (entry) => {
      const e = object(entry);
      return {
        id: int(e.id),
        product: text(e.product),
        system_quantity: optionalInt(e.system_quantity),
        physical_count: int(e.physical_count),
        counted_by: text(e.counted_by),
        comments: text(e.comments),
        difference: optionalInt(e.difference),
        value: optionalMoney(e.value),
      };
    }),
    superseded: Array.isArray(r.superseded) ? r.superseded.length : 0,
    can_reconcile: bool(r.can_reconcile),
  };
}

/** The `message` of a step's reply, if it has one. */
export function readMessage(reply: unknown): string {
  return text(object(reply).message);
}

/** The `id` of a newly started stock take. */
export function readStartedId(reply: unknown): number {
  return int(object(reply).id);
}
