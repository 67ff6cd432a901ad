import type { Generated } from 'kysely';

// What the sync keeps about itself: the mutation uids applied (so a repeat answers as the
// first time did), the uids the server failed to apply (so one that always fails is set aside
// after a few pushes) and tombstones for the pull's deletion lists.
export const ddl = [
  `CREATE TABLE IF NOT EXISTS applied_mutations (
  company_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  receipt_number TEXT,
  pushed_by TEXT,
  applied_at TEXT NOT NULL,
  PRIMARY KEY (company_id, uid)
)`,
  `CREATE TABLE IF NOT EXISTS mutation_failures (
  company_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_error TEXT NOT NULL,
  last_failed_at TEXT NOT NULL,
  PRIMARY KEY (company_id, uid)
)`,
  `CREATE TABLE IF NOT EXISTS deletions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  deleted_at TEXT NOT NULL
)`,
  'CREATE INDEX IF NOT EXISTS idx_deletions_company ON deletions (company_id, deleted_at)',
];

export interface SyncTables {
  applied_mutations: {
    company_id: number;
    uid: string;
    kind: string;
    record_id: number;
    receipt_number: string | null;
    /** Who sent the mutation: the audit trail keeps it beside the record's own seller or recorder. */
    pushed_by: string | null;
    applied_at: string;
  };
  /** Pushes of a uid that failed on the server's side (not refusals of the payload). */
  mutation_failures: {
    company_id: number;
    uid: string;
    failures: number;
    last_error: string;
    last_failed_at: string;
  };
  deletions: { id: Generated<number>; company_id: number; kind: string; record_id: number; deleted_at: string };
}

/** Columns added after the first release, for data files made before them. */
export const addedColumns = [{ table: 'applied_mutations', column: 'pushed_by', type: 'TEXT' }];

export const dataTables = ['deletions', 'applied_mutations', 'mutation_failures'] as const;
