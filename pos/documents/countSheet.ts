// A stock take's count sheet: every product by category, with its code and barcode and an empty
// "Counted" column to write in. Blind by design: no stock figure is on it, so nobody copies one.
import { buildDocumentHtml, type DocumentContent, type DocumentSection } from './documentHtml';

export type SheetProduct = {
  label: string;
  product_code: string | null;
  barcode: string | null;
  category: string | null;
};

export const NO_CATEGORY = 'No category';

const COLUMNS = [{ label: 'Product' }, { label: 'Code' }, { label: 'Barcode' }, { label: 'Counted' }] as const;

/** The products in the order given, one table per category, in order of first appearance. */
function byCategory(products: readonly SheetProduct[]): DocumentSection[] {
  const groups = new Map<string, string[][]>();
  for (const p of products) {
    const name = p.category || NO_CATEGORY;
    const rows = groups.get(name) ?? [];
    rows.push([p.label, p.product_code ?? '', p.barcode ?? '', '']);
    groups.set(name, rows);
  }
  return [...groups].map(([heading, rows]) => ({ kind: 'table', heading, columns: COLUMNS, rows }));
}

export function countSheetContent(
  stockTake: { name: string },
  products: readonly SheetProduct[],
  company: DocumentContent['company'],
): DocumentContent {
  return {
    company,
    title: 'Count sheet',
    subtitle: stockTake.name,
    sections: [
      {
        kind: 'figures',
        figures: [
          ['Products', String(products.length)],
          ['Counted by', ''],
          ['Date', ''],
        ],
      },
      ...(products.length > 0 ? byCategory(products) : [{ kind: 'text' as const, text: 'No products yet.' }]),
    ],
  };
}

export function countSheetHtml(
  stockTake: { name: string },
  products: readonly SheetProduct[],
  company: DocumentContent['company'],
): string {
  return buildDocumentHtml(countSheetContent(stockTake, products, company));
}
