// Profit & Loss: from sales down to the net profit of a period.
import { modules } from '@/api/modules';
import { readProfitLoss } from '@/api/replies/reports';
import { toCents } from '@/pos/money';
import { useLoader } from '@/screens/online/useLoader';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { profitLossExport } from '@/screens/reports/export/profitLossExport';
import { useReportShare } from '@/screens/reports/export/useReportShare';
import { ReportFrame } from '@/screens/reports/ReportFrame';
import { HeadlineCard, ReportCard } from '@/screens/reports/ReportPieces';
import {
  grossProfitLabel,
  profitFootnote,
  profitLine,
  rangeQuery,
  shownAsMoney,
  shownNegated,
  signTone,
} from '@/screens/reports/reportRules';
import { useReportRange } from '@/screens/reports/useReportRange';
import { Muted, Row } from '@/ui';

/**
 * Fetches a single reply for the applied range and lays it out as a statement: headline, revenue,
 * operating expenses, then stock losses and gains. The figures come from the reply as they are;
 * the screen does no arithmetic beyond testing the sign of the net profit. Screen and export read
 * the same loader data, and no lists are paged here.
 */
export default function ProfitLossReport() {
  const ctx = useRequestContext();
  const { bar, applied } = useReportRange('monthToDate');
  // The range starts as month to date, and a newly applied range is what calls for another read.
  const loader = useLoader(
    () => modules.reportProfitLoss(ctx, rangeQuery(applied.range)).then(readProfitLoss),
    [applied],
  );
  // Takes the loaded reply as it stands, with no further request. It must run after a load, since
  // the assertion on loader.data has no effect at run time.
  const share = useReportShare(async () => profitLossExport(loader.data!));

  // The sign is tested in cents, and zero counts as profit: a net profit that converts to -500
  // gives "Net loss" with negative set, while 0 is not below 0 and gives "Net profit". Expense
  // rows are keyed by position, so two lines with the same category do not clash. With no expense
  // lines a note takes their place, and the total row still follows it.
  return (
    <ReportFrame loader={loader} bar={bar} share={share}>
      {(r) => (
        <>
          <HeadlineCard
            caption={`Net ${toCents(r.net_profit) < 0 ? 'loss' : 'profit'}`}
            amount={shownAsMoney(r.net_profit)}
            negative={toCents(r.net_profit) < 0}
            line={profitLine(r.net_margin, r.units_sold)}
          />
          <ReportCard title="Revenue">
            <Row label="Sales" value={shownAsMoney(r.gross_sales)} />
            <Row label="Less: discounts" value={shownNegated(r.discounts)} tone="muted" />
            <Row label="Net sales" value={shownAsMoney(r.net_sales)} bold />
            <Row label="Less: cost of goods sold" value={shownNegated(r.cogs)} tone="muted" />
            <Row label={grossProfitLabel(r.gross_margin)} value={shownAsMoney(r.gross_profit)} bold tone="teal" />
          </ReportCard>
          <ReportCard title="Operating expenses">
            {r.expense_lines.map((e, i) => (
              <Row key={i} label={e.category} value={shownAsMoney(e.amount)} />
            ))}
            {r.expense_lines.length === 0 ? <Muted>No expenses recorded.</Muted> : null}
            <Row label="Total operating expenses" value={shownNegated(r.total_expenses)} bold />
            <Row
              label="Operating profit"
              value={shownAsMoney(r.operating_profit)}
              bold
              tone={signTone(r.operating_profit)}
            />
          </ReportCard>
          <ReportCard title="Stock losses & gains">
            <Row label="Write-offs at cost" value={shownNegated(r.write_off_cost)} />
            <Row label="Stock take adjustments" value={shownAsMoney(r.stock_take_value)} />
          </ReportCard>
          <Muted>{profitFootnote(r.startup_costs)}</Muted>
        </>
      )}
    </ReportFrame>
  );
}
