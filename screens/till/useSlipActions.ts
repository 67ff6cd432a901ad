// "Print slip" and "Share PDF" for a till's close, through the receipt's print and share path.
import { useCallback, useEffect, useRef, useState } from 'react';

import { canShareFiles } from '@/platform/share';
import { printReceipt, type ReceiptCompany, shareReceiptPdf } from '@/pos/receipt';
import { buildTillSlipHtml, type SlipClose, tillSlipTitle } from '@/pos/tillSlip';
import { failureText, isCancellation } from '@/screens/common/printFailure';
import { Alert } from '@/ui';

type Kind = 'print' | 'share';

export function useSlipActions(close: SlipClose | null, company: ReceiptCompany | null) {
  const [running, setRunning] = useState<Record<Kind, boolean>>({ print: false, share: false });
  const busy = useRef<Record<Kind, boolean>>({ print: false, share: false });

  const run = useCallback(
    async (kind: Kind) => {
      if (!close || busy.current[kind]) return;
      busy.current[kind] = true;
      setRunning((r) => ({ ...r, [kind]: true }));
      try {
        const html = buildTillSlipHtml(company, close);
        if (kind === 'print') await printReceipt(html);
        else await shareReceiptPdf(html, tillSlipTitle(close));
      } catch (error) {
        const message = failureText(error);
        if (!isCancellation(message)) Alert.alert("Couldn't do that", message);
      } finally {
        busy.current[kind] = false;
        setRunning((r) => ({ ...r, [kind]: false }));
      }
    },
    [close, company],
  );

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
