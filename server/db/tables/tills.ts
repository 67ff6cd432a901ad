import type { Generated } from 'kysely';

// Till sessions as devices report them, the records made while each was open, and their closes.
// Money is whole cents; the per-method figures of a close are JSON objects of cents by method.
export interface TillTables {
  till_sessions: {
    id: Generated<number>;
    company_id: number;
    uid: string;
    username: string;
    device: string;
    /** The device's clock when the till was opened. */
    opened_at: string;
    opening_float: number;
    received_at: string;
  };
  till_session_records: {
    company_id: number;
    session_uid: string;
    /** "sale", "customer_payment" or "change_entry". */
    kind: string;
    record_id: number;
  };
  till_closes: {
    id: Generated<number>;
    company_id: number;
    session_uid: string;
    username: string;
    /** The business date the till was closed on. */
    date: string;
    closed_at: string;
    /** What the device expected, by method, from the records it held. */
    device_expected: string;
    counted: string;
    /** Notes and coins by denomination, when the cash was counted that way. */
    cash_count: string | null;
    note: string;
    /** The sales the device's figures counted, and of its records how many were not yet sent. */
    sale_count: number;
    unsent_at_close: number;
    received_at: string;
  };
}

export const dataTables = ['till_closes', 'till_session_records', 'till_sessions'] as const;
