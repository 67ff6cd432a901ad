// Notifications: what the server has raised for this user, unread ones marked, each markable as read.
import { useState } from 'react';
import { FlatList } from 'react-native';

import { modules } from '@/api/modules';
import { readNotifications } from '@/api/replies/admin';
import { NotificationCard } from '@/screens/admin/NotificationCard';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { useLoader } from '@/screens/online/useLoader';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { useServerAction } from '@/screens/online/useServerAction';
import { EmptyState, Screen, space } from '@/ui';

/**
 * Loads the user's notifications from the server and shows them as cards behind the online gate.
 * Marking one sends its id and then reloads the list, so the read state on show comes from the
 * server's reply and is not patched locally.
 */
export default function Notifications() {
  const ctx = useRequestContext();
  const loader = useLoader(async () => readNotifications(await modules.notifications(ctx)), [ctx]);
  const { busy, run } = useServerAction();
  // Remembers which card was pressed last and is not cleared afterwards. It therefore means
  // something only together with busy, and the card checks both before it shows itself as marking.
  const [markingId, setMarkingId] = useState<number | null>(null);

  const markRead = (id: number) =>
    run({
      busyLabel: 'Marking as read…',
      failTitle: "Couldn't mark as read",
      // The id is stored before the request starts, so the progress mark lands on the pressed card
      // and not on the one marked before it.
      send: () => {
        setMarkingId(id);
        return modules.notificationRead(ctx, id);
      },
      after: () => loader.reload(),
    });

  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      <Screen>
        <FlatList
          data={loader.data ?? []}
          keyExtractor={(n) => String(n.id)}
          contentContainerStyle={{ padding: space[4], gap: space[3] }}
          refreshing={loader.loading && loader.data !== undefined}
          onRefresh={() => void loader.reload()}
          ListEmptyComponent={<EmptyState text="No notifications." />}
          renderItem={({ item }) => (
            <NotificationCard
              notification={item}
              marking={busy !== null && markingId === item.id}
              onMarkRead={() => markRead(item.id)}
            />
          )}
        />
      </Screen>
    </OnlineGate>
  );
}
