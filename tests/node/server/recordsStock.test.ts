/*
 * Drives stock and money records through the HTTP API of a test server, then checks the product
 * stock, the audit log, the notifications and what a device pulls. The usual path is a request
 * made under a role, followed by a fresh read through stockOf, so the assertions rest on saved
 * state and not on the reply to the write. Pull tests take a server_time cursor before the change
 * and pass it back afterwards, and that order is what limits the answer to the products that
 * moved. The expected counts build on the opening stock described below.
 */
import { ELSEWHERE, type RecordsServer, SOUTH, startRecordsServer } from '../../helpers/recordsServer';

// The record types that move stock or money, on the small shop: North's Tea (id 1) holds 10 with a
// reorder level of 4; South's Tea (id 3, same code) holds 2; Milk (id 2) holds 5.
let s: RecordsServer;
// A new server for each test keeps the opening stock at 10, 2 and 5. With a shared one, units
// moved by an earlier test would shift the later sums.
beforeEach(async () => {
  s = await startRecordsServer();
});
afterEach(() => s.close());

/**
 * Reads as the owner whatever role the test itself uses, so a role with fewer rights cannot affect
 * the check. The company must be the one that holds the product: South's Tea needs stockOf(3,
 * SOUTH).
 */
const stockOf = async (id: number, company = 1) =>
  (await s.as('owner', company).get(`/api/r/products/${id}/`)).body.extra.current_stock_total;

/**
 * Goes straight to the table. Ordering by id gives the rows in the order they were written, which
 * callers rely on when they pick one by index. The changes column comes back as JSON text for the
 * caller to parse.
 */
async function audit(model: string) {
  return s.server.app.kavora.db
    .selectFrom('audit_log')
    .select(['action', 'model', 'object_repr', 'actor', 'changes'])
    .where('model', '=', model)
    .orderBy('id')
    .execute();
}

