// "Print Receipt" and "Share PDF". Each kind tracks its own run, so both can be going at
// once and each button shows only its own spinner. A cancelled or dismissed dialog is not
// a failure worth telling the user about.
import { useCallback, useEffect, useRef, useState } from 'react';

import { canShareFiles } from '@/platform/share';
import { buildReceiptHtml, printReceipt, shareReceiptPdf } from '@/pos/receipt';
import { failureText, isCancellation } from '@/screens/common/printFailure';
import type { CompanyInfo, SaleDetail } from '@/store/types';
import { Alert } from '@/ui';

export type ReceiptActionKind = 'print' | 'share';

export function receiptShareTitle(sale: SaleDetail['sale']): string {
  return `Receipt ${sale.receipt_number || sale.date}`;
}

export function useReceiptActions(detail: SaleDetail | null, company: CompanyInfo | null) {
  const [running, setRunning] = useState<Record<ReceiptActionKind, boolean>>({ print: false, share: false });
  // The button's loading state takes a render to show; this stops a second tap before it does.
  const busy = useRef<Record<ReceiptActionKind, boolean>>({ print: false, share: false });

  const run = useCallback(
    async (kind: ReceiptActionKind) => {
      if (!detail || busy.current[kind]) return;
      busy.current[kind] = true;
      setRunning((r) => ({ ...r, [kind]: true }));
      try {
        const html = buildReceiptHtml(company, detail.sale, detail.items, detail.entries);
        if (kind === 'print') await printReceipt(html);
        else await shareReceiptPdf(html, receiptShareTitle(detail.sale));
      } catch (error) {
        const message = failureText(error);
        if (!isCancellation(message)) Alert.alert("Couldn't do that", message);
      } finally {
        busy.current[kind] = false;
        setRunning((r) => ({ ...r, [kind]: false }));
      }
    },
    [detail, company],
  );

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
