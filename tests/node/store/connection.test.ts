/*
 * Exercises the database wrapper over an in-memory SQLite file, first for the order in which
 * overlapping calls run, then for how values are bound and reported. The queue tests hold a
 * transaction open on a promise, start other work without awaiting it, then release the promise
 * and read the table back. The rows and their order show whether the other work waited.
 */
import type { Db, Queryable } from '@/store/db';
import { openBetterSqliteDb } from '@/tools/betterSqlite';

let db: Db;

// Each test gets its own in-memory database, so the table starts empty and row ids start at 1.
beforeEach(async () => {
  db = openBetterSqliteDb(':memory:');
  await db.exec('CREATE TABLE t (v TEXT)');
});

/**
 * A promise that is opened by hand. The executor runs synchronously, so open is already assigned
 * when it is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * Reads in rowid order, which here is the order of insertion, so the array doubles as a record of
 * what ran first.
 */
const values = async () => (await db.all<{ v: string }>('SELECT v FROM t ORDER BY rowid')).map((r) => r.v);

describe('one queue per connection', () => {
  test('a call made while a transaction is open waits for it and never lands inside it', async () => {
    const release = gate();
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t (v) VALUES (?)', ['inside']);
      await release.opened;
      order.push('transaction ends');
      // Throwing makes the transaction roll back. Had the outside insert landed inside it, that
      // row would be undone too, so its survival at the end proves the separation.
      throw new Error('undo');
    });
    const outside = db.run('INSERT INTO t (v) VALUES (?)', ['outside']).then(() => order.push('outside ran'));
    // Gives the outside call time to run if it were not queued; an empty order afterwards means it
    // is still waiting.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual([]);
    release.open();
    await expect(tx).rejects.toThrow('undo');
    await outside;
    expect(order).toEqual(['transaction ends', 'outside ran']);
    expect(await values()).toEqual(['outside']);
  });

  test('transactions asked for together run one after the other and both commit', async () => {
    const slow = gate();
    const first = db.transaction(async (t) => {
      await t.run('INSERT INTO t (v) VALUES (?)', ['a1']);
      // Pauses between two inserts, the gap where b1 would appear if the transactions could
      // interleave.
      await slow.opened;
      await t.run('INSERT INTO t (v) VALUES (?)', ['a2']);
    });
    const second = db.transaction(async (t) => {
      await t.run('INSERT INTO t (v) VALUES (?)', ['b1']);
    });
    setTimeout(slow.open, 5);
    await Promise.all([first, second]);
    expect(await values()).toEqual(['a1', 'a2', 'b1']);
  });

  test('statements prepared on the database wait their turn as well', async () => {
    const statement = await db.prepare('INSERT INTO t (v) VALUES (?)');
    const release = gate();
    const tx = db.transaction(async (t) => {
      await release.opened;
      await t.run('INSERT INTO t (v) VALUES (?)', ['tx']);
    });
    // Not awaited here: the statement waits for the transaction, which waits for the release on
    // the next line, so awaiting would hang.
    const run = statement.run(['stmt']);
    release.open();
    await Promise.all([tx, run]);
    await statement.finalize();
    expect(await values()).toEqual(['tx', 'stmt']);
  });

  test('a rolled-back transaction leaves the connection usable', async () => {
    await expect(
      db.transaction(async (t) => {
        await t.run('INSERT INTO t (v) VALUES (?)', ['x']);
        // Fails after x was inserted, so finding z alone later shows that x was undone and the
        // queue moved on.
        await t.run('INSERT INTO missing (v) VALUES (?)', ['y']);
      }),
    ).rejects.toThrow(/no such table/);
    await db.transaction((t) => t.run('INSERT INTO t (v) VALUES (?)', ['z']));
    expect(await values()).toEqual(['z']);
  });

  test('a transaction handle cannot be used after its transaction ended', async () => {
    // Keeps the handle beyond its callback. Its late insert must be rejected rather than run
    // outside a transaction.
    let kept: Queryable | undefined;
    await db.transaction(async (t) => {
      kept = t;
    });
    await expect(kept!.run('INSERT INTO t (v) VALUES (?)', ['late'])).rejects.toThrow(/already ended/);
    expect(await values()).toEqual([]);
  });

  test('a closed database refuses further calls', async () => {
    await db.close();
    await expect(db.get('SELECT 1')).rejects.toThrow('The database is closed.');
  });
});

describe('values', () => {
  test('parameters are bound, never spliced: text that looks like SQL is stored as text', async () => {
    const hostile = "x'); DROP TABLE t; --";
    await db.run('INSERT INTO t (v) VALUES (?)', [hostile]);
    expect(await values()).toEqual([hostile]);
  });

  test('whole numbers bind as integers and fractions as reals', async () => {
    // The concatenation is a second witness to the type: SQLite turns the integer 15 into '15' but
    // the real 15.0 into '15.0'.
    expect(await db.get("SELECT typeof(?) AS a, typeof(?) AS b, ? || '' AS c", [15, 1.5, 15])).toEqual({
      a: 'integer',
      b: 'real',
      c: '15',
    });
  });

  test('run reports changes and the last row id', async () => {
    await db.run('INSERT INTO t (v) VALUES (?)', ['a']);
    // This is the second insert into a fresh table, hence row id 2 with one change.
    expect(await db.run('INSERT INTO t (v) VALUES (?)', ['b'])).toEqual({ changes: 1, lastInsertRowId: 2 });
    expect(await db.get('SELECT v FROM t WHERE v = ?', ['none'])).toBeUndefined();
  });
});
