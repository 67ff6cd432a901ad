import type { Generated } from 'kysely';

// The back-office records several areas share: stock bought, moved and written off, money
// spent, stock takes and their counts, notifications and the audit log. Unlike the synced
// tables, money here is whole cents (INTEGER); dates are "YYYY-MM-DD", stamps ISO-8601 UTC.
// "created_by" and the like hold the username, as `sales.sold_by` does.
export type StockTakeStatus = 'COUNTING' | 'COMPLETED' | 'RECONCILED';

/** One changed field of an audit entry; values as text (or null), as shown to the user. */
export interface AuditChange {
  field: string;
  old: string | null;
  new: string | null;
}

export interface BackOfficeTables {
  purchases: {
    id: Generated<number>;
    company_id: number;
    product_id: number;
    quantity: number;
    /** Cents. */
    unit_cost: number;
    supplier: string;
    date: string;
    notes: string;
    created_by: string | null;
    /** The purchase-order line this was booked from when an order was received. */
    purchase_order_item_id: number | null;
    created_at: string;
  };
  stock_transfers: {
    id: Generated<number>;
    from_company_id: number;
    to_company_id: number;
    /** The sending company's product. */
    product_id: number;
    /** The receiving company's product the units went to. */
    to_product_id: number | null;
    quantity: number;
    date: string;
    notes: string;
    created_by: string | null;
    created_at: string;
  };
  write_offs: {
    id: Generated<number>;
    company_id: number;
    product_id: number;
    quantity: number;
    reason: string;
    date: string;
    notes: string;
    created_by: string | null;
    /** Set when reconciling a whole-shop stock take wrote off a product that was never counted. */
    stock_take_id: number | null;
    created_at: string;
  };
  expenses: {
    id: Generated<number>;
    company_id: number;
    category: string;
    description: string;
    /** Cents. */
    amount: number;
    date: string;
    created_by: string | null;
    created_at: string;
  };
  startup_costs: {
    id: Generated<number>;
    company_id: number;
    description: string;
    /** Cents. */
    amount: number;
    date: string;
    created_by: string | null;
    created_at: string;
  };
  stock_takes: {
    id: Generated<number>;
    company_id: number;
    name: string;
    notes: string;
    /** A `StockTakeStatus`; "EXPIRED" is worked out from `deadline`, never stored. */
    status: string;
    created_at: string;
    started_by: string | null;
    finished_at: string | null;
    /** Stamp by which a completed stock take must be reconciled. */
    deadline: string | null;
    reconciled_at: string | null;
    reconciled_by: string | null;
    /** 1 or 0 once reconciled: whether the count covered the whole shop. */
    whole_shop: number | null;
    /** The deadline notice already raised: "", "NEAR" or "PASSED". */
    deadline_notice: Generated<string>;
  };
  stock_take_counts: {
    id: Generated<number>;
    stock_take_id: number;
    product_id: number;
    /** The system's stock when the count was made; null when it was not known. */
    system_quantity: number | null;
    physical_count: number;
    comments: string;
    counted_by: string | null;
    counted_at: string;
    /** 1 once a later count of the same product in the same stock take replaces this one. */
    superseded: Generated<number>;
    /** Set when reconciled: the system quantity compared with, sales made before the count but sent after it put back. */
    adjusted_system: number | null;
    /** Set when reconciled: the product's cost then, in cents. */
    unit_cost: number | null;
  };
  notifications: {
    id: Generated<number>;
    company_id: number;
    user_id: number;
    category: string;
    /** "CRITICAL", "WARNING" or "INFO". */
    level: string;
    message: string;
    created_at: string;
    read_at: string | null;
  };
  audit_log: {
    id: Generated<number>;
    company_id: number;
    actor_id: number | null;
    /** The actor's username at the time. */
    actor: string;
    /** "CREATE", "UPDATE", "DELETE" or another verb of the area ("RECEIVE", "RECONCILE" …). */
    action: string;
    /** The record type, e.g. "purchase", "expense", "stock take". */
    model: string;
    object_id: string;
    object_repr: string;
    /** JSON list of `AuditChange`. */
    changes: string;
    timestamp: string;
  };
}

export const dataTables = [
  'audit_log',
  'notifications',
  'stock_take_counts',
  'stock_takes',
  'startup_costs',
  'expenses',
  'write_offs',
  'stock_transfers',
  'purchases',
] as const;
