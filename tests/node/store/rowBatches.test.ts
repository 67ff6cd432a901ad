// Rows written many to a statement must reach the file exactly as the same rows written one
// statement each: same rows, same order, same values with the same storage types and bytes.
import type { Db, SqlValue } from '@/store/db';
import { type BatchOptions, RowBatch } from '@/store/rowBatches';
import { openBetterSqliteDb } from '@/tools/betterSqlite';

/**
 * The columns cover SQLite's type affinities, and the one without a type keeps a value as it was
 * given. The same input can so end up stored differently by column: the text '007' becomes the
 * integer 7 in stock but stays text in price.
 */
const TABLE = `(id INTEGER PRIMARY KEY, name TEXT, code TEXT NOT NULL DEFAULT '', price TEXT, stock INTEGER,
  ratio REAL, anything, pending INTEGER NOT NULL)`;
/**
 * The last value is a literal 0, so a row supplies seven values for eight columns.
 */
const UPSERT = (table: string) => `INSERT INTO ${table} (id, name, code, price, stock, ratio, anything, pending)
  VALUES (?, ?, ?, ?, ?, ?, ?, 0)
  ON CONFLICT(id) DO UPDATE SET name = excluded.name, code = excluded.code, price = excluded.price,
    stock = excluded.stock, ratio = excluded.ratio, anything = excluded.anything, pending = 0`;

/** What the file holds, down to each value's storage type and bytes. */
const COLUMNS = ['id', 'name', 'code', 'price', 'stock', 'ratio', 'anything', 'pending'];
/**
 * Both readings are needed: hex gives 31 for the number 1 and for the text '1', and only typeof
 * tells them apart.
 */
const stored = (db: Db, table: string) =>
  db.all(`SELECT rowid, ${COLUMNS.map((c) => `typeof(${c}), hex(${c})`).join(', ')} FROM ${table} ORDER BY rowid`);

async function twoTables(): Promise<Db> {
  const db = openBetterSqliteDb(':memory:');
  await db.exec(`CREATE TABLE batched ${TABLE}; CREATE TABLE single ${TABLE};`);
  return db;
}

/** Writes the rows both ways; gives how many statements the batched way took. */
async function writeBoth(db: Db, rows: SqlValue[][], options: BatchOptions): Promise<number> {
  let statements = 0;
  const batch = new RowBatch(
    UPSERT('batched'),
    (sql, params) => {
      statements += 1;
      return db.run(sql, params);
    },
    options,
  );
  // The same row goes to both tables in the same order, the single table serving as the reference.
  for (const row of rows) {
    await batch.add(row);
    await db.run(UPSERT('single'), row);
  }
  // Rows short of a full statement stay in the batch until this call, so without it the tail would
  // be missing from the table.
  await batch.flush();
  expect(batch.isEmpty).toBe(true);
  return statements;
}

/**
 * The last column switches between text and number from row to row, so one statement has to carry
 * mixed types in a column.
 */
const plainRow = (id: number): SqlValue[] => [id, `Item ${id}`, `P${id}`, '2.50', id * 3, id / 4, id % 2 ? 'x' : id];
/**
 * The code stays an empty string because its column is NOT NULL.
 */
const allNull = (id: number): SqlValue[] => [id, null, '', null, null, null, null];

const FORMS: [string, BatchOptions][] = [
  ['bound value by value', {}],
  ['as one JSON text', { asJson: true }],
];

