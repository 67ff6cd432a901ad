// Faults a test can arm inside the applying of pushed mutations (test mode only): the change has
// been written in its transaction and fails just before the commit, as a busy database, a lost
// unique-key race or a plain bug would, so everything it wrote is rolled back.
import BetterSqlite from 'better-sqlite3';

export type ApplyFaultKind = 'busy' | 'unique' | 'crash';

export interface ApplyFaultOrder {
  kind: ApplyFaultKind;
  /** Applications to fail; 1 when not given. */
  count?: number;
  /** Only the mutation with this uid; any mutation when not given. */
  uid?: string;
}

const KINDS: ApplyFaultKind[] = ['busy', 'unique', 'crash'];

function errorOf(kind: ApplyFaultKind): Error {
  switch (kind) {
    case 'busy':
      return new BetterSqlite.SqliteError('database is locked', 'SQLITE_BUSY');
    case 'unique':
      return new BetterSqlite.SqliteError('UNIQUE constraint failed: sales.receipt_number', 'SQLITE_CONSTRAINT_UNIQUE');
    case 'crash':
      return new TypeError("Cannot read properties of undefined (reading 'id')");
  }
}

export class ApplyFaultPlan {
  private armed: { kind: ApplyFaultKind; count: number; uid: string | null }[] = [];

  arm(order: ApplyFaultOrder): void {
    if (!KINDS.includes(order.kind)) throw new Error(`kind must be one of ${KINDS.join(', ')}`);
    const count = order.count ?? 1;
    if (!Number.isSafeInteger(count) || count < 1) throw new Error('count must be a whole number of at least 1');
    this.armed.push({ kind: order.kind, count, uid: order.uid ?? null });
  }

  /** Throws the first armed fault aimed at this mutation, taking one of its uses. */
  strike(uid: string): void {
    const index = this.armed.findIndex((f) => f.uid === null || f.uid === uid);
    if (index < 0) return;
    const fault = this.armed[index];
    fault.count -= 1;
    if (fault.count <= 0) this.armed.splice(index, 1);
    throw errorOf(fault.kind);
  }

  clear(): void {
    this.armed = [];
  }
}
