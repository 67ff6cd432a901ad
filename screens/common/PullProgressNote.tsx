// While a long pull is written (a first sync of a big shop), how far it is; nothing otherwise.
import { pullProgressText } from '@/sync/pullProgressText';
import { useSync } from '@/sync/SyncProvider';
import { Card, Text } from '@/ui';

/** A smaller pull is written in well under a second: a note would only flash and move the screen. */
export const LONG_PULL_RECORDS = 2000;

export function PullProgressNote() {
  const { progress } = useSync();
  if (!progress || progress.total < LONG_PULL_RECORDS) return null;
  return (
    <Card accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: progress.total, now: progress.done }}>
      <Text preset="strong">{pullProgressText(progress)}</Text>
    </Card>
  );
}
