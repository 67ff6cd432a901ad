import type { Generated } from 'kysely';

// What the sync keeps about itself: the mutation uids applied (so a repeat answers as the
// first time did) and tombstones for the pull's deletion lists.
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
  deletions: { id: Generated<number>; company_id: number; kind: string; record_id: number; deleted_at: string };
}

export const dataTables = ['deletions', 'applied_mutations'] as const;
