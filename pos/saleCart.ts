// Cart rules of the counter: adding products and scanned codes, which keystrokes a line
// field takes, and the texts the cashier sees about them. Pure: no screen, no database.
import { isValidDecimalInput, money, type SaleForm, type SaleLine, toCents } from './money';
import { leadingInteger } from './numberReading';

/** What the cart needs of a product row (listProducts / findProductByCode). */
export type CartProduct = {
  id: number;
  label: string;
  selling_price: string | null;
  stock: number;
};

export type ScanTone = 'ok' | 'bad';
export type ScanMessage = { text: string; tone: ScanTone };

/** A line's quantity as the stock rules read it: the leading integer, 0 when there is none. */
export function quantityOf(line: Pick<SaleLine, 'quantity'>): number {
  return leadingInteger(line.quantity) ?? 0;
}

export function freshSaleForm(date: string): SaleForm {
  return {
    date,
    customerUid: '',
    customerName: '',
    paymentMethod: 'CASH',
    amountTendered: '',
    redeemChange: '',
    keepChangeOnAccount: false,
    notes: '',
    items: [],
  };
}

export function lineFromProduct(product: CartProduct, nowMs: number): SaleLine {
  return {
    key: `${product.id}-${nowMs}`,
    productId: product.id,
    label: product.label,
    quantity: '1',
    unitPrice: product.selling_price ?? '',
    discountPercent: '0',
    stock: product.stock,
  };
}

export type AddResult = {
  items: SaleLine[];
  /** The line's quantity before this unit was added; null when the product got a new line. */
  previousQuantity: number | null;
};

/** One product, one line: adding a product already in the cart bumps that line by one unit. */
export function addProductToCart(items: readonly SaleLine[], product: CartProduct, nowMs: number): AddResult {
  const index = items.findIndex((line) => line.productId === product.id);
  if (index < 0) return { items: [...items, lineFromProduct(product, nowMs)], previousQuantity: null };
  const previous = quantityOf(items[index]);
  const next = items.slice();
  next[index] = { ...items[index], quantity: String(previous + 1) };
  return { items: next, previousQuantity: previous };
}

/** The feedback after a code found a product; `previousQuantity` as returned by addProductToCart. */
export function foundMessage(product: CartProduct, previousQuantity: number | null): ScanMessage {
  if (product.stock <= 0) {
    return { text: `${product.label} is OUT OF STOCK - added anyway, check the count`, tone: 'bad' };
  }
  if (previousQuantity !== null) {
    return { text: `${product.label}: quantity now ${previousQuantity + 1}`, tone: 'ok' };
  }
  return { text: `Added ${product.label} at ${money(toCents(product.selling_price))}`, tone: 'ok' };
}

export function unknownCodeMessage(code: string): ScanMessage {
  return { text: `No product has barcode/code "${code}".`, tone: 'bad' };
}

/** A scan before the first sync has brought any product: not unknown, just not here yet. */
export function productsLoadingMessage(code: string): ScanMessage {
  return { text: `The products are still loading. Scan "${code}" again in a moment.`, tone: 'bad' };
}

export const UNKNOWN_BARCODE_TITLE = 'Unknown barcode';

export function unknownCodeDialogText(code: string): string {
  return `No product has the code ${code}.`;
}

export type LineField = 'quantity' | 'unitPrice' | 'discountPercent';

/** Whether a line field takes a new text; a refused keystroke leaves the field as it was. */
export function acceptsLineText(field: LineField, text: string): boolean {
  return field === 'quantity' ? /^\d*$/.test(text) : isValidDecimalInput(text);
}

/** Writes a text into one field of one line, when the field takes it. Unchanged lines keep their identity. */
export function editLine(items: readonly SaleLine[], key: string, field: LineField, text: string): readonly SaleLine[] {
  if (!acceptsLineText(field, text)) return items;
  const index = items.findIndex((line) => line.key === key);
  if (index < 0 || items[index][field] === text) return items;
  const next = items.slice();
  next[index] = { ...items[index], [field]: text };
  return next;
}

export function removeLine(items: readonly SaleLine[], key: string): SaleLine[] {
  return items.filter((line) => line.key !== key);
}

export function isOverStock(line: SaleLine): boolean {
  return quantityOf(line) > line.stock;
}

export function overStockLines(items: readonly SaleLine[]): SaleLine[] {
  return items.filter(isOverStock);
}

export const OVER_STOCK_TITLE = 'More than the stock on hand';

/** Stock as a person says it: below zero means more was sold than the count shows, not "-2 in stock". */
export function stockText(stock: number): string {
  return stock < 0 ? `None in stock (${-stock} oversold)` : `${stock} in stock`;
}

export function overStockDialogText(lines: readonly SaleLine[]): string {
  const listed = lines.map((l) => `${l.label}: ${stockText(l.stock)}, selling ${l.quantity}`).join('\n');
  return `${listed}\n\nRecord it anyway? The stock count will need checking.`;
}

export function onlyInStockText(stock: number): string {
  return stock < 0 ? stockText(stock) : `Only ${stock} in stock`;
}
