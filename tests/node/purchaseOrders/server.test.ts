// Purchase orders on the real server in-process: the workflow as a table, receiving exactly once,
// totals in cents, flags by role and state, validation, and the stock raised reaching the pull.
import { writeAudit } from '@/server/backOffice/audit';
import { transaction } from '@/server/db/open';
import { productRow } from '@/server/demo/shopRows';

import { PO_PASSWORD, PO_PRODUCTS, PO_SHOP, resetPoShop } from '../../fixtures/poShop';
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';

const { tea, sugar, soap, bread } = PO_PRODUCTS;
/**
 * Months count from 0, so 2 is March: local noon on 14 March 2026. The day differs from the 10
 * March date in draftBody, which lets the receiving tests tell the day of receipt from the order's
 * own date.
 */
const NOW_MS = new Date(2026, 2, 14, 12, 0, 0).getTime();

let s: InProcessServer;
/**
 * Filled once in beforeAll, keyed by user name, and read by every call made through `as`.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  s = await startInProcess({ shop: PO_SHOP, now: () => NOW_MS });
  for (const name of ['boss', 'money', 'floor', 'clerk', 'outsider']) tokens[name] = await s.login(name, PO_PASSWORD);
});
afterAll(() => s.close());

// Each test starts from no orders and the fixture's stock (signing in once is what takes the time).
beforeEach(() => resetPoShop(s));

/**
 * Binds a user and a company to the calls that follow. The token is looked up when get or send
 * runs, so it must have been filled by then. Company defaults to 1; tests acting for the other
 * company pass 2.
 */
const as = (user: string, company = 1) => ({
  get: (path: string) => s.call(path, { token: tokens[user], company }),
  send: (method: string, path: string, body?: unknown) => s.call(path, { method, token: tokens[user], company, body }),
});

/**
 * The default is one tea line of 3, so receiving it takes the tea stock from 10 to 13, the figure
 * several tests below rely on.
 */
const draftBody = (items: unknown[] = [{ product: tea.id, quantity: 3, unit_cost: '2.20' }]) => ({
  date: '2026-03-10',
  supplier: 'Harare Wholesalers',
  notes: '',
  items,
});

/**
 * Checks the 201 here, so a broken setup fails at this point and not in a later assertion. It
 * returns the row id used in paths, which is separate from the PO number shown in messages.
 */
async function createDraft(body = draftBody(), user = 'boss'): Promise<number> {
  const res = await as(user).send('POST', '/api/purchase-orders/', body);
  expect(res.status).toBe(201);
  return res.body.id;
}

/**
 * Hands back the reply without checking it, because callers expect refusals as often as successes.
 */
const status = (id: number, action: string, user = 'boss') =>
  as(user).send('POST', `/api/purchase-orders/${id}/status/`, { action });

/**
 * Reads the products table directly, so the stock checks do not depend on what a reply claims. A
 * missing product throws.
 */
const stockOf = async (id: number) =>
  (await s.app.kavora.db.selectFrom('products').select('current_stock').where('id', '=', id).executeTakeFirstOrThrow())
    .current_stock;

/**
 * Finds booked purchases through the order line each one points at, which ties every purchase to
 * the line it came from.
 */
const purchasesOf = (orderLineIds: number[]) =>
  s.app.kavora.db.selectFrom('purchases').selectAll().where('purchase_order_item_id', 'in', orderLineIds).execute();

/** An order brought to a status through the workflow itself. */
async function orderIn(state: string): Promise<number> {
  const id = await createDraft();
  // The actions that lead from a fresh draft to each status. RECEIVED passes through SENT here;
  // receiving straight from a draft is tested on its own.
  const path: Record<string, string[]> = {
    DRAFT: [],
    SENT: ['send'],
    RECEIVED: ['send', 'receive'],
    CANCELLED: ['cancel'],
  };
  // One action at a time, since each depends on the status the one before left. DRAFT has an empty
  // list and makes no call.
  for (const action of path[state]) expect((await status(id, action)).status).toBe(200);
  return id;
}

