// The sync screen's queue: every outbox item in order, with retry and discard for rejected ones.
import { View } from 'react-native';

import { itemHeadline, localDateTime } from '@/sync/queueText';
import { Badge, border, Button, Card, Muted, SectionTitle, space, Text, tone } from '@/ui';

/**
 * Draws the items it is given as rows, in the order of the array, and keeps no state of its own.
 * The headline of a row comes from its kind and data, and its status decides both the badge and
 * whether the two buttons appear. Pressing a button only hands the uid to the caller, so a row
 * changes when new items arrive through the props.
 */
export type QueueItem = {
  /**
   * Also the React key of the row, so it has to be unique within the list.
   */
  uid: string;
  kind: string;
  data: string;
  /**
   * Only 'failed' is told apart; any other value reads as pending and gets no buttons.
   */
  status: string;
  /**
   * Shown whatever the status is; null and an empty string both leave the line out.
   */
  last_error: string | null;
  created_at: string;
};

type Props = {
  items: QueueItem[];
  onRetry: (uid: string) => void;
  onDiscard: (uid: string) => void;
};

/**
 * An empty array brings up the "has been sent" line, so passing [] before the queue has been read
 * would say that too early.
 */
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
              paddingVertical: space[2.5],
              borderTopWidth: index === 0 ? 0 : 1,
              borderTopColor: border.subtle,
              gap: space[1],
            }}
          >
            <View
              style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] }}
            >
              <Text preset="strong" style={{ flexShrink: 1 }}>
                {itemHeadline(item.kind, item.data)}
              </Text>
              {item.status === 'failed' ? <Badge text="Rejected" tone="red" /> : <Badge text="Pending" tone="amber" />}
            </View>
            <Muted>{`Recorded ${localDateTime(item.created_at)}`}</Muted>
            {item.last_error ? (
              <Text preset="muted" color={tone.danger}>
                {item.last_error}
              </Text>
            ) : null}
            {item.status === 'failed' ? (
              <View style={{ flexDirection: 'row', gap: space[2], marginTop: space[1.5] }}>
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
