// The fields a record type's form offers, and how a submitted body is read against them:
// every value checked and turned into what the table stores, every failure a text under its field.
import { isCalendarDate } from '../../rules/dates';
import { fromCents, MAX_AMOUNT_TEXT, readMoney } from '../../rules/money';
import type { FieldErrors } from '../http/errors';

export type { FieldErrors } from '../http/errors';

export type Choice = { value: number | string; label: string };

export type FieldSpec = {
  name: string;
  /** The form's input: "text", "textarea", "email", "date", "integer", "decimal", "select", "fk", "checkbox". */
  type: 'text' | 'textarea' | 'email' | 'date' | 'integer' | 'decimal' | 'select' | 'fk' | 'checkbox';
  label: string;
  required?: boolean;
  help_text?: string;
  max_length?: number;
  /** Lowest allowed whole number. */
  min?: number;
  /** Lowest allowed amount, in cents. */
  minCents?: number;
  /** Fixed choices of a "select"; "fk" choices come from the company's rows when the form is described. */
  choices?: Choice[];
};

/** Read values: texts trimmed, numbers as numbers, amounts as integer cents, dates as "YYYY-MM-DD", or null. */
export type ReadValues = Record<string, string | number | boolean | null>;

const INT_MAX = 1_000_000_000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const WHOLE = /^-?\d+$/;

function asText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const REQUIRED = 'This field is required.';

function readOne(field: FieldSpec, raw: unknown, choices: Choice[] | undefined): [unknown, string | null] {
  if (field.type === 'checkbox') {
    if (raw === undefined || raw === null || raw === '') return [false, null];
    if (typeof raw === 'boolean') return [raw, null];
    if (raw === 1 || raw === 0) return [raw === 1, null];
    if (raw === 'true' || raw === 'false') return [raw === 'true', null];
    return [null, 'Must be yes or no.'];
  }
  const text = asText(raw);
  if (text === null) return [null, 'Enter a text or a number, not a list or an object.'];
  if (text === '') return [null, field.required ? REQUIRED : null];
  if (field.max_length !== undefined && text.length > field.max_length) {
    return [null, `Ensure this field has no more than ${field.max_length} characters.`];
  }
  const min = field.min;
  switch (field.type) {
    case 'integer': {
      if (!WHOLE.test(text)) return [null, 'Enter a whole number.'];
      const n = Number(text);
      if (Math.abs(n) > INT_MAX) return [null, `Ensure this value is at most ${INT_MAX}.`];
      if (min !== undefined && n < min) return [null, `Ensure this value is greater than or equal to ${min}.`];
      return [n, null];
    }
    case 'decimal': {
      const reading = readMoney(text);
      if ('problem' in reading) {
        return [
          null,
          reading.problem === 'range' ? `Enter at most ${MAX_AMOUNT_TEXT}.` : 'Enter an amount such as 12.50.',
        ];
      }
      const c = reading.cents;
      if (field.minCents !== undefined && c < field.minCents) {
        return [null, `Ensure this amount is greater than or equal to ${fromCents(field.minCents)}.`];
      }
      return [c, null];
    }
    case 'date':
      return isCalendarDate(text) ? [text, null] : [null, 'Enter a real date as YYYY-MM-DD.'];
    case 'email':
      return EMAIL.test(text) ? [text, null] : [null, 'Enter a valid email address.'];
    case 'select':
    case 'fk': {
      const choice = (choices ?? []).find((c) => String(c.value) === text);
      if (!choice) return [null, `Select a valid choice. ${text} is not one of the available choices.`];
      return [choice.value, null];
    }
    default:
      return [text, null];
  }
}

/**
 * Reads a submitted body against the fields. Fields missing from the body count as empty; keys the
 * form does not have are ignored. `choices` gives each fk field's allowed rows (the company's own).
 */
export function readFields(
  fields: readonly FieldSpec[],
  body: unknown,
  choices: Record<string, Choice[]> = {},
): { values: ReadValues; errors: FieldErrors } {
  const values: ReadValues = {};
  const errors: FieldErrors = {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { values, errors: { __all__: ['Send the record as a JSON object of its fields.'] } };
  }
  const source = body as Record<string, unknown>;
  for (const field of fields) {
    const [value, error] = readOne(field, source[field.name], choices[field.name] ?? field.choices);
    if (error) errors[field.name] = [error];
    else values[field.name] = value as ReadValues[string];
  }
  return { values, errors };
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

// Typed reads of checked values, for writing them into their columns.
export const textOf = (v: ReadValues, name: string): string => (v[name] == null ? '' : String(v[name]));
export const textOrNull = (v: ReadValues, name: string): string | null => (v[name] == null ? null : String(v[name]));
export const numberOf = (v: ReadValues, name: string): number => Number(v[name] ?? 0);
export const numberOrNull = (v: ReadValues, name: string): number | null => (v[name] == null ? null : Number(v[name]));
/** An amount read in cents, written back as the two-decimal text the tables keep. */
export const moneyOf = (v: ReadValues, name: string): string => fromCents(numberOf(v, name));
export const moneyOrNull = (v: ReadValues, name: string): string | null =>
  v[name] == null ? null : fromCents(Number(v[name]));
