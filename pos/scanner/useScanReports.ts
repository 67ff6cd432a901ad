import { useCallback, useEffect, useRef } from 'react';

import { decideRead, type LastReport } from './repeatFilter';

type Options = { visible: boolean; continuous: boolean; onScan: (code: string) => void; onClose: () => void };

/**
 * Turns camera reads into reports. The last report lives as long as the scanner does, so
 * reopening the sheet within the window still ignores the same code. In single-read mode
 * reads that arrive after the report, while the sheet is being hidden, are dropped.
 */
export function useScanReports({ visible, continuous, onScan, onClose }: Options): (code: string) => void {
  const last = useRef<LastReport | null>(null);
  const done = useRef(false);
  const callbacks = useRef({ onScan, onClose, continuous });
  callbacks.current = { onScan, onClose, continuous };

  useEffect(() => {
    if (visible) done.current = false;
  }, [visible]);

  return useCallback((code: string) => {
    if (done.current) return;
    const decision = decideRead(last.current, code, Date.now());
    last.current = decision.last;
    if (!decision.report) return;
    const { onScan: report, onClose: close, continuous: stayOpen } = callbacks.current;
    if (!stayOpen) done.current = true;
    report(code);
    if (!stayOpen) close();
  }, []);
}
