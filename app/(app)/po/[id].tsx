// Purchase Order: the order, its lines and total, the workflow the server allows, Edit and Delete.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView } from 'react-native';

import { modules } from '@/api/modules';
import { readPoDetail } from '@/api/replies/purchaseOrders';
import { routeParam } from '@/screens/common/routeParam';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { useLoaderReloadingOnFocus } from '@/screens/online/useReloadOnFocus';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { useServerAction } from '@/screens/online/useServerAction';
import { WORKFLOW_NOTE, workflowButtons } from '@/screens/po/poActions';
import { PoHeaderCard, PoItemsCard } from '@/screens/po/PoDetailCards';
import { useSendToSupplier } from '@/screens/po/useSendToSupplier';
import { useDb } from '@/store/CompanyScope';
import { Button, Card, Muted, SectionTitle, space, surface } from '@/ui';

export default function PurchaseOrderDetail() {
  const id = routeParam(useLocalSearchParams<{ id: string }>().id) ?? '';
  const ctx = useRequestContext();
  const router = useRouter();
  const loader = useLoaderReloadingOnFocus(() => modules.poDetail(ctx, id).then(readPoDetail), [id]);
  const { busy, run } = useServerAction();
  const order = loader.data;
  // After sending a draft: the workflow's own "send" step, asked for already.
  const markSent = () =>
    run({
      busyLabel: 'send',
      failTitle: "Couldn't do that",
      send: () => modules.poStatus(ctx, id, 'send'),
      after: () => loader.reload(),
    });
  const supplier = useSendToSupplier(useDb(), markSent);
  // Opened by a link there may be nothing to go back to: the list, then.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/(app)/po'));

  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      {order ? (
        <ScrollView
          style={{ flex: 1, backgroundColor: surface.screen }}
          contentContainerStyle={{ padding: space[4], gap: space[3] }}
        >
          <PoHeaderCard order={order} />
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
                      after: () => loader.reload(),
                    })
                  }
                />
              ))}
            </Card>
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
