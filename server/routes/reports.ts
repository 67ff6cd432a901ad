import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { BILLING_ROLES, STOCK_ROLES } from '../../rules/roles';
import { reportRoutes as wire } from '../../rules/wire/reports';
import { type Executor, transaction } from '../db/open';
import { signedIn } from '../http/auth';
import { ValidationError } from '../http/errors';
import { cashFlowReport } from '../reports/cashFlow';
import { dashboard } from '../reports/dashboard';
import { eodReport } from '../reports/eod';
import { profitLossReport } from '../reports/profitLoss';
import { addDays, firstOfMonth, localDate, type RangeQuery, readRange } from '../reports/range';
import { salesReportFor } from '../reports/sales';
import { stockReport } from '../reports/stock';
import { stockTakeReport } from '../reports/stockTake';

// Who may read what: the stock and trading reports need a stock role, the money reports a
// billing role; every role may read the sales report, a salesperson only their own sales.
// Each report is read in one read transaction of `reads`: one view of the data throughout.
export const reportRoutes: FastifyPluginAsync = async (app) => {
  const { reads, now, settings } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();
  const read = <T>(work: (db: Executor) => Promise<T>) => transaction(reads, work);
  const today = () => localDate(now());
  const range = (query: RangeQuery, defaultStart: (to: string) => string) => {
    const given = readRange(query, today(), defaultStart, settings.maxReportDays);
    if ('errors' in given) throw new ValidationError(given.errors);
    return given.range;
  };
  const sameDay = (to: string) => to;
  const company = (request: FastifyRequest) => signedIn(request).company.id;
  const stock = { config: { roles: STOCK_ROLES } };
  const billing = { config: { roles: BILLING_ROLES } };

  r.get('/api/dashboard/', { ...stock, schema: wire.dashboard }, (request) =>
    read((db) => dashboard(db, company(request), today())),
  );

  r.get('/api/reports/eod/', { ...stock, schema: wire.eod }, (request) => {
    const dates = range(request.query, sameDay);
    const ask = { list: request.query.list ?? null, after: request.query.after };
    return read((db) => eodReport(db, { companyId: company(request) }, dates, ask));
  });

  r.get('/api/reports/sales/', { schema: wire.sales }, async (request) => {
    const { user, company: access } = signedIn(request);
    const dates = range(request.query, sameDay);
    const viewer = { role: access.role, username: user.username };
    const { sold_by: soldBy, after } = request.query;
    return read((db) => salesReportFor(db, access.id, viewer, soldBy, dates, after));
  });

  r.get('/api/reports/stock/', { ...stock, schema: wire.stock }, (request) =>
    read((db) => stockReport(db, company(request), request.query.category)),
  );

  r.get('/api/reports/stock-take/', { ...stock, schema: wire.stockTake }, (request) => {
    const dates = range(request.query, (to) => addDays(to, -30));
    return read((db) => stockTakeReport(db, company(request), dates));
  });

  r.get('/api/reports/profit-loss/', { ...billing, schema: wire.profitLoss }, (request) => {
    const dates = range(request.query, firstOfMonth);
    return read((db) => profitLossReport(db, company(request), dates));
  });

  r.get('/api/reports/cash-flow/', { ...billing, schema: wire.cashFlow }, (request) => {
    const dates = range(request.query, firstOfMonth);
    return read((db) => cashFlowReport(db, company(request), dates));
  });
};
