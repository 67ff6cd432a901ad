/*
 * Numbers a company's receipts from one counter row, which a single upsert creates at 1 or raises
 * by one.
 */
import type { ServerDb } from './db/open';
import { stmt } from './db/statements';

/** The company's next receipt number: its own sequence, never reused. */
export function nextReceiptNumber(db: ServerDb, companyId: number): string {
  const row = stmt(
    db,
    `INSERT INTO receipt_sequences (company_id, last_number) VALUES (?, 1)
       ON CONFLICT(company_id) DO UPDATE SET last_number = last_number + 1
       RETURNING last_number`,
  ).get(companyId) as { last_number: number };
  // Company 3's 42nd receipt is K3-000042; past 999999 the number simply grows longer.
  return `K${companyId}-${String(row.last_number).padStart(6, '0')}`;
}
