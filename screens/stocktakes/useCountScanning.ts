// Codes from the scan field or the camera, looked up in the phone's product table.
import { useCallback, useRef, useState } from 'react';

import { errorText } from '@/api/errorText';
import { findProductByCode } from '@/store';
import type { Db } from '@/store/db';
import type { ProductRow } from '@/store/types';
import type { InputHandle } from '@/ui';

import { notFoundText } from './stockTakeRules';
import type { LastMessage } from './useCounting';

/**
 * `choose` and `say` should keep a stable identity between renders, or handleCode is rebuilt each
 * time.
 */
export function useCountScanning(db: Db, choose: (p: ProductRow) => void, say: (m: LastMessage | null) => void) {
  const [code, setCode] = useState('');
  const [cameraOpen, setCameraOpen] = useState(false);
  const scanRef = useRef<InputHandle | null>(null);

  const handleCode = useCallback(
    async (text: string) => {
      const trimmed = text.trim();
      // Cleared before the look-up is awaited, so the next scan starts in an empty field; clearing
      // afterwards could wipe characters that arrived meanwhile. Blank input is cleared too, then
      // ignored.
      setCode('');
      if (!trimmed) return;
      let product: ProductRow | null;
      try {
        product = await findProductByCode(db, trimmed);
      } catch (e) {
        // A failed look-up must not swallow the scan silently.
        say({ text: `Couldn't look up "${trimmed}": ${errorText(e)}`, ok: false });
        return;
      }
      // The old message goes before choose runs, so anything choose says stays up.
      if (product) {
        setCameraOpen(false);
        say(null);
        choose(product);
      } else {
        // The camera is left open here, as after a failed look-up, so another code can be tried at
        // once.
        say({ text: notFoundText(trimmed), ok: false });
      }
    },
    [db, choose, say],
  );

  return {
    code,
    setCode,
    handleCode,
    scanRef,
    camera: { open: cameraOpen, show: () => setCameraOpen(true), close: () => setCameraOpen(false) },
  };
}
