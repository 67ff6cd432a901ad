// The last few sales, for a quick look or a reprint.
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { money } from '@/pos/money';
import { SaleStateBadge } from '@/screens/sales/SaleStateBadge';
import type { SaleRow } from '@/store/types';
import { border, Card, Icon, ink, minTouch, space, surface, Text, tone } from '@/ui';

import { centsOfStored, recentItemsLine } from './saleRowTexts';

/**
 * The card shows each sale it is given, so limiting the number and ordering them is up to the
 * caller.
 */
export type RecentSalesCardProps = {
  sales: readonly SaleRow[];
  /**
   * Changes the heading only; it does not filter, so the caller must pass sales that match it.
   */
  ownSalesOnly: boolean;
  /**
   * Takes the uid, so one handler serves all the rows and can keep its identity between renders,
   * which the memo below depends on.
   */
  onOpen: (uid: string) => void;
  onSeeAll: () => void;
};

/**
 * Redraws when sales, ownSalesOnly or a callback changes identity. Changing the array in place
 * would go unnoticed, so an update needs a new array. Rows are keyed by uid, which exists before a
 * receipt number does. An empty receipt number is treated like a missing one, and the first row
 * has no top border because the heading already stands above it.
 */
export const RecentSalesCard = memo(function RecentSalesCard({
  sales,
  ownSalesOnly,
  onOpen,
  onSeeAll,
}: RecentSalesCardProps) {
  // With no sales the whole card goes, including its "See all" link, so that link cannot be the
  // only way to the full list.
  if (sales.length === 0) return null;
  return (
    <Card>
      <View
        style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: space[1] }}
      >
        <Text preset="section">{ownSalesOnly ? 'My last sales' : 'Last sales'}</Text>
        <Pressable
          accessibilityRole="link"
          onPress={onSeeAll}
          style={{ minHeight: minTouch, minWidth: minTouch, justifyContent: 'center', alignItems: 'flex-end' }}
        >
          <Text preset="strong" color={tone.ok}>
            See all
          </Text>
        </Pressable>
      </View>
      {sales.map((sale, index) => (
        <Pressable
          key={sale.uid}
          accessibilityRole="button"
          onPress={() => onOpen(sale.uid)}
          style={({ pressed }) => ({
            minHeight: minTouch,
            flexDirection: 'row',
            alignItems: 'center',
            gap: space[2],
            paddingVertical: space[2],
            borderTopWidth: index === 0 ? 0 : 1,
            borderTopColor: border.subtle,
            backgroundColor: pressed ? surface.pressed : 'transparent',
          })}
        >
          <View style={{ flex: 1, gap: space[0.5] }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[1.5] }}>
              <Text preset="strong">{sale.receipt_number || 'Not sent yet'}</Text>
              <SaleStateBadge sale={sale} pendingText="Waiting" />
            </View>
            <Text numberOfLines={1} preset="muted">
              {recentItemsLine(sale.first_item, sale.item_count)}
            </Text>
          </View>
          <Text preset="strong" weight="bold">
            {money(centsOfStored(sale.total))}
          </Text>
          <Icon name="chevron-forward" size={18} color={ink.faint} />
        </Pressable>
      ))}
    </Card>
  );
});
