import type { Generated } from 'kysely';

// Customers, their payments and their change on account. A record pushed from a device
// exists once per company and uid, whatever the network did.
export interface CustomerTables {
  customers: {
    id: Generated<number>;
    company_id: number;
    /**
     * The unique index covers (company_id, client_uid) and skips nulls. A second insert of uid
     * "a1" for company 1 fails, the same uid for company 2 is accepted, and any number of rows may
     * have null here.
     */
    client_uid: string | null;
    name: string;
    phone: string;
    email: string;
    address: string;
    notes: string;
    credit_limit: string | null;
    updated_at: string;
  };
  customer_payments: {
    id: Generated<number>;
    company_id: number;
    client_uid: string | null;
    customer_id: number;
    /**
     * The business date, separate from `updated_at`: correcting an old payment can move its stamp
     * while it stays in the same report period.
     */
    date: string;
    amount: string;
    method: string;
    reference: string;
    notes: string;
    received_by: string | null;
    updated_at: string;
  };
  change_entries: {
    id: Generated<number>;
    company_id: number;
    client_uid: string | null;
    customer_id: number;
    /**
     * Nullable, so an entry can stand without a sale; an inner join to sales would drop such rows.
     */
    sale_id: number | null;
    date: string;
    entry_type: string;
    amount: string;
    method: string;
    notes: string;
    recorded_by: string | null;
    updated_at: string;
  };
}

/**
 * Rows holding a `customer_id` go before the customers. Foreign keys are switched off on the
 * connection, so SQLite would not object to a wrong order.
 */
export const dataTables = ['change_entries', 'customer_payments', 'customers'] as const;
