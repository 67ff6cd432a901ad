// The lines of a submitted order, read one by one: each problem named with the line's number as
// the person sees it (removed lines are not counted), so it can be shown above the lines.
import { ID_TEXT } from '../../rules/ids';
import { isAmountTooLarge, MAX_AMOUNT_TEXT, readMoney } from '../../rules/money';
import { exactTotal } from '../ledger/money';

export type LineInput = {
  /** The stored line this edits or removes; null for a new line. */
  id: number | null;
  product: number;
  quantity: number;
  /** Cents. */
  unitCost: number;
  remove: boolean;
  /** The line's number among the lines shown (0 for a removed line). */
  number: number;
};

export const NO_LINES = 'Add at least one item.';
export const MAX_QUANTITY = 1_000_000;

/** A positive whole number given as a number or as digits; null otherwise. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,16}$/.test(value.trim())) return Number(value.trim());
  return null;
}

function recordId(value: unknown): number | null | 'bad' {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'string' && ID_TEXT.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 'bad';
}

type Read = { lines: LineInput[] } | { errors: string[] };

export function readLines(raw: readonly unknown[]): Read {
  const lines: LineInput[] = [];
  const errors: string[] = [];
  let shown = 0;
  for (const entry of raw) {
    const item =
      entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Record<string, unknown>) : null;
    const remove = item?.DELETE === true;
    if (!remove) shown += 1;
    const problem = (text: string) => errors.push(`Line ${shown}: ${text}`);
    if (!item) {
      problem('this line could not be read.');
      continue;
    }
    const id = recordId(item.id);
    if (remove) {
      // A removed line that was never saved has nothing to remove.
      if (id === 'bad') errors.push('A removed line could not be read.');
      else if (id !== null) lines.push({ id, product: 0, quantity: 0, unitCost: 0, remove: true, number: 0 });
      continue;
    }
    if (id === 'bad') problem('this line could not be read.');
    const product = recordId(item.product);
    if (product === null || product === 'bad') problem('choose a product.');
    const quantity = wholeNumber(item.quantity);
    if (quantity === null || quantity < 1) problem('enter a quantity of 1 or more.');
    else if (quantity > MAX_QUANTITY) problem(`enter a quantity of at most ${MAX_QUANTITY}.`);
    const cost = readMoney(item.unit_cost);
    if ('problem' in cost) {
      problem(
        cost.problem === 'range'
          ? `enter a unit cost of at most ${MAX_AMOUNT_TEXT}.`
          : 'enter the unit cost as an amount such as 12.50.',
      );
    } else if (cost.cents < 0) {
      problem('enter a unit cost of 0.00 or more.');
    }
    if (errors.length === 0) {
      lines.push({
        id: id as number | null,
        product: product as number,
        quantity: quantity as number,
        unitCost: (cost as { cents: number }).cents,
        remove: false,
        number: shown,
      });
    }
  }
  if (errors.length) return { errors };
  if (shown === 0) return { errors: [NO_LINES] };
  const total = exactTotal(lines.map((l) => ({ quantity: l.quantity, unitCents: l.unitCost })));
  if (isAmountTooLarge(total)) return { errors: [`The order's total can be at most ${MAX_AMOUNT_TEXT}.`] };
  return { lines };
}
