// "Till now": what an open till took and what its drawer should hold, from the company file alone,
// so it works offline and counts the sales not sent yet.
import { toCents } from '@/pos/money';
import { type TillFigures, tillFigures } from '@/rules/tillFigures';

import type { Queryable } from '../db';

export type TillNow = {
  figures: TillFigures;
  /** The till's records still in the outbox: not in the back-office figures yet. */
  unsent: number;
};

type SaleRow = {
  payment_method: string;
  total: string;
  redeem_change: string | null;
  amount_tendered: string | null;
  keep_change_on_account: number;
};

export async function readTillNow(db: Queryable, sessionUid: string, float: string): Promise<TillNow> {
  const sales = await db.all<SaleRow>(
    `SELECT s.payment_method, s.total, s.redeem_change, s.amount_tendered, s.keep_change_on_account
     FROM till_session_records r JOIN sales s ON s.uid = r.record_uid
     WHERE r.session_uid = ? AND r.kind = 'sale'`,
    [sessionUid],
  );
  const payments = await db.all<{ method: string; amount: string }>(
    `SELECT p.method, p.amount FROM till_session_records r JOIN customer_payments p ON p.uid = r.record_uid
     WHERE r.session_uid = ? AND r.kind = 'customer_payment'`,
    [sessionUid],
  );
  const paidOuts = await db.all<{ amount: string }>(
    `SELECT e.amount FROM till_session_records r JOIN change_entries e ON e.uid = r.record_uid
     WHERE r.session_uid = ? AND r.kind = 'change_entry' AND e.entry_type = 'PAID_OUT'`,
    [sessionUid],
  );
  const waiting = await db.get<{ n: number | null }>(
    `SELECT COUNT(*) AS n FROM till_session_records r JOIN outbox o ON o.uid = r.record_uid
     WHERE r.session_uid = ?`,
    [sessionUid],
  );
  const figures = tillFigures(
    toCents(float),
    sales.map((s) => ({
      method: s.payment_method,
      total: toCents(s.total),
      redeemed: toCents(s.redeem_change),
      tendered: s.amount_tendered === null || s.amount_tendered === '' ? null : toCents(s.amount_tendered),
      keepChange: Number(s.keep_change_on_account) === 1,
    })),
    payments.map((p) => ({ method: p.method, amount: toCents(p.amount) })),
    paidOuts.map((e) => toCents(e.amount)),
  );
  return { figures, unsent: waiting?.n ?? 0 };
}
