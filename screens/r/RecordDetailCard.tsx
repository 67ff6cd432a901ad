// A record's card: its heading, every column, the extra figures and its notes.
import { View } from 'react-native';

import type { RecordDetail, RecordSchema } from '@/api/replies/records';
import { Card, space, Text } from '@/ui';

import { formatCell } from './formatCell';
import { notesOf, shownExtras } from './recordTexts';

/**
 * Lays out a record as caption and value lines: first the schema's columns in schema order, then
 * the extras that `shownExtras` has a caption for. Both go through `formatCell`, so an empty value
 * still gets its line, with a dash, and the two kinds look alike.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space[3], paddingVertical: space[1] }}>
      <Text preset="muted" style={{ flexShrink: 1 }}>
        {label}
      </Text>
      <Text preset="label" align="right" style={{ maxWidth: '65%' }}>
        {value}
      </Text>
    </View>
  );
}

export function RecordDetailCard({ schema, detail }: { schema: RecordSchema; detail: RecordDetail }) {
  // Read from the form values, not from `cells`. Blank notes come back as null, and the paragraph
  // is then left out.
  const notes = notesOf(detail.values);
  return (
    <Card style={{ gap: space[1] }}>
      <Text preset="heading" style={{ marginBottom: space[2] }}>
        {detail.display}
      </Text>
      {schema.columns.map((c) => (
        <Line key={c.attr} label={c.label} value={formatCell(c.attr, detail.cells[c.attr])} />
      ))}
      {shownExtras(detail.extra).map((x) => (
        <Line key={x.key} label={x.caption} value={formatCell(x.key, x.value)} />
      ))}
      {notes ? (
        <Text preset="muted" style={{ marginTop: space[2] }}>
          {notes}
        </Text>
      ) : null}
    </Card>
  );
}