describe.each(FORMS)('rows %s', (_form, form) => {
  describe('around the statement boundary', () => {
    // Read from a throwaway batch, since the limit may differ between the two forms. The counts
    // below then follow the class if its limit changes.
    const LIMIT = new RowBatch(UPSERT('batched'), async () => undefined, form).rowsPerStatement;
    const counts: [string, number][] = [
      ['no rows', 0],
      ['one row', 1],
      ['one short of a statement', LIMIT - 1],
      ['exactly one statement', LIMIT],
      ['one past a statement', LIMIT + 1],
      ['two statements and one row', 2 * LIMIT + 1],
    ];

    test.each(counts)('%s land as the same rows written one by one', async (_name, count) => {
      const db = await twoTables();
      // Every tenth row has every column that may be NULL set to NULL.
      const rows = Array.from({ length: count }, (_, i) => (i % 10 === 3 ? allNull(i + 1) : plainRow(i + 1)));
      const statements = await writeBoth(db, rows, form);
      // No rows must send no statement at all, LIMIT + 1 rows take 2 and 2 × LIMIT + 1 take 3.
      expect(statements).toBe(Math.ceil(count / LIMIT));
      const batched = await stored(db, 'batched');
      expect(batched).toHaveLength(count);
      expect(batched).toEqual(await stored(db, 'single'));
    });
  });

  test('values of every kind keep their type and bytes', async () => {
    const texts = [
      '',
      "it's",
      'back\\slash',
      'a \\ud800 written out',
      'pair 😀 and ü',
      'nul \u0000 inside',
      'line\nbreak\ttab "quoted"',
      '007',
      '1e3',
      '  2.50 ',
    ];
    // Includes values on both sides of the 32-bit integer limits, the largest safe integer, and
    // 1e21 and 1.5e-7, which JavaScript writes with an exponent.
    const numbers = [0, -1, 1.5, -2.25, 0.1, 1.5e-7, 2147483647, 2147483648, -2147483649, 2 ** 53 - 1, 1e21];
    // The number rows start at id 100 to stay clear of the text rows, as an equal id would update
    // instead of insert.
    const rows: SqlValue[][] = [
      ...texts.map((t, i): SqlValue[] => [i + 1, t, t, t, t, t, t]),
      ...numbers.map((n, i): SqlValue[] => [100 + i, n, `c${i}`, n, n, n, n]),
    ];
    const db = await twoTables();
    await writeBoth(db, rows, form);
    expect(await stored(db, 'batched')).toEqual(await stored(db, 'single'));
  });

  test('a row repeated within one statement ends as the last one written, as row by row', async () => {
    const db = await twoTables();
    const rows: SqlValue[][] = [plainRow(1), plainRow(2), [1, 'again', 'P1b', '9.00', 1, 0.5, null], allNull(2)];
    // With 3 rows to a statement, the first one holds product 1 twice and the second holds only
    // the all-null row 2. This covers a repeat within a statement and one across two.
    expect(await writeBoth(db, rows, { ...form, maxRows: 3 })).toBe(2);
    expect(await stored(db, 'batched')).toEqual(await stored(db, 'single'));
    expect(await db.all('SELECT id, name, code FROM batched ORDER BY rowid')).toEqual([
      { id: 1, name: 'again', code: 'P1b' },
      { id: 2, name: null, code: '' },
    ]);
  });
});

// Bound one by one, the web's engine stores a lone surrogate as U+FFFD, while better-sqlite3
// stores bytes that are not UTF-8 at all; the JSON form stores what the web stores.
test('a string with lone surrogates is sent as JSON and stored with each one as U+FFFD', async () => {
  const db = await twoTables();
  // EFBFBD is U+FFFD in UTF-8. The third case has its halves in the wrong order, so they form no
  // pair and give two of them, while the valid pair in the last case stays F09F9880.
  const cases: [string, string][] = [
    ['\ud800', 'EFBFBD'],
    ['a\udc00', '61EFBFBD'],
    ['\udc00\ud800', 'EFBFBDEFBFBD'],
    ['\ud83d\ude00\ud83d', 'F09F9880EFBFBD'],
  ];
  const batch = new RowBatch(UPSERT('batched'), (sql, params) => db.run(sql, params), { asJson: true });
  for (const [i, [text]] of cases.entries()) await batch.add([i + 1, text, '', null, null, null, null]);
  await batch.flush();
  expect(await db.all('SELECT hex(name) AS bytes FROM batched ORDER BY id')).toEqual(
    cases.map(([, bytes]) => ({ bytes })),
  );
});

test('a statement it cannot batch, or a row of the wrong width, is refused before anything is written', async () => {
  const run = jest.fn(async () => undefined);
  // The statement is checked in the constructor, so this throws at once, while a bad row rejects
  // the promise from add.
  expect(() => new RowBatch('DELETE FROM batched WHERE id = ?', run)).toThrow(
    'A batched statement needs one VALUES tuple.',
  );
  const batch = new RowBatch(UPSERT('batched'), run);
  await expect(batch.add([1, 'short'])).rejects.toThrow('A batched row has the wrong number of values.');
  // The refused row must not have stayed in the batch, or this flush would send it.
  await batch.flush();
  expect(run).not.toHaveBeenCalled();
});
