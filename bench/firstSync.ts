// A first sync of the bench's shop end to end over HTTP on Node: the server (its own process,
// reading a data file that holds the shop) builds and streams the pull, the device fetches,
// parses, checks and applies it to a fresh company file. Beside it, the bare pull as each
// encoding sends it (time to the first byte, to the last, bytes on the wire) and the server's
// peak memory while serving. KAVORA_BENCH_SERVER_ROOT names another checkout's server to
// measure instead (an older one, to compare). The shop's data is realistic unless `--data
// repetitive` asks for the bench's old numbered one.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { memoryMb, resetPeak } from './processMemory';
import { type Bench, type BenchOptions, line, ms, verdict } from './report';
import { PASSWORD, post, startProcess } from './server';
import { writeServerShop } from './serverShop';
import { shopSize } from './shop';

const COMPANY = 2;
const MB = 1024 * 1024;

const mb = (n: number | null) => (n === null ? 'n/a' : `${n.toFixed(0)} MB`);

interface PullFigures {
  firstByteMs: number;
  totalMs: number;
  bytes: number;
  encoding: string;
}

/** One full pull as raw bytes: nothing parsed, so the figures are the server's and the wire's. */
function rawPull(base: string, token: string, acceptEncoding: string | null): Promise<PullFigures> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const headers: Record<string, string> = { Authorization: `Token ${token}`, 'X-Company-Id': String(COMPANY) };
    if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
    const req = http.get(`${base}/api/sync/pull/`, { headers }, (res) => {
      let firstByteMs = 0;
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        if (bytes === 0) firstByteMs = performance.now() - t0;
        bytes += chunk.length;
      });
      res.on('end', () => {
        if (res.statusCode !== 200) reject(new Error(`pull answered ${res.statusCode}`));
        else
          resolve({
            firstByteMs,
            totalMs: performance.now() - t0,
            bytes,
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
          });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

async function run({ scale, data = 'realistic' }: BenchOptions): Promise<void> {
  const { api } = await import('@/api/api');
  const { runSync } = await import('@/sync/runSync');
  const { openBetterSqliteDb } = await import('@/tools/betterSqlite');
  const store = await import('@/store');

  const dir = mkdtempSync(path.join(tmpdir(), 'kavora-first-sync-bench-'));
  try {
    const dbPath = path.join(dir, 'server.db');
    const w0 = performance.now();
    await writeServerShop(dbPath, scale, COMPANY, PASSWORD, data);
    const size = shopSize(scale);
    const records = 20 + size.products + size.customers + size.payments + size.sales + size.changeEntries;
    console.log(
      `  (server data file written in ${ms(performance.now() - w0)}: ${records} records, ${size.sales * size.linesPerSale} sale lines, ${data} data)`,
    );

    const root = process.env.KAVORA_BENCH_SERVER_ROOT;
    const server = await startProcess(dbPath, root ? path.resolve(root) : undefined);
    try {
      const { token } = (await post(
        `${server.url}/api/auth/login/`,
        { username: 'owner', password: PASSWORD },
        {},
      )) as {
        token: string;
      };
      const idle = memoryMb(server.pid, 'VmRSS');
      line('server memory before the pulls', mb(idle));
      for (const accept of [null, 'gzip', 'gzip, deflate, br', 'br']) {
        resetPeak(server.pid);
        const p = await rawPull(server.url, token, accept);
        const peak = memoryMb(server.pid, 'VmHWM');
        const asked = accept ?? 'nothing';
        line(`pull asking for ${asked}: first byte`, ms(p.firstByteMs), `sent as ${p.encoding}`);
        line(`pull asking for ${asked}: last byte`, ms(p.totalMs), `${(p.bytes / MB).toFixed(1)} MB on the wire`);
        line(`pull asking for ${asked}: server peak`, mb(peak));
      }

      // Sign-in to synced on a fresh device file, with the exchange timed where it leaves the pass.
      process.env.EXPO_PUBLIC_API_URL = server.url;
      const negotiated = await fetch(
        `${server.url}/api/sync/pull/?since=${encodeURIComponent(new Date().toISOString())}`,
        {
          headers: { Authorization: `Token ${token}`, 'X-Company-Id': String(COMPANY) },
        },
      );
      await negotiated.arrayBuffer();
      const deviceEncoding = negotiated.headers.get('content-encoding') ?? 'identity';
      const db = openBetterSqliteDb(path.join(dir, `kavora-${COMPANY}.db`));
      await store.migrate(db);
      let exchangeMs = 0;
      const { pull } = api;
      api.pull = async (...args: Parameters<typeof pull>) => {
        const t = performance.now();
        try {
          return await pull(...args);
        } finally {
          exchangeMs += performance.now() - t;
        }
      };
      // What the pulls above left the server holding: the peak below starts from it.
      line('server memory before the first sync', mb(memoryMb(server.pid, 'VmRSS')));
      resetPeak(server.pid);
      const t0 = performance.now();
      try {
        const session = await api.login('owner', PASSWORD);
        const outcome = await runSync(db, session.token, COMPANY);
        if (outcome.error) throw new Error(outcome.error);
      } finally {
        api.pull = pull;
      }
      const totalMs = performance.now() - t0;
      const peak = memoryMb(server.pid, 'VmHWM');
      const pulled = (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM products'))!.n;
      await db.close();
      if (pulled !== size.products) throw new Error(`the device holds ${pulled} products, not ${size.products}`);

      console.log(`\n  first sync, sign-in to synced (the device's fetch is sent ${deviceEncoding})`);
      line('pull exchange: server, transfer, parse, check', ms(exchangeMs));
      line('apply and the rest of the pass', ms(totalMs - exchangeMs));
      line('first sync end to end', ms(totalMs), verdict(totalMs < 10_000, '< 10000 ms (set at 10x)'));
      line('records per second', `${Math.round(records / (totalMs / 1000))}/s`);
      line('server peak while serving it', mb(peak), peak === null ? '' : verdict(peak < 300, '< 300 MB'));
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const bench: Bench = { name: 'firstsync', run };
