import { type Kysely, sql } from 'kysely';

import { fromCents } from '../../rules/money';
import type { Database as DB } from '../db/open';
import { byMethod, productLabels, saleLines, saleSums, type Scope, spentIn } from './common';
import type { DateRange } from './range';
import { num, total } from './sql';

export async function eodReport(db: Kysely<DB>, scope: Scope, range: DateRange) {
  const { companyId } = scope;
  const { from, to } = range;
  const writeOffsQ = db
    .selectFrom('write_offs as w')
    .innerJoin('products as p', 'p.id', 'w.product_id')
    .where('w.company_id', '=', companyId)
    .where((eb) => eb.between('w.date', from, to));
  const [labels, methods, lines, purchases, totalPurchases, expenses, totalExpenses, writeOffs, writeOffSum] =
    await Promise.all([
      productLabels(db, companyId),
      saleSums(db, scope, range),
      saleLines(db, scope, range),
      db
        .selectFrom('purchases as pu')
        .innerJoin('products as p', 'p.id', 'pu.product_id')
        .where('pu.company_id', '=', companyId)
        .where((eb) => eb.between('pu.date', from, to))
        .select(['p.label as product', 'pu.date', 'pu.supplier', 'pu.quantity', 'pu.unit_cost'])
        .orderBy('pu.date')
        .orderBy('pu.id')
        .execute(),
      spentIn(db, 'purchases', companyId, range),
      db
        .selectFrom('expenses as e')
        .where('e.company_id', '=', companyId)
        .where((eb) => eb.between('e.date', from, to))
        .select(['e.category', 'e.date', 'e.description', 'e.amount'])
        .orderBy('e.date')
        .orderBy('e.id')
        .execute(),
      spentIn(db, 'expenses', companyId, range),
      writeOffsQ
        .select(['p.label as product', 'w.date', 'w.reason', 'w.quantity'])
        .orderBy('w.date')
        .orderBy('w.id')
        .execute(),
      writeOffsQ.select(total(sql`w.quantity`).as('n')).executeTakeFirstOrThrow(),
    ]);
  const totalSales = methods.reduce((s, m) => s + m.total, 0);
  const creditSales = methods.find((m) => m.method === 'CREDIT')?.total ?? 0;
  const cashSales = totalSales - creditSales;
  return {
    date_from: range.from,
    date_to: range.to,
    total_sales: fromCents(totalSales),
    cash_sales: fromCents(cashSales),
    credit_sales: fromCents(creditSales),
    sales_by_payment: byMethod(methods),
    total_purchases: fromCents(totalPurchases),
    total_expenses: fromCents(totalExpenses),
    total_write_off_units: num(writeOffSum.n),
    net_cash_movement: fromCents(cashSales - totalPurchases - totalExpenses),
    sales: lines.map((l) => ({
      product: labels.get(l.product_id) ?? '',
      date: l.date,
      quantity: l.quantity,
      unit_price: l.unit_price,
      payment_method: l.payment_method,
      total: fromCents(num(l.total)),
    })),
    purchases: purchases.map((p) => ({
      product: p.product,
      date: p.date,
      supplier: p.supplier,
      quantity: p.quantity,
      unit_cost: fromCents(p.unit_cost),
      total: fromCents(p.quantity * p.unit_cost),
    })),
    expenses: expenses.map((e) => ({ ...e, amount: fromCents(e.amount) })),
    write_offs: writeOffs,
  };
}
