/*
 * Shows whether a sale still waits to sync and, while it does, a note beside the badge on when its
 * receipt number comes.
 */
import { View } from 'react-native';

import { Badge, Muted, space } from '@/ui';

export function SaleStatus({ pending }: { pending: boolean }) {
  return (
    <View testID="sale-status" style={{ flexDirection: 'row', alignItems: 'center', gap: space[2], flexWrap: 'wrap' }}>
      <Badge text={pending ? 'Pending sync' : 'Synced'} tone={pending ? 'amber' : 'teal'} />
      {pending ? (
        <Muted style={{ flexShrink: 1 }}>The receipt number is assigned when this sale reaches the server.</Muted>
      ) : null}
    </View>
  );
}
