import type { Generated } from 'kysely';

// Sales, their lines, and each company's receipt sequence.
export interface SaleTables {
  sales: {
    id: Generated<number>;
    company_id: number;
    client_uid: string | null;
    customer_id: number | null;
    date: string;
    payment_method: string;
    amount_tendered: string | null;
    notes: string;
    sold_by: string | null;
    receipt_number: string;
    total: string;
    redeem_change: string | null;
    keep_change_on_account: number;
    /** When the device recorded the sale (its own clock); the time received when it did not say. */
    made_at: string | null;
    /** The server's stamp when the sale arrived. */
    received_at: string | null;
    updated_at: string;
  };
  sale_items: {
    id: Generated<number>;
    sale_id: number;
    product_id: number;
    quantity: number;
    unit_price: string;
    discount_percent: string;
    /** 0 when the line left stock alone: a stock take counted the product after the sale was made. */
    stock_taken: Generated<number>;
  };
  receipt_sequences: { company_id: number; last_number: number };
}

export const dataTables = ['receipt_sequences', 'sale_items', 'sales'] as const;
