// Query pieces the record types share: text search, date range and the list's order.
import { type Expression, type ExpressionBuilder, sql, type SqlBool } from 'kysely';

import type { ListFilter } from './recordType';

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

/** A list's date range (on `dateColumn`, both ends inclusive) and text search over `columns`. */
export function listFilter(filter: ListFilter, dateColumn: string, columns: string[]): Expression<SqlBool> {
  const parts: Expression<SqlBool>[] = [sql<SqlBool>`1 = 1`];
  if (filter.start !== null) parts.push(sql<SqlBool>`${sql.ref(dateColumn)} >= ${filter.start}`);
  if (filter.end !== null) parts.push(sql<SqlBool>`${sql.ref(dateColumn)} <= ${filter.end}`);
  if (filter.q !== '') {
    const pattern = containsPattern(filter.q);
    const any = columns.map((c) => sql<SqlBool>`lower(${sql.ref(c)}) like ${pattern} escape '\\'`);
    parts.push(sql<SqlBool>`(${sql.join(any, sql` or `)})`);
  }
  return sql<SqlBool>`${sql.join(parts, sql` and `)}`;
}
