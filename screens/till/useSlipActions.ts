// "Print slip" and "Share PDF" for a till's close.
import type { ReceiptCompany } from '@/pos/receipt';
import { buildTillSlipHtml, type SlipClose, tillSlipTitle } from '@/pos/tillSlip';
import { usePrintAndShare } from '@/screens/common/usePrintAndShare';

export function useSlipActions(close: SlipClose | null, company: ReceiptCompany | null) {
  return usePrintAndShare(
    close ? { html: () => buildTillSlipHtml(company, close), title: tillSlipTitle(close) } : null,
  );
}
