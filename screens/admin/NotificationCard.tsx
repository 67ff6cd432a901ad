// One notification: its badge and time, the message (medium while unread), the company, and while
// unread an amber edge and "Mark read".
import { View } from 'react-native';

import type { Notification } from '@/api/replies/admin';
import { Badge, Button, Card, space, Text, tone } from '@/ui';

import { levelTone, localDateTime } from './adminTexts';

/**
 * Draws one notification and leaves marking it to the caller: "Mark read" only calls onMarkRead,
 * and the card keeps its unread look until it is given a notification with is_read true. Meanwhile
 * marking puts the button in its loading state.
 */
export type NotificationCardProps = { notification: Notification; marking: boolean; onMarkRead: () => void };

/**
 * Applied only while unread, so a read card keeps whatever left border Card gives it.
 */
const EDGE = space[1];

export function NotificationCard({ notification: n, marking, onMarkRead }: NotificationCardProps) {
  // The single switch behind the test id, edge, text weight and button, so these cannot disagree.
  const unread = !n.is_read;
  return (
    <Card
      testID={unread ? 'notification-unread' : 'notification-read'}
      style={[{ gap: space[2], overflow: 'hidden' }, unread && { borderLeftWidth: EDGE, borderLeftColor: tone.accent }]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] }}>
        <Badge text={n.category} tone={levelTone(n.level)} />
        <Text preset="muted">{localDateTime(n.created_at)}</Text>
      </View>
      <Text preset="body" weight={unread ? 'medium' : 'regular'}>
        {n.message}
      </Text>
      <Text preset="muted">{n.company}</Text>
      {unread ? <Button title="Mark read" variant="secondary" loading={marking} onPress={onMarkRead} /> : null}
    </Card>
  );
}
