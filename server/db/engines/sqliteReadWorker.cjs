// One read-only connection to the server's WAL file, on a thread of its own: it runs the queries the
// read pool sends (compiled SQL and its parameters) and answers with the rows. Plain JavaScript, so
// it loads as it stands whoever starts the server (tsx, a test runner, node).
'use strict';

const { parentPort, workerData } = require('node:worker_threads');
const BetterSqlite = require('better-sqlite3');

const db = new BetterSqlite(workerData.dbPath, { readonly: true, fileMustExist: true });
// As on the main connection: a report reads tens of thousands of lines again and again.
db.pragma('cache_size = -65536');

const STATEMENTS_KEPT = 500;
const kept = new Map();

function statementOf(sql) {
  let statement = kept.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value);
    kept.set(sql, statement);
  }
  return statement;
}

function run(sql, parameters) {
  const statement = statementOf(sql);
  if (statement.reader) return { rows: statement.all(...parameters) };
  const { changes, lastInsertRowid } = statement.run(...parameters);
  return { rows: [], changes, lastInsertRowid };
}

parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    parentPort.postMessage({ id, ...run(sql, parameters) });
  } catch (error) {
    const { message, code } = error ?? {};
    parentPort.postMessage({
      id,
      error: {
        message: typeof message === 'string' ? message : String(error),
        code: typeof code === 'string' ? code : undefined,
      },
    });
  }
});

parentPort.postMessage({ ready: true });
