// Change owed to customers, summed in cents from their ledgers (GIVEN adds, the rest subtract).
import { signedChange } from '../../rules/entryTypes';
import { cents } from '../ledger/money';
import type { RecordContext } from './recordType';

export async function changeBalances(ctx: RecordContext, customerIds: number[]): Promise<Map<number, number>> {
  const balances = new Map<number, number>();
  if (customerIds.length === 0) return balances;
  const rows = await ctx.db
    .selectFrom('change_entries')
    .select(['customer_id', 'entry_type', 'amount'])
    .where('customer_id', 'in', customerIds)
    .execute();
  for (const r of rows) {
    const signed = signedChange(r.entry_type, cents(r.amount));
    balances.set(r.customer_id, (balances.get(r.customer_id) ?? 0) + signed);
  }
  return balances;
}
