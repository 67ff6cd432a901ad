/*
 * Shows whether a sale has reached the server, and while it is pending explains why it has no
 * receipt number yet.
 */
import { View } from 'react-native';

import { Badge, Muted } from '@/ui';

export function SaleStatus({ pending }: { pending: boolean }) {
  return (
    <View testID="sale-status" style={{ flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
      <Badge text={pending ? 'Pending sync' : 'Synced'} tone={pending ? 'amber' : 'teal'} />
      {pending ? (
        <Muted style={{ flexShrink: 1 }}>The receipt number is assigned when this sale reaches the server.</Muted>
      ) : null}
    </View>
  );
}
