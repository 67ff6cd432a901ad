// The stock take's heading: name and state, company and who started it, notes, and what the state means.
import { View } from 'react-native';

import type { StockTakeDetail } from '@/api/replies/stockTakes';
import { Badge, Card, colors, space, Text } from '@/ui';

import { stateTone } from './stockTakeDisplay';
import { headingNote, startedText, type Tone } from './stockTakeRules';

/**
 * Gives each tone that `headingNote` can return its text colour. The Record over `Tone` makes the
 * type check fail if a tone is added without a colour here.
 */
const NOTE_COLORS: Record<Tone, string> = { amber: colors.amber600, gray: colors.gray500, teal: colors.teal700 };

/**
 * The badge and the note both follow the state but are worked out separately, so a take can have a
 * badge and no note.
 */
export function HeadingCard({ take }: { take: StockTakeDetail }) {
  // Null while COUNTING, and also for COMPLETED without a deadline; the line is then left out.
  const note = headingNote({
    state: take.state,
    deadline: take.deadline,
    reconciledAt: take.reconciled_at,
    reconciledBy: take.reconciled_by,
  });
  return (
    <Card style={{ gap: space[1.5] }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
        <Text preset="heading" style={{ flex: 1 }}>
          {take.name}
        </Text>
        <Badge text={take.state_label} tone={stateTone(take.state)} />
      </View>
      <Text preset="muted">{`${take.company}${startedText(take.created_at, take.started_by)}`}</Text>
      {take.notes ? <Text preset="muted">{take.notes}</Text> : null}
      {note ? (
        <Text preset="strong" color={NOTE_COLORS[note.tone]}>
          {note.text}
        </Text>
      ) : null}
    </Card>
  );
}
