// The CSV exports of the audit trail and the record lists: every row the list's search and filters
// select, across all its pages and in its order, refused exactly as the list is, hostile text defused.
import { TRAIL_PAGE_ROWS } from '@/server/exports/auditCsv';
import { EXPORT_PAGE_ROWS } from '@/server/exports/recordsCsv';
import { expenses } from '@/server/records/moneyRecords';

import { parseCsv } from '../../helpers/parseCsv';
import { ELSEWHERE, NORTH, type RecordsServer, startRecordsServer } from '../../helpers/recordsServer';

let s: RecordsServer;
// A fresh server for each test keeps seeded rows from leaking into the exact row lists checked
// elsewhere.
beforeEach(async () => {
  s = await startRecordsServer();
});
afterEach(() => s.close());

/**
 * A function, not a constant, because s is replaced before each test.
 */
const db = () => s.server.app.kavora.db;

/** Every page of a record list, as the device would scroll through it. */
async function allPages(username: string, path: string): Promise<any[]> {
  const rows: any[] = [];
  for (let page = 1; ; page++) {
    // The path may already carry filters, so page joins with & after '?q=bus' and with ? after a
    // bare path.
    const sep = path.includes('?') ? '&' : '?';
    const res = await s.as(username).get(`${path}${sep}page=${page}`);
    expect(res.status).toBe(200);
    rows.push(...res.body.results);
    if (!res.body.has_next) return rows;
  }
}

async function exported(username: string, path: string, company = NORTH) {
  const res = await s.as(username, company).get(path);
  // A refusal arrives as a JSON object, not text, and gives no rows. For a file, rows includes the
  // header line, which is why later checks expect one more than the number of records.
  return { status: res.status, body: res.body, rows: typeof res.body === 'string' ? parseCsv(res.body) : [] };
}

async function seedExpenses(count: number) {
  // Few dates, so many rows share one and the list's tie-break on id decides their order.
  const rows = Array.from({ length: count }, (_, i) => ({
    company_id: i % 7 === 0 ? ELSEWHERE : NORTH,
    category: i % 3 === 0 ? 'Rent' : 'Transport',
    description: `${i % 2 === 0 ? 'Bus fare' : 'Shop rent'} ${i}`,
    amount: 100 + i,
    date: `2026-02-${String(1 + (i % 5)).padStart(2, '0')}`,
    created_by: 'manager',
    created_at: '2026-02-01T08:00:00.000Z',
  }));
  // Inserting in slices limits the bound parameters per statement: 400 rows of 7 columns make
  // 2800.
  for (let i = 0; i < rows.length; i += 400)
    await db()
      .insertInto('expenses')
      .values(rows.slice(i, i + 400))
      .execute();
}

