// A sale's lines are written with one statement per chunk rather than one per line: on a phone
// each statement is a crossing from JavaScript to native code.
import type { Queryable, SqlValue } from './db';

export type SaleLineValues = {
  product_id: number | null;
  quantity: number | null;
  unit_price: string;
  discount_percent: string;
};

const MAX_LINES_PER_STATEMENT = 50;

// One text per line count, made once: the texts also key the callers' prepared statements.
const sqlByCount = new Map<number, string>();

export function insertSaleLinesSql(count: number): string {
  let sql = sqlByCount.get(count);
  if (sql === undefined) {
    const rows = Array.from({ length: count }, () => '(?, ?, ?, ?, ?)').join(', ');
    sql = `INSERT INTO sale_items (sale_uid, product_id, quantity, unit_price, discount_percent) VALUES ${rows}`;
    sqlByCount.set(count, sql);
  }
  return sql;
}

/** Stores the lines in their order, so they get ascending ids. `run` executes one statement. */
export async function writeSaleLines(
  run: (sql: string, params: SqlValue[]) => Promise<unknown>,
  saleUid: string,
  lines: SaleLineValues[],
): Promise<void> {
  for (let start = 0; start < lines.length; start += MAX_LINES_PER_STATEMENT) {
    const chunk = lines.slice(start, start + MAX_LINES_PER_STATEMENT);
    const params: SqlValue[] = [];
    for (const l of chunk) params.push(saleUid, l.product_id, l.quantity, l.unit_price, l.discount_percent);
    await run(insertSaleLinesSql(chunk.length), params);
  }
}

/** Runs statements straight on a transaction's handle. */
export const runOn = (tx: Queryable) => (sql: string, params: SqlValue[]) => tx.run(sql, params);
