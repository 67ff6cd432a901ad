// One sync pass of 1,000 pending items against the reference server on loopback, split into
// push (exchange and server), pull (exchange and server) and the local work (reading the
// outbox, applying each result and the pull). The baseline sends the same batches and the same
// pull as bare HTTP in this run, with nothing done locally.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { type Bench, type BenchOptions, line, ms, ratio, verdict } from './report';

const PASSWORD = 'bench-password';
const COMPANY = 2;
const ITEMS = 1000;

async function run({ scale }: BenchOptions): Promise<void> {
  // This pass is about a busy outbox against the demo shop; the scaled shop's first sync end to
  // end is the firstsync bench.
  if (scale !== 1)
    console.log(`  (the pass pulls the server's demo shop at every scale; see firstsync for the ${scale}x shop)`);
  const { createServer } = await import('@/server/runtime/app');
  const { api } = await import('@/api/api');
  const { runSync } = await import('@/sync/runSync');
  const { openBetterSqliteDb } = await import('@/tools/betterSqlite');
  const store = await import('@/store');

  const dir = mkdtempSync(path.join(tmpdir(), 'kavora-sync-bench-'));
  const servers: { close(): Promise<void> }[] = [];
  try {
    const startServer = async () => {
      const server = createServer({ dbPath: path.join(dir, `server-${servers.length}.db`), demoPassword: PASSWORD });
      servers.push(server);
      process.env.EXPO_PUBLIC_API_URL = await server.listen(0, '127.0.0.1');
      return (await api.login('owner', PASSWORD)).token;
    };

    // The device: a company file that has pulled the shop once, then records 1,000 items offline.
    const token = await startServer();
    const db = openBetterSqliteDb(path.join(dir, 'kavora-2.db'));
    await store.migrate(db);
    const first = await runSync(db, token, COMPANY);
    if (first.error) throw new Error(first.error);
    const products = await store.listProducts(db);
    const blank = { phone: '', email: '', address: '', notes: '' };
    const customers: string[] = [];
    let recorded = 0;
    while (recorded < ITEMS) {
      const step = recorded % 5;
      if (step === 0 || customers.length === 0) {
        customers.push(await store.createCustomerLocal(db, { name: `Bench customer ${recorded}`, ...blank }));
      } else if (step === 4) {
        await store.createCustomerPaymentLocal(db, {
          customerUid: customers[customers.length - 1],
          date: '2026-03-02',
          amount: '2.50',
          method: 'CASH',
          reference: '',
          notes: '',
          receivedBy: 'owner',
        });
      } else {
        const p = products[recorded % products.length];
        await store.createSaleLocal(
          db,
          {
            date: '2026-03-02',
            customerUid: step === 3 ? customers[customers.length - 1] : '',
            customerName: '',
            paymentMethod: step === 3 ? 'CREDIT' : 'CASH',
            amountTendered: '',
            redeemChange: '',
            keepChangeOnAccount: false,
            notes: '',
            items: [
              {
                key: '0',
                productId: p.id,
                label: p.label,
                quantity: '2',
                unitPrice: p.selling_price,
                discountPercent: '0',
                stock: p.stock,
              },
            ],
          },
          'owner',
        );
      }
      recorded++;
    }
    const outbox = await store.listOutbox(db);

    // The pass, with the exchanges timed where they leave the pass.
    let pushMs = 0;
    let pullMs = 0;
    const { push, pull } = api;
    api.push = async (...args: Parameters<typeof push>) => {
      const t = performance.now();
      try {
        return await push(...args);
      } finally {
        pushMs += performance.now() - t;
      }
    };
    api.pull = async (...args: Parameters<typeof pull>) => {
      const t = performance.now();
      try {
        return await pull(...args);
      } finally {
        pullMs += performance.now() - t;
      }
    };
    const start = performance.now();
    const outcome = await runSync(db, token, COMPANY);
    const totalMs = performance.now() - start;
    api.push = push;
    api.pull = pull;
    if (outcome.error || outcome.pushed !== ITEMS) throw new Error(`pass failed: ${JSON.stringify(outcome)}`);
    const localMs = totalMs - pushMs - pullMs;

    // Baseline: the same mutations to a fresh server as bare HTTP, and the same pull.
    const baseToken = await startServer();
    const mutations = outbox.map((item) => ({ uid: item.uid, kind: item.kind, data: JSON.parse(item.data) }));
    const headers = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Token ${baseToken}`,
      'X-Company-Id': String(COMPANY),
    };
    const base = process.env.EXPO_PUBLIC_API_URL;
    const b0 = performance.now();
    for (let i = 0; i < mutations.length; i += 25) {
      const res = await fetch(`${base}/api/sync/push/`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ mutations: mutations.slice(i, i + 25) }),
      });
      JSON.parse(await res.text());
    }
    const b1 = performance.now();
    JSON.parse(await (await fetch(`${base}/api/sync/pull/`, { headers })).text());
    const b2 = performance.now();

    console.log(`\n  one pass, ${ITEMS} pending items (${Math.ceil(ITEMS / 25)} pushes of 25, then the pull)`);
    line('bare HTTP baseline: same pushes', ms(b1 - b0));
    line('bare HTTP baseline: full pull', ms(b2 - b1));
    line('push: exchanges incl. server', ms(pushMs));
    line('pull: exchange incl. server', ms(pullMs));
    line('apply: outbox read, results, pull applied', ms(localMs));
    line('whole pass', ms(totalMs), verdict(totalMs < 3000, '< 3000 ms'));
    line('ratio to bare HTTP baseline', ratio(totalMs / (b2 - b0)), 'time, lower is better');
    await db.close();
  } finally {
    for (const s of servers) await s.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export const bench: Bench = { name: 'sync', run };
