// An order's detail without a connection: this phone's copy of an order still waiting for goods,
// where a delivery can be received and kept until the next sync, with the deliveries waiting here.
import { ScrollView } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { useLocalRead } from '@/screens/common/useLocalRead';
import { openOrderDetail, waitingReceipts } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';
import { Button, Card, EmptyState, Muted, Screen, space, surface } from '@/ui';

import { PoHeaderCard } from './PoDetailCards';
import { ReceiveCard } from './ReceiveCard';
import { useReceiving } from './useReceiving';
import { WaitingDeliveries } from './WaitingDeliveries';

export const OFFLINE_ORDER_NOTE =
  'Offline: this order as this phone last synced it. A delivery received now is sent with the next sync.';
export const NOT_KEPT_TEXT =
  'This order is not kept on this phone. Orders sent to the supplier and not yet fully received are kept for receiving offline.';

export function OfflineOrder({ id, leave }: { id: number; leave: () => void }) {
  const db = useDb();
  const { version } = useSync();
  // The server lets only the stock roles receive; the others only read.
  const { canManageStock } = useAuth();
  const send = useReceiving(id);
  const held = useLocalRead(
    async () => ({ detail: await openOrderDetail(db, id), waiting: await waitingReceipts(db, id) }),
    [db, id, version],
  );
  if (!held) return null;
  const { detail, waiting } = held;
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: surface.screen }}
      contentContainerStyle={{ padding: space[4], gap: space[3] }}
      keyboardShouldPersistTaps="handled"
    >
      {detail ? (
        <>
          <PoHeaderCard order={detail.order} />
          <Card>
            <Muted>{OFFLINE_ORDER_NOTE}</Muted>
          </Card>
          <WaitingDeliveries receipts={waiting} />
          {canManageStock ? (
            <ReceiveCard lines={detail.lines} poNumber={detail.order.po_number} send={send} after={() => undefined} />
          ) : null}
        </>
      ) : (
        <Screen>
          <EmptyState text={NOT_KEPT_TEXT} />
          <WaitingDeliveries receipts={waiting} />
        </Screen>
      )}
      <Button title="Back" variant="secondary" onPress={leave} />
    </ScrollView>
  );
}
