// One product in the list: its label, category and price, and its stock badge.
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { money, toCents } from '@/pos/money';
import { stockBadge } from '@/pos/stockBadge';
import type { ProductRow } from '@/store/types';
import { Badge, Muted, space, styles, surface, Text } from '@/ui';

/**
 * A null and an empty category both read "No category". The price is turned into whole cents
 * first, the unit `money` formats.
 */
export function productSubline(product: Pick<ProductRow, 'category_name' | 'selling_price'>): string {
  return `${product.category_name || 'No category'} · ${money(toCents(product.selling_price))}`;
}

/**
 * Drawn again only when `product` or `onPress` is a different reference, so a list gains from this
 * only if it passes the same `onPress` on each render.
 */
export const ProductListRow = memo(function ProductListRow({
  product,
  onPress,
}: {
  product: ProductRow;
  onPress: () => void;
}) {
  // Text and tone come from one call, so the wording and the colour of the badge cannot disagree.
  const badge = stockBadge(product);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.card,
        { flexDirection: 'row', alignItems: 'center', gap: space[3], paddingVertical: space[3] },
        pressed && { backgroundColor: surface.pressed },
      ]}
    >
      <View style={{ flex: 1, gap: space[0.5] }}>
        <Text preset="title">{product.label}</Text>
        <Muted>{productSubline(product)}</Muted>
      </View>
      <Badge text={badge.text} tone={badge.tone} />
    </Pressable>
  );
});