describe('inventory purchases', () => {
  const body = { date: '2026-03-10', product: 1, quantity: '6', unit_cost: '2.10', supplier: 'Tea Estates', notes: '' };

  test('a purchase raises the stock, an edit moves it again, a delete takes it back; each reaches the pull', async () => {
    const m = s.as('manager');
    // Must be read before the purchase is posted, otherwise the change would fall before the
    // cursor and the next pull would miss it.
    let cursor = (await m.pull()).server_time;
    const id = (await m.post('/api/r/purchases/', body)).body.id;
    expect(await stockOf(1)).toBe(16);
    let pull = await m.pull(cursor);
    // An array given to toMatchObject must match in length too, so this also proves that no other
    // product was pulled.
    expect(pull.products).toMatchObject([{ id: 1, current_stock: 16 }]);
    cursor = pull.server_time;

    const detail = (await m.get(`/api/r/purchases/${id}/`)).body;
    // Quantity and cost were sent as text; the total is derived, 6 x 2.10 = 12.60.
    expect(detail.cells).toMatchObject({ quantity: 6, unit_cost: '2.10', total_cost: '12.60', product: 'Tea' });

    // Moved to another product: Tea back to 10, Milk 5 + 4.
    await m.put(`/api/r/purchases/${id}/`, { ...body, product: 2, quantity: 4 });
    expect([await stockOf(1), await stockOf(2)]).toEqual([10, 9]);
    pull = await m.pull(cursor);
    // The edit touches two products, the one that loses its 6 units and the one that gains 4, and
    // a device needs both to stay right.
    expect(pull.products.map((p: { id: number; current_stock: number }) => [p.id, p.current_stock])).toEqual([
      [1, 10],
      [2, 9],
    ]);

    await m.del(`/api/r/purchases/${id}/`);
    // The units come off the product the purchase names now, not the one it began with: Milk 9 - 4
    // = 5.
    expect(await stockOf(2)).toBe(5);
    expect((await audit('purchase')).map((a) => [a.action, a.actor])).toEqual([
      ['CREATE', 'manager'],
      ['UPDATE', 'manager'],
      ['DELETE', 'manager'],
    ]);
    // Index 1 is the UPDATE row. Old and new values are logged as text, so the number 4 sent in
    // the edit appears as '4'. arrayContaining leaves room for entries about other fields.
    const update = JSON.parse((await audit('purchase'))[1].changes);
    expect(update).toEqual(
      expect.arrayContaining([
        { field: 'product', old: '1', new: '2' },
        { field: 'quantity', old: '6', new: '4' },
      ]),
    );
  });

  test('a salesperson may record no purchase, whatever the client sends, and nothing moves', async () => {
    const res = await s.as('sales').post('/api/r/purchases/', body);
    expect(res.status).toBe(403);
    expect(await stockOf(1)).toBe(10);
  });

  // Each row spoils one field of an otherwise valid body, so the single error key can be traced to
  // it. The date 2026-02-31 is well formed but names no real day.
  test.each([
    ['a product of another company', { product: 4 }, 'product'],
    ['a quantity that is no number', { quantity: 'six' }, 'quantity'],
    ['a negative quantity', { quantity: '-6' }, 'quantity'],
    ['a cost that is no number', { unit_cost: 'x' }, 'unit_cost'],
    ['a date that is no date', { date: '2026-02-31' }, 'date'],
    ['no product', { product: '' }, 'product'],
  ])('400 for %s, stock unchanged', async (_, change, field) => {
    const res = await s.as('manager').post('/api/r/purchases/', { ...body, ...change });
    expect(res.status).toBe(400);
    expect(Object.keys(res.body.errors)).toEqual([field]);
    expect(await stockOf(1)).toBe(10);
  });

  // Stock is 10 + 6 = 16. A value of 32.00 over 16 units is 2.00 apiece, so the 2.10 paid here
  // does not enter it. The 2 sold were there before this test, which sells nothing.
  test('the product figures count what was bought', async () => {
    await s.as('manager').post('/api/r/purchases/', body);
    expect((await s.as('manager').get('/api/r/products/1/')).body.extra).toMatchObject({
      current_stock_total: 16,
      stock_value_total: '32.00',
      total_purchased: 6,
      total_sold: 2,
      total_written_off: 0,
    });
  });
});

describe('stock write-offs', () => {
  const body = { date: '2026-03-11', product: 1, quantity: '5', reason: 'Expired', notes: '' };

  test('lowers the stock; reaching the reorder level tells the stock keepers, and the device pulls it', async () => {
    const m = s.as('manager');
    const cursor = (await m.pull()).server_time;
    const first = await m.post('/api/r/write-offs/', body);
    expect(first.status).toBe(201);
    expect(await stockOf(1)).toBe(5);
    const db = s.server.app.kavora.db;
    // 10 - 5 = 5 is still above the reorder level of 4, so nobody is told yet. The next write-off
    // brings it to exactly 4, which shows that the level itself counts as low.
    expect(await db.selectFrom('notifications').select('id').execute()).toEqual([]);
    await m.post('/api/r/write-offs/', { ...body, quantity: '1' });
    const notices = await db.selectFrom('notifications').select(['user_id', 'message', 'level']).execute();
    // Owner, finance and manager of North; not the salesperson.
    expect(notices).toHaveLength(3);
    expect(notices[0]).toMatchObject({ message: 'Tea is low: 4 left.', level: 'WARNING' });
    // Two write-offs happened since the cursor, yet the product arrives once, with its latest
    // stock.
    expect((await m.pull(cursor)).products).toMatchObject([{ id: 1, current_stock: 4 }]);
  });

  test.each([
    ['left out', { date: body.date, product: 1, quantity: '5', notes: '' }],
    ['empty', { ...body, reason: '' }],
    ['blanks', { ...body, reason: '   ' }],
  ])('a reason %s is refused under its field, and nothing moves', async (_, sent) => {
    const m = s.as('manager');
    const res = await m.post('/api/r/write-offs/', sent);
    expect(res.status).toBe(400);
    expect(res.body.errors).toEqual({ reason: ['This field is required.'] });
    expect(await stockOf(1)).toBe(10);
    // A refused record must leave no audit row either.
    expect(await audit('write-off')).toEqual([]);
  });

  test('no more can be written off than is on hand; an edit counts its own units back', async () => {
    const m = s.as('manager');
    const over = await m.post('/api/r/write-offs/', { ...body, quantity: '11' });
    expect(over.body.errors).toEqual({ quantity: ['Only 10 in stock.'] });
    const id = (await m.post('/api/r/write-offs/', { ...body, quantity: '10' })).body.id;
    // After writing off 10 the shelf is empty, so a plain check against stock would refuse 9. The
    // record's own 10 units count as available again, and 10 - 9 leaves 1.
    expect((await m.put(`/api/r/write-offs/${id}/`, { ...body, quantity: '9' })).status).toBe(200);
    expect(await stockOf(1)).toBe(1);
    await m.del(`/api/r/write-offs/${id}/`);
    expect(await stockOf(1)).toBe(10);
  });
});

