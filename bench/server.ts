// The reference server on its own: start-up (process start → listening, on a fresh and on a
// seeded database) and push/pull throughput over loopback, on its SQLite file and on PostgreSQL
// side by side. The baseline is a bare Node HTTP server answering the same requests with a fixed
// JSON reply, measured in the same run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { type Bench, line, ms, ratio } from './report';

const ROOT = path.resolve(__dirname, '..');
export const PASSWORD = 'bench-password';
const COMPANY = 2;
const BATCHES = 40;
const PER_BATCH = 25;
const WARM_BATCHES = 10;

export interface Started {
  url: string;
  ms: number;
  /** The server's own process (no launcher in between), for its memory figures. */
  pid: number;
  /**
   * Resolves once the process has exited, so the same data file can then be given to another
   * server.
   */
  stop: () => Promise<void>;
}

/** Starts server/main.ts (of `root`, this checkout by default) and times it until it says it listens. */
export function startProcess(dbPath: string, root = ROOT, env: Record<string, string> = {}): Promise<Started> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
      cwd: root,
      env: {
        ...process.env,
        KAVORA_PORT: '0',
        KAVORA_HOST: '127.0.0.1',
        KAVORA_DB: dbPath,
        KAVORA_DEMO_PASSWORD: PASSWORD,
        KAVORA_STATIC: path.join(ROOT, 'dist'),
        // A line per request would time this process reading them as much as the server's work.
        KAVORA_LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const stop = () =>
      new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
    child.stdout.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ url: m[1], ms: performance.now() - t0, pid: child.pid!, stop });
    });
    child.stderr.on('data', (d) => (out += d));
    child.once('exit', (code) => reject(new Error(`server exited (${code}):\n${out}`)));
  });
}

/**
 * Reads and parses the whole reply before returning, so a timed call includes receiving the body.
 * The status is left to the caller, and a body that isn't JSON throws.
 */
export async function post(url: string, body: unknown, headers: Record<string, string>): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return JSON.parse(await res.text());
}

/** A device's batch of cash sales of one product, with uids made from `key`. */
export function saleBatch(key: string, productId: number) {
  return Array.from({ length: PER_BATCH }, (_, i) => ({
    uid: `bench-${key}-${i}`,
    kind: 'sale',
    data: {
      date: '2026-03-02',
      payment_method: 'CASH',
      amount_tendered: '20.00',
      notes: '',
      redeem_change: null,
      keep_change_on_account: false,
      items: [{ product_id: productId, quantity: 2, unit_price: '4.50', discount_percent: '0.00' }],
    },
  }));
}

/** After a few untimed pushes, pushes BATCHES × PER_BATCH sales, then one full pull; times both. */
async function pushPull(base: string, token: string): Promise<{ push: number; pull: number }> {
  const headers = { Authorization: `Token ${token}`, 'X-Company-Id': String(COMPANY) };
  const first = (await (await fetch(`${base}/api/sync/pull/`, { headers })).json()) as { products: { id: number }[] };
  const productId = first.products[0].id;
  // A server that has taken a few pushes already, as one in use has: the first ones compile its code.
  for (let b = 0; b < WARM_BATCHES; b++)
    await post(`${base}/api/sync/push/`, { mutations: saleBatch(`warm-${b}`, productId) }, headers);
  const t0 = performance.now();
  for (let b = 0; b < BATCHES; b++)
    await post(`${base}/api/sync/push/`, { mutations: saleBatch(String(b), productId) }, headers);
  const t1 = performance.now();
  JSON.parse(await (await fetch(`${base}/api/sync/pull/`, { headers })).text());
  return { push: t1 - t0, pull: performance.now() - t1 };
}

/** A bare HTTP server answering every request with a small fixed JSON body, after reading it. */
async function bareBaseline(): Promise<{ push: number; pull: number }> {
  const reply = JSON.stringify({ results: [] });
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(reply);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    const t0 = performance.now();
    for (let b = 0; b < BATCHES; b++) await post(`${base}/x`, { mutations: saleBatch(String(b), 1) }, {});
    const t1 = performance.now();
    await (await fetch(`${base}/x`)).text();
    return { push: t1 - t0, pull: performance.now() - t1 };
  } finally {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
}

interface EngineFigures {
  fresh: number;
  seeded: number;
  push: number;
  pull: number;
}

/** Start-up on a new and on an existing database, then the pushes and a full pull. */
async function measure(dbPath: string, env: Record<string, string> = {}): Promise<EngineFigures> {
  const fresh = await startProcess(dbPath, ROOT, env);
  await fresh.stop();
  const seeded = await startProcess(dbPath, ROOT, env);
  try {
    const login = (await post(`${seeded.url}/api/auth/login/`, { username: 'owner', password: PASSWORD }, {})) as {
      token: string;
    };
    const real = await pushPull(seeded.url, login.token);
    return { fresh: fresh.ms, seeded: seeded.ms, ...real };
  } finally {
    await seeded.stop();
  }
}

/** A database on a throw-away PostgreSQL cluster, or null (said why) when none can be had here. */
async function onPostgres(): Promise<{ url: string; stop: () => void } | null> {
  const { startPostgres } = (await import('../scripts/postgres.mjs')) as {
    startPostgres: () => Promise<{ url?: string; stop?: () => void; problem?: string }>;
  };
  const pg = await startPostgres();
  if (!pg.url || !pg.stop) {
    line('PostgreSQL', 'not measured', pg.problem ?? 'no cluster');
    return null;
  }
  return { url: pg.url, stop: pg.stop };
}

async function run(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavora-server-bench-'));
  try {
    const bare = await bareBaseline();
    const engines: [string, EngineFigures][] = [['SQLite', await measure(path.join(dir, 'server.db'))]];
    const pg = await onPostgres();
    if (pg) {
      try {
        engines.push(['PostgreSQL', await measure('unused', { KAVORA_DATABASE_URL: pg.url })]);
      } finally {
        pg.stop();
      }
    }
    const sales = BATCHES * PER_BATCH;
    for (const [engine, f] of engines) {
      line(`${engine}: start-up, new database (seeds the demo)`, ms(f.fresh));
      line(`${engine}: start-up, existing database`, ms(f.seeded));
      line(
        `${engine}: push, ${sales} sales in ${BATCHES} requests`,
        ms(f.push),
        `${Math.round(sales / (f.push / 1000))} sales/s`,
      );
      line(`${engine}: pull, full, after the pushes`, ms(f.pull));
      line(`${engine}: push ratio to bare HTTP`, ratio(f.push / bare.push), 'time, lower is better');
    }
    line('bare HTTP baseline: same pushes', ms(bare.push));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const bench: Bench = { name: 'server', run };