describe('a record list exported', () => {
  test.each([
    ['all of it', ''],
    ['searched', '?q=bus'],
    ['dated', '?start_date=2026-02-02&end_date=2026-02-04'],
    ['searched and dated', '?q=RENT&start_date=2026-02-03'],
  ])('gives exactly the rows of every page of the list, in order: %s', async (_, query) => {
    // Every seventh row belongs to the other company, so 3000 of the 3500 are this one's, and
    // '?q=bus' still leaves 1500 of them. Every filter must leave more than EXPORT_PAGE_ROWS, or
    // the export's step from one read to the next goes untested.
    await seedExpenses(3500);
    const listed = await allPages('manager', `/api/r/expenses/${query}`);
    const file = await exported('manager', `/api/r/expenses/export.csv${query}`);
    expect(file.status).toBe(200);
    const [header, ...rows] = file.rows;
    expect(header).toEqual(['Description', 'Category', 'Date', 'Amount', 'Recorded by']);
    // More than one read of the export's own.
    expect(rows.length).toBeGreaterThan(EXPORT_PAGE_ROWS);
    // The comparison is ordered, so a row skipped or repeated where two reads meet shifts the rest
    // and fails.
    expect(rows).toEqual(
      listed.map((r) => [r.cells.description, r.cells.category, r.cells.date, r.cells.amount, r.cells.created_by]),
    );
  });

  test('is spelt as every CSV is: the mark, CRLF, plain decimals, dates as YYYY-MM-DD', async () => {
    // Takes the raw text and headers, because parsing the CSV would hide the leading mark and the
    // line endings.
    const res = await s.server.call('/api/r/products/export.csv', {
      token: await s.server.login('manager', 'records-test-pass'),
      company: NORTH,
    });
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toBe('attachment; filename="products.csv"');
    expect(res.text).toBe(
      '\uFEFFProduct,Code,Category,Price,Unit cost,Stock,Barcode\r\n' +
        'Milk,MLK-1,Drinks,3.50,2.00,5,600200\r\n' +
        'Tea,TEA-1,Drinks,3.50,2.00,10,600100\r\n',
    );
    const entries = await exported('manager', '/api/r/change-entries/export.csv');
    // Picks the first cell shaped like a date in each row, so the check does not depend on which
    // column holds it.
    expect(entries.rows.slice(1).map((r) => r.find((v) => /^\d{4}-/.test(v)))).toEqual([
      '2026-03-03',
      '2026-03-02',
      '2026-03-01',
    ]);
  });

  test("a customer's entries only, when the list is a customer's", async () => {
    const [all, one] = await Promise.all([
      allPages('manager', '/api/r/change-entries/?customer=1'),
      exported('manager', '/api/r/change-entries/export.csv?customer=1'),
    ]);
    expect(one.rows).toHaveLength(all.length + 1);
    // If list and export both ignored the customer filter, their lengths would still agree; the
    // fixed 2 catches that.
    expect(all).toHaveLength(2);
  });

  test('hostile names are quoted and never run as formulas', async () => {
    // The first four start with characters that spreadsheets read as the start of a formula. The
    // last needs quoting for its comma, quotes and line break, but no apostrophe.
    const names = ['=HYPERLINK("http://x","Tea")', '+1+2', '-2+3', '@SUM(A1)', 'Tea, "the best"\nline two'];
    await db()
      .insertInto('categories')
      .values(names.map((name) => ({ company_id: NORTH, name, updated_at: '2026-01-01T00:00:00.000Z' })))
      .execute();
    const file = await exported('manager', '/api/r/categories/export.csv');
    const shown = file.rows.slice(1).map((r) => r[0]);
    expect(shown).toEqual(
      expect.arrayContaining([
        `'=HYPERLINK("http://x","Tea")`,
        `'+1+2`,
        `'-2+3`,
        `'@SUM(A1)`,
        'Tea, "the best"\nline two',
      ]),
    );
    // Looks at the raw file: the apostrophe goes inside the quoted field, and each inner quote is
    // doubled.
    expect(file.body).toContain('"\'=HYPERLINK(""http://x"",""Tea"")"');
  });

  test.each([
    ['sales', 'products', 403],
    ['sales', 'customers', 200],
    ['finance', 'products', 200],
    ['stranger', 'customers', 403],
    ['manager', 'no-such-thing', 404],
  ])('%s exporting %s: %i, as the list answers', async (username, resource, status) => {
    const list = await s.as(username).get(`/api/r/${resource}/`);
    const file = await exported(username, `/api/r/${resource}/export.csv`);
    expect([list.status, file.status]).toEqual([status, status]);
    // A refusal must also give the same reason as the list. For a 200 the body is the file's text
    // and has no detail.
    if (status !== 200) expect(file.body.detail).toBe(list.body.detail);
  });

  test("another company's rows never come, and a bad date is refused before anything is sent", async () => {
    await seedExpenses(50);
    const file = await exported('manager', '/api/r/expenses/export.csv');
    // Counts this company's rows straight from the table, so a leaked row would make the file
    // longer than expected. Of the 50 seeded, 8 belong elsewhere.
    const ours = await db().selectFrom('expenses').select('id').where('company_id', '=', NORTH).execute();
    expect(file.rows).toHaveLength(ours.length + 1);
    // 30 February has the right shape but is no real day. It must be caught before the file
    // starts, while a 400 can still be sent.
    const bad = await exported('manager', '/api/r/expenses/export.csv?start_date=2026-02-30');
    expect(bad.status).toBe(400);
    expect(bad.body.errors.start_date).toEqual(['Enter a real date as YYYY-MM-DD.']);
  });
});

