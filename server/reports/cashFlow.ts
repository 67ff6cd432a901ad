import type { Kysely } from 'kysely';

import { fromCents } from '../../rules/money';
import { CUSTOMER_PAYMENT_VALUES } from '../../rules/paymentMethods';
import type { Database as DB } from '../db/open';
import { methodRank, saleSums, spentIn } from './common';
import type { DateRange } from './range';
import { num, textCents, total } from './sql';

// Money that actually moved. A sale not on credit brings in its total less any change redeemed
// against it; payments on account come in by their method; change a customer leaves on their
// account stays in the till (in), change paid back goes out. Credit sales and redeemed change
// move no money and are shown for reference only. Each method's row holds all the money that came
// in through it, kept change included, so the rows add up to cash in and each can be checked
// against its drawer or balance.
export async function cashFlowReport(db: Kysely<DB>, companyId: number, range: DateRange) {
  const { from, to } = range;
  const [methods, payments, entries, kept, purchases, expenses, startup] = await Promise.all([
    saleSums(db, { companyId }, range),
    db
      .selectFrom('customer_payments')
      .where('company_id', '=', companyId)
      .where((eb) => eb.between('date', from, to))
      .select(['method', total(textCents('amount')).as('amount')])
      .groupBy('method')
      .execute(),
    db
      .selectFrom('change_entries')
      .where('company_id', '=', companyId)
      .where((eb) => eb.between('date', from, to))
      .select(['entry_type', total(textCents('amount')).as('amount')])
      .groupBy('entry_type')
      .execute(),
    // Change kept from a sale came in with the sale's payment; kept on its own, by the entry's method.
    db
      .selectFrom('change_entries as ce')
      .leftJoin('sales as s', 's.id', 'ce.sale_id')
      .where('ce.company_id', '=', companyId)
      .where('ce.entry_type', '=', 'GIVEN')
      .where((eb) => eb.between('ce.date', from, to))
      .select(['s.payment_method', 'ce.method', total(textCents('ce.amount')).as('amount')])
      .groupBy(['s.payment_method', 'ce.method'])
      .execute(),
    spentIn(db, 'purchases', companyId, range),
    spentIn(db, 'expenses', companyId, range),
    spentIn(db, 'startup_costs', companyId, range),
  ]);

  const received = new Map<string, number>();
  const add = (method: string, cents: number) => received.set(method, (received.get(method) ?? 0) + cents);
  for (const m of methods) if (m.method !== 'CREDIT') add(m.method, m.total - m.redeemed);
  for (const p of payments) add(p.method, num(p.amount));
  const salesReceipts = [...received.values()].reduce((sum, cents) => sum + cents, 0);
  for (const k of kept) {
    const sale = k.payment_method;
    add(sale && sale !== 'CREDIT' ? sale : methodNamed(k.method), num(k.amount));
  }
  const byMethod = [...received.entries()]
    .filter(([, cents]) => cents !== 0)
    .sort(([a], [b]) => methodRank(a) - methodRank(b) || a.localeCompare(b));

  const entry = (type: string) => num(entries.find((e) => e.entry_type === type)?.amount);
  const credit = methods.find((m) => m.method === 'CREDIT');
  const changeRetained = entry('GIVEN');
  const changePaidOut = entry('PAID_OUT');
  const [stockPurchases, paidExpenses, startupCosts] = [purchases, expenses, startup];
  const cashIn = salesReceipts + changeRetained;
  const operating = cashIn - changePaidOut - stockPurchases - paidExpenses;
  return {
    date_from: from,
    date_to: to,
    cash_in: fromCents(cashIn),
    cash_out: fromCents(changePaidOut + stockPurchases + paidExpenses + startupCosts),
    sales_receipts: fromCents(salesReceipts),
    change_retained: fromCents(changeRetained),
    change_paid_out: fromCents(changePaidOut),
    stock_purchases: fromCents(stockPurchases),
    expenses: fromCents(paidExpenses),
    operating: fromCents(operating),
    startup_costs: fromCents(startupCosts),
    net_change: fromCents(operating - startupCosts),
    by_method: byMethod.map(([method, cents]) => ({ method, amount: fromCents(cents) })),
    credit_sales: fromCents(credit ? credit.total - credit.redeemed : 0),
    credit_redeemed: fromCents(entry('REDEEMED')),
  };
}

/**
 * The payment method a change entry's typed method names ("EcoCash", "Bank transfer", "CASH"); cash,
 * the till's, when it names none.
 */
function methodNamed(typed: string): string {
  const key = typed.toLowerCase().replace(/[^a-z]/g, '');
  return CUSTOMER_PAYMENT_VALUES.find((m) => key.startsWith(m.toLowerCase())) ?? 'CASH';
}
