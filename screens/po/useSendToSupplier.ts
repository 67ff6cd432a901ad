// "Send to supplier": the order as a PDF to the share sheet (the print dialog in a browser), and
// then, for a draft, the offer to mark it as sent with the workflow's own step.
import { useCallback, useRef, useState } from 'react';

import { errorText } from '@/api/errorText';
import type { PoDetail } from '@/api/replies/purchaseOrders';
import { purchaseOrderHtml } from '@/pos/documents/purchaseOrderDocument';
import { sendDocument } from '@/pos/documents/sendDocument';
import { isCancellation } from '@/screens/common/printFailure';
import type { Db } from '@/store/db';
import { getCompanyInfo } from '@/store/meta';
import { Alert } from '@/ui';

export const sendTitle = (order: PoDetail) => `Purchase order ${order.po_number}`;

export function useSendToSupplier(db: Db, markSent: () => void) {
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  const send = useCallback(
    async (order: PoDetail) => {
      if (busy.current) return;
      busy.current = true;
      setSending(true);
      try {
        const company = await getCompanyInfo(db);
        await sendDocument(purchaseOrderHtml(order, company), sendTitle(order));
      } catch (failure) {
        const message = errorText(failure, 'Something went wrong.');
        // Closing the share sheet or print dialog without choosing is no failure.
        if (!isCancellation(message)) Alert.alert("Couldn't send the order", message);
        return;
      } finally {
        busy.current = false;
        setSending(false);
      }
      if (order.status === 'DRAFT' && order.can_change_status) {
        Alert.alert(`Mark ${order.po_number} as sent to the supplier?`, 'It is still a draft here.', [
          { text: 'Not now', style: 'cancel' },
          { text: 'Mark as Sent', onPress: markSent },
        ]);
      }
    },
    [db, markSent],
  );

  return { sending, send };
}
