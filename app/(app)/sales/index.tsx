// Sales: the latest sales on this phone, unsent ones first, and the way to record a new one.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { useLocalRead } from '@/screens/common/useLocalRead';
import { SaleListRow } from '@/screens/sales/SaleListRow';
import { listSales } from '@/store';
import { useDb } from '@/store/CompanyScope';
import type { SaleRow } from '@/store/types';
import { useSync } from '@/sync/SyncProvider';
import { Button, EmptyState, Screen, space, styles } from '@/ui';

/**
 * Lists sales from the local database, newest state after each sync because the read depends on
 * the sync version. This limit caps the read at 200 rows, so the list is a recent view and not a
 * full history. Tapping a row opens that sale by its uid, which also serves as the row's key.
 */
const SALES_SHOWN = 200;

export default function Sales() {
  const db = useDb();
  const router = useRouter();
  const { version } = useSync();
  const { ownSalesOnly } = useAuth();
  // FlatList gets an empty array when the read has given no rows yet.
  const rows = useLocalRead(() => listSales(db, SALES_SHOWN, ownSalesOnly), [db, version, ownSalesOnly]) ?? [];

  // Kept stable between renders while router is unchanged, so the list is not handed a new row
  // renderer each time.
  const renderItem = useCallback(
    ({ item }: { item: SaleRow }) => (
      <SaleListRow
        sale={item}
        onPress={() => router.push({ pathname: '/(app)/sales/[uid]', params: { uid: item.uid } })}
      />
    ),
    [router],
  );

  // A window size of 7 keeps about three screen heights of rows mounted on either side of the
  // visible one, which limits the work for a list of up to 200.
  return (
    <Screen>
      <FlatList
        data={rows}
        keyExtractor={(s) => s.uid}
        contentContainerStyle={[{ padding: space[4], gap: space[2] }, styles.readable]}
        ListHeaderComponent={
          <Button
            icon="add"
            title="Record a Sale"
            onPress={() => router.push('/(app)/sales/new')}
            style={{ marginBottom: space[1] }}
          />
        }
        ListEmptyComponent={
          <EmptyState text="No sales yet. Sales recorded here are saved on the phone and sent to the server when you're online." />
        }
        renderItem={renderItem}
        initialNumToRender={12}
        windowSize={7}
      />
    </Screen>
  );
}
