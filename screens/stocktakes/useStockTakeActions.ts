// The steps of a stock take's life from its screen, each asked first, with the screen's busy mark
// naming it; and the count row's edit and remove.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import type { RequestContext } from '@/api/modules';
import { modules } from '@/api/modules';
import { readMessage, type StockTakeDetail } from '@/api/replies/stockTakes';
import { money, toCents } from '@/pos/money';
import { useServerAction } from '@/screens/online/useServerAction';
import { useSync } from '@/sync/SyncProvider';
import { Alert } from '@/ui';

import {
  CONFIRMATIONS,
  isCountText,
  RECONCILE_TITLE,
  reconcileMessage,
  removeQuestion,
  type StockTakeActionName,
  WRITE_OFF_TITLE,
  writeOffMessage,
} from './stockTakeRules';
import type { LastMessage } from './useCounting';

/**
 * Gives a stock take's screen its server steps and the editing of its count rows. Each request
 * goes through the one `run` from `useServerAction`, with a busy label that names the step or the
 * row, and the take is reloaded afterwards except when it was deleted. `act` is the way in for the
 * take's own steps: it sends `reconcile` through its own questions and the others to `runStep`. An
 * edit lives in `editing`, which must be filled through `setEditing` before `saveEdit` sends
 * anything.
 */
export type Editing = { countId: number; text: string };

export function useStockTakeActions(opts: {
  ctx: RequestContext;
  id: string;
  reload: () => Promise<void>;
  say: (m: LastMessage) => void;
}) {
  const { ctx, id, reload, say } = opts;
  const router = useRouter();
  const { busy, run } = useServerAction();
  const { syncNow } = useSync();
  const [editing, setEditing] = useState<Editing | null>(null);

  // Reconcile gets no `confirm` here because `reconcile` has already asked by the time it calls
  // this.
  const runStep = (action: StockTakeActionName, wholeShop?: boolean, ask = true) =>
    run({
      confirm: ask && action !== 'reconcile' ? CONFIRMATIONS[action] : undefined,
      busyLabel: action,
      failTitle: "Couldn't do that",
      send: () => modules.stockTakeAction(ctx, id, action, wholeShop),
      after: async (reply) => {
        // A deleted take has nothing left to reload, so this leaves the screen and returns early;
        // with no history to go back to, it opens the stock takes route instead.
        if (action === 'delete') {
          if (router.canGoBack()) router.back();
          else router.replace('/(app)/stocktakes');
          return;
        }
        say({ text: readMessage(reply), ok: true });
        // The stock it set reaches this device with the next pull: ask for it now.
        if (action === 'reconcile') void syncNow().catch(() => undefined);
        await reload();
      },
    });

  const reconcile = (take: StockTakeDetail) => {
    const n = take.uncounted?.products.length ?? 0;
    const writeOff = () => {
      // Reached only when n is above 0, which is what makes the `!` on `uncounted` hold.
      const u = take.uncounted!;
      Alert.alert(WRITE_OFF_TITLE, writeOffMessage(n, u.written_off_units, money(toCents(u.written_off_value))), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Write off', style: 'destructive', onPress: () => runStep('reconcile', true) },
      ]);
    };
    Alert.alert(RECONCILE_TITLE, reconcileMessage(n), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Part of the shop', onPress: () => runStep('reconcile', false) },
      {
        text: 'The whole shop',
        style: n > 0 ? 'destructive' : 'default',
        // With n at 0 there is nothing to write off, so the step runs at once. With 3 uncounted
        // products a second alert shows their units and value first, and only its "Write off"
        // button sends the step.
        onPress: () => (n === 0 ? runStep('reconcile', true) : writeOff()),
      },
    ]);
  };

  const act = (action: StockTakeActionName, take: StockTakeDetail) =>
    action === 'reconcile' ? reconcile(take) : runStep(action);

  const remove = (countId: number, product: string) =>
    run({
      confirm: { ...removeQuestion(product), button: 'Remove', destructive: true },
      busyLabel: `rm-${countId}`,
      failTitle: "Couldn't remove",
      send: () => modules.stockTakeCountRemove(ctx, id, countId),
      after: () => reload(),
    });

  const saveEdit = () => {
    // With no open edit, or text that `isCountText` refuses, nothing is sent and `editing` stays
    // as it was.
    if (!editing || !isCountText(editing.text)) return;
    const { countId, text } = editing;
    run({
      busyLabel: `edit-${countId}`,
      failTitle: "Couldn't save",
      send: () => modules.stockTakeCountEdit(ctx, id, countId, { physical_count: Number(text) }),
      after: async () => {
        // Cleared here rather than before sending, so the typed text stays in state while the
        // request runs.
        setEditing(null);
        await reload();
      },
    });
  };

  return { busy, act, remove, editing, setEditing, saveEdit };
}

export type StockTakeActions = ReturnType<typeof useStockTakeActions>;
