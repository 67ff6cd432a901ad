import type { Generated } from 'kysely';

// What the sync keeps about itself: the mutation uids applied (so a repeat answers as the
// first time did), the uids the server failed to apply (so one that always fails is set aside
// after a few pushes) and tombstones for the pull's deletion lists.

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

export const dataTables = ['deletions', 'applied_mutations', 'mutation_failures'] as const;
