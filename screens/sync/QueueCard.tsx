// The sync screen's queue: every outbox item in order, with retry and discard for rejected ones.
import { Text, View } from 'react-native';

import { itemHeadline, localDateTime } from '@/sync/queueText';
import { Badge, Button, Card, colors, fonts, Muted, SectionTitle } from '@/ui';

export type QueueItem = {
  uid: string;
  kind: string;
  data: string;
  status: string;
  last_error: string | null;
  created_at: string;
};

type Props = {
  items: QueueItem[];
  onRetry: (uid: string) => void;
  onDiscard: (uid: string) => void;
};

export function QueueCard({ items, onRetry, onDiscard }: Props) {
  return (
    <Card>
      <SectionTitle>Queue</SectionTitle>
      {items.length === 0 ? (
        <Muted>Everything on this phone has been sent to the server.</Muted>
      ) : (
        items.map((item, index) => (
          <View
            key={item.uid}
            style={{
              paddingVertical: 10,
              borderTopWidth: index === 0 ? 0 : 1,
              borderTopColor: colors.gray200,
              gap: 4,
            }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
              <Text style={{ flexShrink: 1, fontFamily: fonts.semibold, fontSize: 14, color: colors.charcoal }}>
                {itemHeadline(item.kind, item.data)}
              </Text>
              {item.status === 'failed' ? <Badge text="Rejected" tone="red" /> : <Badge text="Pending" tone="amber" />}
            </View>
            <Muted>{`Recorded ${localDateTime(item.created_at)}`}</Muted>
            {item.last_error ? (
              <Text style={{ fontFamily: fonts.regular, fontSize: 13, color: colors.red600 }}>{item.last_error}</Text>
            ) : null}
            {item.status === 'failed' ? (
              <View style={{ flexDirection: 'row', gap: 8, marginTop: 6 }}>
                <Button title="Retry" variant="secondary" onPress={() => onRetry(item.uid)} style={{ flex: 1 }} />
                <Button title="Discard" variant="danger" onPress={() => onDiscard(item.uid)} style={{ flex: 1 }} />
              </View>
            ) : null}
          </View>
        ))
      )}
    </Card>
  );
}
