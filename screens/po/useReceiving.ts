// Sends a delivery: to the server while online, under a uid kept until it is taken, so sending it
// again after a lost reply books it once; without a connection (or when the connection drops on the
// way) it is kept on this phone as a `po_receipt` outbox item under the same uid, for the next pass.
import { useCallback, useRef } from 'react';

import { modules } from '@/api/modules';
import { ApiError } from '@/api/request';
import { randomUuid } from '@/platform/uuid';
import { todayISO } from '@/pos/money';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { receiveDeliveryLocal } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';

import { DeliveryRefused } from './deliveryForm';

export type Sent = 'received' | 'queued';

export function useReceiving(orderId: number) {
  const db = useDb();
  const ctx = useRequestContext();
  const { online, notifyLocalChange } = useSync();
  const uid = useRef<string | null>(null);

  return useCallback(
    async (units: Record<number, number>): Promise<Sent> => {
      uid.current ??= randomUuid();
      const current = uid.current;
      if (online) {
        try {
          const lines = Object.entries(units).map(([line, quantity]) => ({ line: Number(line), quantity }));
          await modules.poReceipt(ctx, orderId, { uid: current, lines });
          uid.current = null;
          // The pass brings the raised stock and the order's new copy.
          notifyLocalChange();
          return 'received';
        } catch (failure) {
          if (failure instanceof ApiError) throw failure;
        }
      }
      const kept = await receiveDeliveryLocal(db, { order: orderId, date: todayISO(), arrived: units, uid: current });
      if ('refused' in kept) throw new DeliveryRefused(kept.refused, kept.lines);
      uid.current = null;
      notifyLocalChange();
      return 'queued';
    },
    [ctx, db, notifyLocalChange, online, orderId],
  );
}
