// While a long pull is written (a first sync of a big shop), how far it is; nothing otherwise.
import { Card, Text } from '@/ui';

import { pullProgressText } from './pullProgressText';
import { useSync } from './SyncProvider';

export function PullProgressNote() {
  const { progress } = useSync();
  if (!progress) return null;
  return (
    <Card accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: progress.total, now: progress.done }}>
      <Text preset="strong">{pullProgressText(progress)}</Text>
    </Card>
  );
}
