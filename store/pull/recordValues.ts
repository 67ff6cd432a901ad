import type { SqlValue } from '../db';

/** Absent members of a record are stored as NULL. */
export function values(...list: (SqlValue | undefined)[]): SqlValue[] {
  for (let i = 0; i < list.length; i++) if (list[i] === undefined) list[i] = null;
  return list as SqlValue[];
}

/** A pulled record's own client uid; an empty one counts as none, so such records never share a row. */
export const clientUidOf = (record: { client_uid?: string | null }): string | null =>
  record.client_uid ? record.client_uid : null;
