// Purchase Order: the order, its lines and total, what has come of each, the workflow the server
// allows, a delivery received in part, Close short, Edit and Delete. Without a connection, this
// phone's copy of an order still waiting for goods, where a delivery can be received all the same.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView } from 'react-native';

import { modules } from '@/api/modules';
import { type PoDetail, readPoDetail } from '@/api/replies/purchaseOrders';
import { stillDue } from '@/rules/receiving';
import { routeParam } from '@/screens/common/routeParam';
import { useLocalRead } from '@/screens/common/useLocalRead';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { useLoaderReloadingOnFocus } from '@/screens/online/useReloadOnFocus';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { useServerAction } from '@/screens/online/useServerAction';
import { CloseShortCard } from '@/screens/po/CloseShortCard';
import { OfflineOrder } from '@/screens/po/OfflineOrder';
import { WORKFLOW_NOTE, workflowButtons } from '@/screens/po/poActions';
import { PoHeaderCard, PoItemsCard } from '@/screens/po/PoDetailCards';
import { ReceiveCard } from '@/screens/po/ReceiveCard';
import { useReceiving } from '@/screens/po/useReceiving';
import { useSendToSupplier } from '@/screens/po/useSendToSupplier';
import { WaitingDeliveries } from '@/screens/po/WaitingDeliveries';
import { keepOrderCopy, waitingByLine, waitingReceipts } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';
import { Button, Card, Muted, SectionTitle, space, surface } from '@/ui';

/**
 * Shows one purchase order, from the server when online and from the phone's own copy when not.
 * ServerOrder joins the server's detail with the deliveries waiting on this phone, so the
 * quantities offered for receiving take both into account. Status changes, closing short and
 * deleting go through one shared run, whose busy label tells the buttons which action is under
 * way. A status change or a receipt ends in a reload, so the flags that show or hide each card
 * come fresh from the server, while deleting ends by leaving the screen. Each order that loads is
 * also saved for use offline.
 */
export default function PurchaseOrderDetail() {
  const id = routeParam(useLocalSearchParams<{ id: string }>().id) ?? '';
  const router = useRouter();
  const { online } = useSync();
  // Opened by a link there may be nothing to go back to: the list, then.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/(app)/po'));
  // The two branches are different components, so a change of connection unmounts one and mounts
  // the other, and state held inside the old one is gone. The server side keeps the id as text,
  // the offline side takes a number: '42' becomes 42, and a missing id, already '' here, becomes
  // 0.
  return online ? <ServerOrder id={id} leave={leave} /> : <OfflineOrder id={Number(id)} leave={leave} />;
}

/** The lines a delivery may bring: due on the server less deliveries still waiting on this phone. */
const receivable = (order: PoDetail, waiting: Map<number, number>) =>
  order.items.map((l) => ({ ...l, due: stillDue(l.quantity, l.received, waiting.get(l.id) ?? 0) }));

/**
 * Gives keepOrderCopy the order's own fields plus its items again under the name lines. Each line
 * is a new object, so changing a field on the copy leaves the order on screen as it was.
 */
const copyOf = (order: PoDetail) => ({
  ...order,
  lines: order.items.map((l) => ({ ...l })),
});

/**
 * The id serves in two forms: as text in the server calls and the edit route, and through
 * Number(id) for the phone's store and the receiving hook. The order from the loader and the
 * waiting deliveries in held arrive separately, so the code below must cope with either one
 * missing.
 */
