// One sale in the sales list: what was sold, when and to whom, the total and its state.
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { money, toCents } from '@/pos/money';
import { paymentMethodLabel } from '@/rules/paymentMethods';
import type { SaleRow } from '@/store/types';
import { Badge, space, styles, surface, Text, tone } from '@/ui';

import { SaleStateBadge } from './SaleStateBadge';

/**
 * Builds the title from the first item and the count: 'Tea' with item_count 3 gives "Tea +2 more",
 * and with 1 just "Tea".
 */
export function saleHeadline(sale: Pick<SaleRow, 'first_item' | 'item_count'>): string {
  const first = sale.first_item ?? '(no items)';
  return sale.item_count > 1 ? `${first} +${sale.item_count - 1} more` : first;
}

/**
 * The Pick keeps this callable with just these four fields, without a whole row.
 */
export function saleSubline(sale: Pick<SaleRow, 'date' | 'receipt_number' | 'customer_name' | 'rejection'>): string {
  // A receipt number wins over a rejection. Without one, any non-null rejection counts, even an
  // empty text, which matches the test in SaleStateBadge.
  const state = sale.receipt_number || (sale.rejection !== null ? 'Rejected by the server' : 'Awaiting sync');
  return [sale.date, state, sale.customer_name || 'Walk-in'].join(' · ');
}

/**
 * memo compares props shallowly, so a row is skipped only while both the sale object and onPress
 * keep their identity; a handler created anew on each parent render redraws it.
 */
export const SaleListRow = memo(function SaleListRow({ sale, onPress }: { sale: SaleRow; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, { gap: space[2] }, pressed && { backgroundColor: surface.pressed }]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space[3] }}>
        <View style={{ flex: 1, gap: space[0.5] }}>
          <Text numberOfLines={1} preset="title">
            {saleHeadline(sale)}
          </Text>
          <Text preset="caption">{saleSubline(sale)}</Text>
        </View>
        <Text preset="money" color={tone.primary}>
          {money(toCents(sale.total))}
        </Text>
      </View>
      <View style={{ flexDirection: 'row', gap: space[1.5] }}>
        <Badge text={paymentMethodLabel(sale.payment_method)} tone="teal" />
        <SaleStateBadge sale={sale} pendingText="Pending sync" />
      </View>
    </Pressable>
  );
});
