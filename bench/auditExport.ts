// The audit trail of a busy year exported as one CSV over HTTP: the server (its own process, on a
// data file holding 100,000 entries at scale 1) streams the file as it reads it, and its peak
// memory while doing so is set against the target, with the time to the last byte.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import BetterSqlite from 'better-sqlite3';

import { buildServer } from '@/server/runtime/app';

import { memoryMb, resetPeak } from './processMemory';
import { type Bench, type BenchOptions, line, ms, verdict } from './report';
import { PASSWORD, post, startProcess } from './server';

/**
 * Used for the inserted rows, the expected count and the request header alike; the three must
 * agree or the row check fails.
 */
const COMPANY = 2;
const ENTRIES = 100_000;
/**
 * The peak must stay strictly below this, so exactly 300 misses the target.
 */
const PEAK_TARGET_MB = 300;
const MB = 1024 * 1024;

/**
 * UPDATE stands twice, so two entries in five are updates. This list and MODELS have the same
 * length and are indexed by the same counter, so the pairs are fixed: CREATE goes with product,
 * DELETE with customer.
 */
const ACTIONS = ['CREATE', 'UPDATE', 'UPDATE', 'DELETE', 'RECEIVE'];
const MODELS = ['product', 'sale', 'expense', 'customer', 'purchase order'];

