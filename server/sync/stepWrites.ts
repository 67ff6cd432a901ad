import type { Transaction } from 'kysely';

import { type AuditEntry, writeAudits } from '../backOffice/audit';
import { type Notice, raiseNotifications } from '../backOffice/notify';
import type { Database } from '../db/open';

/** Where the entries of one mutation begin among a step's, to drop them when it is refused. */
export type StepMark = readonly [audits: number, notices: number];

/**
 * The audit entries and notices of one push step's mutations, written together just before the
 * step commits, in its transaction: they stand or fall with the changes that made them, and a
 * refused mutation's are dropped with it.
 */
export class StepWrites {
  private audits: AuditEntry[] = [];
  private notices: Notice[] = [];

  audit(entry: AuditEntry): void {
    this.audits.push(entry);
  }

  notice(notice: Notice): void {
    this.notices.push(notice);
  }

  mark(): StepMark {
    return [this.audits.length, this.notices.length];
  }

  /** Drops what was staged since `mark`. */
  undo([audits, notices]: StepMark): void {
    this.audits.length = audits;
    this.notices.length = notices;
  }

  async flush(trx: Transaction<Database>): Promise<void> {
    await writeAudits(trx, this.audits);
    await raiseNotifications(trx, this.notices);
    this.audits = [];
    this.notices = [];
  }
}
