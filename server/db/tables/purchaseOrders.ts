import type { Generated } from 'kysely';

// Purchase orders and their lines. Money is whole cents (INTEGER), as in the other back-office
// tables; the order number comes from a per-company counter that only ever goes up, so a deleted
// order's number is never given again.
// An order is received a delivery at a time: partly received until every line has come, or until
// it is closed short with a note saying why the rest will not come.
export type PurchaseOrderStatus = 'DRAFT' | 'SENT' | 'PARTLY_RECEIVED' | 'RECEIVED' | 'CLOSED_SHORT' | 'CANCELLED';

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
    /** Why an order closed short will get no more; empty otherwise. */
    closed_note: Generated<string>;
    closed_at: string | null;
  };
  purchase_order_lines: {
    id: Generated<number>;
    order_id: number;
    product_id: number;
    quantity: number;
    /** Cents. */
    unit_cost: number;
    /** Units booked in so far, by every receipt; never more than `quantity`. */
    received_quantity: Generated<number>;
  };
  po_receipts: {
    id: Generated<number>;
    company_id: number;
    order_id: number;
    /** The receipt's own uid: the back office's or a device's, claimed once. */
    uid: string;
    units: number;
    received_by: string;
    received_at: string;
  };
  purchase_order_numbers: {
    /**
     * The primary key, so a company has at most one counter row.
     */
    company_id: number;
    last_number: number;
  };
}

export const dataTables = ['po_receipts', 'purchase_order_lines', 'purchase_orders', 'purchase_order_numbers'] as const;
