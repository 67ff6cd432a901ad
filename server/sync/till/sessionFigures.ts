/*
 * Links in till_session_records lead to the sales, payments and paid-out entries of the sessions
 * asked for. Those rows are read for all sessions together, sorted into one holder per uid with
 * amounts in cents, and each holder is then passed with its float to tillFigures. Nothing is
 * written.
 */
import { parseMoney } from '../../../rules/money';
import { type TillFigures, tillFigures, type TillPayment, type TillSale } from '../../../rules/tillFigures';
import type { Executor } from '../../db/open';

// The figures of till sessions from the records the server holds for them, by the same rule the
// device applies to its own: a close made with sales still unsent is reconciled once they arrive.

const cents = (value: string | null | undefined) => parseMoney(value) ?? 0;

type Held = { sales: TillSale[]; payments: TillPayment[]; paidOuts: number[] };

/** Each named session's figures, from the float it opened with and the records linked to it. */
export async function sessionFigures(
  db: Executor,
  companyId: number,
  sessions: readonly { uid: string; float: number }[],
): Promise<Map<string, TillFigures>> {
  const uids = sessions.map((s) => s.uid);
  // Each uid starts with empty lists, so a session with no linked records still gets figures, from
  // its float alone.
  const held = new Map<string, Held>(uids.map((uid) => [uid, { sales: [], payments: [], paidOuts: [] }]));
  // With no sessions the queries are skipped, as there would be nothing to put in their "in" list,
  // and the result is an empty map.
  if (uids.length > 0) {
    // Builds a fresh query on each call, so every kind keeps the same company and session limits.
    // Record ids are matched per kind, since each kind joins a different table.
    const linked = (kind: string) =>
      db
        .selectFrom('till_session_records as r')
        .where('r.company_id', '=', companyId)
        .where('r.kind', '=', kind)
        .where('r.session_uid', 'in', uids);
    const [sales, payments, entries] = await Promise.all([
      linked('sale')
        .innerJoin('sales as s', 's.id', 'r.record_id')
        .select([
          'r.session_uid',
          's.payment_method',
          's.total',
          's.redeem_change',
          's.amount_tendered',
          's.keep_change_on_account',
        ])
        .orderBy('s.id')
        .execute(),
      linked('customer_payment')
        .innerJoin('customer_payments as p', 'p.id', 'r.record_id')
        .select(['r.session_uid', 'p.method', 'p.amount'])
        .orderBy('p.id')
        .execute(),
      linked('change_entry')
        .innerJoin('change_entries as e', 'e.id', 'r.record_id')
        .select(['r.session_uid', 'e.entry_type', 'e.amount'])
        .where('e.entry_type', '=', 'PAID_OUT')
        .orderBy('e.id')
        .execute(),
    ]);
    for (const s of sales) {
      // A null or blank tendered amount stays null, so it remains distinct from a tendered 0; the
      // other amounts fall back to 0 when they cannot be parsed.
      held.get(s.session_uid)?.sales.push({
        method: s.payment_method,
        total: cents(s.total),
        redeemed: cents(s.redeem_change),
        tendered: s.amount_tendered === null || s.amount_tendered === '' ? null : cents(s.amount_tendered),
        keepChange: Number(s.keep_change_on_account) === 1,
      });
    }
    for (const p of payments) held.get(p.session_uid)?.payments.push({ method: p.method, amount: cents(p.amount) });
    for (const e of entries) held.get(e.session_uid)?.paidOuts.push(cents(e.amount));
  }
  const figures = new Map<string, TillFigures>();
  for (const { uid, float } of sessions) {
    const h = held.get(uid) ?? { sales: [], payments: [], paidOuts: [] };
    // A uid given twice shares one holder, and the later float wins.
    figures.set(uid, tillFigures(float, h.sales, h.payments, h.paidOuts));
  }
  return figures;
}
