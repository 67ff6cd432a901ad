// Rows written several to a statement: on a phone every statement is a crossing from JavaScript
// to native code, on the web a round trip to the engine's worker, and a pull writes tens of
// thousands of rows. The engine applies the rows of one statement in their order, each with its
// own conflict handling, so the result is that of one statement per row.
//
// Two forms of the same statement. Bound value by value (a multi-row VALUES list), the cheapest
// where binding is cheap. As one JSON text unpacked by the engine (json_each), where each bound
// value is a call of its own into the engine (the web build), so a batch costs one bound value.
import type { SqlValue } from './db';

/** Keeps every statement within the smallest limit on bound values that SQLite builds use. */
const MAX_VALUES = 999;
const MAX_ROWS = 100;
/**
 * Rows per statement in the JSON form: a first sync makes some fifty round trips to the web engine
 * rather than two hundred, and each call stays within tens of milliseconds.
 */
export const JSON_ROWS = 2000;

export type Run = (sql: string, params: SqlValue[]) => Promise<unknown>;

export type BatchOptions = {
  /** Sends each batch as one JSON text. */
  asJson?: boolean;
  /** Rows per statement, below the form's own bound. */
  maxRows?: number;
};

/** A one-row INSERT (optionally with an ON CONFLICT clause) split around its VALUES tuple. */
function split(sql: string): { head: string; row: string; tail: string; perRow: number } {
  const match = /^([\s\S]*?)\bVALUES\s*(\([^)]*\))([\s\S]*)$/.exec(sql);
  if (!match) throw new Error('A batched statement needs one VALUES tuple.');
  const [, head, row, tail] = match;
  return { head, row, tail, perRow: (row.match(/\?/g) ?? []).length };
}

/**
 * The JSON form: each `?` of the tuple becomes the matching member of a row of the bound array,
 * other terms (a constant) stay as they are. `WHERE true` keeps an ON CONFLICT clause from being
 * read as part of the SELECT.
 */
function jsonSql(head: string, row: string, tail: string): string {
  let member = 0;
  const terms = row.slice(1, -1).replace(/\?/g, () => `value ->> ${member++}`);
  return `${head}SELECT ${terms} FROM json_each(?) WHERE true ORDER BY key${tail}`;
}

// A lone surrogate's escape, or an escaped backslash (taken whole, so what follows it reads right).
const ESCAPES = /\\(?:\\|u[dD][89a-fA-F][0-9a-fA-F]{2})/g;

/**
 * The rows as JSON text. Bound as a value, a string reaches the app's file with each lone
 * surrogate as U+FFFD; JSON keeps it as an escape that the engine would decode to bytes that are
 * not UTF-8, so it is replaced here. (Paired surrogates are written as the characters themselves.)
 */
function rowsJson(rows: SqlValue[][]): string {
  const json = JSON.stringify(rows);
  if (!json.includes('\\u')) return json;
  return json.replace(ESCAPES, (escape) => (escape === '\\\\' ? escape : '\\ufffd'));
}

export class RowBatch {
  private readonly head: string;
  private readonly row: string;
  private readonly tail: string;
  private readonly perRow: number;
  private readonly maxRows: number;
  private readonly json: string | null;
  private readonly sqlByCount = new Map<number, string>();
  /** The rows waiting: as rows for the JSON form, as one list of values for the other. */
  private rows: SqlValue[][] = [];
  private values: SqlValue[] = [];
  private count = 0;

  constructor(
    sql: string,
    private readonly run: Run,
    { asJson = false, maxRows }: BatchOptions = {},
  ) {
    ({ head: this.head, row: this.row, tail: this.tail, perRow: this.perRow } = split(sql));
    this.json = asJson ? jsonSql(this.head, this.row, this.tail) : null;
    const bound = asJson ? JSON_ROWS : Math.min(MAX_ROWS, Math.floor(MAX_VALUES / this.perRow));
    this.maxRows = Math.max(1, Math.min(bound, maxRows ?? bound));
  }

  /** Rows a statement holds at most. */
  get rowsPerStatement(): number {
    return this.maxRows;
  }

  async add(values: SqlValue[]): Promise<void> {
    if (values.length !== this.perRow) throw new Error('A batched row has the wrong number of values.');
    if (this.json !== null) this.rows.push(values);
    else for (const v of values) this.values.push(v);
    if (++this.count === this.maxRows) await this.flush();
  }

  get isEmpty(): boolean {
    return this.count === 0;
  }

  async flush(): Promise<void> {
    if (this.count === 0) return;
    const { rows, values, count } = this;
    this.rows = [];
    this.values = [];
    this.count = 0;
    if (this.json !== null) await this.run(this.json, [rowsJson(rows)]);
    else await this.run(this.valuesSql(count), values);
  }

  private valuesSql(count: number): string {
    let sql = this.sqlByCount.get(count);
    if (sql === undefined) {
      sql = `${this.head}VALUES ${Array.from({ length: count }, () => this.row).join(', ')}${this.tail}`;
      this.sqlByCount.set(count, sql);
    }
    return sql;
  }
}
