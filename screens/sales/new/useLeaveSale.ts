// "Cancel" on the counter: ignored while a sale is being saved and for a moment after (a second tap
// on "Save Sale" must not land on it and take the change notice away), and asks before it throws a
// cart with lines away.
import type { ImperativeRouter as Router } from 'expo-router';
import { type RefObject, useCallback, useRef } from 'react';

import { Alert } from '@/ui';

/** How long after a save a tap on "Cancel" is still taken for a stray second tap. */
export const CANCEL_GUARD_MS = 1500;

export const DISCARD_SALE_TITLE = 'Discard this sale?';

export function discardSaleMessage(lines: number): string {
  return `The ${lines === 1 ? 'item' : `${lines} items`} in the cart will be lost.`;
}

export function useLeaveSale(router: Router, saving: RefObject<boolean>, lines: number) {
  const guardUntil = useRef(0);
  /** Called on the tap on "Save Sale" and again when the sale is stored. */
  const hold = useCallback(() => {
    guardUntil.current = Date.now() + CANCEL_GUARD_MS;
  }, []);

  const goBack = useCallback(() => {
    // Opened directly (a link, a reload on the web) there is no screen to go back to.
    if (router.canGoBack()) router.back();
    else router.replace('/(app)/sales');
  }, [router]);

  const leave = useCallback(() => {
    if (saving.current || Date.now() < guardUntil.current) return;
    if (lines === 0) {
      goBack();
      return;
    }
    Alert.alert(DISCARD_SALE_TITLE, discardSaleMessage(lines), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: goBack },
    ]);
  }, [saving, lines, goBack]);

  return { leave, hold };
}
