// What the counts change: products counted, how many change, units up and down, and the value.
import type { StockTakeSummary } from '@/api/replies/stockTakes';
import { money, toCents } from '@/pos/money';
import { Card, Row, SectionTitle, space } from '@/ui';

import { changesLabel, reviewTitle } from './stockTakeRules';

/**
 * Words the same figures as a forecast or as a result, depending on the state: once RECONCILED the
 * title goes and "Will change" becomes "Adjusted". The units row needs a non-null `units_up`; 5 up
 * and 2 down read "+5 / -2".
 */
export function ReviewCard({ summary, state }: { summary: StockTakeSummary; state: string }) {
  const title = reviewTitle(state);
  // Kept in cents so that its sign can pick the tone: below zero is red, zero and above teal.
  const value = toCents(summary.value_change);
  return (
    <Card style={{ gap: space[1] }}>
      {title ? <SectionTitle>{title}</SectionTitle> : null}
      <Row label="Products counted" value={String(summary.products)} />
      <Row label={changesLabel(state)} value={String(summary.changes)} tone="amber" />
      {summary.units_up !== null ? (
        <Row label="Units added / removed" value={`+${summary.units_up} / -${summary.units_down}`} />
      ) : null}
      <Row label="Stock value change" value={money(value)} bold tone={value < 0 ? 'red' : 'teal'} />
    </Card>
  );
}
