// Stock Report: every product's stock level, reorder status and value, by category.
import { useState } from 'react';

import { modules } from '@/api/modules';
import { readStock } from '@/api/replies/reports';
import { todayISO } from '@/pos/money';
import { useLoader } from '@/screens/online/useLoader';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { stockExport } from '@/screens/reports/export/stockExport';
import { useReportShare } from '@/screens/reports/export/useReportShare';
import { ReportFrame } from '@/screens/reports/ReportFrame';
import { ReportCard } from '@/screens/reports/ReportPieces';
import { shownAsMoney } from '@/screens/reports/reportRules';
import { stockCard } from '@/screens/reports/stockCard';
import { Chips, Row } from '@/ui';

/**
 * Loads stock for the chosen category and shows its totals above the product card. The category is
 * plain screen state, with no range and no separate step to apply it: tapping a chip sets it, and
 * the loader depends on it. Category ids are kept as text throughout, because the chips use text
 * values.
 */
export default function StockReport() {
  const ctx = useRequestContext();
  // '' is every category.
  const [category, setCategory] = useState('');
  const loader = useLoader(() => modules.reportStock(ctx, { category }).then(readStock), [category]);
  // Must run after a load, since r is assumed to be present.
  const share = useReportShare(async () => {
    const r = loader.data!;
    // Looks the name up by comparing ids as text, so id 3 matches the chosen '3'. Without a match
    // the export receives null instead of a name.
    const chosen = r.categories.find((c) => String(c.id) === category)?.name ?? null;
    // The reply is not tied to a date range, so the export is given the day on which it is shared.
    return stockExport(r, chosen, todayISO());
  });

  // The chips are left out when the reply has no categories.
  return (
    <ReportFrame loader={loader} share={share} cards={(r) => [stockCard(r.products)]}>
      {(r) => (
        <>
          {r.categories.length > 0 ? (
            <Chips
              options={[
                { value: '', label: 'All categories' },
                ...r.categories.map((c) => ({ value: String(c.id), label: c.name })),
              ]}
              value={category}
              onChange={setCategory}
            />
          ) : null}
          <ReportCard>
            <Row label="Products" value={String(r.total_products)} />
            <Row label="Units in stock" value={String(r.total_stock_units)} />
            <Row label="Units on order" value={String(r.total_on_order)} />
            <Row label="Total stock value" value={shownAsMoney(r.total_stock_value)} bold />
            <Row label="Out of stock" value={String(r.out_of_stock)} tone="red" />
            <Row label="Low stock" value={String(r.low_stock)} tone="amber" />
          </ReportCard>
        </>
      )}
    </ReportFrame>
  );
}
