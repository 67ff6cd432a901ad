// One order in the list: number and supplier, date and item count, total over the status badge.
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { PoSummary } from '@/api/replies/purchaseOrders';
import { money, toCents } from '@/pos/money';
import { Badge, ink, space, styles, Text } from '@/ui';

import { toneOf } from './statusTone';

/**
 * `||` rather than `??`, because a missing supplier arrives as an empty string. The offline list
 * uses it too, so both lists name such an order alike.
 */
export const supplierText = (supplier: string) => supplier || 'Unnamed supplier';

/**
 * Counts the entries in `items`, not their quantities: one line for 10 pieces reads "1 item(s)".
 * An empty creator is left out before joining, so no separator is left hanging at the end.
 */
export function listCaption(o: PoSummary): string {
  const parts = [o.date, `${o.items.length} item(s)`];
  if (o.created_by) parts.push(o.created_by);
  return parts.join(' · ');
}

/**
 * `memo` compares `onPress` by reference as well, so a list that builds a new handler for each row
 * on every render redraws all of its rows.
 */
export const PoListRow = memo(function PoListRow({ order, onPress }: { order: PoSummary; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { flexDirection: 'row', gap: space[3] }, pressed && { opacity: 0.85 }]}
    >
      <View style={{ flex: 1, gap: space[1] }}>
        <Text preset="title">{`${order.po_number} · ${supplierText(order.supplier)}`}</Text>
        <Text preset="muted">{listCaption(order)}</Text>
      </View>
      <View style={{ alignItems: 'flex-end', gap: space[1] }}>
        <Text preset="money" color={ink.body}>
          {money(toCents(order.total_cost))}
        </Text>
        <Badge text={order.status_display} tone={toneOf(order.status)} />
      </View>
    </Pressable>
  );
});
