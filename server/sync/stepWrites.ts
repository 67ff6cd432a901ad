import type { Transaction } from 'kysely';

import { type AuditEntry, writeAudits } from '../backOffice/audit';
import { type Notice, raiseNotifications } from '../backOffice/notify';
import type { Database } from '../db/open';
import { holdLastReceipt, receiptNumberOf, storeLastReceipt } from '../ledger/receipts';
import { lastReconciledAt } from '../stocktakes/salesAroundCounts';

/** Where the entries of one mutation begin among a step's, to drop them when it is refused. */
export type StepMark = readonly [audits: number, notices: number, receipts: number];

/**
 * The audit entries, notices and receipt numbers of one push step's mutations, written together
 * just before the step commits, in its transaction: they stand or fall with the changes that made
 * them, and a refused mutation's are dropped with it.
 */
export class StepWrites {
  private audits: AuditEntry[] = [];
  private notices: Notice[] = [];
  /** The company's last receipt number when the step first took one, and how many it took since. */
  private receipts: { companyId: number; last: number } | null = null;
  private taken = 0;
  private reconciled: Promise<string | null> | null = null;

  constructor(private readonly trx: Transaction<Database>) {}

  /**
   * The company's next receipt number, counted on in the step: its sequence's row is held from the
   * first one to the commit, and stored once. A refused sale's number is given back (`undo`), so
   * the numbers stay without gaps.
   */
  async receipt(companyId: number): Promise<string> {
    if (this.receipts?.companyId !== companyId) {
      if (this.receipts) await this.storeReceipts();
      this.receipts = { companyId, last: await holdLastReceipt(this.trx, companyId) };
    }
    this.taken += 1;
    return receiptNumberOf(companyId, this.receipts.last + this.taken);
  }

  /**
   * When the company last reconciled a stock take, read once a step: a reconcile takes the clock's
   * row, which the step holds, so none ends while the step runs.
   */
  lastReconciledAt(companyId: number): Promise<string | null> {
    this.reconciled ??= lastReconciledAt(this.trx, companyId);
    return this.reconciled;
  }

  private async storeReceipts(): Promise<void> {
    if (this.receipts && this.taken > 0) {
      await storeLastReceipt(this.trx, this.receipts.companyId, this.receipts.last + this.taken);
    }
    this.receipts = null;
    this.taken = 0;
  }

  audit(entry: AuditEntry): void {
    this.audits.push(entry);
  }

  notice(notice: Notice): void {
    this.notices.push(notice);
  }

  mark(): StepMark {
    return [this.audits.length, this.notices.length, this.taken];
  }

  /** Drops what was staged since `mark`. */
  undo([audits, notices, taken]: StepMark): void {
    this.audits.length = audits;
    this.notices.length = notices;
    this.taken = taken;
  }

  async flush(): Promise<void> {
    const { trx } = this;
    await this.storeReceipts();
    await writeAudits(trx, this.audits);
    await raiseNotifications(trx, this.notices);
    this.audits = [];
    this.notices = [];
  }
}
