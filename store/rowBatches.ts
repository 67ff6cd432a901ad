// Rows written several to a statement: on a phone every statement is a crossing from JavaScript
// to native code, and a pull writes tens of thousands of rows. The engine applies the rows of
// one statement in their order, each with its own conflict handling, so the result is that of
// one statement per row.
import type { SqlValue } from './db';

/** Keeps every statement within the smallest limit on bound values that SQLite builds use. */
const MAX_VALUES = 999;
const MAX_ROWS = 100;

export type Run = (sql: string, params: SqlValue[]) => Promise<unknown>;

/** A one-row INSERT (optionally with an ON CONFLICT clause) split around its VALUES tuple. */
function split(sql: string): { head: string; row: string; tail: string; perRow: number } {
  const match = /^([\s\S]*?)\bVALUES\s*(\([^)]*\))([\s\S]*)$/.exec(sql);
  if (!match) throw new Error('A batched statement needs one VALUES tuple.');
  const [, head, row, tail] = match;
  return { head, row, tail, perRow: (row.match(/\?/g) ?? []).length };
}

export class RowBatch {
  private readonly head: string;
  private readonly row: string;
  private readonly tail: string;
  private readonly perRow: number;
  private readonly maxRows: number;
  private readonly sqlByCount = new Map<number, string>();
  private params: SqlValue[] = [];
  private rows = 0;

  constructor(
    sql: string,
    private readonly run: Run,
  ) {
    ({ head: this.head, row: this.row, tail: this.tail, perRow: this.perRow } = split(sql));
    this.maxRows = Math.max(1, Math.min(MAX_ROWS, Math.floor(MAX_VALUES / this.perRow)));
  }

  async add(values: SqlValue[]): Promise<void> {
    if (values.length !== this.perRow) throw new Error('A batched row has the wrong number of values.');
    for (const v of values) this.params.push(v);
    if (++this.rows === this.maxRows) await this.flush();
  }

  get isEmpty(): boolean {
    return this.rows === 0;
  }

  async flush(): Promise<void> {
    if (this.rows === 0) return;
    const params = this.params;
    const count = this.rows;
    this.params = [];
    this.rows = 0;
    await this.run(this.sqlFor(count), params);
  }

  private sqlFor(count: number): string {
    let sql = this.sqlByCount.get(count);
    if (sql === undefined) {
      sql = `${this.head}VALUES ${Array.from({ length: count }, () => this.row).join(', ')}${this.tail}`;
      this.sqlByCount.set(count, sql);
    }
    return sql;
  }
}
