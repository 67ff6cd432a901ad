import { type Expression, type RawBuilder, sql } from 'kysely';

// SQL pieces the reports share. Stored money text always has two decimals, so dropping the point
// gives whole cents exactly, with no floating point on the way, and 64-bit on every engine: a
// month of a busy shop's cents passes 32 bits.

export const textCents = (column: string): RawBuilder<number> =>
  sql<number>`COALESCE(CAST(REPLACE(${sql.ref(column)}, '.', '') AS BIGINT), 0)`;

/** A sum that is 0, not NULL, over no rows. */
export const total = (value: Expression<number | null> | RawBuilder<number | null>): RawBuilder<number> =>
  sql<number>`COALESCE(SUM(${value}), 0)`;

/** Quantity × unit price of a sale line (`si`), before its discount. */
export const lineGross = sql<number>`(si.quantity * ${textCents('si.unit_price')})`;

/** The line's total after its percentage discount, the discount rounded half up to the cent. */
export const lineNet = sql<number>`(${lineGross} - (${lineGross} * ${textCents('si.discount_percent')} + 5000) / 10000)`;

/** Aggregates come back as numbers from SQLite and as text from some other engines. */
export const num = (value: unknown): number => (value == null ? 0 : Number(value));
