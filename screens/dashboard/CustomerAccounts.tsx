// "Customer accounts": the change the shop owes, and how many customers it owes.
import { View } from 'react-native';

import { Muted, space, Text, tone } from '@/ui';

/**
 * Sets two figures at opposite ends of one row. The amount arrives already formatted and is drawn
 * as given, in the warning colour even when it is zero, while the customer count is turned into
 * text here.
 */
export function CustomerAccounts({ changeOwed, withBalance }: { changeOwed: string; withBalance: number }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space[3] }}>
      <View style={{ gap: space[1] }}>
        <Text preset="heading" color={tone.warning}>
          {changeOwed}
        </Text>
        <Muted>Total change owed</Muted>
      </View>
      <View style={{ gap: space[1], alignItems: 'flex-end' }}>
        <Text preset="heading">{String(withBalance)}</Text>
        <Muted>Customers with a balance</Muted>
      </View>
    </View>
  );
}
