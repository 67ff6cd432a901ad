// Products: the catalogue as this phone holds it, searchable and open to a scanned code.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, View } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { BarcodeScanner } from '@/screens/common/scanner';
import { useLocalRead } from '@/screens/common/useLocalRead';
import { newProductHref, productHref } from '@/screens/products/productForm';
import { ProductListRow } from '@/screens/products/ProductListRow';
import { useScanToOpen } from '@/screens/products/useScanToOpen';
import { listProducts } from '@/store';
import { useDb } from '@/store/CompanyScope';
import type { ProductRow } from '@/store/types';
import { useSync } from '@/sync/SyncProvider';
import { Button, EmptyState, Screen, SearchBox, space, styles } from '@/ui';

/**
 * Lists the products kept on the phone, so browsing and searching work without a connection. Each
 * change of the search text or of the sync version reads the database again, with this cap on the
 * number of rows asked for. Products beyond it are reached by a narrower search or by scanning a
 * code. Adding a product needs both a connection and the right to manage stock.
 */
const PRODUCTS_SHOWN = 300;

export default function Products() {
  const db = useDb();
  const router = useRouter();
  const { version, online } = useSync();
  const { canManageStock } = useAuth();
  const [search, setSearch] = useState('');
  const [scanning, setScanning] = useState(false);
  // The search text goes straight into the read, with no submit step, because the query stays on
  // the phone. Before the first result the list is given an empty array.
  const rows = useLocalRead(() => listProducts(db, search, PRODUCTS_SHOWN), [db, search, version]) ?? [];
  // The flag is true only under the conditions that also enable Add Product: online and allowed to
  // manage stock.
  const onScan = useScanToOpen(db, online && canManageStock);

  const renderItem = useCallback(
    ({ item }: { item: ProductRow }) => (
      <ProductListRow product={item} onPress={() => router.push(productHref(item.id))} />
    ),
    [router],
  );

  // The empty text depends on the search box: with something typed it says nothing matched, and
  // with '' it suggests a sync. The list draws 15 rows first and then keeps about seven screen
  // heights mounted, the visible one and three on either side, so 300 rows are not all held at
  // once.
  return (
    <Screen>
      <FlatList
        data={rows}
        keyExtractor={(p) => String(p.id)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[{ padding: space[4], gap: space[2] }, styles.readable]}
        ListHeaderComponent={
          <View style={{ gap: space[3], marginBottom: space[1] }}>
            {canManageStock ? (
              <Button
                icon="add"
                title={online ? 'Add Product' : 'Add Product (online only)'}
                disabled={!online}
                onPress={() => router.push(newProductHref())}
              />
            ) : null}
            <View style={{ flexDirection: 'row', gap: space[2], alignItems: 'center' }}>
              <SearchBox
                placeholder="Search name, code or barcode..."
                value={search}
                onChangeText={setSearch}
                style={{ flex: 1 }}
              />
              <Button title="Scan" variant="secondary" icon="camera-outline" onPress={() => setScanning(true)} />
            </View>
          </View>
        }
        ListEmptyComponent={
          <EmptyState text={search !== '' ? 'No products match.' : 'No products yet - sync to pull the catalogue.'} />
        }
        renderItem={renderItem}
        initialNumToRender={15}
        windowSize={7}
      />
      <BarcodeScanner visible={scanning} onScan={(code) => void onScan(code)} onClose={() => setScanning(false)} />
    </Screen>
  );
}