describe('workflow', () => {
  // status × action → new status, or the refusal's text
  const TABLE: [string, string, string][] = [
    ['DRAFT', 'send', 'SENT'],
    ['DRAFT', 'receive', 'RECEIVED'],
    ['DRAFT', 'cancel', 'CANCELLED'],
    ['SENT', 'send', 'PO-0001 has already been sent to the supplier.'],
    ['SENT', 'receive', 'RECEIVED'],
    ['SENT', 'cancel', 'CANCELLED'],
    ['RECEIVED', 'send', 'PO-0001 has already been received.'],
    ['RECEIVED', 'receive', 'PO-0001 has already been received.'],
    ['RECEIVED', 'cancel', 'PO-0001 has already been received.'],
    ['CANCELLED', 'send', 'PO-0001 has been cancelled.'],
    ['CANCELLED', 'receive', 'PO-0001 has been cancelled.'],
    ['CANCELLED', 'cancel', 'PO-0001 has been cancelled.'],
  ];

  test.each(TABLE)('%s + %s → %s', async (from, action, outcome) => {
    const id = await orderIn(from);
    const res = await status(id, action);
    // An outcome made only of capitals, such as SENT, is the new status. Refusal texts contain
    // digits, spaces and small letters, so they take the other branch.
    if (/^[A-Z]+$/.test(outcome)) {
      expect(res.status).toBe(200);
      expect(res.body.status).toBe(outcome);
    } else {
      expect(res.status).toBe(400);
      expect(res.body.detail).toBe(outcome);
      // A refusal must also leave the stored status alone, so the order is read again.
      expect((await as('boss').get(`/api/purchase-orders/${id}/`)).body.status).toBe(from);
    }
  });

  test('an action that is none of the three is 400 naming the field', async () => {
    const id = await orderIn('DRAFT');
    // An unknown action is reported under errors.action, whereas an action refused because of the
    // order's status comes back as detail.
    const res = await status(id, 'approve');
    expect(res.status).toBe(400);
    expect(res.body.errors.action).toEqual(['Choose send, receive, cancel or close.']);
  });
});

