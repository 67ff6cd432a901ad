// The pair of buttons under a printable document: print, and "Share PDF" where a PDF can go to a
// share sheet.
import { View, type ViewStyle } from 'react-native';

import { Button, space } from '@/ui';

import type { usePrintAndShare } from './usePrintAndShare';

export function PrintShareButtons({
  printTitle,
  actions,
  style,
}: {
  printTitle: string;
  actions: ReturnType<typeof usePrintAndShare>;
  style?: ViewStyle;
}) {
  return (
    <View style={[{ flexDirection: 'row', gap: space[2.5] }, style]}>
      <Button
        title={printTitle}
        variant="amber"
        icon="print-outline"
        loading={actions.running.print}
        onPress={actions.print}
        style={{ flex: 1 }}
      />
      {actions.canShare ? (
        <Button
          title="Share PDF"
          variant="secondary"
          icon="share-outline"
          loading={actions.running.share}
          onPress={actions.share}
          style={{ flex: 1 }}
        />
      ) : null}
    </View>
  );
}
