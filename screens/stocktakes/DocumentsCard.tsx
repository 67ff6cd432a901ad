// The count sheet to count on paper, and the review as a file once counting is done.
import type { StockTakeDetail } from '@/api/replies/stockTakes';
import { Button, Card, Muted, SectionTitle, space } from '@/ui';

import type { useStockTakeDocuments } from './useStockTakeDocuments';

/**
 * Taken from the hook's return type, so a change to what useStockTakeDocuments returns shows up
 * here as a type error. The import is type-only: the caller runs the hook and passes the result
 * in.
 */
type Documents = ReturnType<typeof useStockTakeDocuments>;

/**
 * `busy` is null when idle and otherwise names the running job. Either job disables both buttons,
 * but only its own shows the spinner: with 'sheet', the export button is disabled without one.
 */
export function DocumentsCard({ take, documents }: { take: StockTakeDetail; documents: Documents }) {
  // The export needs take.summary; without it only the count sheet is offered.
  return (
    <Card style={{ gap: space[2] }}>
      <SectionTitle>Print and export</SectionTitle>
      <Muted>The count sheet lists every product by category with a blank column to write the count in.</Muted>
      <Button
        title="Print count sheet"
        variant="secondary"
        icon="print-outline"
        loading={documents.busy === 'sheet'}
        disabled={documents.busy !== null}
        onPress={() => void documents.printSheet(take)}
      />
      {take.summary ? (
        <Button
          title="Export review (CSV)"
          variant="secondary"
          icon="download-outline"
          loading={documents.busy === 'review'}
          disabled={documents.busy !== null}
          onPress={() => void documents.exportReview(take)}
        />
      ) : null}
    </Card>
  );
}
