import { z } from 'zod';

import { MAX_AMOUNT_TEXT, readMoney } from '../../rules/money';
import { type FieldErrors, ValidationError } from './errors';

// zod pieces for request schemas, so every route reads amounts and dates the same way. The ones
// that need no server rule are the wire's own.
export { dateField, optionalEmail, requiredText } from '../../rules/wire/inputs';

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