function ServerOrder({ id, leave }: { id: string; leave: () => void }) {
  const ctx = useRequestContext();
  const db = useDb();
  const router = useRouter();
  const { version } = useSync();
  // A pass that sent a delivery kept here changes the order: it is read again after each.
  const loader = useLoaderReloadingOnFocus(() => modules.poDetail(ctx, id).then(readPoDetail), [id, version]);
  // Read again when version changes, together with the order, so a delivery that has just been
  // sent does not stay counted as waiting. byLine is asked for without an order id, and receivable
  // picks from it by line id. Until this read ends the lines are worked out with 0 waiting.
  const held = useLocalRead(
    async () => ({ receipts: await waitingReceipts(db, Number(id)), byLine: await waitingByLine(db) }),
    [db, id, version],
  );
  // busy is null when nothing runs, otherwise the busyLabel of the running action. A workflow
  // button spins when its own action equals that label, so the labels passed to run must stay
  // equal to the names the buttons compare with: 'close', 'delete' and each b.action.
  const { busy, run } = useServerAction();
  const send = useReceiving(Number(id));
  const order = loader.data;
  // After sending a draft: the workflow's own "send" step, asked for already.
  const markSent = () =>
    run({
      busyLabel: 'send',
      failTitle: "Couldn't do that",
      send: () => modules.poStatus(ctx, id, 'send'),
      after: () => loader.reload(),
    });
  const supplier = useSendToSupplier(db, markSent);
  // What the server just showed is the freshest copy for receiving offline.
  useEffect(() => {
    // Runs for each new order object, so after every reload as well as the first load. A failed
    // save is swallowed on purpose: the order on screen came from the server and stays usable, and
    // only the offline copy misses this update.
    if (order) void keepOrderCopy(db, copyOf(order)).catch(() => undefined);
  }, [db, order]);

  // The order check inside the gate is needed even while the gate shows loading or an error,
  // because JSX children are built before OnlineGate decides what to draw, and order is undefined
  // until the first load ends.
  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      {order ? (
        <ScrollView
          style={{ flex: 1, backgroundColor: surface.screen }}
          contentContainerStyle={{ padding: space[4], gap: space[3] }}
          keyboardShouldPersistTaps="handled"
        >
          <PoHeaderCard order={order} closedNote={order.closed_note} />
          <PoItemsCard order={order} />
          {order.status !== 'CANCELLED' ? (
            <Button
              title="Send to supplier"
              icon="share-outline"
              loading={supplier.sending}
              disabled={busy !== null}
              onPress={() => void supplier.send(order)}
            />
          ) : null}
          <WaitingDeliveries receipts={held?.receipts ?? []} />
          {order.can_receive ? (
            <ReceiveCard
              lines={receivable(order, held?.byLine ?? new Map())}
              poNumber={order.po_number}
              send={send}
              after={() => loader.reload()}
            />
          ) : null}
          {order.can_change_status ? (
            <Card style={{ gap: space[2.5] }}>
              <SectionTitle>Workflow</SectionTitle>
              <Muted>{WORKFLOW_NOTE}</Muted>
              {workflowButtons(order).map((b) => (
                <Button
                  key={b.action}
                  title={b.title}
                  variant={b.variant}
                  icon={b.icon}
                  loading={busy === b.action}
                  disabled={busy !== null}
                  onPress={() =>
                    run({
                      confirm: { title: b.question, message: b.message, button: 'Confirm' },
                      busyLabel: b.action,
                      failTitle: "Couldn't do that",
                      send: () => modules.poStatus(ctx, id, b.action),
                      // The reload brings back new can_ flags and a new status, so the workflow
                      // buttons drawn next belong to the step just reached.
                      after: () => loader.reload(),
                    })
                  }
                />
              ))}
            </Card>
          ) : null}
          {order.can_close_short ? (
            <CloseShortCard
              poNumber={order.po_number}
              busy={busy === 'close'}
              onClose={(note) =>
                run({
                  confirm: {
                    title: `Close ${order.po_number} short?`,
                    message: 'What is still due will no longer be on order.',
                    button: 'Close short',
                    destructive: true,
                  },
                  busyLabel: 'close',
                  failTitle: "Couldn't close it",
                  // The same status call as the workflow buttons make, with the typed note as an
                  // extra argument.
                  send: () => modules.poStatus(ctx, id, 'close', note),
                  after: () => loader.reload(),
                })
              }
            />
          ) : null}
          {order.can_edit ? (
            <Button
              title="Edit"
              variant="secondary"
              icon="create-outline"
              onPress={() => router.push({ pathname: '/(app)/po/form', params: { id } })}
            />
          ) : null}
          {order.can_delete ? (
            <Button
              title="Delete"
              variant="danger"
              icon="trash-outline"
              loading={busy === 'delete'}
              disabled={busy !== null}
              onPress={() =>
                run({
                  confirm: {
                    title: 'Delete this purchase order?',
                    message: "This can't be undone.",
                    button: 'Delete',
                    destructive: true,
                  },
                  busyLabel: 'delete',
                  failTitle: "Couldn't delete",
                  // Leaves afterwards instead of reloading, since a reload would ask for an order
                  // that has just been deleted.
                  send: () => modules.poDelete(ctx, id),
                  after: leave,
                })
              }
            />
          ) : null}
          <Button title="Back" variant="secondary" onPress={leave} />
        </ScrollView>
      ) : null}
    </OnlineGate>
  );
}
