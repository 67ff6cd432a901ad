// The orders list without a connection: the orders still waiting for goods, as this phone last
// synced them, each opening its copy to receive a delivery.
import { useRouter } from 'expo-router';
import { FlatList, Pressable, View } from 'react-native';

import { useLocalRead } from '@/screens/common/useLocalRead';
import { listOpenOrders } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';
import { Badge, Card, EmptyState, Muted, Screen, space, styles, Text } from '@/ui';

import { supplierText } from './PoListRow';
import { toneOf } from './statusTone';

/**
 * Drawn as the list's header, so it is there from the first render, even before the local read has
 * answered or when there is nothing to list.
 */
export const OFFLINE_LIST_NOTE =
  'Offline: the orders waiting for goods, as this phone last synced them. Deliveries received here are sent with the next sync.';
/**
 * Shown only once the read has come back with an empty list; until then the space under the header
 * stays blank.
 */
export const NO_OPEN_ORDERS = 'No orders are waiting for goods on this phone.';

/**
 * Works from this phone's database alone and asks the server for nothing. A tapped row passes only
 * the order's id, as a string because it becomes a route parameter; the screen opened there has to
 * read the order itself.
 */
export function OfflineOrderList() {
  const db = useDb();
  const router = useRouter();
  const { version } = useSync();
  // `version` comes from the sync provider and is an input beside `db`, so the list follows a sync
  // and not just a change of database. `orders` has no value until the read answers: `orders ??
  // []` gives the list something to draw meanwhile, and the check on `orders` keeps "No orders"
  // from being claimed too early.
  const orders = useLocalRead(() => listOpenOrders(db), [db, version]);
  return (
    <Screen>
      <FlatList
        data={orders ?? []}
        keyExtractor={(o) => String(o.id)}
        contentContainerStyle={{ padding: space[4], gap: space[2] }}
        ListHeaderComponent={
          <Card>
            <Muted>{OFFLINE_LIST_NOTE}</Muted>
          </Card>
        }
        ListEmptyComponent={orders ? <EmptyState text={NO_OPEN_ORDERS} /> : null}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push({ pathname: '/(app)/po/[id]', params: { id: String(item.id) } })}
            style={({ pressed }) => [
              styles.card,
              { flexDirection: 'row', gap: space[3] },
              pressed && { opacity: 0.85 },
            ]}
          >
            <View style={{ flex: 1, gap: space[1] }}>
              <Text preset="title">{`${item.po_number} · ${supplierText(item.supplier)}`}</Text>
              <Muted>{item.date}</Muted>
            </View>
            <Badge text={item.status_display} tone={toneOf(item.status)} />
          </Pressable>
        )}
      />
    </Screen>
  );
}
