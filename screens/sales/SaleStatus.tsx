/*
 * Shows where one sale stands with the server, as one of two layouts. A non-null rejection is
 * decided first and gives the reason and a button that calls onOpenSync; otherwise pending picks
 * between the waiting and synced badges. It holds no state, so a change shows once the parent
 * passes new props.
 */
import { View } from 'react-native';

import { Badge, Button, Muted, space, Text, tone } from '@/ui';

export type SaleStatusProps = {
  /**
   * Ignored while rejection is non-null.
   */
  pending: boolean;
  /** The server's reason when it refused the sale. */
  rejection: string | null;
  onOpenSync: () => void;
};

export function SaleStatus({ pending, rejection, onOpenSync }: SaleStatusProps) {
  // Compared with null, not by truthiness, so an empty reason still shows the rejected layout.
  if (rejection !== null) {
    return (
      <View testID="sale-status" style={{ gap: space[2] }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2], flexWrap: 'wrap' }}>
          <Badge text="Rejected" tone="red" />
          <Muted style={{ flexShrink: 1 }}>The server refused this sale; it is not in the takings.</Muted>
        </View>
        <Text preset="small" color={tone.danger}>
          {rejection}
        </Text>
        <Button title="Retry or discard in Sync" variant="secondary" icon="cloud-upload-outline" onPress={onOpenSync} />
      </View>
    );
  }
  return (
    <View testID="sale-status" style={{ flexDirection: 'row', alignItems: 'center', gap: space[2], flexWrap: 'wrap' }}>
      <Badge text={pending ? 'Pending sync' : 'Synced'} tone={pending ? 'amber' : 'teal'} />
      {pending ? (
        <Muted style={{ flexShrink: 1 }}>The receipt number is assigned when this sale reaches the server.</Muted>
      ) : null}
    </View>
  );
}
