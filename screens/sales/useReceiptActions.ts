// "Print Receipt" and "Share PDF" of a sale's receipt.
import { buildReceiptHtml } from '@/pos/receipt';
import { usePrintAndShare } from '@/screens/common/usePrintAndShare';
import type { CompanyInfo, SaleDetail } from '@/store/types';

export function receiptShareTitle(sale: SaleDetail['sale']): string {
  // An empty receipt number falls back to the date just as a null one does.
  return `Receipt ${sale.receipt_number || sale.date}`;
}

export function useReceiptActions(detail: SaleDetail | null, company: CompanyInfo | null) {
  return usePrintAndShare(
    detail
      ? {
          // The receipt is built only when this function is called. Until the detail is loaded,
          // null is passed in place of a document.
          html: () => buildReceiptHtml(company, detail.sale, detail.items, detail.entries),
          title: receiptShareTitle(detail.sale),
        }
      : null,
  );
}
