// The lines of a delivery as the back office posts them or a device pushes them: each a line id of
// the order and the whole number of units that arrived (0 for none).
import { ID_TEXT } from '../../rules/ids';
import { MAX_QUANTITY } from './readLines';
import type { ReceiptLine } from './receiving';

type Read = { lines: ReceiptLine[] } | { error: string };

const whole = (value: unknown): number | null => {
  const n = typeof value === 'string' && /^\d{1,16}$/.test(value.trim()) ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
};

export function readReceiptLines(raw: unknown): Read {
  if (!Array.isArray(raw) || raw.length === 0) return { error: 'Enter how many arrived of at least one item.' };
  const lines: ReceiptLine[] = [];
  for (const entry of raw) {
    const item = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const line = typeof item.line === 'string' && ID_TEXT.test(item.line) ? Number(item.line) : whole(item.line);
    if (line === null || line < 1) return { error: 'A line of the delivery could not be read.' };
    const quantity = whole(item.quantity);
    if (quantity === null || quantity < 0) return { error: 'Enter how many arrived as a whole number of 0 or more.' };
    if (quantity > MAX_QUANTITY) return { error: `Enter at most ${MAX_QUANTITY} arrived on a line.` };
    lines.push({ line, quantity });
  }
  return { lines };
}

/** A receipt's uid: text of at most 100 characters, as a pushed mutation's. */
export function readReceiptUid(raw: unknown): string | null {
  return typeof raw === 'string' && raw.trim() !== '' && raw.length <= 100 ? raw : null;
}
