// One customer on the list: name and a note or phone at the left, the change owed to them at the right.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { money, toCents } from '@/pos/money';
import { Badge, colors, fonts, Muted, radius } from '@/ui';

import type { CustomerLike } from './customerShape';
import { listBalanceColor, listSubtitle } from './customerTexts';

type Props = { customer: CustomerLike; onPress: () => void };

export function CustomerListRow({ customer, onPress }: Props) {
  const cents = toCents(customer.balance);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={customer.name}
      onPress={onPress}
      style={({ pressed }) => [row.box, pressed && { backgroundColor: colors.gray200 }]}
    >
      <View style={row.left}>
        <Text style={row.name} numberOfLines={1}>
          {customer.name}
        </Text>
        <Muted>{listSubtitle(customer)}</Muted>
      </View>
      <View style={row.right}>
        <Text style={[row.amount, { color: listBalanceColor(cents) }]}>{money(cents)}</Text>
        {customer.pending === 1 ? <Badge text="Pending sync" tone="amber" /> : <Muted>change owed</Muted>}
      </View>
    </Pressable>
  );
}

const row = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray200,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 56,
  },
  left: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 4 },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: colors.charcoal },
  amount: { fontFamily: fonts.bold, fontSize: 16 },
});