describe('stock transfers', () => {
  const body = { date: '2026-03-12', from_product: 1, to_company: SOUTH, quantity: '3', notes: 'Weekend stock' };

  test('offers only the owner’s other shops', async () => {
    const { body: schema } = await s.as('owner').get('/api/r/stock-transfers/schema/');
    const to = schema.fields.find((f: { name: string }) => f.name === 'to_company');
    expect(to.choices).toEqual([{ value: SOUTH, label: 'South Shop' }]);
    // The schema merely lists choices for a form. Posting another company directly shows that the
    // server enforces the same list.
    const res = await s.as('owner').post('/api/r/stock-transfers/', { ...body, to_company: ELSEWHERE });
    expect(res.body.errors).toEqual({
      to_company: [`Select a valid choice. ${ELSEWHERE} is not one of the available choices.`],
    });
  });

  test('moves units to the same product of the other shop; both shops pull their change; edits and deletes move them back', async () => {
    const north = s.as('owner');
    const south = s.as('owner', SOUTH);
    // Each shop pulls with its own cursor, both taken before the transfer.
    const cursors = [(await north.pull()).server_time, (await south.pull()).server_time];
    const id = (await north.post('/api/r/stock-transfers/', body)).body.id;
    // The body names North's product 1, but the units arrive on South's product 3: 10 - 3 = 7 and
    // 2 + 3 = 5.
    expect([await stockOf(1), await stockOf(3, SOUTH)]).toEqual([7, 5]);
    expect((await north.pull(cursors[0])).products).toMatchObject([{ id: 1, current_stock: 7 }]);
    expect((await south.pull(cursors[1])).products).toMatchObject([{ id: 3, current_stock: 5 }]);

    // The receiving shop sees it but may not change it.
    expect((await south.get('/api/r/stock-transfers/')).body.results.map((r: { id: number }) => r.id)).toEqual([id]);
    // The refusal concerns the whole record and no single field, hence the __all__ key.
    expect((await south.del(`/api/r/stock-transfers/${id}/`)).body.errors).toEqual({
      __all__: ['Only the shop that sent this transfer can change it.'],
    });

    // Lowering 3 to 1 sends two units back: North 7 + 2 = 9, South 5 - 2 = 3.
    await north.put(`/api/r/stock-transfers/${id}/`, { ...body, quantity: '1' });
    expect([await stockOf(1), await stockOf(3, SOUTH)]).toEqual([9, 3]);
    await north.del(`/api/r/stock-transfers/${id}/`);
    expect([await stockOf(1), await stockOf(3, SOUTH)]).toEqual([10, 2]);
  });

  test('a product the other shop lacks is made there, with the units sent', async () => {
    const north = s.as('owner');
    await north.post('/api/r/stock-transfers/', { ...body, from_product: 2, quantity: '2' });
    const made = (await s.as('owner', SOUTH).get('/api/r/products/?q=Milk')).body.results;
    // The new product carries the barcode along and starts with the 2 units sent, not with North's
    // stock.
    expect(made).toMatchObject([{ primary: 'Milk', cells: { current_stock: 2, barcode: '600200' } }]);
  });

  test('no more can be sent than is on hand', async () => {
    const res = await s.as('owner').post('/api/r/stock-transfers/', { ...body, quantity: '11' });
    expect(res.body.errors).toEqual({ quantity: ['Only 10 in stock.'] });
  });
});

