// "Share" of a report: the choice of PDF or CSV, then the export itself. Reading the pages the
// screen has not shown yet can take a while: it tells its progress and can be stopped. A failure
// says which step failed and leaves the screen as it was; a print dialog closed by the user is no
// failure.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorMessage } from '@/api/errors';
import { useAuth } from '@/core/auth/AuthProvider';
import { isCancellation } from '@/screens/common/printFailure';
import { useTokenRefused } from '@/screens/online/useTokenRefused';
import { getCompanyInfo } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { Alert } from '@/ui';

import { type AllPagesOptions, ExportStopped, progressText } from './allPages';
import type { ReportContent } from './exportContent';
import { saveCsv, type ShareKind, sharePdf } from './shareReport';

export type ReportShare = {
  /** Offers PDF or CSV. */
  open: () => void;
  busy: boolean;
  /** "Reading lines: 400 of 1,150" while pages are read. */
  progress: string | null;
  /** Stops a running export. */
  stop: () => void;
};

/** Gives the report's content with every line: `options` carries the progress and the stop. */
export type ContentBuilder = (options: AllPagesOptions) => Promise<ReportContent>;

type Step = 'read' | ShareKind;

const FAILED: Record<Step, string> = {
  read: "Couldn't read the whole report",
  pdf: "Couldn't make the PDF",
  csv: "Couldn't save the CSV file",
};

export const SHARE_TITLE = 'Share report';
export const SHARE_MESSAGE = 'A PDF to print or send, or a CSV file for a spreadsheet.';
export const EXPORT_FAILED = "Couldn't export the report";

export function useReportShare(build: ContentBuilder): ReportShare {
  const db = useDb();
  const { session } = useAuth();
  const tokenRefused = useTokenRefused();
  const [state, setState] = useState<{ busy: boolean; progress: string | null }>({ busy: false, progress: null });
  const running = useRef<AbortController | null>(null);
  const latest = useRef({ build, db, session, tokenRefused });
  useLayoutEffect(() => {
    latest.current = { build, db, session, tokenRefused };
  });
  useEffect(() => () => running.current?.abort(), []);

  const company = async () => {
    const { db: companyDb, session: s } = latest.current;
    const info = await getCompanyInfo(companyDb).catch(() => null);
    const name = info?.name ?? s?.companies.find((c) => c.id === s.companyId)?.name;
    return { name, address: info?.address };
  };

  const run = async (kind: ShareKind) => {
    if (running.current) return;
    const controller = new AbortController();
    running.current = controller;
    const mine = () => running.current === controller;
    setState({ busy: true, progress: null });
    let step: Step = 'read';
    try {
      const content = await latest.current.build({
        signal: controller.signal,
        onProgress: (p) => mine() && setState({ busy: true, progress: progressText(p) }),
      });
      if (controller.signal.aborted) throw new ExportStopped();
      step = kind;
      if (kind === 'csv') await saveCsv(content);
      else await sharePdf(content, await company());
    } catch (failure) {
      if (failure instanceof ExportStopped || controller.signal.aborted) return;
      if (await latest.current.tokenRefused(failure)) return;
      const message = errorMessage(failure);
      if (step !== 'read' && isCancellation(message)) return;
      Alert.alert(EXPORT_FAILED, `${FAILED[step]}: ${message}`);
    } finally {
      if (mine()) {
        running.current = null;
        setState({ busy: false, progress: null });
      }
    }
  };

  const stop = () => {
    running.current?.abort();
    running.current = null;
    setState({ busy: false, progress: null });
  };

  const open = () =>
    Alert.alert(SHARE_TITLE, SHARE_MESSAGE, [
      { text: 'PDF', onPress: () => void run('pdf') },
      { text: 'CSV', onPress: () => void run('csv') },
      { text: 'Cancel', style: 'cancel' },
    ]);

  return { open, stop, ...state };
}
