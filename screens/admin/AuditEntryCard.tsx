// One audit entry: badge and time, the record, its type, id and actor, then either each change
// (for an update) or how many fields it touched.
import { View } from 'react-native';

import type { AuditEntry } from '@/api/replies/admin';
import { Badge, Card, ink, space, Text } from '@/ui';

import { actionTone, changeValue, fieldCaption, fieldCount, localDateTime } from './adminTexts';

/**
 * Draws one audit entry purely from its props, holding no state. An action of exactly 'UPDATE'
 * gets one line per change, worded by fieldCaption and changeValue; every other action gets only
 * fieldCount of the same array, so changes must be an array whatever the action. An UPDATE with no
 * changes shows nothing below the actor line.
 */
export function AuditEntryCard({ entry: e }: { entry: AuditEntry }) {
  // A change of unit_cost from null to "5" reads "Unit Cost: — → 5". The index in each row's key
  // keeps keys distinct when one field appears twice.
  return (
    <Card style={{ gap: space[1.5] }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] }}>
        <Badge text={e.action_display} tone={actionTone(e.action)} />
        <Text preset="muted">{localDateTime(e.timestamp)}</Text>
      </View>
      <Text preset="body" weight="semibold">
        {e.object_repr}
      </Text>
      <Text preset="muted">{`${e.model_name} #${e.object_id} · by ${e.actor}`}</Text>
      {e.action === 'UPDATE' ? (
        e.changes.map((c, i) => (
          <Text key={`${c.field}-${i}`} preset="small" testID="audit-change">
            {`${fieldCaption(c.field)}: `}
            <Text preset="small" color={ink.muted} style={{ textDecorationLine: 'line-through' }}>
              {changeValue(c.old)}
            </Text>
            {' → '}
            <Text preset="small" color={ink.body}>
              {changeValue(c.new)}
            </Text>
          </Text>
        ))
      ) : (
        <Text preset="muted">{fieldCount(e.changes.length)}</Text>
      )}
    </Card>
  );
}
