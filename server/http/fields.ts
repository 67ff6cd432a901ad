import { z } from 'zod';

import { isCalendarDate } from '../dates';
import { MAX_MONEY_TEXT, readMoney } from '../money';

// zod pieces for request schemas, so every route reads amounts and dates the same way.

/** An amount as decimal text (or a number), read into integer cents within the bound. */
export function moneyField(opts: { min?: number } = {}) {
  return z.union([z.string(), z.number()], { error: 'Enter an amount such as 12.50.' }).transform((value, ctx) => {
    const reading = readMoney(value);
    if ('problem' in reading) {
      ctx.addIssue({
        code: 'custom',
        message: reading.problem === 'range' ? `Enter at most ${MAX_MONEY_TEXT}.` : 'Enter an amount such as 12.50.',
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
