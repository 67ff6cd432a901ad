// A product field's scan: a code looked up on this device picks the product among the field's choices.
import type { ProductRow } from '@/store/types';

import type { ChoiceValue, FieldDescription } from './fieldModel';

/**
 * Resolves a scanned code in two steps, first to a product through the given `find`, then to one
 * of the field's choices. Either step can fail with its own message; a blank code gives null, and
 * an error from `find` passes to the caller.
 */
export type ScanMessage = { field: string; text: string; ok: boolean };

export type ScanOutcome = { value?: ChoiceValue; message: ScanMessage };

export async function scanProduct(
  field: FieldDescription,
  code: string,
  find: (code: string) => Promise<ProductRow | null>,
): Promise<ScanOutcome | null> {
  const trimmed = code.trim();
  if (trimmed === '') return null;
  const product = await find(trimmed);
  if (!product) {
    const text = `No product has barcode/code "${trimmed}". Add it under Products first (its Barcode field can be scanned too).`;
    return { message: { field: field.name, text, ok: false } };
  }
  // Ids are compared as text, but the choice's own value is returned: id 12 matches a choice "12"
  // and yields "12".
  const choice = (field.choices ?? []).find((c) => String(c.value) === String(product.id));
  if (!choice) {
    return { message: { field: field.name, text: `${product.label} isn't available at this company.`, ok: false } };
  }
  return {
    value: choice.value,
    message: { field: field.name, text: `${product.label} · ${product.stock} in stock`, ok: true },
  };
}
