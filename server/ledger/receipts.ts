import { sql } from 'kysely';

import type { Executor } from '../db/open';

/** The company's next receipt number: its own sequence, never reused. */
export async function nextReceiptNumber(db: Executor, companyId: number): Promise<string> {
  const row = await db
    .insertInto('receipt_sequences')
    .values({ company_id: companyId, last_number: 1 })
    .onConflict((oc) =>
      oc.column('company_id').doUpdateSet({ last_number: sql<number>`receipt_sequences.last_number + 1` }),
    )
    .returning('last_number')
    .executeTakeFirstOrThrow();
  return receiptNumberOf(companyId, row.last_number);
}

/** The receipt number of the company's `n`th sale. */
export function receiptNumberOf(companyId: number, n: number): string {
  return `K${companyId}-${String(n).padStart(6, '0')}`;
}

/**
 * The company's last receipt number, its row held by `trx` until it ends: a writer taking many
 * numbers at once counts on from it and stores the last with `storeLastReceipt`.
 */
export async function holdLastReceipt(trx: Executor, companyId: number): Promise<number> {
  const row = await trx
    .insertInto('receipt_sequences')
    .values({ company_id: companyId, last_number: 0 })
    .onConflict((oc) =>
      oc.column('company_id').doUpdateSet({ last_number: sql<number>`receipt_sequences.last_number` }),
    )
    .returning('last_number')
    .executeTakeFirstOrThrow();
  return row.last_number;
}

export async function storeLastReceipt(trx: Executor, companyId: number, last: number): Promise<void> {
  // An upsert: the row `holdLastReceipt` made may have gone with a savepoint rolled back.
  await trx
    .insertInto('receipt_sequences')
    .values({ company_id: companyId, last_number: last })
    .onConflict((oc) => oc.column('company_id').doUpdateSet({ last_number: last }))
    .execute();
}
