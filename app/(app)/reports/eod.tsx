// End of Day: sales, purchases, expenses and write-offs of a day or range, with the net cash movement.
import { modules } from '@/api/modules';
import { type EodList, type EodReply, readEod } from '@/api/replies/reports';
import { EOD_LISTS } from '@/rules/wire/reports';
import { useLoader } from '@/screens/online/useLoader';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { eodCards } from '@/screens/reports/eodCards';
import { withAllPages } from '@/screens/reports/export/allPages';
import { eodExport } from '@/screens/reports/export/eodExport';
import { useReportShare } from '@/screens/reports/export/useReportShare';
import { ReportFrame } from '@/screens/reports/ReportFrame';
import { Divider, ReportCard, UnsentSalesNote } from '@/screens/reports/ReportPieces';
import { rangeQuery, rangeTitle, shownAsMoney, shownWithMinusPrefix, signTone } from '@/screens/reports/reportRules';
import { useMoreLines } from '@/screens/reports/useMoreLines';
import { useReportRange } from '@/screens/reports/useReportRange';
import { withUnsentSales } from '@/screens/reports/withUnsentSales';
import { useDb } from '@/store/CompanyScope';
import { Row } from '@/ui';

/**
 * Loads the applied date range through withUnsentSales, which pairs the server's reply with a
 * figure for unsent sales, and hands the result to ReportFrame. The reply takes two paths: its
 * totals fill the summary card directly, while its lists go through useMoreLines, which fetches
 * later pages with readPage and feeds the cards below. Sharing starts from the lines already shown
 * and gathers the remaining pages before the export is built.
 */
export default function EodReport() {
  const ctx = useRequestContext();
  const db = useDb();
  const { bar, applied } = useReportRange('today');
  // Depends on applied rather than on the state of the bar, so the request follows the range that
  // has been applied.
  const loader = useLoader(
    () => withUnsentSales(db, () => modules.reportEod(ctx, rangeQuery(applied.range)).then(readEod)),
    [applied],
  );
  // Repeats the range of the first request and adds the list and the point to continue after, so a
  // later page belongs to the same period as the totals.
  const readPage = (list: EodList, after: string) =>
    modules.reportEod(ctx, { ...rangeQuery(applied.range), list, after }).then(readEod);
  const lines = useMoreLines<EodReply, EodList>(loader.data?.reply, readPage);
  // Needs a loaded reply: the non-null assertions check nothing at run time, and reading unsent
  // from missing data would throw.
  const share = useReportShare(async (options) =>
    eodExport(await withAllPages(lines.shown!, EOD_LISTS, readPage, options), loader.data!.unsent),
  );

  // The cards fall back to an empty array while lines.shown has no value. Payment rows are keyed
  // by method, so a method must appear once in sales_by_payment.
  return (
    <ReportFrame
      loader={loader}
      bar={bar}
      share={share}
      cards={() => (lines.shown ? eodCards(lines.shown, lines) : [])}
    >
      {({ unsent, reply: r }) => (
        <>
          <UnsentSalesNote count={unsent} />
          <ReportCard title={rangeTitle('Summary', r.date_from, r.date_to)}>
            <Row label="Total sales" value={shownAsMoney(r.total_sales)} bold />
            <Row label="Cash / non-credit sales" value={shownAsMoney(r.cash_sales)} tone="teal" />
            <Row label="Credit sales" value={shownAsMoney(r.credit_sales)} tone="muted" />
            {r.sales_by_payment.map(([method, amount]) => (
              <Row key={method} label={`  ${method}`} value={shownAsMoney(amount)} tone="muted" />
            ))}
            <Row label="Purchases" value={shownWithMinusPrefix(r.total_purchases)} tone="amber" />
            <Row label="Expenses" value={shownWithMinusPrefix(r.total_expenses)} tone="amber" />
            <Row label="Write-off units" value={String(r.total_write_off_units)} tone="muted" />
            <Divider />
            <Row
              label="Net cash movement"
              value={shownAsMoney(r.net_cash_movement)}
              bold
              tone={signTone(r.net_cash_movement)}
            />
          </ReportCard>
        </>
      )}
    </ReportFrame>
  );
}
