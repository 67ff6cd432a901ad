import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { ValidationError } from '../http/errors';
import { cashFlowReport } from '../reports/cashFlow';
import { dashboard } from '../reports/dashboard';
import { eodReport } from '../reports/eod';
import { profitLossReport } from '../reports/profitLoss';
import { addDays, firstOfMonth, localDate, readRange } from '../reports/range';
import { salesReport } from '../reports/sales';
import { stockReport } from '../reports/stock';
import { stockTakeReport } from '../reports/stockTake';

// Who may read what: the stock and trading reports need a stock role, the money reports a
// billing role; every role may read the sales report, a salesperson only their own sales.
const STOCK_ROLES = ['OWNER', 'FINANCE', 'MANAGER'] as const;
const BILLING_ROLES = ['OWNER', 'FINANCE'] as const;

type Query = Record<string, unknown>;
const ID_TEXT = /^[1-9]\d{0,15}$/;

/** An id chosen from a list the report offered: absent or empty means "all". */
function chosenId(query: Query, field: string, message: string): number | null {
  const value = query[field];
  if (value === undefined || value === '') return null;
  if (typeof value !== 'string' || !ID_TEXT.test(value)) throw new ValidationError({ [field]: [message] });
  return Number(value);
}

export const reportRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.kavora;
  const today = () => localDate(now());
  const range = (request: FastifyRequest, defaultStart: (to: string) => string) => {
    const read = readRange(request.query as Query, today(), defaultStart);
    if ('errors' in read) throw new ValidationError(read.errors);
    return read.range;
  };
  const sameDay = (to: string) => to;
  const company = (request: FastifyRequest) => request.company!.id;

  app.get('/api/dashboard/', { config: { roles: STOCK_ROLES } }, (request) => dashboard(db, company(request), today()));

  app.get('/api/reports/eod/', { config: { roles: STOCK_ROLES } }, (request) =>
    eodReport(db, { companyId: company(request) }, range(request, sameDay)),
  );

  app.get('/api/reports/sales/', async (request) => {
    const companyId = company(request);
    const dates = range(request, sameDay);
    const salesOnly = request.company!.role === 'SALES';
    const salespeople = await db
      .selectFrom('memberships as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .where('m.company_id', '=', companyId)
      .select(['u.id', 'u.username'])
      .orderBy('u.username')
      .execute();
    let soldBy: string | null = salesOnly ? request.user!.username : null;
    const chosen = chosenId(request.query as Query, 'sold_by', 'Choose a salesperson from the list.');
    if (!salesOnly && chosen !== null) {
      const person = salespeople.find((p) => p.id === chosen);
      if (!person) throw new ValidationError({ sold_by: ['Choose a salesperson from the list.'] });
      soldBy = person.username;
    }
    return salesReport(db, { companyId, soldBy }, dates, { salesOnly, salespeople });
  });

  app.get('/api/reports/stock/', { config: { roles: STOCK_ROLES } }, (request) =>
    stockReport(db, company(request), chosenId(request.query as Query, 'category', 'Choose a category from the list.')),
  );

  app.get('/api/reports/stock-take/', { config: { roles: STOCK_ROLES } }, (request) =>
    stockTakeReport(
      db,
      company(request),
      range(request, (to) => addDays(to, -30)),
    ),
  );

  app.get('/api/reports/profit-loss/', { config: { roles: BILLING_ROLES } }, (request) =>
    profitLossReport(db, company(request), range(request, firstOfMonth)),
  );

  app.get('/api/reports/cash-flow/', { config: { roles: BILLING_ROLES } }, (request) =>
    cashFlowReport(db, company(request), range(request, firstOfMonth)),
  );
};
