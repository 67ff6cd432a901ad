import type { Generated } from 'kysely';

// Users, companies, who belongs where in which role, and sign-in tokens.
export interface AccountTables {
  users: {
    id: Generated<number>;
    username: string;
    password_hash: string;
    first_name: string;
    last_name: string;
    email: string;
    phone: Generated<string>;
  };
  companies: {
    id: Generated<number>;
    name: string;
    parent_id: number | null;
    is_head_office: number;
    use_product_images: number;
    address: string;
    currency: string;
    logo_url: string | null;
    /** 1: the stock figure is hidden while counting. */
    stocktake_blind: Generated<number>;
    /** IANA name; empty for the server's own zone. */
    time_zone: Generated<string>;
    /** The notes and coins a till is counted in, as decimal texts separated by commas. */
    till_denominations: Generated<string>;
    /** Cents a till close may be over or short before the office is told. */
    till_over_short_threshold: Generated<number>;
  };
  memberships: { id: Generated<number>; user_id: number; company_id: number; role: string };
  tokens: { digest: string; user_id: number; created_at: string; last_used_at: string | null };
}

export const dataTables = ['tokens', 'memberships', 'companies', 'users'] as const;