describe('receiving', () => {
  // Tea goes from 10 to 13 and sugar from 5 to 9; together they give the 7 units of 2 items named
  // in the notification.
  const twoLines = draftBody([
    { product: tea.id, quantity: 3, unit_cost: '2.20' },
    { product: sugar.id, quantity: 4, unit_cost: '1.95' },
  ]);

  // A draft received straight away (the goods came first) is recorded as sent and received at once.
  test.each([
    ['sent, then received', ['send']],
    ['received straight from the draft', []],
  ])(
    '%s: books each line, raises stock, notifies, audits each step, and the pull carries the stock',
    async (_name, first) => {
      const id = await createDraft(twoLines);
      for (const action of first) expect((await status(id, action)).status).toBe(200);
      // Taken before receiving, because its server_time is the starting point of the second pull,
      // which should then carry only what the receipt changed.
      const before = await s.pull(tokens.floor, 1);
      // A different user receives than the one who created the order, so received_by and the
      // purchases' created_by show who did the receiving.
      const res = await status(id, 'receive', 'floor');
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ status: 'RECEIVED', status_display: 'Received', can_change_status: false });
      // Only the types are compared. sent_at must be a string even when the order was never sent
      // separately, because receiving a draft fills in both times.
      expect([typeof res.body.sent_at, typeof res.body.received_at, res.body.received_by]).toEqual([
        'string',
        'string',
        'floor',
      ]);

      const lineIds = res.body.items.map((l: { id: number }) => l.id);
      const booked = await purchasesOf(lineIds);
      // Costs are stored in whole cents, '2.20' as 220, and the purchase date is the day of
      // receipt on the test's clock, not the order's 2026-03-10.
      expect(booked.map((p) => [p.product_id, p.quantity, p.unit_cost, p.supplier, p.date, p.created_by])).toEqual([
        [tea.id, 3, 220, 'Harare Wholesalers', '2026-03-14', 'floor'],
        [sugar.id, 4, 195, 'Harare Wholesalers', '2026-03-14', 'floor'],
      ]);
      expect(await stockOf(tea.id)).toBe(13);
      expect(await stockOf(sugar.id)).toBe(9);

      // Passing the earlier server_time asks for changes since then; both products must appear
      // with their new stock or devices that pull would keep the old figures.
      const after = await s.pull(tokens.floor, 1, before.server_time);
      expect(after.products.map((p: { id: number; current_stock: number }) => [p.id, p.current_stock])).toEqual([
        [tea.id, 13],
        [sugar.id, 9],
      ]);

      const notes = await s.app.kavora.db.selectFrom('notifications').selectAll().execute();
      // OWNER, FINANCE and MANAGER of company 1 hear of it; the salesperson does not.
      expect(notes).toHaveLength(3);
      expect(notes[0].message).toBe(
        'PO-0001 from Harare Wholesalers was received: 7 unit(s) of 2 item(s) added to stock.',
      );
      // Ordered by id to get the entries in the order they were written. Both cases expect the
      // same five: for a draft received directly, the receive call itself has to write the SEND
      // entry.
      const audit = await s.app.kavora.db
        .selectFrom('audit_log')
        .select(['action', 'model', 'changes'])
        .orderBy('id')
        .execute();
      expect(audit.map((a) => `${a.action} ${a.model}`)).toEqual([
        'CREATE purchase order',
        'SEND purchase order',
        'CREATE purchase',
        'CREATE purchase',
        'RECEIVE purchase order',
      ]);
      // The changes column holds JSON text, so it is parsed first. The history goes Draft, Sent to
      // supplier, Received in both cases, with no direct step from Draft to Received.
      expect(
        audit.filter((a) => a.action === 'SEND' || a.action === 'RECEIVE').map((a) => JSON.parse(a.changes)),
      ).toEqual([
        [{ field: 'status', old: 'Draft', new: 'Sent to supplier' }],
        [{ field: 'status', old: 'Sent to supplier', new: 'Received' }],
      ]);
      expect((await status(id, 'receive')).body.detail).toBe('PO-0001 has already been received.');
    },
  );

  test('sent twice books once', async () => {
    const id = await orderIn('SENT');
    expect((await status(id, 'receive')).status).toBe(200);
    // The repeat is refused with 400. Booking it again would leave two purchases and a tea stock
    // of 16.
    expect((await status(id, 'receive')).status).toBe(400);
    expect(await s.app.kavora.db.selectFrom('purchases').selectAll().execute()).toHaveLength(1);
    expect(await stockOf(tea.id)).toBe(13);
  });

  test.each(['SENT', 'DRAFT'])('received five times at the same moment from %s books once', async (state) => {
    const id = await orderIn(state);
    // All five requests are started before any reply is awaited, so they compete for the same
    // order. Exactly one may win; which one does not matter, so the statuses are sorted before
    // comparing.
    const replies = await Promise.all(Array.from({ length: 5 }, () => status(id, 'receive')));
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400, 400, 400, 400]);
    // No filter is needed: the reset before each test leaves no purchases, so any second row would
    // come from this order.
    expect(await s.app.kavora.db.selectFrom('purchases').selectAll().execute()).toHaveLength(1);
    expect(await stockOf(tea.id)).toBe(13);
  });
});