describe('expenses and startup costs', () => {
  test('a salesperson books an expense but may neither change nor delete it', async () => {
    const clerk = s.as('sales');
    const created = await clerk.post('/api/r/expenses/', {
      date: '2026-03-13',
      category: 'Transport',
      description: 'Taxi for stock',
      amount: '12.5',
    });
    expect(created.status).toBe(201);
    const id = created.body.id;
    const detail = (await clerk.get(`/api/r/expenses/${id}/`)).body;
    expect(detail.cells).toMatchObject({ amount: '12.50', category: 'Transport', created_by: 'sales' });
    // Sends back the values the server itself supplied, so the 403 comes from the role and not
    // from a faulty body.
    expect((await clerk.put(`/api/r/expenses/${id}/`, detail.values)).status).toBe(403);
    expect((await clerk.del(`/api/r/expenses/${id}/`)).status).toBe(403);
    // These flags have to agree with the refusals above, since a client can read from them what to
    // offer.
    expect((await clerk.get('/api/r/expenses/schema/')).body.can).toEqual({
      create: true,
      update: false,
      delete: false,
    });
    // The API shows formatted text, so the stored form is read from the table: 12.5 is kept as
    // 1250 hundredths.
    const row = await s.server.app.kavora.db
      .selectFrom('expenses')
      .select('amount')
      .where('id', '=', id)
      .executeTakeFirst();
    expect(row?.amount).toBe(1250);
  });

  test('startup costs: managers only; created, listed by date range, updated and deleted', async () => {
    const m = s.as('finance');
    expect((await s.as('sales').get('/api/r/startup-costs/')).status).toBe(403);
    const id = (
      await m.post('/api/r/startup-costs/', { date: '2026-01-05', description: 'Shelving', amount: '450.00' })
    ).body.id;
    await m.post('/api/r/startup-costs/', { date: '2026-02-05', description: 'Signage', amount: '90.00' });
    const jan = (await m.get('/api/r/startup-costs/?start_date=2026-01-01&end_date=2026-01-31')).body.results;
    // toEqual fixes the whole list, so the February cost must be absent.
    expect(jan).toEqual([
      {
        id,
        primary: 'Shelving',
        cells: { description: 'Shelving', date: '2026-01-05', amount: '450.00', created_by: 'finance' },
      },
    ]);
    await m.put(`/api/r/startup-costs/${id}/`, { date: '2026-01-05', description: 'Shelving', amount: '475.00' });
    expect((await m.get(`/api/r/startup-costs/${id}/`)).body.values.amount).toBe('475.00');
    expect((await m.del(`/api/r/startup-costs/${id}/`)).status).toBe(204);
    expect((await m.get(`/api/r/startup-costs/${id}/`)).status).toBe(404);
  });

  test.each([
    [{ amount: '0.00' }, 'amount'],
    [{ amount: '1000000000' }, 'amount'],
    [{ category: 'Gifts' }, 'category'],
    [{ description: '' }, 'description'],
  ])('expense %p refused on %s', async (change, field) => {
    // The change is spread last so that it overrides the valid default. Zero is refused as an
    // amount here, and so is a thousand million.
    const res = await s.as('manager').post('/api/r/expenses/', {
      date: '2026-03-13',
      category: 'Rent',
      description: 'Rent',
      amount: '1.00',
      ...change,
    });
    expect(res.status).toBe(400);
    expect(Object.keys(res.body.errors)).toEqual([field]);
  });
});
