import type { Insertable, Transaction } from 'kysely';

import { type AuditEntry, writeAudits } from '../backOffice/audit';
import { type Notice, raiseNotifications } from '../backOffice/notify';
import type { Database } from '../db/open';
import { holdLastReceipt, receiptNumberOf, storeLastReceipt } from '../ledger/receipts';
import { lastReconciledAt } from '../stocktakes/salesAroundCounts';
import type { SaleProduct } from './sale/saleProducts';

/** Where the entries of one mutation begin among a step's, to drop them when it is refused. */
export type StepMark = readonly [audits: number, notices: number, receipts: number, takes: number, lines: number];

/** A sale's line as written. */
export type SaleLineRow = Insertable<Database['sale_items']>;

/** Rows written by one statement at most, well within either engine's bound on parameters. */
const ROWS_PER_STATEMENT = 500;

/** A product as the step first read it, and the stock its sales took since, still to be written. */
interface HeldProduct {
  row: SaleProduct;
  taken: number;
  stamp: string;
}

/**
 * The audit entries, notices, sale lines, stock and receipt numbers of one push step's mutations, written together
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
  private products = new Map<number, HeldProduct>();
  private takes: [productId: number, quantity: number][] = [];
  private lines: SaleLineRow[] = [];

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

  /** A sale's lines, written with every other sale's of the step. */
  saleLines(rows: readonly SaleLineRow[]): void {
    this.lines.push(...rows);
  }

  /** The products among `ids` the step has read, with the stock they have now, after its sales. */
  heldProducts(ids: readonly number[]): Map<number, SaleProduct> {
    const held = new Map<number, SaleProduct>();
    for (const id of ids) {
      const p = this.products.get(id);
      if (p) held.set(id, { ...p.row, current_stock: p.row.current_stock - p.taken });
    }
    return held;
  }

  /** Products read in the step, as they were then: later sales count on from them. */
  holdProducts(rows: readonly SaleProduct[]): void {
    for (const row of rows) if (!this.products.has(row.id)) this.products.set(row.id, { row, taken: 0, stamp: '' });
  }

  /** Stock a sale's lines take of a product read in the step, written once a product as the step ends. */
  takeStock(productId: number, quantity: number, stamp: string): void {
    const p = this.products.get(productId);
    if (!p) throw new Error(`Product ${productId} was not read in this push step.`);
    p.taken += quantity;
    p.stamp = stamp;
    this.takes.push([productId, quantity]);
  }

  private async storeStock(): Promise<void> {
    for (const [id, p] of this.products) {
      if (p.taken === 0) continue;
      await this.trx
        .updateTable('products')
        .set((eb) => ({ current_stock: eb('current_stock', '-', p.taken), updated_at: p.stamp }))
        .where('id', '=', id)
        .execute();
    }
    this.products.clear();
    this.takes = [];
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
    return [this.audits.length, this.notices.length, this.taken, this.takes.length, this.lines.length];
  }

  /** Drops what was staged since `mark`. */
  undo([audits, notices, taken, takes, lines]: StepMark): void {
    this.lines.length = lines;
    this.audits.length = audits;
    this.notices.length = notices;
    this.taken = taken;
    for (const [productId, quantity] of this.takes.splice(takes)) this.products.get(productId)!.taken -= quantity;
  }

  async flush(): Promise<void> {
    const { trx } = this;
    await this.storeReceipts();
    await this.storeStock();
    for (let at = 0; at < this.lines.length; at += ROWS_PER_STATEMENT) {
      await trx
        .insertInto('sale_items')
        .values(this.lines.slice(at, at + ROWS_PER_STATEMENT))
        .execute();
    }
    this.lines = [];
    await writeAudits(trx, this.audits);
    await raiseNotifications(trx, this.notices);
    this.audits = [];
    this.notices = [];
  }
}
