// One product of the stock report: its details, level, value and badge.
import { View } from 'react-native';

import type { StockLine } from '@/api/replies/reports';
import { Badge, ink, Muted, space, Text } from '@/ui';

import { ListRow } from './ReportPieces';
import { shownAsMoney } from './reportRules';
import { stockBadge } from './stockRules';

/**
 * Draws one stock line through ListRow, leaving its amount unset and stacking the quantity, the
 * stock value and the badge under each other in the below slot. The badge's text and tone both
 * come from stockBadge, given the stock and the reorder level.
 */
export function StockRow({ line: p }: { line: StockLine }) {
  const badge = stockBadge(p.stock, p.reorder_level);
  // Compared with null rather than tested for truth, so a level of 0 still prints as "0".
  const reorder = p.reorder_level === null ? '' : String(p.reorder_level);
  return (
    <ListRow
      name={p.product}
      details={`${p.category ?? 'No category'} · reorder at ${reorder} · cost ${shownAsMoney(p.unit_cost)}`}
      below={
        <View style={{ alignItems: 'flex-end', gap: space[1] }}>
          <Text preset="money" color={ink.body}>
            {String(p.stock)}
          </Text>
          <Muted>{shownAsMoney(p.stock_value)}</Muted>
          <Badge text={badge.text} tone={badge.tone} />
        </View>
      }
    />
  );
}
