import type BetterSqlite from 'better-sqlite3';
import type { Generated } from 'kysely';

// Each membership has its own id, so the team screen can remove exactly one.
const MEMBERSHIPS = `CREATE TABLE IF NOT EXISTS memberships (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  company_id INTEGER NOT NULL,
  role TEXT NOT NULL,
  UNIQUE (user_id, company_id)
)`;

// Users, companies, who belongs where in which role, and sign-in tokens.
export const ddl = [
  `CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT ''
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
  MEMBERSHIPS,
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
export const addedColumns = [
  { table: 'tokens', column: 'last_used_at', type: 'TEXT' },
  { table: 'users', column: 'phone', type: "TEXT NOT NULL DEFAULT ''" },
];

/** Data files made before memberships had ids: the table is rebuilt with one, keeping every row. */
export function heal(native: BetterSqlite.Database): void {
  const columns = native.prepare('PRAGMA table_info(memberships)').all() as { name: string }[];
  if (columns.some((c) => c.name === 'id')) return;
  native.exec(`ALTER TABLE memberships RENAME TO memberships_old;
${MEMBERSHIPS};
INSERT INTO memberships (user_id, company_id, role)
  SELECT user_id, company_id, role FROM memberships_old ORDER BY company_id, user_id;
DROP TABLE memberships_old;`);
}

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
  };
  memberships: { id: Generated<number>; user_id: number; company_id: number; role: string };
  tokens: { digest: string; user_id: number; created_at: string; last_used_at: string | null };
}

export const dataTables = ['tokens', 'memberships', 'companies', 'users'] as const;
