// How one described field is drawn: which control, its caption, keyboard and the text it shows.
import type { KeyboardTypeOptions } from 'react-native';

import type { Choice, FieldDescription } from './fieldModel';

/**
 * Maps a field description to what the form needs to draw it, using pure functions without state.
 * `fieldControl` makes the main choice and `nextTextField` reuses it, so a change there also
 * changes where the focus goes. Values may arrive as numbers or text, so `valueText` is the common
 * form for showing and comparing them.
 */
export type FieldControl = 'checkbox' | 'chips' | 'barcode' | 'input' | 'chooser';

/** Choice lists this short are chips; longer ones (or none given) get the searchable chooser. */
export const MAX_CHIPS = 6;

const PRODUCT_FIELDS = new Set(['product', 'from_product']);

export function fieldControl(field: FieldDescription): FieldControl {
  if (field.type === 'checkbox') return 'checkbox';
  // Six choices give chips, seven fall through to the chooser, as does a select whose `choices` is
  // absent.
  if (field.type === 'select' && field.choices && field.choices.length <= MAX_CHIPS) return 'chips';
  // The name "barcode" counts only once choice types are ruled out, so a select with that name
  // stays a choice.
  if (field.type !== 'fk' && field.type !== 'select') return field.name === 'barcode' ? 'barcode' : 'input';
  return 'chooser';
}

/** Where typing goes after a chooser is picked: the first field after it that takes text. */
export function nextTextField(fields: readonly FieldDescription[], name: string): string | undefined {
  // An unknown name gives index -1, so the slice starts at 0 and the whole list is searched.
  const after = fields.slice(fields.findIndex((f) => f.name === name) + 1);
  return after.find((f) => ['input', 'barcode'].includes(fieldControl(f)))?.name;
}

export function isProductField(field: FieldDescription): boolean {
  return PRODUCT_FIELDS.has(field.name);
}

export function caption(field: FieldDescription): string {
  return field.required ? `${field.label} *` : field.label;
}

export function isTicked(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '';
  return value === true;
}

export function valueText(value: unknown): string {
  // Only undefined and null become empty; 0 shows as "0".
  return value === undefined || value === null ? '' : String(value);
}

export function choiceFor(choices: readonly Choice[] | undefined, value: unknown): Choice | undefined {
  const wanted = valueText(value);
  // Compared as text, so a held "3" finds the choice whose value is 3.
  return (choices ?? []).find((c) => String(c.value) === wanted);
}

export type InputLook = {
  keyboardType: KeyboardTypeOptions;
  placeholder?: string;
  secureTextEntry: boolean;
  multiline: boolean;
  autoCapitalize: 'none' | 'sentences';
};

const KEYBOARDS: Record<string, KeyboardTypeOptions> = {
  decimal: 'decimal-pad',
  integer: 'number-pad',
  email: 'email-address',
  date: 'numbers-and-punctuation',
};

export function inputLook(type: string): InputLook {
  return {
    keyboardType: KEYBOARDS[type] ?? 'default',
    placeholder: type === 'date' ? 'YYYY-MM-DD' : undefined,
    secureTextEntry: type === 'password',
    multiline: type === 'textarea',
    autoCapitalize: type === 'email' || type === 'password' ? 'none' : 'sentences',
  };
}
