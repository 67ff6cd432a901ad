// The stock-take list without a connection: the ones this phone was counting, as it last fetched
// them, each opening its copy to go on counting.
import { useRouter } from 'expo-router';
import { FlatList, Pressable, View } from 'react-native';

import { useLocalRead } from '@/screens/common/useLocalRead';
import { listCountingCopies } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';
import { Badge, Card, EmptyState, Icon, ink, Muted, Screen, space, Text } from '@/ui';

import { keptListLine, NO_KEPT_STOCK_TAKES, OFFLINE_LIST_NOTE } from './offlineCountTexts';
import { shortDate, stateTone } from './stockTakeDisplay';

/**
 * Reads the kept copies from the local database and makes no server request itself. Opening a row
 * goes to the same stocktakes/[id] route with the id as a string, since route params are text.
 */
export function OfflineStockTakeList() {
  const db = useDb();
  const router = useRouter();
  const { version } = useSync();
  // `version` from the sync is a dependency so that the copies, and the waiting figures in their
  // lines, are read again when it changes.
  const takes = useLocalRead(() => listCountingCopies(db), [db, version]);
  // `takes` without a value means there is no result yet: the list gets [] but the empty text is
  // held back, so "No stock take is kept" shows only after a read that found none. A row with 2
  // counts waiting ends in "· 2 waiting to send"; with 0 that part is left out. The badge is fixed
  // because the list holds only counting copies.
  return (
    <Screen>
      <FlatList
        data={takes ?? []}
        keyExtractor={(t) => String(t.id)}
        contentContainerStyle={{ padding: space[4], gap: space[2] }}
        ListHeaderComponent={
          <Card>
            <Muted>{OFFLINE_LIST_NOTE}</Muted>
          </Card>
        }
        ListEmptyComponent={takes ? <EmptyState text={NO_KEPT_STOCK_TAKES} /> : null}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => router.push({ pathname: '/(app)/stocktakes/[id]', params: { id: String(item.id) } })}
          >
            <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space[3] }}>
              <View style={{ flex: 1, gap: space[1] }}>
                <Text preset="title" numberOfLines={1}>
                  {item.name}
                </Text>
                <Muted>{keptListLine(item.waiting, item.saved_at, shortDate)}</Muted>
              </View>
              <Badge text="Counting" tone={stateTone('COUNTING')} />
              <Icon name="chevron-forward" size={18} color={ink.faint} />
            </Card>
          </Pressable>
        )}
      />
    </Screen>
  );
}
