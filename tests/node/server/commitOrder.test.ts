// The pull's cursor follows commit order, whatever the engine and however many server processes
// write: a change committed while a pull runs, or stamped by another process, is in that pull or the
// next one from its cursor, never in neither.
import type { FastifyInstance } from 'fastify';

import type { DatabaseEngine } from '@/server/db/open';

import { openTwoServers, ownerHeaders, type TwoServers } from '../../helpers/twoServers';

const PASSWORD = 'commit-order-pass';
const CO = 2;
let servers: TwoServers;
let a: FastifyInstance;
let b: FastifyInstance;
let headers: Record<string, string>;

beforeAll(async () => {
  servers = await openTwoServers(PASSWORD);
  ({ a, b } = servers);
  headers = await ownerHeaders(a, PASSWORD, CO);
});
afterAll(() => servers.close());

type Pulled = { server_time: string; products: { id: number; selling_price: string }[] };
const pull = async (app: FastifyInstance, since?: string): Promise<Pulled> => {
  const url = since ? `/api/sync/pull/?since=${encodeURIComponent(since)}` : '/api/sync/pull/';
  const res = await app.inject({ url, headers });
  expect(res.statusCode).toBe(200);
  return res.json();
};

test('a change stamped in its transaction and committed while a pull runs reaches the next pull', async () => {
  const { server_time: start, products } = await pull(a);
  const product = products[0];
  let commit!: () => void;
  const held = new Promise<void>((resolve) => (commit = resolve));
  let stamped!: () => void;
  const stampTaken = new Promise<void>((resolve) => (stamped = resolve));
  // A write on the second server: stamped, then held open while the first server answers a pull.
  const writing = servers.second.db.transaction().execute(async (trx) => {
    const stamp = await b.kavora.clock.tick(trx);
    await trx
      .updateTable('products')
      .set({ selling_price: '7.77', updated_at: stamp })
      .where('id', '=', product.id)
      .execute();
    stamped();
    await held;
  });
  await stampTaken;
  const during = pull(a, start);
  // On SQLite the pull may wait for the writer; on PostgreSQL it answers from what was committed.
  await Promise.race([during, new Promise((resolve) => setTimeout(resolve, 200))]);
  commit();
  await writing;
  const seen = await during;
  const next = await pull(a, seen.server_time);
  const carried = [...seen.products, ...next.products].filter((p) => p.id === product.id);
  expect(carried.at(-1)?.selling_price).toBe('7.77');
});

test('writes through both servers, pulled a little at a time from either, all arrive', async () => {
  let cursorA = (await pull(a)).server_time;
  let cursorB = (await pull(b)).server_time;
  const { products } = await pull(a);
  const gotA = new Map<number, string>();
  const gotB = new Map<number, string>();
  const written = new Map<number, string>();
  const write = (app: FastifyInstance, database: DatabaseEngine, id: number, price: string) =>
    database.db.transaction().execute(async (trx) => {
      const stamp = await app.kavora.clock.tick(trx);
      await trx.updateTable('products').set({ selling_price: price, updated_at: stamp }).where('id', '=', id).execute();
    });
  for (let round = 0; round < 8; round++) {
    const writes = products.slice(0, 6).map((p, k) => {
      const price = `${round + 1}.${String(k).padStart(2, '0')}`;
      written.set(p.id, price);
      return k % 2 === 0 ? write(a, servers.first, p.id, price) : write(b, servers.second, p.id, price);
    });
    // Pulls from both while the writes go on.
    const [pa, pb] = await Promise.all([pull(a, cursorA), pull(b, cursorB), ...writes]);
    for (const p of (pa as Pulled).products) gotA.set(p.id, p.selling_price);
    for (const p of (pb as Pulled).products) gotB.set(p.id, p.selling_price);
    cursorA = (pa as Pulled).server_time;
    cursorB = (pb as Pulled).server_time;
  }
  for (const p of (await pull(a, cursorA)).products) gotA.set(p.id, p.selling_price);
  for (const p of (await pull(b, cursorB)).products) gotB.set(p.id, p.selling_price);
  for (const [id, price] of written) {
    expect([id, gotA.get(id)]).toEqual([id, price]);
    expect([id, gotB.get(id)]).toEqual([id, price]);
  }
});
