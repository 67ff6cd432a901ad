// The delivery being typed or scanned on an order's detail: units per line, the scan field and its
// message, the messages under the lines and above them, and the one send at a time.
import { useCallback, useMemo, useRef, useState } from 'react';

import { fieldErrors } from '@/api/errors';
import { errorText } from '@/api/errorText';
import { ApiError } from '@/api/request';
import type { ScanMessage } from '@/pos/saleCart';
import { findProductByCode } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { Alert, type InputHandle } from '@/ui';

import {
  type Arrived,
  arrivedUnits,
  DeliveryRefused,
  isUnitsText,
  lineErrors,
  NOTHING_ENTERED,
  type ReceivableLine,
  scanOne,
  totalUnits,
} from './deliveryForm';
import type { Sent } from './useReceiving';

/**
 * Shown in place of a plain success when `send` resolves to 'queued': the units are stored here
 * and the server has not booked them yet.
 */
export const QUEUED_TEXT = 'Kept on this phone: it is sent with the next sync.';

/**
 * Typing and scanning both end in `put`, which holds the one set of units. `receive` checks them
 * and asks; only its confirm button runs `perform`, which sends them, empties the form and then
 * calls `after`.
 */
export function useDelivery(
  lines: readonly ReceivableLine[],
  poNumber: string,
  send: (units: Record<number, number>) => Promise<Sent>,
  after: (sent: Sent) => void | Promise<void>,
) {
  const db = useDb();
  const [arrived, setArrived] = useState<Arrived>({});
  // Kept in a ref too, so fast scans build on each other.
  const arrivedRef = useRef<Arrived>({});
  const [scanText, setScanText] = useState('');
  const [message, setMessage] = useState<ScanMessage | null>(null);
  const [sentErrors, setSentErrors] = useState<Record<number, string>>({});
  const [banner, setBanner] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const scanRef = useRef<InputHandle | null>(null);

  // The ref is written at once, while the state waits for a redraw, so a second scan arriving in
  // between still counts on from the first. Messages from the last send go too, since they spoke
  // of the old numbers.
  const put = useCallback((next: Arrived) => {
    arrivedRef.current = next;
    setArrived(next);
    setSentErrors({});
    setBanner(null);
  }, []);

  const edit = useCallback(
    (lineId: number, text: string) => {
      // Refused text is dropped without a message, so the field keeps its last value. Up to seven
      // digits pass, and so does an empty text, which counts as 0.
      if (isUnitsText(text)) put({ ...arrivedRef.current, [lineId]: text });
    },
    [put],
  );

  const handleCode = useCallback(
    async (raw: string) => {
      const code = raw.trim();
      if (!code) return;
      setScanText('');
      const product = await findProductByCode(db, code);
      if (!product) {
        setMessage({ text: `No product has barcode/code "${code}".`, tone: 'bad' });
        return;
      }
      // The ref is read after the lookup, so units typed while it ran are kept. With "2" on a line
      // and 5 due, two quick scans give "3" and then "4"; a value captured before the wait could
      // give "3" twice.
      const scanned = scanOne(lines, arrivedRef.current, product.id, product.label);
      put(scanned.arrived);
      setMessage(scanned.message);
    },
    [db, lines, put],
  );

  // A message from the last send replaces the local one on the same line, and stays until the next
  // `put`.
  const errors = useMemo(() => ({ ...lineErrors(lines, arrived), ...sentErrors }), [arrived, lines, sentErrors]);
  const units = totalUnits(arrived);

  const perform = useCallback(async () => {
    setBusy(true);
    try {
      const sent = await send(arrivedUnits(arrivedRef.current));
      // Reached only once the units were received or queued; after a failed send the typed units
      // stay for another try.
      put({});
      setMessage(sent === 'queued' ? { text: QUEUED_TEXT, tone: 'ok' } : null);
      await after(sent);
    } catch (failure) {
      if (failure instanceof DeliveryRefused) {
        setSentErrors(failure.lines);
        setBanner(failure.message);
      } else if (failure instanceof ApiError && failure.status === 400) {
        const fields = fieldErrors(failure);
        const byLine: Record<number, string> = {};
        for (const [field, text] of Object.entries(fields)) {
          const line = /^line_(\d+)$/.exec(field);
          if (line) byLine[Number(line[1])] = text;
        }
        setSentErrors(byLine);
        setBanner(fields.__all__ ?? failure.message);
      } else {
        Alert.alert("Couldn't receive", errorText(failure));
      }
    } finally {
      setBusy(false);
    }
  }, [after, put, send]);

  const receive = useCallback(() => {
    if (busy) return;
    // Messages from a refused send count here as well, so the same units cannot be sent again
    // until an edit or a scan clears them.
    if (Object.keys(errors).length) return;
    if (totalUnits(arrivedRef.current) === 0) {
      setBanner(NOTHING_ENTERED);
      return;
    }
    const n = totalUnits(arrivedRef.current);
    Alert.alert(`Receive ${n} unit(s) on ${poNumber}?`, 'Stock rises by what arrived; the rest stays due.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Receive', onPress: () => void perform() },
    ]);
  }, [busy, errors, perform, poNumber]);

  return {
    arrived,
    edit,
    errors,
    banner,
    units,
    busy,
    receive,
    scan: { inputRef: scanRef, value: scanText, onChangeText: setScanText, message, handleCode },
  };
}
