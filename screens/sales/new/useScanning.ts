// Codes from the scan field or the camera: look each up, add it to the cart, say what happened.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { errorText } from '@/api/errorText';
import {
  type CartProduct,
  foundMessage,
  productsLoadingMessage,
  type ScanMessage,
  UNKNOWN_BARCODE_TITLE,
  unknownCodeDialogText,
  unknownCodeMessage,
} from '@/pos/saleCart';
import { findScannedProduct } from '@/store';
import type { Db } from '@/store/db';
import { Alert, type InputHandle, useFocusSoon } from '@/ui';

/** After a code the scan field takes the focus back this much later, ready for the next one. */
export const REFOCUS_MS = 50;

export function useScanning(db: Db, online: boolean, addProduct: (product: CartProduct) => number | null) {
  const router = useRouter();
  const scanRef = useRef<InputHandle | null>(null);
  const [scanText, setScanTextState] = useState('');
  // Submitting reads the field as typed, even before the redraw.
  const scanTextRef = useRef('');
  const [scanMessage, setScanMessage] = useState<ScanMessage | null>(null);
  const [cameraOpen, setCameraOpen] = useState(false);
  // Read after the look-up, when the answer is known.
  const onlineRef = useRef(online);
  onlineRef.current = online;

  const setScanText = useCallback((text: string) => {
    scanTextRef.current = text;
    setScanTextState(text);
  }, []);

  const focusSoon = useFocusSoon();
  const refocusSoon = useCallback((moved?: () => void) => focusSoon(scanRef, REFOCUS_MS, moved), [focusSoon]);

  const handleCode = useCallback(
    async (raw: string) => {
      const code = raw.trim();
      if (!code) return;
      setScanText('');
      let product: CartProduct | null;
      let loading: boolean;
      try {
        ({ product, loading } = await findScannedProduct(db, code));
      } catch (e) {
        Alert.alert("Couldn't look that up", errorText(e));
        return;
      }
      if (product) {
        const previous = addProduct(product);
        setScanMessage(foundMessage(product, previous));
        refocusSoon();
        return;
      }
      // Nothing to add as new while the first sync has not brought the catalogue yet.
      if (loading) {
        setScanMessage(productsLoadingMessage(code));
        refocusSoon();
        return;
      }
      setScanMessage(unknownCodeMessage(code));
      Alert.alert(UNKNOWN_BARCODE_TITLE, unknownCodeDialogText(code), [
        { text: 'OK', style: 'cancel' },
        ...(onlineRef.current
          ? [
              {
                text: 'Add as new product',
                onPress: () =>
                  router.push({
                    pathname: '/(app)/r/[resource]/form',
                    params: { resource: 'products', barcode: code },
                  }),
              },
            ]
          : []),
      ]);
    },
    [db, addProduct, router, setScanText, refocusSoon],
  );

  const submitScan = useCallback(() => void handleCode(scanTextRef.current), [handleCode]);

  // Back at the counter from another screen (a receipt, say): the next scan must land in the field.
  useFocusEffect(
    useCallback(() => {
      scanRef.current?.focus();
    }, []),
  );

  /** Empties the field and the feedback line for the next sale. */
  const clearScan = useCallback(() => {
    setScanText('');
    setScanMessage(null);
  }, [setScanText]);

  return {
    scanRef,
    scanText,
    setScanText,
    submitScan,
    handleCode,
    scanMessage,
    cameraOpen,
    setCameraOpen,
    refocusSoon,
    clearScan,
  };
}
