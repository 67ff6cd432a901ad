// Stock Take Report: the physical counts of a range and how they compared with the system.
import { modules } from '@/api/modules';
import { readStockTake } from '@/api/replies/reports';
import { useLoader } from '@/screens/online/useLoader';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { countCard } from '@/screens/reports/countCard';
import { stockTakeExport } from '@/screens/reports/export/stockTakeExport';
import { useReportShare } from '@/screens/reports/export/useReportShare';
import { ReportFrame } from '@/screens/reports/ReportFrame';
import { Divider, ReportCard } from '@/screens/reports/ReportPieces';
import { rangeQuery, shownAsMoney, signTone } from '@/screens/reports/reportRules';
import { useReportRange } from '@/screens/reports/useReportRange';
import { Row } from '@/ui';

/**
 * Requests the counts of the applied range and shows them in two parts: a summary card of totals
 * and a card built from the list of counts. One reply holds everything, so the list is passed on
 * whole and the export needs no extra pages. The summary mixes two scopes, the range above the
 * divider and the present catalogue below it.
 */
export default function StockTakeReport() {
  const ctx = useRequestContext();
  const { bar, applied } = useReportRange('last30Days');
  const loader = useLoader(
    () => modules.reportStockTake(ctx, rangeQuery(applied.range)).then(readStockTake),
    [applied],
  );
  // Hands over the loaded reply unchanged; it relies on a load having finished, as the assertion
  // is not checked at run time.
  const share = useReportShare(async () => stockTakeExport(loader.data!));

  // The variance value is a signed amount, so its tone is chosen from its sign, unlike the fixed
  // tones of the rows around it.
  return (
    <ReportFrame loader={loader} bar={bar} share={share} cards={(r) => [countCard(r.counts)]}>
      {(r) => (
        <>
          <ReportCard>
            <Row label="Counts in range" value={String(r.total_counts)} bold />
            <Row label="Counts with a variance" value={String(r.variance_count)} tone="amber" />
            <Row
              label="Net variance value"
              value={shownAsMoney(r.total_variance_value)}
              tone={signTone(r.total_variance_value)}
            />
            <Divider />
            <Row label="Catalogue now" value={`${r.total_products} products`} tone="muted" />
            <Row label="Units on hand" value={String(r.total_stock_units)} tone="muted" />
            <Row label="Stock value" value={shownAsMoney(r.total_stock_value)} tone="muted" />
          </ReportCard>
        </>
      )}
    </ReportFrame>
  );
}
