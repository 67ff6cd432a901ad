// One record in a list: its main text, the "via sale" mark, and a block per other column.
import { Pressable, View } from 'react-native';

import type { RecordListRow, RecordSchema } from '@/api/replies/records';
import { Badge, ink, space, styles, surface, Text, tone } from '@/ui';

import { formatCell, isMoneyAttr } from './formatCell';
import { cellColumns } from './recordTexts';

/**
 * Draws one list row as a pressable card whose screen reader label is the row's primary text. The
 * sale mark needs `is_from_sale` to be exactly true, so a missing cell shows none. The blocks come
 * from `cellColumns`, which drops the primary column so the title isn't repeated, and `formatCell`
 * puts a dash where a cell is empty.
 */
export function RecordCard({
  row,
  schema,
  onPress,
}: {
  row: RecordListRow;
  schema: RecordSchema;
  onPress: () => void;
}) {
  // The 28% minimum width lets at most three blocks share a line: 3 × 28 = 84 fits, 4 × 28 = 112
  // wraps.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.primary}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { gap: space[2] }, pressed && { backgroundColor: surface.pressed }]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space[2] }}>
        <Text preset="title" numberOfLines={2} style={{ flex: 1 }}>
          {row.primary}
        </Text>
        {row.cells.is_from_sale === true ? <Badge text="via sale" tone="gray" /> : null}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', rowGap: space[2] }}>
        {cellColumns(schema).map((c) => (
          <View key={c.attr} style={{ minWidth: '28%', paddingRight: space[2] }}>
            <Text preset="caption">{c.label}</Text>
            <Text preset="strong" color={isMoneyAttr(c.attr) ? tone.primary : ink.body}>
              {formatCell(c.attr, row.cells[c.attr])}
            </Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}
