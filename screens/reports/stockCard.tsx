// The products of the stock report as a line card: each one's details, level, value and badge. A
// catalogue runs to thousands of products, so they are drawn as the rows of the report's
// virtualised list rather than all at once.
import { View } from 'react-native';

import type { StockLine } from '@/api/replies/reports';
import { Badge, ink, Muted, space, Text } from '@/ui';

import type { LineCard } from './ReportLines';
import { shownAsMoney } from './reportRules';
import { stockBadge } from './stockRules';

/** Units still due on sent and partly received orders, when there are any. */
export const onOrderText = (units: number) => (units > 0 ? ` · ${units} on order` : '');

export function stockCard(products: StockLine[]): LineCard {
  return {
    key: 'products',
    title: 'Products',
    rows: products.map((p, i) => {
      const badge = stockBadge(p.stock, p.reorder_level);
      const reorder = p.reorder_level === null ? '' : String(p.reorder_level);
      return {
        key: `${p.id}-${i}`,
        name: p.product,
        details: `${p.category ?? 'No category'} · reorder at ${reorder} · cost ${shownAsMoney(p.unit_cost)}${onOrderText(p.on_order)}`,
        below: (
          <View style={{ alignItems: 'flex-end', gap: space[1] }}>
            <Text preset="money" color={ink.body}>
              {String(p.stock)}
            </Text>
            <Muted>{shownAsMoney(p.stock_value)}</Muted>
            <Badge text={badge.text} tone={badge.tone} />
          </View>
        ),
      };
    }),
  };
}