describe('the audit trail exported', () => {
  async function seedTrail(count: number) {
    // Stamps repeat, so the order falls to the id within a stamp and the keyset must honour it.
    const rows = Array.from({ length: count }, (_, i) => ({
      company_id: i % 9 === 0 ? ELSEWHERE : NORTH,
      actor_id: null,
      actor: i % 4 === 0 ? 'owner' : 'manager',
      action: i % 3 === 0 ? 'DELETE' : 'UPDATE',
      model: i % 2 === 0 ? 'product' : 'expense',
      object_id: String(i),
      object_repr: `Entry ${i}`,
      changes: JSON.stringify([{ field: 'price', old: '1.00', new: `${i}.00` }]),
      timestamp: `2026-03-${String(1 + (i % 6)).padStart(2, '0')}T10:${String(i % 3).padStart(2, '0')}:00.000Z`,
    }));
    for (let i = 0; i < rows.length; i += 400)
      await db()
        .insertInto('audit_log')
        .values(rows.slice(i, i + 400))
        .execute();
  }

  // Works out the right answer without the server: newest stamp first, then highest id. The stamps
  // share one fixed-length format, so comparing them as text follows time. Entries 1 and 7 share
  // the stamp 2026-03-02T10:01, so 7, inserted later, comes first.
  const expected = async (keep: (r: any) => boolean) =>
    (await db().selectFrom('audit_log').selectAll().where('company_id', '=', NORTH).execute())
      .filter(keep)
      .sort((a, b) => (a.timestamp === b.timestamp ? b.id - a.id : a.timestamp < b.timestamp ? 1 : -1))
      .map((r) => r.object_id);

  test.each([
    ['everything', '', () => true],
    ['one action', '?action=DELETE', (r: any) => r.action === 'DELETE'],
    [
      'one record type, searched by actor',
      '?model=product&q=OWN',
      (r: any) => r.model === 'product' && r.actor === 'owner',
    ],
  ])('gives every entry the filters select, newest first, across pages: %s', async (_, query, keep) => {
    // The seed yields only six different stamps, about a thousand rows each, so ties run across
    // the export's reads. The company keeps 5333 rows, and either filter still leaves 1333, which
    // must stay above TRAIL_PAGE_ROWS.
    await seedTrail(6000);
    const file = await exported('manager', `/api/audit/export.csv${query}`);
    expect(file.status).toBe(200);
    const [header, ...rows] = file.rows;
    expect(header).toEqual(['When', 'Action', 'Record type', 'Record', 'Record id', 'By', 'Changes']);
    expect(rows.length).toBeGreaterThan(TRAIL_PAGE_ROWS);
    // Column 4 is the record id, which differs in every seeded row, so comparing it alone checks
    // both the selection and the order.
    expect(rows.map((r) => r[4])).toEqual(await expected(keep));
    // The page on screen is the file's start.
    const page = await s.as('manager').get(`/api/audit/${query}`);
    expect(rows.slice(0, page.body.results.length).map((r) => r[4])).toEqual(
      page.body.results.map((e: any) => e.object_id),
    );
  });

  test('an entry reads as on screen: stamp to the second, labels, the changes in words', async () => {
    await db()
      .insertInto('audit_log')
      .values({
        company_id: NORTH,
        actor_id: null,
        actor: 'manager',
        action: 'UPDATE',
        model: 'product',
        object_id: '7',
        object_repr: '=cmd|" /C calc"!A0',
        changes: JSON.stringify([
          { field: 'selling_price', old: '3.50', new: '3.80' },
          { field: 'supplier', old: null, new: 'Bulk, Ltd' },
        ]),
        timestamp: '2026-03-14T09:05:07.123Z',
      })
      .execute();
    const file = await exported('owner', '/api/audit/export.csv');
    // Row 0 is the header. The milliseconds are dropped, the name starting with = gets an
    // apostrophe, and the null old supplier prints as nothing, which leaves two spaces before the
    // arrow.
    expect(file.rows[1]).toEqual([
      '2026-03-14 09:05:07',
      'Updated',
      'Product',
      `'=cmd|" /C calc"!A0`,
      '7',
      'manager',
      'selling_price: 3.50 → 3.80; supplier:  → Bulk, Ltd',
    ]);
  });

  test.each([
    ['sales', 403],
    ['finance', 200],
    ['manager', 200],
    ['owner', 200],
  ])('%s: %i, as the trail answers', async (username, status) => {
    const list = await s.as(username).get('/api/audit/');
    const file = await exported(username, '/api/audit/export.csv');
    expect([list.status, file.status]).toEqual([status, status]);
  });

  test('without a sign-in, or in a company of someone else: refused', async () => {
    // Sends a company but no token, so it must stop at 401; the owner below is signed in but has
    // no place in that company, hence 403.
    const none = await s.server.call('/api/audit/export.csv', { company: NORTH });
    expect(none.status).toBe(401);
    const theirs = await exported('owner', '/api/audit/export.csv', ELSEWHERE);
    expect(theirs.status).toBe(403);
  });
});

describe('a read that fails', () => {
  /** The expenses list failing at its `n`th read. */
  function failingAt(n: number) {
    // The original must be taken before the spy replaces it, or the mock would call itself.
    // Binding keeps its this.
    const real = expenses.list.bind(expenses);
    let reads = 0;
    return jest.spyOn(expenses, 'list').mockImplementation(async (...args) => {
      reads += 1;
      // Only read n fails; those before and after it go through to the real list.
      if (reads === n) throw new Error('the disk went away');
      return real(...args);
    });
  }
  // The spy sits on a module object that outlives each server, so without this the next test would
  // inherit the failure.
  afterEach(() => jest.restoreAllMocks());

  // Runs the request inside this process, which lets the spy on expenses reach the server's own
  // reads.
  const exportCall = async () =>
    s.server.app.inject({
      url: '/api/r/expenses/export.csv',
      headers: { authorization: `Token ${await s.server.login('manager', 'records-test-pass')}`, 'x-company-id': '1' },
    });

  test('before the first bytes went out: an ordinary error reply, no file', async () => {
    // The first read runs as the file starts to go, after the reply began.
    await seedExpenses(1300);
    failingAt(1);
    const res = await exportCall();
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ detail: 'Server error.' });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // The file headers must be gone too, or a browser would save the error as a download.
    expect(res.headers['content-disposition']).toBeUndefined();
  });

  test('after them: the reply is cut short, never ended as if whole', async () => {
    // The failure needs a third read to happen. 3428 of these rows belong to the exporting
    // company; if EXPORT_PAGE_ROWS grows, this number may have to grow with it.
    await seedExpenses(4000);
    failingAt(3);
    // By now the success status and some rows have been sent, so breaking the connection is the
    // only sign left that the file is incomplete.
    await expect(exportCall()).rejects.toThrow(/destroyed before completion/);
  });
});
