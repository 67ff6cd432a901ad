// The notice after a save; a plain one clears itself after a while.
import { useCallback, useEffect, useRef, useState } from 'react';

import { NOTICE_TIMEOUT_MS, noticeClearsItself, type SavedNotice } from '@/pos/saleCheckout';

export function useSavedNotice() {
  const [notice, setNotice] = useState<SavedNotice | null>(null);
  // The pending timeout, or null when the notice shown has none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // Hands clearTimer over as the cleanup, so no timer outlives the screen.
  useEffect(() => clearTimer, [clearTimer]);

  const showNotice = useCallback(
    (next: SavedNotice) => {
      // Drops the previous notice's timer first; left running, it would take the new notice away
      // too early.
      clearTimer();
      setNotice(next);
      // Other notices stay until they are dismissed or replaced.
      if (noticeClearsItself(next)) {
        timer.current = setTimeout(() => {
          timer.current = null;
          setNotice(null);
        }, NOTICE_TIMEOUT_MS);
      }
    },
    [clearTimer],
  );
  const dismissNotice = useCallback(() => {
    clearTimer();
    setNotice(null);
  }, [clearTimer]);

  return { notice, showNotice, dismissNotice };
}
