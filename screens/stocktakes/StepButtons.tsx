// The steps the stock take offers in its state, each with its spinner while it runs.
import { View } from 'react-native';

import type { StockTakeDetail } from '@/api/replies/stockTakes';
import { Button, space } from '@/ui';

import { actionButtons } from './stockTakeRules';
import type { StockTakeActions } from './useStockTakeActions';

/**
 * Draws the buttons in the order `actionButtons` returns them and sends each press to
 * `actions.act` with the take. The spinner sits on the button whose action name equals `busy`.
 */
export function StepButtons({ take, actions }: { take: StockTakeDetail; actions: StockTakeActions }) {
  // While COUNTING with no counts, "Finish counting" is still listed but disabled; reconcile
  // depends on the server's flag, not on the state.
  const buttons = actionButtons({
    state: take.state,
    status: take.status,
    canReconcile: take.can_reconcile,
    counts: take.counts.length,
  });
  return (
    <View style={{ gap: space[2] }}>
      {buttons.map((b) => (
        <Button
          key={b.action}
          title={b.title}
          variant={b.variant}
          icon={b.icon}
          disabled={!b.enabled}
          loading={actions.busy === b.action}
          onPress={() => actions.act(b.action, take)}
        />
      ))}
    </View>
  );
}
