import type { Generated } from 'kysely';

// Purchase orders and their lines. Money is whole cents (INTEGER), as in the other back-office
// tables; the order number comes from a per-company counter that only ever goes up, so a deleted
// order's number is never given again.
export type PurchaseOrderStatus = 'DRAFT' | 'SENT' | 'RECEIVED' | 'CANCELLED';

export interface PurchaseOrderTables {
  purchase_orders: {
    id: Generated<number>;
    company_id: number;
    po_number: string;
    supplier: string;
    date: string;
    notes: string;
    /** A `PurchaseOrderStatus`. */
    status: string;
    created_by: string | null;
    created_at: string;
    updated_at: string;
    sent_at: string | null;
    received_at: string | null;
    received_by: string | null;
    cancelled_at: string | null;
  };
  purchase_order_lines: {
    id: Generated<number>;
    order_id: number;
    product_id: number;
    quantity: number;
    /** Cents. */
    unit_cost: number;
  };
  purchase_order_numbers: {
    company_id: number;
    last_number: number;
  };
}

export const dataTables = ['purchase_order_lines', 'purchase_orders', 'purchase_order_numbers'] as const;
