// Lists sorted by text come out in the same order on every engine: byte by byte, as SQLite sorts,
// even on a PostgreSQL server set up to sort by language.
import { type Harness, startServer } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

test('categories are listed in byte order of their names, capitals first, whatever the engine', async () => {
  const token = await h.login('owner');
  // Names are unique whatever their case, so each letter's case shows once.
  const names = ['zebra', 'Apple', 'Zulu', 'éclair', 'banana', '10 pack', '9 pack', 'apricot'];
  for (const name of names) {
    const res = await h.call('/api/r/categories/', { token, company: 2, body: { name } });
    expect(res.status).toBe(201);
  }
  const listed: string[] = [];
  for (let page = 1; ; page++) {
    const res = await h.call(`/api/r/categories/?page=${page}`, { token, company: 2 });
    listed.push(...res.body.results.map((r: { primary: string }) => r.primary));
    if (!res.body.has_next) break;
  }
  const ours = listed.filter((n) => names.includes(n));
  expect(ours).toEqual(['10 pack', '9 pack', 'Apple', 'Zulu', 'apricot', 'banana', 'zebra', 'éclair']);
});
