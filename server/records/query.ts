// Query pieces the record types share: text search, date range and the list's order.
import { type Expression, sql, type SqlBool } from 'kysely';

import type { ListFilter } from './recordType';

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
export function containsPattern(q: string): string {
  return `%${q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const PAGE_SIZE = 25;

/**
 * A list's text search over `columns` (any of them containing the text, ignoring case, the same on
 * SQLite and PostgreSQL) and, for a dated record type, its date range on `dateColumn`, both ends inclusive.
 */
export function listFilter(filter: ListFilter, columns: string[], dateColumn?: string): Expression<SqlBool> {
  const parts: Expression<SqlBool>[] = [sql<SqlBool>`1 = 1`];
  if (dateColumn && filter.start !== null) parts.push(sql<SqlBool>`${sql.ref(dateColumn)} >= ${filter.start}`);
  if (dateColumn && filter.end !== null) parts.push(sql<SqlBool>`${sql.ref(dateColumn)} <= ${filter.end}`);
  if (filter.q !== '') {
    const pattern = containsPattern(filter.q);
    const any = columns.map((c) => sql<SqlBool>`lower(${sql.ref(c)}) like ${pattern} escape '\\'`);
    parts.push(sql<SqlBool>`(${sql.join(any, sql` or `)})`);
  }
  return sql<SqlBool>`${sql.join(parts, sql` and `)}`;
}
