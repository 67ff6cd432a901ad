// Purchase Orders: the company's orders, searched by supplier, each opening its detail; offline,
// the orders waiting for goods that this phone keeps.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import { modules } from '@/api/modules';
import { type PoSummary, readPoList } from '@/api/replies/purchaseOrders';
import { useAuth } from '@/core/auth/AuthProvider';
import { AddFab } from '@/screens/common/AddFab';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { useLoaderReloadingOnFocus } from '@/screens/online/useReloadOnFocus';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { OfflineOrderList } from '@/screens/po/OfflineOrderList';
import { PoListRow } from '@/screens/po/PoListRow';
import { useSync } from '@/sync/SyncProvider';
import { Button, EmptyState, Screen, SearchBox, space, tone } from '@/ui';

/**
 * Lists purchase orders, from the server when online and from the phone when not. The online list
 * loads for the submitted search text and again when the screen regains focus, so an order changed
 * on its detail screen is up to date on return. A row opens the detail by id, and those who may
 * manage stock also get two ways into an empty form.
 */
export default function PurchaseOrders() {
  // Without a connection the stock roles still receive deliveries, from the orders kept here.
  return useSync().online ? <OnlineOrders /> : <OfflineOrderList />;
}

function OnlineOrders() {
  const ctx = useRequestContext();
  const router = useRouter();
  // Offered only to the roles the server lets write orders; everyone else reads them.
  const { canManageStock } = useAuth();
  // typed follows each key press, while q is the text last submitted and the one that loads.
  // Typing 'acme' changes typed four times and asks the server nothing; pressing search sets q to
  // 'acme' and loads once. Clearing the box likewise needs a submit to bring back the whole list.
  const [typed, setTyped] = useState('');
  const [q, setQ] = useState('');
  const loader = useLoaderReloadingOnFocus(() => modules.poList(ctx, { q }).then(readPoList), [q]);
  // Goes to the form without an id, which is what makes it start a new order instead of an edit.
  const openForm = useCallback(() => router.push('/(app)/po/form'), [router]);

  const renderItem = useCallback(
    ({ item }: { item: PoSummary }) => (
      <PoListRow
        order={item}
        onPress={() => router.push({ pathname: '/(app)/po/[id]', params: { id: String(item.id) } })}
      />
    ),
    [router],
  );

  // Missing data is drawn as an empty list, but the empty text waits for loader.data, so the
  // screen does not claim there are no orders before an answer has come. Pulling down reloads with
  // q, not with unsubmitted text.
  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      <Screen>
        <FlatList
          data={loader.data ?? []}
          keyExtractor={(o) => String(o.id)}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: space[4], gap: space[2], paddingBottom: space[14] + space[8] }}
          ListHeaderComponent={
            <View style={{ gap: space[3], marginBottom: space[1] }}>
              {canManageStock ? <Button icon="add" title="New Purchase Order" onPress={openForm} /> : null}
              <SearchBox
                placeholder="Search by supplier..."
                value={typed}
                onChangeText={setTyped}
                returnKeyType="search"
                onSubmitEditing={() => setQ(typed)}
              />
            </View>
          }
          ListEmptyComponent={loader.data ? <EmptyState text="No purchase orders yet." /> : null}
          renderItem={renderItem}
          refreshControl={
            <RefreshControl
              refreshing={loader.loading}
              onRefresh={() => void loader.reload()}
              tintColor={tone.primary}
            />
          }
        />
        {canManageStock ? <AddFab label="Add purchase order" onPress={openForm} /> : null}
      </Screen>
    </OnlineGate>
  );
}