/** The data file with the demo accounts and `count` entries of company 2's trail, a minute apart. */
async function writeTrail(dbPath: string, count: number): Promise<void> {
  // The server is built and closed first so that the tables and demo accounts exist before the
  // direct inserts. Closing it leaves the file to the connection opened next.
  const app = await buildServer({ dbPath, demoPassword: PASSWORD });
  await app.close();
  const db = new BetterSqlite(dbPath);
  try {
    const insert = db.prepare(
      `INSERT INTO audit_log (company_id, actor_id, actor, action, model, object_id, object_repr, changes, timestamp)
       VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const start = Date.parse('2025-01-01T08:00:00Z');
    // One transaction around the whole loop; otherwise SQLite would commit each of the 100,000
    // inserts separately, which is far slower.
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        // Entry 0 changes the price from 1.50 to 2.00, and entry 90 starts the cycle over. Every
        // fiftieth note holds a comma, quotes and a line break, so the export has fields to quote.
        // That break is a bare newline, which the reader does not take for the end of a row. Other
        // notes name a shelf: entry 41 gets "Shelf 1".
        const changes = [
          { field: 'selling_price', old: `${(i % 90) + 1}.50`, new: `${(i % 90) + 2}.00` },
          { field: 'notes', old: null, new: i % 50 === 0 ? '=HYPERLINK("x"), "quoted"\nline' : `Shelf ${i % 40}` },
        ];
        insert.run(
          COMPANY,
          i % 3 === 0 ? 'owner' : 'manager',
          ACTIONS[i % ACTIONS.length],
          MODELS[i % MODELS.length],
          String(i + 1),
          `Record ${i + 1}, batch ${i % 97}`,
          JSON.stringify(changes),
          new Date(start + i * 60_000).toISOString(),
        );
      }
    })();
  } finally {
    db.close();
  }
}

/** The export read as raw bytes: rows counted by their line ends (none of the bench's texts holds CRLF). */
function rawExport(
  base: string,
  token: string,
): Promise<{ firstByteMs: number; totalMs: number; bytes: number; rows: number }> {
  // Chunks are measured and dropped, not gathered, so the client does not hold the file in memory
  // while timing it.
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const headers = { Authorization: `Token ${token}`, 'X-Company-Id': String(COMPANY) };
    const req = http.get(`${base}/api/audit/export.csv`, { headers }, (res) => {
      let firstByteMs = 0;
      let bytes = 0;
      let rows = 0;
      res.on('data', (chunk: Buffer) => {
        // No bytes counted so far marks the first chunk. The clock started before the request, so
        // this includes connecting and the server's preparation.
        if (bytes === 0) firstByteMs = performance.now() - t0;
        bytes += chunk.length;
        for (let i = chunk.indexOf(13); i !== -1; i = chunk.indexOf(13, i + 1)) if (chunk[i + 1] === 10) rows++;
      });
      res.on('end', () => {
        // The status is judged only at the end, after the body has been read. One row is taken off
        // for the header: 100,001 line ends make 100,000 entries.
        if (res.statusCode !== 200) reject(new Error(`the export answered ${res.statusCode}`));
        else resolve({ firstByteMs, totalMs: performance.now() - t0, bytes, rows: rows - 1 });
      });
      res.on('error', reject);
    });
    // Catches a request that fails before any response exists; the handler above covers errors
    // while the body is arriving.
    req.on('error', reject);
  });
}

/**
 * A null reading means the memory figure could not be had, and it is printed as such instead of as
 * zero.
 */
const mb = (n: number | null) => (n === null ? 'n/a' : `${n.toFixed(0)} MB`);

/**
 * Writes the data, starts the server, signs in, and only then measures. A scale of 0.1 gives
 * 10,000 entries, while the memory target stays the same at every scale.
 */
async function run({ scale }: BenchOptions): Promise<void> {
  const count = Math.round(ENTRIES * scale);
  const dir = mkdtempSync(path.join(tmpdir(), 'kavora-audit-export-bench-'));
  try {
    const dbPath = path.join(dir, 'server.db');
    const w0 = performance.now();
    await writeTrail(dbPath, count);
    // The expected number is counted in the file and not taken from the loop, so company 2 entries
    // from the server's own setup would be included. The connection is closed before the server
    // process starts.
    const held = new BetterSqlite(dbPath, { readonly: true });
    const expected = (
      held.prepare('SELECT COUNT(*) AS n FROM audit_log WHERE company_id = ?').get(COMPANY) as { n: number }
    ).n;
    held.close();
    console.log(`  (server data file written in ${ms(performance.now() - w0)}: ${expected} audit entries)`);

    const server = await startProcess(dbPath);
    try {
      // Signing in comes before the idle reading, so the memory it needs belongs to the baseline
      // and not to the export.
      const { token } = (await post(
        `${server.url}/api/auth/login/`,
        { username: 'owner', password: PASSWORD },
        {},
      )) as {
        token: string;
      };
      // VmRSS is the memory resident now and VmHWM the highest it has been. The order matters:
      // idle is read first, then the peak is reset, so that start-up and sign-in do not count
      // towards the export's peak.
      const idle = memoryMb(server.pid, 'VmRSS');
      line('server memory before the export', mb(idle));
      resetPeak(server.pid);
      const file = await rawExport(server.url, token);
      const peak = memoryMb(server.pid, 'VmHWM');
      // A short or overlong file ends the run before its figures are printed, since a time for an
      // incomplete export would mean nothing.
      if (file.rows !== expected) throw new Error(`the file holds ${file.rows} entries, not ${expected}`);
      line('entries in the file', String(file.rows), `${(file.bytes / MB).toFixed(1)} MB`);
      line('first byte', ms(file.firstByteMs));
      // Milliseconds become seconds for the rate: 100,000 entries in 2,000 ms print as 50,000
      // entries/s.
      line('last byte', ms(file.totalMs), `${Math.round(file.rows / (file.totalMs / 1000))} entries/s`);
      line(
        'server peak while streaming it',
        mb(peak),
        peak === null ? '(no /proc here)' : verdict(peak < PEAK_TARGET_MB, `< ${PEAK_TARGET_MB} MB`),
      );
      // Needs both readings. For example, a peak of 180 MB over an idle 120 MB puts 60 MB down to
      // the export.
      if (peak !== null && idle !== null) line('of which the export itself', mb(peak - idle), 'above the idle server');
    } finally {
      // The inner finally stops the server before the outer one deletes the directory, so the data
      // file is not removed under a running process. Both run when a check throws, too.
      await server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const bench: Bench = { name: 'auditExport', run };
