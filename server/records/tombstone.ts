// A deleted row leaves a tombstone, so the next pull tells devices to drop their copy.
import type { RecordContext } from './recordType';

export type PulledTable = 'categories' | 'products' | 'customers' | 'sales' | 'change_entries';

export async function tombstone(ctx: RecordContext, kind: PulledTable, id: number): Promise<void> {
  await ctx.db
    .insertInto('deletions')
    .values({ company_id: ctx.companyId, kind, record_id: id, deleted_at: await ctx.stamp() })
    .execute();
}
