import { z } from 'zod';

import { isCalendarDate } from '../dates';

// zod pieces for request bodies and queries, so every endpoint reads dates and texts the same way.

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

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address, or empty for none. */
export const optionalEmail = () =>
  z
    .string({ error: 'Enter a valid email address.' })
    .trim()
    .max(254, 'Use at most 254 characters.')
    .refine((v) => v === '' || EMAIL.test(v), 'Enter a valid email address.');

/** A record id in the path: a positive whole number. */
export const idParams = (message: string) => z.object({ id: z.string().regex(/^[1-9]\d{0,15}$/, message) });
