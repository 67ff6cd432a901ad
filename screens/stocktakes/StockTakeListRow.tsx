// One stock take in the list: name, how many products and when it started, the deadline, its state.
import { Pressable, View } from 'react-native';

import type { StockTakeRow } from '@/api/replies/stockTakes';
import { Badge, Card, Icon, ink, space, Text } from '@/ui';

import { shortDate, stateTone } from './stockTakeDisplay';
import { listRowLine } from './stockTakeRules';

/**
 * The deadline line needs both the COMPLETED state and a deadline, so an expired row shows none
 * even if it still carries a date. The badge's words come from state_label but its tone from
 * `state`, and a state that stateTone doesn't know turns gray.
 */
export function StockTakeListRow({ row, onPress }: { row: StockTakeRow; onPress: () => void }) {
  // The whole card is the press target, and its accessibility label is just the name.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={row.name} onPress={onPress}>
      <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space[3] }}>
        <View style={{ flex: 1, gap: space[1] }}>
          <Text preset="title" numberOfLines={1}>
            {row.name}
          </Text>
          <Text preset="muted">{listRowLine(row.n_counts, row.created_at, row.started_by)}</Text>
          {row.state === 'COMPLETED' && row.deadline ? (
            <Text preset="muted">{`Reconcile by ${shortDate(row.deadline)}`}</Text>
          ) : null}
        </View>
        <Badge text={row.state_label} tone={stateTone(row.state)} />
        <Icon name="chevron-forward" size={18} color={ink.faint} />
      </Card>
    </Pressable>
  );
}
