// The save routine the offline customer forms share: one tap stores one record, the busy state
// clears either way, and a failed local write shows nothing (nothing was stored).
import { useCallback, useRef, useState } from 'react';

import { useSync } from '@/sync/SyncProvider';

export function useOfflineSave() {
  const { notifyLocalChange } = useSync();
  const [busy, setBusy] = useState(false);
  // A second tap before the busy state shows must not store the record twice.
  const saving = useRef(false);

  const run = useCallback(
    async <T>(write: () => Promise<T>, after: (result: T) => void) => {
      if (saving.current) return;
      saving.current = true;
      setBusy(true);
      try {
        const result = await write();
        notifyLocalChange();
        after(result);
      } catch {
        // Nothing was stored; the form stays as typed.
      } finally {
        saving.current = false;
        setBusy(false);
      }
    },
    [notifyLocalChange],
  );

  return { busy, saving, run };
}
