// Cash Flow: money actually in and out, trading and investing, by payment method.
import { View } from 'react-native';

import { modules } from '@/api/modules';
import { readCashFlow } from '@/api/replies/reports';
import { toCents } from '@/pos/money';
import { useLoader } from '@/screens/online/useLoader';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { CASH_CHECK_NOTE, cashFlowExport } from '@/screens/reports/export/cashFlowExport';
import { useReportShare } from '@/screens/reports/export/useReportShare';
import { ReportFrame } from '@/screens/reports/ReportFrame';
import { FigureCard, HeadlineCard, ReportCard } from '@/screens/reports/ReportPieces';
import { rangeQuery, shownAsMoney, shownNegated, signTone } from '@/screens/reports/reportRules';
import { useReportRange } from '@/screens/reports/useReportRange';
import { ink, Muted, Row, space, tone } from '@/ui';

/**
 * Reports cash in and out over a chosen period. The range control supplies an applied range, each
 * newly applied range loads the figures again, and ReportFrame hands the loaded report to the
 * function that draws the cards. Sharing exports those same loaded figures.
 */
export default function CashFlowReport() {
  const ctx = useRequestContext();
  // bar goes to the frame as the control for choosing a period, while applied is the range in
  // force, beginning with the month to date.
  const { bar, applied } = useReportRange('monthToDate');
  // Depends on applied alone, so the report loads again when a range is applied and not on other
  // renders.
  const loader = useLoader(() => modules.reportCashFlow(ctx, rangeQuery(applied.range)).then(readCashFlow), [applied]);
  // Builds the export from the report already in memory, with no second request. The ! makes a
  // loaded report a precondition: share must not run before loader.data is set.
  const share = useReportShare(async () => cashFlowExport(loader.data!));

  // Money going out is shown through shownNegated, so it reads as a deduction beside the receipts.
  // The headline takes its wording and its colour from the same sign test: a net change of -12.50
  // is -1250 cents, giving 'decrease' and negative, while exactly 0 counts as an 'increase'. Sales
  // on credit and redeemed store credit sit in a card of their own because no cash moved.
  return (
    <ReportFrame loader={loader} bar={bar} share={share}>
      {(r) => (
        <>
          <View style={{ flexDirection: 'row', gap: space[3] }}>
            <FigureCard label="Cash in" value={shownAsMoney(r.cash_in)} color={tone.ok} />
            <FigureCard label="Cash out" value={shownAsMoney(r.cash_out)} color={ink.body} />
          </View>
          <ReportCard title="Operating activities">
            <Row label="Received for sales" value={shownAsMoney(r.sales_receipts)} />
            <Row label="Change kept on accounts" value={shownAsMoney(r.change_retained)} />
            <Row label="Change paid out" value={shownNegated(r.change_paid_out)} tone="muted" />
            <Row label="Stock purchases" value={shownNegated(r.stock_purchases)} tone="muted" />
            <Row label="Operating expenses" value={shownNegated(r.expenses)} tone="muted" />
            <Row label="Net from trading" value={shownAsMoney(r.operating)} bold tone={signTone(r.operating)} />
          </ReportCard>
          <ReportCard title="Investing activities">
            <Row label="Startup costs" value={shownNegated(r.startup_costs)} />
          </ReportCard>
          <HeadlineCard
            caption={`Net ${toCents(r.net_change) < 0 ? 'decrease' : 'increase'} in cash`}
            amount={shownAsMoney(r.net_change)}
            negative={toCents(r.net_change) < 0}
          />
          <ReportCard title="Cash in by payment method">
            {r.by_method.map((m, i) => (
              <Row key={i} label={m.method} value={shownAsMoney(m.amount)} />
            ))}
            {r.by_method.length === 0 ? <Muted>No paid sales in this period.</Muted> : null}
            <Muted>{CASH_CHECK_NOTE}</Muted>
          </ReportCard>
          <ReportCard title="Not cash (for reference)">
            <Row label="Sales on credit" value={shownAsMoney(r.credit_sales)} tone="muted" />
            <Row label="Store credit redeemed" value={shownAsMoney(r.credit_redeemed)} tone="muted" />
          </ReportCard>
        </>
      )}
    </ReportFrame>
  );
}
