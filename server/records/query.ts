// Query pieces the record types share: text search, date range and the list's order.
import { type ExpressionBuilder, sql } from 'kysely';

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
export function containsPattern(q: string): string {
  return `%${q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Any of the columns contains the text, ignoring case (the same on SQLite and PostgreSQL). */
export function matchesText<DB, TB extends keyof DB>(eb: ExpressionBuilder<DB, TB>, columns: string[], q: string) {
  const pattern = containsPattern(q);
  return eb.or(columns.map((c) => sql<boolean>`lower(${sql.ref(c)}) like ${pattern} escape '\\'`));
}

export const PAGE_SIZE = 25;
