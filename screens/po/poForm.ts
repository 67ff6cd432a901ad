// The purchase-order form's lines and texts: what a scan, a pick or an edit does to them, their
// totals in whole cents, and the body a save sends.
import type { PoDetail } from '@/api/replies/purchaseOrders';
import { isValidDecimalInput, toCents } from '@/pos/money';
import type { ScanMessage } from '@/pos/saleCart';

export type FormLine = {
  key: string;
  /** The server's line id, for a loaded line. */
  id?: number;
  product: number;
  label: string;
  quantity: string;
  unit_cost: string | null;
  /** A loaded line the user removed: hidden, and sent so the server deletes it. */
  DELETE?: true;
};

/** What the form knows of a product from the local table. */
export type OrderProduct = { id: number; label: string; unit_cost: string | null; stock: number };

export const NO_ITEMS = 'Add at least one item.';

export const visibleLines = (lines: readonly FormLine[]) => lines.filter((l) => !l.DELETE);

const wholeQuantity = (text: string) => (/^\d+$/.test(text) ? Number(text) : 0);

/** A line's value in cents: the typed quantity (0 when empty) × the unit cost (0 when empty). */
export const lineValue = (line: FormLine) => wholeQuantity(line.quantity) * toCents(line.unit_cost);

export const totalCost = (lines: readonly FormLine[]) => visibleLines(lines).reduce((sum, l) => sum + lineValue(l), 0);

export function newLine(product: OrderProduct, nowMs: number): FormLine {
  return {
    key: `${product.id}-${nowMs}`,
    product: product.id,
    label: product.label,
    quantity: '1',
    unit_cost: product.unit_cost,
  };
}

/** A scanned product: one more on its shown line, or a new line; and what to tell the person. */
export function addScanned(
  lines: readonly FormLine[],
  product: OrderProduct,
  nowMs: number,
): { lines: FormLine[]; message: ScanMessage } {
  const index = lines.findIndex((l) => !l.DELETE && l.product === product.id);
  if (index < 0) {
    return {
      lines: [...lines, newLine(product, nowMs)],
      message: { text: `Added ${product.label} · ${product.stock} in stock`, tone: 'ok' },
    };
  }
  const quantity = String(wholeQuantity(lines[index].quantity) + 1);
  const next = [...lines];
  next[index] = { ...lines[index], quantity };
  return { lines: next, message: { text: `${product.label}: quantity now ${quantity}`, tone: 'ok' } };
}

/** A removed loaded line stays, marked, so the save deletes it; a new one simply goes. */
export function removeLine(lines: readonly FormLine[], key: string): FormLine[] {
  return lines.flatMap((l) => {
    if (l.key !== key) return [l];
    return l.id === undefined ? [] : [{ ...l, DELETE: true as const }];
  });
}

export type LineField = 'quantity' | 'unit_cost';

/** Quantity takes digits only; unit cost at most two decimals. Refused edits change nothing. */
export function acceptsLineText(field: LineField, text: string): boolean {
  return field === 'quantity' ? /^\d*$/.test(text) : isValidDecimalInput(text);
}

export function editLine(lines: readonly FormLine[], key: string, field: LineField, text: string): FormLine[] {
  if (!acceptsLineText(field, text)) return [...lines];
  return lines.map((l) => (l.key === key ? { ...l, [field]: text } : l));
}

export function linesFromDetail(detail: PoDetail): FormLine[] {
  return detail.items.map((item) => ({
    key: String(item.id),
    id: item.id,
    product: item.product_id,
    label: item.product,
    quantity: String(item.quantity),
    unit_cost: item.unit_cost,
  }));
}

export type FormHeader = { date: string; supplier: string; notes: string };

export function saveBody(header: FormHeader, lines: readonly FormLine[]) {
  return {
    date: header.date,
    supplier: header.supplier,
    notes: header.notes,
    items: lines.map((l) => ({
      ...(l.id !== undefined ? { id: l.id } : {}),
      product: l.product,
      quantity: wholeQuantity(l.quantity),
      unit_cost: l.unit_cost ? l.unit_cost : '0',
      ...(l.DELETE ? { DELETE: true } : {}),
    })),
  };
}
