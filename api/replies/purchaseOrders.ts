// Purchase-order replies as the screens read them.
import { bool, int, list, moneyText, object, optionalText, text } from '../read';

/**
 * `line_total` is the server's figure and is not worked out from quantity and `unit_cost`. A
 * `product_id` of 0 can mean that the reply held none.
 */
export type PoLine = {
  id: number;
  product: string;
  product_id: number;
  quantity: number;
  unit_cost: string;
  line_total: string;
};

export type PoSummary = {
  id: number;
  po_number: string;
  supplier: string;
  date: string;
  /** Only the count is shown in the list. */
  items: PoLine[];
  created_by: string;
  total_cost: string;
  status: string;
  status_display: string;
};

/**
 * The Omit is needed: intersecting a string `created_by` with string | null would narrow it back
 * to string and lose the null that `readPoDetail` returns.
 */
export type PoDetail = Omit<PoSummary, 'created_by'> & {
  created_by: string | null;
  notes: string;
  /**
   * Like the two flags below, true only for a literal true, so a reply that leaves a permission
   * out reads as not permitted.
   */
  can_change_status: boolean;
  can_edit: boolean;
  can_delete: boolean;
};

/**
 * Costs are rounded to cents by `moneyText`: "3.456" gives 345 cents, the third decimal 6 adds
 * one, and the result is '3.46'.
 */
function line(value: unknown): PoLine {
  const l = object(value);
  return {
    id: int(l.id),
    product: text(l.product),
    product_id: int(l.product_id),
    quantity: int(l.quantity),
    unit_cost: moneyText(l.unit_cost),
    line_total: moneyText(l.line_total),
  };
}

/**
 * Serves both the list rows and the base of `readPoDetail`, so a change here reaches both screens.
 */
function summary(value: unknown): PoSummary {
  const o = object(value);
  return {
    id: int(o.id),
    po_number: text(o.po_number),
    supplier: text(o.supplier),
    date: text(o.date),
    items: list(o.items, line),
    created_by: text(o.created_by),
    total_cost: moneyText(o.total_cost),
    status: text(o.status),
    status_display: text(o.status_display),
  };
}

export function readPoList(reply: unknown): PoSummary[] {
  return list(object(reply).results, summary);
}

export function readPoDetail(reply: unknown): PoDetail {
  const o = object(reply);
  // The spread has to come first: `summary` sets `created_by` to '' when it is absent, and the
  // line after replaces that with null. In the other order the '' would win.
  return {
    ...summary(o),
    created_by: optionalText(o.created_by),
    notes: text(o.notes),
    can_change_status: bool(o.can_change_status),
    can_edit: bool(o.can_edit),
    can_delete: bool(o.can_delete),
  };
}

/** The id of the order a create made. */
export function readCreatedId(reply: unknown): number {
  // Gives 0, not null, when the reply has no usable id, so a caller must test for 0 before opening
  // the order. The function of the same name in records.ts gives null instead.
  return int(object(reply).id);
}
