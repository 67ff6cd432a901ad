// A push while someone else reads a long report: the server (its own process, on a data file
// with a year of trade) takes device pushes over loopback, first idle, then while another client
// asks for a year's reports one after another; a page of a record list is read after each push.
// The baseline is the idle server's own push p95. Then a crowd: many devices pushing at once while
// several clients read the year's reports, with the server's peak memory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { memoryMb, resetPeak } from './processMemory';
import { type Bench, line, ms, percentile, ratio, verdict } from './report';
import { post, saleBatch, startProcess } from './server';
import { DAYS, daysBefore, TODAY, writeYearShop, YEAR_SHOP_PASSWORD } from './yearShop';

const PUSHES = 60;
const TARGET_RATIO = 2;
const CROWD_DEVICES = 20;
const CROWD_READERS = 5;
const CROWD_PUSHES = 15;
const CROWD_PUSH_P95_MS = 500;
const CROWD_REPORT_P95_MS = 1000;
const CROWD_MEMORY_MB = 400;
const YEAR = `?start_date=${daysBefore(DAYS - 1)}&end_date=${TODAY}`;
const YEAR_REPORTS = ['sales', 'eod', 'profit-loss', 'cash-flow', 'stock-take'].map(
  (name) => `/api/reports/${name}/${YEAR}`,
);

async function get(url: string, headers: Record<string, string>): Promise<void> {
  const res = await fetch(url, { headers });
  const body = await res.text();
  if (res.status !== 200) throw new Error(`${url}: ${res.status} ${body}`);
}

/**
 * The time of each push of a device's batch, one after another (`PUSHES` of them, and more until
 * `more()` is false), and of a page of a record list read after each.
 */
async function pushTimes(
  base: string,
  headers: Record<string, string>,
  key: string,
  more = () => false,
): Promise<{ push: number[]; list: number[] }> {
  const push: number[] = [];
  const list: number[] = [];
  for (let b = 0; b < PUSHES || more(); b++) {
    const t0 = performance.now();
    const reply = (await post(`${base}/api/sync/push/`, { mutations: saleBatch(`${key}-${b}`, 1) }, headers)) as {
      results?: { status: string }[];
    };
    const t1 = performance.now();
    if (reply.results?.[0]?.status !== 'ok') throw new Error(`push refused: ${JSON.stringify(reply)}`);
    await get(`${base}/api/r/expenses/`, headers);
    push.push(t1 - t0);
    list.push(performance.now() - t1);
  }
  return { push, list };
}

/** Asks for the year's reports in turn (from the `first`) until `stop` is called; resolves to each report's time. */
function reportLoop(base: string, headers: Record<string, string>, first = 0) {
  let running = true;
  const times: number[] = [];
  const done = (async () => {
    for (let i = first; running; i++) {
      const t0 = performance.now();
      await get(`${base}${YEAR_REPORTS[i % YEAR_REPORTS.length]}`, headers);
      times.push(performance.now() - t0);
    }
    return times;
  })();
  return {
    /** Reports answered so far. */
    done: () => times.length,
    stop: () => {
      running = false;
      return done;
    },
  };
}

/** `CROWD_DEVICES` devices push `CROWD_PUSHES` batches each, all at once, while `CROWD_READERS` read reports. */
async function crowd(base: string, headers: Record<string, string>, pid: number): Promise<void> {
  resetPeak(pid);
  const readers = Array.from({ length: CROWD_READERS }, (_, r) => reportLoop(base, headers, r));
  const t0 = performance.now();
  const devices = await Promise.all(
    Array.from({ length: CROWD_DEVICES }, async (_, d) => {
      const times: number[] = [];
      for (let b = 0; b < CROWD_PUSHES; b++) {
        const t = performance.now();
        const reply = (await post(
          `${base}/api/sync/push/`,
          { mutations: saleBatch(`crowd-${d}-${b}`, 1 + d) },
          headers,
        )) as { results?: { status: string }[] };
        if (reply.results?.[0]?.status !== 'ok') throw new Error(`push refused: ${JSON.stringify(reply)}`);
        times.push(performance.now() - t);
      }
      return times;
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  const reports = (await Promise.all(readers.map((r) => r.stop()))).flat();
  const pushes = devices.flat();
  const sales = pushes.length * saleBatch('count', 1).length;
  const push95 = percentile(pushes, 95);
  const report95 = percentile(reports, 95);
  const peak = memoryMb(pid, 'VmHWM');
  const who = `${CROWD_DEVICES} devices, ${CROWD_READERS} reading`;
  line(`crowd (${who}): push p95`, ms(push95), verdict(push95 < CROWD_PUSH_P95_MS, `< ${CROWD_PUSH_P95_MS} ms`));
  line('crowd: pushes taken', `${Math.round(sales / seconds)} sales/s`, `${sales} sales in ${seconds.toFixed(1)} s`);
  line(
    'crowd: report p95',
    ms(report95),
    `${reports.length} reports; ${verdict(report95 < CROWD_REPORT_P95_MS, `< ${CROWD_REPORT_P95_MS} ms`)}`,
  );
  if (peak !== null) {
    line(
      'crowd: server peak memory',
      `${peak.toFixed(0)} MB`,
      verdict(peak < CROWD_MEMORY_MB, `< ${CROWD_MEMORY_MB} MB`),
    );
  }
}

async function run(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavora-busy-bench-'));
  const dbPath = path.join(dir, 'year.db');
  try {
    await writeYearShop(dbPath);
    const server = await startProcess(dbPath);
    try {
      const base = server.url;
      const login = (await post(
        `${base}/api/auth/login/`,
        { username: 'owner', password: YEAR_SHOP_PASSWORD },
        {},
      )) as {
        token: string;
      };
      const headers = { Authorization: `Token ${login.token}`, 'X-Company-Id': '1' };
      // Warm both roads (statements, page cache) before anything is timed.
      await pushTimes(base, headers, 'warm');
      for (const report of YEAR_REPORTS) await get(`${base}${report}`, headers);

      const idleTimes = await pushTimes(base, headers, 'idle');
      const idle = percentile(idleTimes.push, 95);
      const reports = reportLoop(base, headers);
      // Pushes go on until every report has been read twice, so each one's whole time is covered.
      const rounds = 2 * YEAR_REPORTS.length;
      const busyTimes = await pushTimes(base, headers, 'busy', () => reports.done() < rounds);
      const busy = percentile(busyTimes.push, 95);
      const reportTimes = await reports.stop();
      const reportMean = reportTimes.reduce((a, b) => a + b, 0) / reportTimes.length;

      line(`push p95 of ${PUSHES} (25 sales), idle`, ms(idle));
      line(
        'push p95, a year of reports in a loop',
        ms(busy),
        `${busyTimes.push.length} pushes; ${reportTimes.length} reports, mean ${ms(reportMean)}`,
      );
      line(
        'push p99 / slowest, same loop',
        `${ms(percentile(busyTimes.push, 99))} / ${ms(Math.max(...busyTimes.push))}`,
      );
      line(
        'list page p95, idle / same loop',
        `${ms(percentile(idleTimes.list, 95))} / ${ms(percentile(busyTimes.list, 95))}`,
      );
      line(
        'push p95 ratio, busy to idle',
        ratio(busy / idle),
        verdict(busy / idle < TARGET_RATIO, `< ${TARGET_RATIO}x`),
      );
      await crowd(base, headers, server.pid);
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const bench: Bench = { name: 'busy-server', run };
