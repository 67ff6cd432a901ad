import { z } from 'zod';

import { isCalendarDate } from '../../rules/dates';
import { MAX_AMOUNT_TEXT, readMoney } from '../../rules/money';
import { type FieldErrors, ValidationError } from './errors';

// zod pieces for request schemas, so every route reads amounts and dates the same way.

/** An amount as decimal text (or a number), read into integer cents within the bound. */
export function moneyField(opts: { min?: number } = {}) {
  return z.union([z.string(), z.number()], { error: 'Enter an amount such as 12.50.' }).transform((value, ctx) => {
    const reading = readMoney(value);
    if ('problem' in reading) {
      ctx.addIssue({
        code: 'custom',
        message: reading.problem === 'range' ? `Enter at most ${MAX_AMOUNT_TEXT}.` : 'Enter an amount such as 12.50.',
      });
      return z.NEVER;
    }
    if (opts.min !== undefined && reading.cents < opts.min) {
      ctx.addIssue({ code: 'custom', message: 'Enter an amount of 0.00 or more.' });
      return z.NEVER;
    }
    return reading.cents;
  });
}

/** A real calendar date "YYYY-MM-DD". */
export const dateField = () =>
  z.string({ error: 'Enter a date as YYYY-MM-DD.' }).refine(isCalendarDate, 'Enter a real date as YYYY-MM-DD.');

/** Text that must not be blank. */
export const requiredText = (max = 200) =>
  z
    .string({ error: 'This field is required.' })
    .trim()
    .min(1, 'This field is required.')
    .max(max, `Use at most ${max} characters.`);

/**
 * Reads a value with a schema chosen in the handler (one of several body shapes): its problems
 * become the same 400 `errors` by field as a route's own schema gives.
 */
export function parseWith<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const errors: FieldErrors = {};
  for (const issue of result.error.issues) {
    const field = issue.path.map(String).join('.') || '__all__';
    (errors[field] ??= []).push(issue.message);
  }
  throw new ValidationError(errors);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address, or empty for none. */
export const optionalEmail = () =>
  z
    .string({ error: 'Enter a valid email address.' })
    .trim()
    .max(254, 'Use at most 254 characters.')
    .refine((v) => v === '' || EMAIL.test(v), 'Enter a valid email address.');
