// Sales Report: every sale over a range, by payment and by product; for managers, by salesperson.
import { modules } from '@/api/modules';
import { readSales, type SalesReply } from '@/api/replies/reports';
import { useLoader } from '@/screens/online/useLoader';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { withAllPages } from '@/screens/reports/export/allPages';
import { salesExport } from '@/screens/reports/export/salesExport';
import { useReportShare } from '@/screens/reports/export/useReportShare';
import { ReportFrame } from '@/screens/reports/ReportFrame';
import { listLength } from '@/screens/reports/reportPages';
import { ReportCard, UnsentSalesNote } from '@/screens/reports/ReportPieces';
import { rangeQuery, rangeTitle, shownAsMoney } from '@/screens/reports/reportRules';
import { salesCards } from '@/screens/reports/salesCards';
import { SalespersonFilter } from '@/screens/reports/SalespersonFilter';
import { useMoreLines } from '@/screens/reports/useMoreLines';
import { useReportRange } from '@/screens/reports/useReportRange';
import { withUnsentSales } from '@/screens/reports/withUnsentSales';
import { useDb } from '@/store/CompanyScope';
import { Row } from '@/ui';

/**
 * Reads sales for an applied pair of range and salesperson, and sends that same pair with the
 * first request and with later pages. The first reply supplies the summary and the people to
 * choose from; useMoreLines extends its list of sales for the cards. Choosing a person goes
 * through apply, which changes applied and so leads to a new read. The export completes the list
 * first and then names the chosen person.
 */
export default function SalesReport() {
  const ctx = useRequestContext();
  const db = useDb();
  // The filter is the chosen salesperson's id; '' is everyone.
  const { bar, applied, apply } = useReportRange('today', '');
  // Range and filter travel together in applied, so this one dependency covers a change to either.
  const loader = useLoader(
    () =>
      withUnsentSales(db, () =>
        modules.reportSales(ctx, { ...rangeQuery(applied.range), sold_by: applied.filter }).then(readSales),
      ),
    [applied],
  );
  // This report pages a single list, so its name is accepted to fit the paging helpers but is not
  // sent.
  const readPage = (_list: 'sales', after: string) =>
    modules.reportSales(ctx, { ...rangeQuery(applied.range), sold_by: applied.filter, after }).then(readSales);
  const lines = useMoreLines<SalesReply, 'sales'>(loader.data?.reply, readPage);
  // Expects a loaded reply, because both lines.shown and loader.data are asserted to be present.
  const share = useReportShare(async (options) => {
    const r = await withAllPages(lines.shown!, ['sales'], readPage, options);
    // The filter is text, so ids are turned into text before comparing: id 7 becomes '7' and
    // matches the filter '7'. When nobody in the reply has the applied id, chosen is null and the
    // export gets no name.
    const chosen = r.salespeople.find((p) => String(p.id) === applied.filter)?.username ?? null;
    return salesExport(r, loader.data!.unsent, chosen);
  });

  // The salesperson filter needs both a reply that is not limited to own sales and at least one
  // person to offer. The transaction count is worked out from sales_count together with the list,
  // and reads the first reply, so loading more lines leaves the summary as it was.
  return (
    <ReportFrame
      loader={loader}
      bar={bar}
      share={share}
      cards={() => (lines.shown ? salesCards(lines.shown, lines) : [])}
    >
      {({ unsent, reply: r }) => (
        <>
          {!r.is_sales_only && r.salespeople.length > 0 ? (
            <SalespersonFilter people={r.salespeople} chosen={applied.filter} onChoose={apply} />
          ) : null}
          <UnsentSalesNote count={unsent} />
          <ReportCard title={rangeTitle(r.is_sales_only ? 'My sales' : 'Summary', r.date_from, r.date_to)}>
            <Row label="Total sales" value={shownAsMoney(r.total_sales)} bold />
            <Row label="Transactions" value={String(listLength(r.sales_count, r.sales))} tone="muted" />
            <Row label="Units sold" value={String(r.total_units)} tone="muted" />
            <Row label="Discounts given" value={shownAsMoney(r.total_discount)} tone="muted" />
            {r.by_payment.map(([method, amount]) => (
              <Row key={method} label={method} value={shownAsMoney(amount)} tone="teal" />
            ))}
          </ReportCard>
        </>
      )}
    </ReportFrame>
  );
}
