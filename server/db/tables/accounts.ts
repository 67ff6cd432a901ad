import type { Generated } from 'kysely';

// Users, companies, who belongs where in which role, and sign-in tokens.
export const ddl = [
  `CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT ''
)`,
  `CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  parent_id INTEGER,
  is_head_office INTEGER NOT NULL DEFAULT 0,
  use_product_images INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  currency TEXT NOT NULL DEFAULT 'USD',
  logo_url TEXT
)`,
  `CREATE TABLE IF NOT EXISTS memberships (
  user_id INTEGER NOT NULL,
  company_id INTEGER NOT NULL,
  role TEXT NOT NULL,
  PRIMARY KEY (user_id, company_id)
)`,
  // Only a digest of each token is kept, so a copy of this file signs nobody in.
  `CREATE TABLE IF NOT EXISTS tokens (
  digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  last_used_at TEXT
)`,
  'CREATE INDEX IF NOT EXISTS idx_tokens_user ON tokens (user_id, created_at)',
];

/** Columns added after the first release, for data files made before them. */
export const addedColumns = [{ table: 'tokens', column: 'last_used_at', type: 'TEXT' }];

export interface AccountTables {
  users: {
    id: Generated<number>;
    username: string;
    password_hash: string;
    first_name: string;
    last_name: string;
    email: string;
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
  };
  memberships: { user_id: number; company_id: number; role: string };
  tokens: { digest: string; user_id: number; created_at: string; last_used_at: string | null };
}

export const dataTables = ['tokens', 'memberships', 'companies', 'users'] as const;
