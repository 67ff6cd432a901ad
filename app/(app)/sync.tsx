// Sync: connection and queue status, "Sync now", and retry or discard of rejected items.
import { useCallback } from 'react';
import { ScrollView } from 'react-native';

import { errorText } from '@/api/errorText';
import { PullProgressNote } from '@/screens/common/PullProgressNote';
import { useLocalRead } from '@/screens/common/useLocalRead';
import { QueueCard } from '@/screens/sync/QueueCard';
import { StatusCard } from '@/screens/sync/StatusCard';
import { discardOutboxItem, listOutbox, retryOutboxItem } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';
import { Alert, Muted, Screen, space, styles } from '@/ui';

const NOTE =
  "Sales, customers and change entries you record are saved on this phone first and sent automatically whenever you're connected - when the app opens, when the network comes back, or when you tap Sync now. Products, prices and stock refresh from the server on every sync.";

/**
 * Shared by retry and discard, so both fall back to the same sentence when the error yields no
 * text of its own.
 */
const failureText = (e: unknown) => errorText(e, 'Something went wrong.');

/**
 * The list is read from the phone's database and not kept in state here. Retry and discard change
 * the stored item and then announce the change; neither edits the list on screen.
 */
export default function SyncScreen() {
  const db = useDb();
  const sync = useSync();
  const { version, notifyLocalChange } = sync;
  // The version from useSync is a dependency so that a change in it reads the outbox again. Until
  // the first read answers, the card gets an empty list.
  const items = useLocalRead(() => listOutbox(db), [db, version]) ?? [];

  // Memoised on the database and the notifier, so the handler changes only when one of them does.
  const retry = useCallback(
    async (uid: string) => {
      // Only the store call is inside the try. A failure shows the alert and returns, so no change
      // is announced for an item that was not altered.
      try {
        await retryOutboxItem(db, uid);
      } catch (e) {
        Alert.alert("Couldn't retry", failureText(e));
        return;
      }
      // Runs after the store call has finished, so whatever reacts to it finds the item already
      // updated.
      notifyLocalChange();
    },
    [db, notifyLocalChange],
  );

  // Nothing is removed here: this only asks, and the removal hangs on the destructive button.
  // Cancel has no handler, so it leaves the item as it was.
  const discard = useCallback(
    (uid: string) => {
      Alert.alert('Discard this item?', 'It will be removed from this phone and never sent to the server.', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Discard',
          style: 'destructive',
          // The alert does not wait for this handler, so it has to catch its own failure and show
          // it in a second alert.
          onPress: async () => {
            try {
              await discardOutboxItem(db, uid);
            } catch (e) {
              Alert.alert("Couldn't discard", failureText(e));
              return;
            }
            notifyLocalChange();
          },
        },
      ]);
    },
    [db, notifyLocalChange],
  );

  return (
    <Screen>
      <ScrollView contentContainerStyle={[{ padding: space[4], gap: space[4] }, styles.readable]}>
        <PullProgressNote />
        <StatusCard sync={sync} />
        <QueueCard items={items} onRetry={(uid) => void retry(uid)} onDiscard={discard} />
        <Muted>{NOTE}</Muted>
      </ScrollView>
    </Screen>
  );
}
