import { fromCents } from '../../rules/money';
import { auditCreate, type PushContext } from './pushContext';

export interface NewChangeEntry {
  uid: string | null;
  customerId: number;
  saleId: number | null;
  date: string;
  type: string;
  amount: number;
  method: string;
  notes: string;
  stamp: string;
}

/** Writes one change entry, of its own or a sale's, with its audit entry. */
export async function insertEntry(ctx: PushContext, e: NewChangeEntry): Promise<number> {
  // What the audit trail records of the entry, stored with its keys and notes.
  const recorded = {
    customer_id: e.customerId,
    sale_id: e.saleId,
    date: e.date,
    entry_type: e.type,
    amount: fromCents(e.amount),
    method: e.method,
  };
  const row = await ctx.db
    .insertInto('change_entries')
    .values({
      company_id: ctx.companyId,
      client_uid: e.uid,
      ...recorded,
      notes: e.notes,
      recorded_by: ctx.username,
      updated_at: e.stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await auditCreate(ctx, 'change entry', row.id, `${e.type} ${fromCents(e.amount)}`, recorded);
  return row.id;
}