describe('receiving a line whose product has been deleted', () => {
  /** A product of company 1 made for one test, so deleting it leaves the fixture as it was. */
  async function newProduct(label: string): Promise<number> {
    // Inserted straight into the database rather than through the API, with updated_at taken from
    // the server's own clock.
    const { db, clock } = s.app.kavora;
    const row = await db
      .insertInto('products')
      .values(productRow({ company_id: 1, label, selling_price: '1.00', current_stock: 2, updated_at: clock.next() }))
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** Gone from the products; `named` leaves the audit entry the back office writes when it deletes one. */
  async function deleteProduct(id: number, named: string | null) {
    // The delete and its audit entry share one transaction, so a product is never gone with its
    // entry still to come.
    await transaction(s.app.kavora.db, async (trx) => {
      await trx.deleteFrom('products').where('id', '=', id).execute();
      if (named !== null) {
        await writeAudit(trx, {
          companyId: 1,
          actor: null,
          action: 'DELETE',
          model: 'product',
          objectId: id,
          objectRepr: named,
        });
      }
    });
  }

  // the order's state, the products deleted (name in the audit trail, or none) → the refusal
  const CASES: [string, string, (string | null)[], (ids: number[]) => string][] = [
    [
      'a draft, its product named by the audit trail',
      'DRAFT',
      ['Milk 1L'],
      () =>
        "PO-0001 can't be received: line 2 is for Milk 1L, which has since been deleted from the products. Nothing was booked; remove that line and receive it again.",
    ],
    [
      'a sent order, one product named and one without a trace',
      'SENT',
      ['Milk 1L', null],
      (ids) =>
        `PO-0001 can't be received: lines 2 and 3 are for Milk 1L and product #${ids[1]}, which have since been deleted from the products. Nothing was booked; cancel it and make a new order without those products.`,
    ],
  ];

  test.each(CASES)('%s: refused by name, nothing booked', async (_name, state, deleted, refusal) => {
    // Products are labelled 'Gone 0', 'Gone 1', unlike the 'Milk 1L' of the audit entry, so the
    // refusal's wording shows that the name is read from the audit trail. Promise.all keeps the
    // input order, so ids[i] belongs to deleted[i].
    const ids = await Promise.all(deleted.map((_, i) => newProduct(`Gone ${i}`)));
    const id = await createDraft(
      draftBody([
        { product: tea.id, quantity: 3, unit_cost: '2.20' },
        ...ids.map((product) => ({ product, quantity: 1, unit_cost: '14.00' })),
      ]),
    );
    if (state === 'SENT') expect((await status(id, 'send')).status).toBe(200);
    // A null entry deletes the product without an audit record, which is why the refusal falls
    // back to its number, as in "product #" followed by the id.
    for (const [i, product] of ids.entries()) await deleteProduct(product, deleted[i]);
    // Counted after the setup has written its own entries, so an unchanged count later means the
    // refused receipt added none.
    const entriesBefore = (await s.app.kavora.db.selectFrom('audit_log').selectAll().execute()).length;

    const res = await status(id, 'receive');
    expect([res.status, res.body.detail]).toEqual([400, refusal(ids)]);
    const order = (await as('boss').get(`/api/purchase-orders/${id}/`)).body;
    // The order stays in the state it had, with no receipt time. A draft in particular must not
    // end up as sent, although receiving one normally records both steps.
    expect([order.status, order.received_at]).toEqual([state, null]);
    expect(await s.app.kavora.db.selectFrom('purchases').selectAll().execute()).toEqual([]);
    // The tea line could have been booked by itself, yet its stock stays at 10: one missing
    // product stops the whole receipt.
    expect(await stockOf(tea.id)).toBe(10);
    expect(await s.app.kavora.db.selectFrom('audit_log').selectAll().execute()).toHaveLength(entriesBefore);
    expect(await s.app.kavora.db.selectFrom('notifications').selectAll().execute()).toEqual([]);
  });
});

describe('totals and replies', () => {
  test('line totals and the order total are whole cents, worked by hand', async () => {
    // 3 × 0.10 = 0.30 (not 0.30000000000000004); 7 × 19.99 = 139.93; 1 × 0.01; total 140.24
    const id = await createDraft(
      draftBody([
        { product: tea.id, quantity: 3, unit_cost: '0.10' },
        { product: sugar.id, quantity: '7', unit_cost: '19.99' },
        { product: soap.id, quantity: 1, unit_cost: 0.01 },
      ]),
    );
    // Read by a user other than the creator, so created_by has to come from the order and not from
    // whoever asks.
    const res = await as('clerk').get(`/api/purchase-orders/${id}/`);
    expect(res.body.items.map((l: { line_total: string }) => l.line_total)).toEqual(['0.30', '139.93', '0.01']);
    // Costs come back as text with two decimals however they were sent; the third went in as the
    // number 0.01, and the quantity '7' was accepted as text.
    expect(res.body.items.map((l: { unit_cost: string }) => l.unit_cost)).toEqual(['0.10', '19.99', '0.01']);
    expect(res.body).toMatchObject({ total_cost: '140.24', po_number: 'PO-0001', created_by: 'boss' });
    // In replies `product` is the label and product_id the id, while a request puts the id in
    // `product`. Code that sends a reply's line back must convert it.
    expect(res.body.items[0]).toMatchObject({ product: 'Tea 100s', product_id: tea.id, quantity: 3 });
    // The codes the supplier knows each product by; a product without a barcode has none.
    expect(
      res.body.items.map((l: { product_code: string | null; barcode: string | null }) => [l.product_code, l.barcode]),
    ).toEqual([
      [tea.code, tea.barcode],
      [sugar.code, sugar.barcode],
      [soap.code, null],
    ]);
  });

  test('numbers never repeat, even after a delete; each company counts its own', async () => {
    const first = await createDraft();
    expect((await as('boss').send('DELETE', `/api/purchase-orders/${first}/`)).status).toBe(204);
    // No order is left at this point, so a number worked out from the remaining rows would be
    // PO-0001 again.
    const second = await createDraft();
    expect((await as('boss').get(`/api/purchase-orders/${second}/`)).body.po_number).toBe('PO-0002');
    const res = await as('outsider', 2).send(
      'POST',
      '/api/purchase-orders/',
      draftBody([{ product: bread.id, quantity: 1, unit_cost: '0.50' }]),
    );
    // Company 1 has already used two numbers, and company 2 still starts from 1.
    expect(res.body.po_number).toBe('PO-0001');
  });

  test('q searches supplier and number, wildcards taken as typed; other companies are never listed', async () => {
    await createDraft({ ...draftBody(), supplier: 'Bakers 100% Ltd' });
    await createDraft({ ...draftBody(), supplier: 'Dairy Co' });
    await as('outsider', 2).send('POST', '/api/purchase-orders/', {
      ...draftBody([{ product: bread.id, quantity: 1, unit_cost: '0.50' }]),
      supplier: 'Bakers Elsewhere',
    });
    // The query must be encoded because some searches contain a percent sign, a quote or spaces.
    // Supplier names keep the order of the reply, so the list order is checked too.
    const suppliers = async (q: string) =>
      (await as('boss').get(`/api/purchase-orders/?q=${encodeURIComponent(q)}`)).body.results.map(
        (o: { supplier: string }) => o.supplier,
      );
    // An empty search lists all of the company's orders, the latest created first.
    expect(await suppliers('')).toEqual(['Dairy Co', 'Bakers 100% Ltd']);
    // Case is ignored, and 'Bakers Elsewhere' would match as well if company 2's orders were
    // searched.
    expect(await suppliers('bakers')).toEqual(['Bakers 100% Ltd']);
    expect(await suppliers('100%')).toEqual(['Bakers 100% Ltd']);
    // With live wildcards this would mean a 0 followed by at least one character and would match
    // 'Bakers 100% Ltd'. Taken as typed, it matches nothing.
    expect(await suppliers('0%_')).toEqual([]);
    expect(await suppliers('po-0002')).toEqual(['Dairy Co']);
    // The quote is just part of the search text; if it reached the SQL as syntax, the condition
    // would list every order.
    expect(await suppliers("' OR 1=1 --")).toEqual([]);
  });
});

describe('flags and what the server refuses', () => {
  // role × status → [can_change_status, can_edit, can_delete]
  const FLAGS: [string, string, boolean[]][] = [
    ['boss', 'DRAFT', [true, true, true]],
    ['money', 'SENT', [true, false, false]],
    ['floor', 'RECEIVED', [false, false, false]],
    ['floor', 'CANCELLED', [false, false, true]],
    ['clerk', 'DRAFT', [false, false, false]],
  ];
  test.each(FLAGS)('%s sees an order in %s with %p', async (user, state, flags) => {
    const id = await orderIn(state);
    const body = (await as(user).get(`/api/purchase-orders/${id}/`)).body;
    expect([body.can_change_status, body.can_edit, body.can_delete]).toEqual(flags);
    // The reset leaves this as the only order, so results[0] is the one just made. The list has to
    // give the same flags as the single order.
    const listed = (await as(user).get('/api/purchase-orders/')).body.results[0];
    expect([listed.can_change_status, listed.can_edit, listed.can_delete]).toEqual(flags);
  });

  test('a salesperson reads but changes nothing: 403 on every write', async () => {
    // A draft is the state in which boss may edit, delete and send, so each 403 below comes from
    // the role and not from the order's status.
    const id = await orderIn('DRAFT');
    expect((await as('clerk').get('/api/purchase-orders/')).status).toBe(200);
    const writes = [
      await as('clerk').send('POST', '/api/purchase-orders/', draftBody()),
      await as('clerk').send('PUT', `/api/purchase-orders/${id}/`, draftBody()),
      await as('clerk').send('DELETE', `/api/purchase-orders/${id}/`),
      await status(id, 'send', 'clerk'),
    ];
    expect(writes.map((r) => r.status)).toEqual([403, 403, 403, 403]);
  });

  test('another company cannot see or touch an order: 404', async () => {
    const id = await orderIn('DRAFT');
    const other = as('outsider', 2);
    const replies = [
      await other.get(`/api/purchase-orders/${id}/`),
      await other.send('PUT', `/api/purchase-orders/${id}/`, draftBody()),
      await other.send('DELETE', `/api/purchase-orders/${id}/`),
      await other.send('POST', `/api/purchase-orders/${id}/status/`, { action: 'cancel' }),
    ];
    // The reply is 404 and not 403, so it does not reveal that the id exists in another company.
    expect(replies.map((r) => r.status)).toEqual([404, 404, 404, 404]);
    // Here the same user names company 1 itself, which is refused with 403 before it matters
    // whether the order exists.
    expect((await as('outsider', 1).get(`/api/purchase-orders/${id}/`)).status).toBe(403);
  });

  test('a sent order cannot be edited (banner) or deleted; a received one not deleted', async () => {
    const sent = await orderIn('SENT');
    const edit = await as('boss').send('PUT', `/api/purchase-orders/${sent}/`, draftBody());
    expect(edit.status).toBe(400);
    // The edit refusal sits under __all__ because it concerns the whole form and no single field;
    // the delete refusal below is a plain detail.
    expect(edit.body.errors).toEqual({ __all__: ['PO-0001 is sent to supplier; only a draft order can be changed.'] });
    const del = await as('boss').send('DELETE', `/api/purchase-orders/${sent}/`);
    expect([del.status, del.body.detail]).toEqual([
      400,
      'PO-0001 has been sent; only a draft or cancelled order can be deleted.',
    ]);
    expect((await as('boss').get(`/api/purchase-orders/${sent}/`)).status).toBe(200);
    // The second order of this test, hence PO-0002 in its refusal.
    const received = await orderIn('RECEIVED');
    expect((await as('boss').send('DELETE', `/api/purchase-orders/${received}/`)).body.detail).toBe(
      'PO-0002 has been received; only a draft or cancelled order can be deleted.',
    );
  });

  // Not a number, below the first id, not whole, and too large for a 64-bit integer: each must
  // read as an order that isn't there, not as a server error.
  test.each(['abc', '0', '1.5', '99999999999999999999'])('order id %s is 404', async (id) => {
    expect((await as('boss').get(`/api/purchase-orders/${id}/`)).status).toBe(404);
  });
});

describe('validation', () => {
  // body → errors
  const CASES: [string, unknown, Record<string, string[]>][] = [
    ['no lines', draftBody([]), { items: ['Add at least one item.'] }],
    [
      'only removed lines',
      draftBody([{ product: tea.id, quantity: 1, unit_cost: '1', DELETE: true }]),
      { items: ['Add at least one item.'] },
    ],
    ['no items at all', { date: '2026-03-10' }, { items: ['Add at least one item.'] }],
    [
      'quantity below 1, and not whole',
      draftBody([
        { product: tea.id, quantity: 0, unit_cost: '1.00' },
        { product: sugar.id, quantity: 1.5, unit_cost: '1.00' },
      ]),
      { items: ['Line 1: enter a quantity of 1 or more.', 'Line 2: enter a quantity of 1 or more.'] },
    ],
    [
      'a cost that is no amount, one with three places, a negative one',
      draftBody([
        { product: tea.id, quantity: 1, unit_cost: 'abc' },
        { product: tea.id, quantity: 1, unit_cost: '1.234' },
        { product: tea.id, quantity: 1, unit_cost: '-1.00' },
      ]),
      {
        items: [
          'Line 1: enter the unit cost as an amount such as 12.50.',
          'Line 2: enter the unit cost as an amount such as 12.50.',
          'Line 3: enter a unit cost of 0.00 or more.',
        ],
      },
    ],
    [
      'a product of another company',
      draftBody([
        { product: tea.id, quantity: 1, unit_cost: '1.00' },
        { product: bread.id, quantity: 1, unit_cost: '1.00' },
      ]),
      { items: ['Line 2: choose a product of this shop.'] },
    ],
    ['no product', draftBody([{ quantity: 1, unit_cost: '1.00' }]), { items: ['Line 1: choose a product.'] }],
    ['a date that is no day', { ...draftBody(), date: '2026-02-30' }, { date: ['Enter a real date as YYYY-MM-DD.'] }],
    [
      'a total past the bound',
      draftBody([{ product: tea.id, quantity: 1000, unit_cost: '999999999.00' }]),
      {
        items: ["The order's total can be at most 999,999,999.99."],
      },
    ],
    ['not an object', [1, 2], { __all__: ['Send the order as a JSON object.'] }],
  ];

  // The errors are compared in full, so an extra message fails a case as much as a missing one.
  // Lines are numbered from 1. For the bound, 1000 × 999,999,999.00 passes the limit although the
  // unit cost alone is under it.
  test.each(CASES)('%s', async (_name, body, errors) => {
    const res = await as('boss').send('POST', '/api/purchase-orders/', body);
    expect(res.status).toBe(400);
    expect(res.body.errors).toEqual(errors);
    expect(await s.app.kavora.db.selectFrom('purchase_orders').selectAll().execute()).toHaveLength(0);
  });

  test('editing: lines change, removed ones go, a line of another order is refused', async () => {
    const id = await createDraft(
      draftBody([
        { product: tea.id, quantity: 1, unit_cost: '2.20' },
        { product: sugar.id, quantity: 2, unit_cost: '1.90' },
      ]),
    );
    const other = await createDraft();
    const lines = (await as('boss').get(`/api/purchase-orders/${id}/`)).body.items;
    // A real line of the same company, so it can be refused only because it belongs to a different
    // order.
    const foreign = (await as('boss').get(`/api/purchase-orders/${other}/`)).body.items[0];

    const refused = await as('boss').send(
      'PUT',
      `/api/purchase-orders/${id}/`,
      draftBody([{ id: foreign.id, product: tea.id, quantity: 9, unit_cost: '1.00' }]),
    );
    expect(refused.body.errors).toEqual({ items: ['Line 1: this line is not on this order.'] });

    // The three kinds of line in one save: an id updates that line, an id with DELETE removes it,
    // and no id adds a new one.
    const res = await as('boss').send('PUT', `/api/purchase-orders/${id}/`, {
      ...draftBody([
        { id: lines[0].id, product: tea.id, quantity: 5, unit_cost: '2.00' },
        { id: lines[1].id, product: sugar.id, quantity: 2, unit_cost: '1.90', DELETE: true },
        { product: soap.id, quantity: 10, unit_cost: '0.60' },
      ]),
      supplier: '',
    });
    expect(res.status).toBe(200);
    expect(res.body.items.map((l: { product: string; quantity: number }) => `${l.quantity} ${l.product}`)).toEqual([
      '5 Tea 100s',
      '10 Soap',
    ]);
    // 5 × 2.00 + 10 × 0.60 = 16.00, without the removed sugar line. An empty supplier is accepted
    // and replaces the earlier name.
    expect(res.body).toMatchObject({ total_cost: '16.00', supplier: '' });

    // Uses the ids from the last reply, which include the soap line just added. Marking every line
    // for removal would leave an empty order, so an edit gets the same refusal as a new order
    // without lines.
    const removingAll = await as('boss').send('PUT', `/api/purchase-orders/${id}/`, {
      ...draftBody(
        res.body.items.map((l: { id: number }) => ({
          id: l.id,
          product: 1,
          quantity: 1,
          unit_cost: '1',
          DELETE: true,
        })),
      ),
    });
    expect(removingAll.body.errors).toEqual({ items: ['Add at least one item.'] });
  });
});
