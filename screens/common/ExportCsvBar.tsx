// "Export CSV" above a list; while the file comes, what has arrived and "Cancel".
import { View } from 'react-native';

import { Button, space, Text } from '@/ui';

import { progressText } from './exportTexts';
import type { CsvExportState } from './useCsvExport';

/**
 * Swaps between two states on exporter.running: a button that starts the export through onExport,
 * or the progress with a button that calls exporter.cancel.
 */
export function ExportCsvBar({ exporter, onExport }: { exporter: CsvExportState; onExport: () => void }) {
  if (!exporter.running) {
    return <Button title="Export CSV" variant="secondary" icon="download-outline" onPress={onExport} />;
  }
  // With no progress or 0 bytes the text is just "Exporting…"; 1204 rows and 57344 bytes give
  // "Exporting… 1,204 rows (56 KB) received".
  return (
    <View style={{ gap: space[2] }}>
      <Text preset="muted" accessibilityLiveRegion="polite" testID="export-progress">
        {progressText(exporter.progress)}
      </Text>
      <Button title="Cancel export" variant="secondary" icon="close-outline" onPress={exporter.cancel} />
    </View>
  );
}
