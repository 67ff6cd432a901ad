// A finished stock take's review as CSV: each count against what the system expected, with the
// difference and its value, then the products never counted.
import { csvDocument, type CsvValue } from '../../rules/csv';

export type ReviewTake = {
  counts: readonly {
    product: string;
    system_quantity: number | null;
    physical_count: number;
    difference: number | null;
    value: string | null;
    counted_by: string;
    comments: string;
  }[];
  uncounted?: { products: readonly { product: string; system_quantity: number }[] } | null;
};

const HEADER = ['Product', 'Expected', 'Counted', 'Difference', 'Value', 'Counted by', 'Comments'];

export const NOT_COUNTED = 'Not counted';

export function stockTakeReviewCsv(take: ReviewTake): string {
  const rows: CsvValue[][] = take.counts.map((c) => [
    c.product,
    c.system_quantity,
    c.physical_count,
    c.difference,
    c.value,
    c.counted_by,
    c.comments,
  ]);
  for (const p of take.uncounted?.products ?? []) {
    rows.push([p.product, p.system_quantity, null, null, null, null, NOT_COUNTED]);
  }
  return csvDocument(HEADER, rows);
}
