import type { ServerDb } from './db/open';
import { stmt } from './db/statements';
import { cents } from './money';

// A customer's two figures, worked out the way the device works them out:
// balance = change the shop owes them (GIVEN adds, REDEEMED and PAID_OUT subtract);
// owed = credit sales (total less redeemed change) less payments received.

export function changeBalance(db: ServerDb, customerId: number): number {
  const rows = stmt(db, 'SELECT entry_type, amount FROM change_entries WHERE customer_id = ?').all(customerId) as {
    entry_type: string;
    amount: string;
  }[];
  return rows.reduce((sum, r) => sum + (r.entry_type === 'GIVEN' ? cents(r.amount) : -cents(r.amount)), 0);
}

export function creditOwed(db: ServerDb, customerId: number): number {
  const sales = stmt(
    db,
    "SELECT total, redeem_change FROM sales WHERE customer_id = ? AND payment_method = 'CREDIT'",
  ).all(customerId) as { total: string; redeem_change: string | null }[];
  const payments = stmt(db, 'SELECT amount FROM customer_payments WHERE customer_id = ?').all(customerId) as {
    amount: string;
  }[];
  const credit = sales.reduce((sum, s) => sum + cents(s.total) - cents(s.redeem_change), 0);
  return credit - payments.reduce((sum, p) => sum + cents(p.amount), 0);
}
