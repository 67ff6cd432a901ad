// A scanned code opens its product; a code no product has is said so, with the offer to
// add it as a new product when that can be done here and now.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { findProductByCode } from '@/store';
import type { Queryable } from '@/store/db';
import { Alert, type AlertButton } from '@/ui';

import { newProductHref, productHref } from './productForm';

export function useScanToOpen(db: Queryable, mayAddProduct: boolean): (code: string) => Promise<void> {
  const router = useRouter();
  return useCallback(
    async (code: string) => {
      let product;
      try {
        product = await findProductByCode(db, code);
      } catch (error) {
        Alert.alert("Couldn't do that", (error as Error)?.message ?? String(error));
        return;
      }
      if (product) {
        router.push(productHref(product.id));
        return;
      }
      const buttons: AlertButton[] = [{ text: 'OK', style: 'cancel' }];
      if (mayAddProduct) {
        buttons.push({ text: 'Add as new product', onPress: () => router.push(newProductHref(code)) });
      }
      Alert.alert('Unknown barcode', `No product has the code ${code}.`, buttons);
    },
    [db, mayAddProduct, router],
  );
}
