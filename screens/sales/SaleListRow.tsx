// One sale in the sales list: what was sold, when and to whom, the total and its state.
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { money, toCents } from '@/pos/money';
import { paymentMethodLabel } from '@/pos/receipt';
import type { SaleRow } from '@/store/types';
import { Badge, colors, fonts, styles } from '@/ui';

/**
 * Three items starting with "Tea" give "Tea +2 more", and a single one gives just "Tea". A null
 * first item becomes "(no items)".
 */
export function saleHeadline(sale: Pick<SaleRow, 'first_item' | 'item_count'>): string {
  const first = sale.first_item ?? '(no items)';
  return sale.item_count > 1 ? `${first} +${sale.item_count - 1} more` : first;
}

/**
 * An empty receipt number or customer name is treated like a missing one, so the line always has
 * three parts, such as "2024-05-01 · Awaiting sync · Walk-in".
 */
export function saleSubline(sale: Pick<SaleRow, 'date' | 'receipt_number' | 'customer_name'>): string {
  return [sale.date, sale.receipt_number || 'Awaiting sync', sale.customer_name || 'Walk-in'].join(' · ');
}

/**
 * memo skips the redraw only while sale and onPress are the same references, so a parent that
 * makes a new onPress each time loses the benefit. The total goes through toCents first because
 * money expects cents.
 */
export const SaleListRow = memo(function SaleListRow({ sale, onPress }: { sale: SaleRow; onPress: () => void }) {
  // The pressed colour comes last in the array so that it wins over the card's own background.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, { gap: 8 }, pressed && { backgroundColor: colors.gray200 }]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
        <View style={{ flex: 1, gap: 2 }}>
          <Text numberOfLines={1} style={{ fontFamily: fonts.semibold, fontSize: 15, color: colors.charcoal }}>
            {saleHeadline(sale)}
          </Text>
          <Text style={{ fontFamily: fonts.regular, fontSize: 12, color: colors.gray500 }}>{saleSubline(sale)}</Text>
        </View>
        <Text style={{ fontFamily: fonts.bold, fontSize: 16, color: colors.teal900 }}>
          {money(toCents(sale.total))}
        </Text>
      </View>
      <View style={{ flexDirection: 'row', gap: 6 }}>
        <Badge text={paymentMethodLabel(sale.payment_method)} tone="teal" />
        {sale.pending ? <Badge text="Pending sync" tone="amber" /> : null}
      </View>
    </Pressable>
  );
});
