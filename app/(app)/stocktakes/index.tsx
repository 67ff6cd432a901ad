// Stock Takes: the list with its states, and the form that starts a new one; offline, the stock
// takes this phone was counting.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import { modules } from '@/api/modules';
import { readStartedId, readStockTakeList } from '@/api/replies/stockTakes';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { useLoaderReloadingOnFocus } from '@/screens/online/useReloadOnFocus';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { useServerForm } from '@/screens/online/useServerForm';
import { OfflineStockTakeList } from '@/screens/stocktakes/OfflineStockTakeList';
import { StartForm } from '@/screens/stocktakes/StartForm';
import { StockTakeListRow } from '@/screens/stocktakes/StockTakeListRow';
import { listHint, nameToSend } from '@/screens/stocktakes/stockTakeRules';
import { useSync } from '@/sync/SyncProvider';
import { Button, EmptyState, Screen, space, Text, tone } from '@/ui';

/**
 * The two lists are different components, so a change of connection unmounts one and mounts the
 * other. A name or note typed into the start form is lost when the connection drops.
 */
export default function StockTakes() {
  // Without a connection the stock roles go on counting the stock takes kept here.
  return useSync().online ? <OnlineStockTakes /> : <OfflineStockTakeList />;
}

/**
 * Holds the start form's text here and not in StartForm, which is unmounted whenever the form is
 * closed.
 */
function OnlineStockTakes() {
  const ctx = useRequestContext();
  const router = useRouter();
  // The reply passes through readStockTakeList before it becomes loader data, so the rows below
  // work on the parsed shape. A new request context makes a new load.
  const loader = useLoaderReloadingOnFocus(() => modules.stockTakes(ctx).then(readStockTakeList), [ctx]);
  const form = useServerForm();
  // Cancel changes only this flag: the typed name and notes stay, and are there again when the
  // form is reopened.
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  const [notes, setNotes] = useState('');
  const data = loader.data;

  // The busy flag and the field errors shown in StartForm come from this same form object, so the
  // create request has to go through its save to be reflected there.
  const start = () =>
    form.save({
      failTitle: "Couldn't start",
      // The typed name and the server's suggestion are both handed over, and nameToSend settles
      // which one goes out. The suggestion is undefined while no list has loaded.
      send: () => modules.stockTakeCreate(ctx, { name: nameToSend(name, data?.suggested_name), notes }),
      // The form is closed and emptied before moving on, because a push keeps this screen mounted
      // underneath. Without it, coming back would show the old name and notes ready to be sent a
      // second time.
      after: (reply) => {
        setOpen(false);
        setName('');
        setNotes('');
        // The id is read from the reply to the create request, so the new stock take opens without
        // waiting for the list to reload. Route parameters are text, hence the String.
        router.push({ pathname: '/(app)/stocktakes/[id]', params: { id: String(readStartedId(reply)) } });
      },
    });

  // Pull to refresh shows loader.loading, while the gate uses firstLoad. The empty text is held
  // back while the form is open, so it does not appear beneath a stock take being started.
  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      <Screen>
        <FlatList
          data={data?.results ?? []}
          keyExtractor={(t) => String(t.id)}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: space[4], gap: space[2] }}
          refreshControl={
            <RefreshControl refreshing={loader.loading} onRefresh={loader.reload} tintColor={tone.primary} />
          }
          ListHeaderComponent={
            <View style={{ gap: space[3], marginBottom: space[1] }}>
              {open ? (
                <StartForm
                  name={name}
                  notes={notes}
                  suggestedName={data?.suggested_name ?? ''}
                  nameError={form.errors.name}
                  starting={form.busy}
                  onName={setName}
                  onNotes={setNotes}
                  onCancel={() => setOpen(false)}
                  onStart={() => void start()}
                />
              ) : (
                <Button title="New stock take" icon="add" onPress={() => setOpen(true)} />
              )}
              <Text preset="muted">{listHint(data?.reconcile_days)}</Text>
            </View>
          }
          ListEmptyComponent={open ? null : <EmptyState text="No stock takes yet." />}
          renderItem={({ item }) => (
            <StockTakeListRow
              row={item}
              onPress={() => router.push({ pathname: '/(app)/stocktakes/[id]', params: { id: String(item.id) } })}
            />
          )}
        />
      </Screen>
    </OnlineGate>
  );
}
