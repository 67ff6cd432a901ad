// The report's "Share" button; while an export runs, its progress and the way to stop it.
import { View } from 'react-native';

import { Button, Muted, space } from '@/ui';

import type { ReportShare } from './useReportShare';

export function ShareBar({ share }: { share: ReportShare }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: space[3] }}>
      {share.busy ? (
        <>
          <Muted>{share.progress ?? 'Preparing the export…'}</Muted>
          <Button title="Stop export" variant="secondary" onPress={share.stop} />
        </>
      ) : (
        <Button title="Share" icon="share-outline" variant="secondary" onPress={share.open} />
      )}
    </View>
  );
}
