// One list's "Export CSV": the file fetched from the server with what has arrived shown as it
// arrives, Cancel that stops it, then the file saved to share (a download on the web). A failure
// says what failed and leaves the list as it was.
import { useCallback, useEffect, useRef, useState } from 'react';

import { DownloadCancelled, type DownloadProgress } from '@/api/download';
import { errorMessage } from '@/api/errors';
import type { ExportWatch } from '@/api/modules';
import { shareTextFile } from '@/platform/exportFile';
import { CSV_BOM, exportFileName } from '@/rules/csv';
import { useTokenRefused } from '@/screens/online/useTokenRefused';
import { Alert } from '@/ui';

import { exportFailTitle, SAVE_FAILED } from './exportTexts';

export type CsvExportJob = {
  /** What is exported, as the failure says it ("the audit trail", "products"). */
  what: string;
  /** The file's name without its extension. */
  fileBase: string;
  fetch: (watch: ExportWatch) => Promise<string>;
};

export function useCsvExport() {
  const tokenRefused = useTokenRefused();
  const [progress, setProgress] = useState<DownloadProgress | null>(null);
  const [running, setRunning] = useState(false);
  const controller = useRef<AbortController | null>(null);

  // A screen left mid-export stops it.
  useEffect(() => () => controller.current?.abort(), []);

  const start = useCallback(
    async (job: CsvExportJob) => {
      if (controller.current) return;
      const own = new AbortController();
      controller.current = own;
      setRunning(true);
      setProgress(null);
      let text: string;
      try {
        text = await job.fetch({ signal: own.signal, onProgress: setProgress });
      } catch (failure) {
        if (!(failure instanceof DownloadCancelled) && !(await tokenRefused(failure))) {
          Alert.alert(exportFailTitle(job.what), errorMessage(failure));
        }
        return;
      } finally {
        controller.current = null;
        setRunning(false);
        setProgress(null);
      }
      // Reading a reply as text drops its byte-order mark (fetch's text() does): the file gets it back.
      const file = text.startsWith(CSV_BOM) ? text : CSV_BOM + text;
      try {
        await shareTextFile(exportFileName(job.fileBase, 'csv'), file, { mimeType: 'text/csv', title: job.fileBase });
      } catch (failure) {
        Alert.alert(exportFailTitle(job.what), `${SAVE_FAILED}: ${errorMessage(failure)}`);
      }
    },
    [tokenRefused],
  );

  const cancel = useCallback(() => controller.current?.abort(), []);

  return { running, progress, start, cancel };
}

export type CsvExportState = ReturnType<typeof useCsvExport>;
