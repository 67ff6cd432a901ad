// A stock take's paper and files: the blind count sheet printed from the device's catalogue, and
// once counting is done, its review saved as CSV. A failure says which one failed.
import { useCallback, useRef, useState } from 'react';

import { errorText } from '@/api/errorText';
import type { StockTakeDetail } from '@/api/replies/stockTakes';
import { shareTextFile } from '@/platform/exportFile';
import { countSheetHtml } from '@/pos/documents/countSheet';
import { printDocument } from '@/pos/documents/documentHtml';
import { stockTakeReviewCsv } from '@/pos/documents/stockTakeReviewCsv';
import { exportFileName } from '@/rules/csv';
import { isCancellation } from '@/screens/common/printFailure';
import { countSheetProducts } from '@/store/countSheet';
import type { Db } from '@/store/db';
import { getCompanyInfo } from '@/store/meta';
import { Alert } from '@/ui';

type Kind = 'sheet' | 'review';

export function useStockTakeDocuments(db: Db) {
  const [busy, setBusy] = useState<Kind | null>(null);
  const running = useRef(false);

  const run = useCallback(async (kind: Kind, failTitle: string, work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    try {
      await work();
    } catch (failure) {
      const message = errorText(failure, 'Something went wrong.');
      // Closing the print dialog without printing is no failure.
      if (!isCancellation(message)) Alert.alert(failTitle, message);
    } finally {
      running.current = false;
      setBusy(null);
    }
  }, []);

  const printSheet = (take: StockTakeDetail) =>
    run('sheet', "Couldn't print the count sheet", async () => {
      const [products, company] = await Promise.all([countSheetProducts(db), getCompanyInfo(db)]);
      await printDocument(countSheetHtml(take, products, company));
    });

  const exportReview = (take: StockTakeDetail) =>
    run('review', "Couldn't export the review", async () => {
      const name = `${take.name} review`;
      await shareTextFile(exportFileName(name, 'csv'), stockTakeReviewCsv(take), { mimeType: 'text/csv', title: name });
    });

  return { busy, printSheet, exportReview };
}
