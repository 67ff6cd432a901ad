// Product: one product's prices, stock and details as this phone holds them.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, View } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { money, toCents } from '@/pos/money';
import { stockBadge } from '@/pos/stockBadge';
import { routeParam } from '@/screens/common/routeParam';
import { useLocalRead } from '@/screens/common/useLocalRead';
import { editProductHref } from '@/screens/products/productForm';
import { productCodeLine, productTitle, stockNote } from '@/screens/products/productTexts';
import { getProduct, unitsOnOrder } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';
import { Badge, Button, Card, EmptyState, Muted, Row, Screen, space, styles, Text } from '@/ui';

/**
 * Shows one product from the phone's database, so it works without a connection. The product and
 * its quantity on order are two separate local reads, both repeated when a sync changes version.
 * The right to manage stock decides whether unit cost and the edit button appear, and the
 * connection decides only whether that button can be pressed.
 */
export default function ProductDetail() {
  const db = useDb();
  const router = useRouter();
  const { version, online } = useSync();
  const { canManageStock } = useAuth();
  const idText = routeParam(useLocalSearchParams<{ id: string }>().id) ?? '';
  const product = useLocalRead(async () => {
    const id = Number(idText);
    // The blank test is needed because Number('') is 0, which passes as an integer, so a missing
    // id would look up product 0. '12' gives 12 and is looked up; 'abc' gives NaN and '1.5' is not
    // whole, so both give null without touching the database.
    return Number.isInteger(id) && idText.trim() !== '' ? getProduct(db, id) : null;
  }, [db, idText, version]);
  // Still due on the orders this phone keeps, less deliveries of them received here and not yet sent.
  const onOrder = useLocalRead(() => unitsOnOrder(db, Number(idText)), [db, idText, version]);

  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // the same order on every render. Past this point product is known to be set.
  if (!product) {
    return (
      <Screen>
        <EmptyState text="Product not found." />
      </Screen>
    );
  }

  const badge = stockBadge(product);
  const note = stockNote(product);

  return (
    <Screen>
      <ScrollView
        contentContainerStyle={[{ padding: space[4], gap: space[3.5], paddingBottom: space[10] }, styles.readable]}
      >
        <Card style={{ gap: space[1.5] }}>
          <Text preset="heading">{productTitle(product)}</Text>
          <Muted>{productCodeLine(product)}</Muted>
          {product.barcode ? <Muted>{`Barcode ${product.barcode}`}</Muted> : null}
          <Badge text={badge.text} tone={badge.tone} />
          {note ? <Muted>{note}</Muted> : null}
        </Card>
        <Card>
          <Row label="Selling price" value={money(toCents(product.selling_price))} bold />
          {canManageStock ? <Row label="Unit cost" value={money(toCents(product.unit_cost))} tone="muted" /> : null}
          <Row label="Unit" value={product.unit ?? ''} tone="muted" />
          <Row label="Reorder level" value={String(product.reorder_level ?? 0)} tone="muted" />
          <Row label="On order" value={String(onOrder ?? 0)} tone="muted" />
          {product.supplier ? <Row label="Supplier" value={product.supplier} tone="muted" /> : null}
        </Card>
        {canManageStock ? (
          <Button
            icon="create-outline"
            title={online ? 'Edit Product' : 'Edit Product (online only)'}
            disabled={!online}
            onPress={() => router.push(editProductHref(product.id))}
          />
        ) : null}
        <View style={{ alignItems: 'center' }}>
          <Muted style={{ textAlign: 'center' }}>
            Stock, prices and details refresh from the server on every sync.
          </Muted>
        </View>
      </ScrollView>
    </Screen>
  );
}
