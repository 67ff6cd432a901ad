// Products with stock on the system that were never counted, and what a whole-shop reconcile does (or did) to them.
import type { StockTakeUncounted } from '@/api/replies/stockTakes';
import { money, toCents } from '@/pos/money';
import { Card, Row, SectionTitle, space, Text } from '@/ui';

import { moreUncountedText, neverCounted, UNCOUNTED_SHOWN } from './stockTakeRules';

/**
 * The wording follows `state` through neverCounted, while the figures come straight from
 * `uncounted`; nothing is added up here.
 */
export function NeverCountedCard({ uncounted, state }: { uncounted: StockTakeUncounted; state: string }) {
  const n = uncounted.products.length;
  // Counts what the slice below leaves out: with 11 products, 8 are listed and this reads "...and
  // 3 more."; with 8 or fewer it is null and no line is drawn.
  const more = moreUncountedText(n);
  const words = neverCounted(state, n);
  // The put-back row is hidden only at exactly 0, so a negative figure would still show.
  return (
    <Card style={{ gap: space[1] }}>
      <SectionTitle>Never counted</SectionTitle>
      <Text preset="muted">{words.text}</Text>
      <Row label={words.units} value={String(uncounted.written_off_units)} />
      <Row label="Value at cost" value={money(toCents(uncounted.written_off_value))} bold tone="red" />
      {uncounted.put_back_units !== 0 ? (
        <Row label={words.putBack} value={String(uncounted.put_back_units)} tone="teal" />
      ) : null}
      {uncounted.products.slice(0, UNCOUNTED_SHOWN).map((p) => (
        <Text key={p.product_id} preset="muted">{`${p.product} - system says ${p.system_quantity}`}</Text>
      ))}
      {more ? <Text preset="muted">{more}</Text> : null}
    </Card>
  );
}
