// A purchase order as the supplier gets it: the number, date and supplier, each line with the
// codes the supplier knows the product by, its quantity and cost, and the total.
import { money, toCents } from '../money';
import { buildDocumentHtml, type DocumentContent } from './documentHtml';

/** What the document needs of an order, as the server's reply gives it. */
export type OrderForSupplier = {
  po_number: string;
  date: string;
  supplier: string;
  notes: string;
  items: readonly {
    product: string;
    product_code: string | null;
    barcode: string | null;
    quantity: number;
    unit_cost: string;
    line_total: string;
  }[];
  total_cost: string;
};

const COLUMNS = [
  { label: 'Code' },
  { label: 'Barcode' },
  { label: 'Product' },
  { label: 'Quantity', align: 'right' },
  { label: 'Unit cost', align: 'right' },
  { label: 'Line total', align: 'right' },
] as const;

const amount = (text: string) => money(toCents(text));

export function purchaseOrderContent(
  order: OrderForSupplier,
  company: DocumentContent['company'],
  footnote?: string,
): DocumentContent {
  return {
    company,
    title: 'Purchase Order',
    subtitle: order.po_number,
    sections: [
      {
        kind: 'figures',
        figures: [
          ['Order number', order.po_number],
          ['Date', order.date],
          ['Supplier', order.supplier || '—'],
        ],
      },
      {
        kind: 'table',
        heading: 'Items',
        columns: COLUMNS,
        rows: order.items.map((l) => [
          l.product_code ?? '',
          l.barcode ?? '',
          l.product,
          String(l.quantity),
          amount(l.unit_cost),
          amount(l.line_total),
        ]),
        footer: ['', '', 'Total', '', '', amount(order.total_cost)],
        empty: 'No items.',
      },
      ...(order.notes ? [{ kind: 'text' as const, heading: 'Notes', text: order.notes }] : []),
    ],
    ...(footnote ? { footnote } : {}),
  };
}

/** The order as one printable page of HTML. */
export function purchaseOrderHtml(order: OrderForSupplier, company: DocumentContent['company'], footnote?: string) {
  return buildDocumentHtml(purchaseOrderContent(order, company, footnote));
}
