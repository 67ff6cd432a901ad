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
  return `K${companyId}-${String(row.last_number).padStart(6, '0')}`;
}
