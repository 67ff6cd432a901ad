/*
 * Answers the dashboard and the trading, stock and money reports, and writes nothing. Each handler
 * takes the company from the sign-in, opens a read transaction and passes the report function a
 * date range already checked. Where a report depends on dates, the company's day is read first,
 * because both the default range and its limits are worked out from it.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { addDays, firstOfMonth } from '../../rules/dates';
import { BILLING_ROLES, STOCK_ROLES } from '../../rules/roles';
import { reportRoutes as wire } from '../../rules/wire/reports';
import { type Executor, transaction } from '../db/open';
import { signedIn } from '../http/auth';
import { ValidationError } from '../http/errors';
import { cashFlowReport } from '../reports/cashFlow';
import { dashboard } from '../reports/dashboard';
import { eodReport } from '../reports/eod';
import { profitLossReport } from '../reports/profitLoss';
import { type RangeQuery, readRange } from '../reports/range';
import { salesReportFor } from '../reports/sales';
import { stockReport } from '../reports/stock';
import { stockTakeReport } from '../reports/stockTake';
import { type CompanyDay, companyDay } from '../runtime/companyDay';

// Who may read what: the stock and trading reports need a stock role, the money reports a
// billing role; every role may read the sales report, a salesperson only their own sales.
// Each report is read in one read transaction of `reads`: one view of the data throughout. "Today"
// and every day boundary are the company's (`companyDay`), read in that same view.
export const reportRoutes: FastifyPluginAsync = async (app) => {
  const { reads, settings } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();
  const company = (request: FastifyRequest) => signedIn(request).company.id;
  // Looks up the company's day before the report starts and passes both on, so a handler never
  // works out "today" by itself.
  const read = <T>(request: FastifyRequest, work: (db: Executor, day: CompanyDay) => Promise<T>) =>
    transaction(reads, async (db) => work(db, await companyDay(db, company(request), app.kavora)));
  // Turns the query's dates into a checked range. `defaultStart` gets the range's last day and
  // gives the first one, which is how each report sets its own usual length. It needs `day`, so it
  // has to be called inside `read`.
  const range = (query: RangeQuery, day: CompanyDay, defaultStart: (to: string) => string) => {
    const given = readRange(query, day.today, defaultStart, settings.maxReportDays);
    // Thrown inside the read transaction, before the report function is called, so a bad range
    // costs no report query.
    if ('errors' in given) throw new ValidationError(given.errors);
    return given.range;
  };
  // As a default start this gives a range of a single day.
  const sameDay = (to: string) => to;
  const stock = { config: { roles: STOCK_ROLES } };
  const billing = { config: { roles: BILLING_ROLES } };

  // Needs today in two forms: the calendar day itself and the stamp at which that day begins for
  // the company.
  r.get('/api/dashboard/', { ...stock, schema: wire.dashboard }, (request) =>
    read(request, (db, day) =>
      dashboard(db, company(request), day.today, day.stamps({ from: day.today, to: day.today }).from),
    ),
  );

  r.get('/api/reports/eod/', { ...stock, schema: wire.eod }, (request) => {
    // A missing list becomes null, while a missing `after` stays undefined.
    const ask = { list: request.query.list ?? null, after: request.query.after };
    return read(request, (db, day) =>
      eodReport(db, { companyId: company(request) }, range(request.query, day, sameDay), ask),
    );
  });

  // Has no roles in its config, so the limit on what a caller sees rests on `viewer`. The role and
  // username come from the sign-in; `sold_by` is only the caller's wish and is passed separately.
  r.get('/api/reports/sales/', { schema: wire.sales }, async (request) => {
    const { user, company: access } = signedIn(request);
    const viewer = { role: access.role, username: user.username };
    const { sold_by: soldBy, after } = request.query;
    return read(request, (db, day) =>
      salesReportFor(db, access.id, viewer, soldBy, range(request.query, day, sameDay), after),
    );
  });

  // Takes no dates, so it opens the transaction directly and skips the lookup of the company's
  // day.
  r.get('/api/reports/stock/', { ...stock, schema: wire.stock }, (request) =>
    transaction(reads, (db) => stockReport(db, company(request), request.query.category)),
  );

  // Starts 30 days before the last day by default: a range ending on the 31st begins on the 1st,
  // which is 31 days with both ends counted.
  r.get('/api/reports/stock-take/', { ...stock, schema: wire.stockTake }, (request) =>
    read(request, (db, day) =>
      stockTakeReport(
        db,
        company(request),
        range(request.query, day, (to) => addDays(to, -30)),
        day,
      ),
    ),
  );

  // Runs from the first of the month by default. The day goes along as well as the range, which
  // the cash-flow report does without.
  r.get('/api/reports/profit-loss/', { ...billing, schema: wire.profitLoss }, (request) =>
    read(request, (db, day) => profitLossReport(db, company(request), range(request.query, day, firstOfMonth), day)),
  );

  r.get('/api/reports/cash-flow/', { ...billing, schema: wire.cashFlow }, (request) =>
    read(request, (db, day) => cashFlowReport(db, company(request), range(request.query, day, firstOfMonth))),
  );
};
