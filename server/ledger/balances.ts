import { signedChange } from '../../rules/entryTypes';
import type { Executor } from '../db/open';
import { cents } from './money';

// A customer's two figures, worked out the way the device works them out:
// balance = change the shop owes them (GIVEN adds, REDEEMED and PAID_OUT subtract);
// owed = credit sales (total less redeemed change) less payments received.

export async function changeBalance(db: Executor, customerId: number): Promise<number> {
  const rows = await db
    .selectFrom('change_entries')
    .select(['entry_type', 'amount'])
    .where('customer_id', '=', customerId)
    .execute();
  return rows.reduce((sum, r) => sum + signedChange(r.entry_type, cents(r.amount)), 0);
}

export async function creditOwed(db: Executor, customerId: number): Promise<number> {
  const sales = await db
    .selectFrom('sales')
    .select(['total', 'redeem_change'])
    .where('customer_id', '=', customerId)
    .where('payment_method', '=', 'CREDIT')
    .execute();
  const payments = await db
    .selectFrom('customer_payments')
    .select('amount')
    .where('customer_id', '=', customerId)
    .execute();
  const credit = sales.reduce((sum, s) => sum + cents(s.total) - cents(s.redeem_change), 0);
  return credit - payments.reduce((sum, p) => sum + cents(p.amount), 0);
}
