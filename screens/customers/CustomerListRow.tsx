// One customer on the list: name and a note or phone at the left, the change owed to them at the right.
import { Pressable, StyleSheet, View } from 'react-native';

import { money, toCents } from '@/pos/money';
import { Badge, border, Muted, radius, space, surface, Text } from '@/ui';

import type { CustomerLike } from './customerShape';
import { listBalanceColor, listSubtitle } from './customerTexts';

/**
 * Draws a pressable row for a customer, leaving navigation to the onPress it is given. The balance
 * is converted to cents once, and that figure sets both the amount's text and its colour, so the
 * two agree.
 */
type Props = { customer: CustomerLike; onPress: () => void };

/**
 * The pending flag is a number and is compared strictly with 1; any other value, including a
 * missing one, shows "change owed". The badge takes that caption's place, so the right column
 * keeps two lines.
 */
export function CustomerListRow({ customer, onPress }: Props) {
  const cents = toCents(customer.balance);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={customer.name}
      onPress={onPress}
      style={({ pressed }) => [row.box, pressed && { backgroundColor: surface.pressed }]}
    >
      <View style={row.left}>
        <Text preset="title" numberOfLines={1}>
          {customer.name}
        </Text>
        <Muted>{listSubtitle(customer)}</Muted>
      </View>
      <View style={row.right}>
        <Text preset="money" color={listBalanceColor(cents)}>
          {money(cents)}
        </Text>
        {customer.pending === 1 ? <Badge text="Pending sync" tone="amber" /> : <Muted>change owed</Muted>}
      </View>
    </Pressable>
  );
}

/**
 * The left side takes the width the amount leaves, so a long name is cut short and doesn't push
 * the money off the row.
 */
const row = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    backgroundColor: surface.card,
    borderWidth: 1,
    borderColor: border.subtle,
    borderRadius: radius.md,
    paddingHorizontal: space[3.5],
    paddingVertical: space[3],
    minHeight: 56,
  },
  left: { flex: 1, gap: space[0.5] },
  right: { alignItems: 'flex-end', gap: space[1] },
});
