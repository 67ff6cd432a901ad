// "Print" and "Share PDF" of one narrow document (a receipt, a till's close slip), through the
// receipt's print and share path. Each kind tracks its own run, so both can be going at once and
// each button shows only its own spinner. A cancelled or dismissed dialog is not a failure worth
// telling the user about.
import { useEffect, useRef, useState } from 'react';

import { canShareFiles } from '@/platform/share';
import { printReceipt, shareReceiptPdf } from '@/pos/receipt';
import { Alert } from '@/ui';

import { failureText, isCancellation } from './printFailure';

export type PrintKind = 'print' | 'share';

/** The document, built only when it is printed or shared. */
export type Printable = { html: () => string; title: string };

export function usePrintAndShare(document: Printable | null) {
  const [running, setRunning] = useState<Record<PrintKind, boolean>>({ print: false, share: false });
  // The button's loading state takes a render to show; this stops a second tap before it does.
  const busy = useRef<Record<PrintKind, boolean>>({ print: false, share: false });

  const run = async (kind: PrintKind) => {
    if (!document || busy.current[kind]) return;
    busy.current[kind] = true;
    setRunning((r) => ({ ...r, [kind]: true }));
    try {
      const html = document.html();
      if (kind === 'print') await printReceipt(html);
      else await shareReceiptPdf(html, document.title);
    } catch (error) {
      const message = failureText(error);
      if (!isCancellation(message)) Alert.alert("Couldn't do that", message);
    } finally {
      busy.current[kind] = false;
      setRunning((r) => ({ ...r, [kind]: false }));
    }
  };

  // "Share PDF" is offered only where a PDF can go to a share sheet (not in a browser).
  const [canShare, setCanShare] = useState(false);
  useEffect(() => {
    let live = true;
    canShareFiles().then(
      (yes) => live && setCanShare(yes),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  return { running, canShare, print: () => void run('print'), share: () => void run('share') };
}
