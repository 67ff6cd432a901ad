import { z } from 'zod';

// The leaves every reply is built from. The server's reply schemas hold it to them; the device's
// lenient reader (api/lenient.ts) knows each leaf by identity and reads it with the leaf's fallback.

/** Money as decimal text with two places: "12.50", "-3.00". */
export const money = z.string().regex(/^-?\d+\.\d{2}$/, 'Money is decimal text with two places.');
/** A whole number: an id, a count, a number of units. */
export const whole = z.number().int();
/** A figure that may have a fraction, such as a margin in percent. */
export const figure = z.number();
export const text = z.string();
export const flag = z.boolean();
/** A business date "YYYY-MM-DD". */
export const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'A date is written YYYY-MM-DD.');
/** A moment as ISO-8601 text. */
export const stamp = z.string();

/** A value offered by a chooser and its label. */
export const choice = z.strictObject({ value: text, label: text });
