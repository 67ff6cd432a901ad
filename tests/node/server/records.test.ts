/*
 * Drives the record endpoints under /api/r/ through real requests and checks roles, schemas,
 * validation, paging, list filters and the audit trail. Every test starts a server of its own, so
 * the fixed ids and balances in the expectations hold whatever another test wrote. Requests go
 * through `s.as(user)`, which gives status and body, while its `pull` returns what changed since
 * an earlier `server_time`. Tests of what devices receive take that cursor first, then write, then
 * pull from it, and a further step pulls from the time of the pull before, so it sees only its own
 * change.
 */
import { NORTH, type RecordsServer, startRecordsServer } from '../../helpers/recordsServer';

let s: RecordsServer;
beforeEach(async () => {
  s = await startRecordsServer();
});
afterEach(() => s.close());

/**
 * Editing and deleting are refused with the same words, compared exactly.
 */
const FROM_SALE = 'This entry came from a sale - edit or delete the sale instead.';

/**
 * The keys stand in the order of the form's fields, and the schema test compares that order, so
 * moving a key breaks it. Values are text, as a form sends them.
 */
const PRODUCT = {
  item_description: 'Rooibos',
  brand: 'Tanganda',
  size: '100s',
  unit: 'box',
  category: 1,
  product_code: 'ROO-1',
  barcode: '6009001',
  selling_price: '4.20',
  unit_cost: '2.80',
  supplier: '',
  reorder_level: '3',
};

describe('who may do what', () => {
  // A record of another company (customer 3) answers 404, just like one that does not exist (99)
  // or an id that is no number (abc), so the reply does not tell them apart. A role or membership
  // that falls short answers 403.
  test.each([
    ['sales', 'GET', '/api/r/products/schema/', 403],
    ['sales', 'GET', '/api/r/categories/', 403],
    ['sales', 'GET', '/api/r/change-entries/1/', 403],
    ['sales', 'GET', '/api/r/customers/', 200],
    ['sales', 'GET', '/api/r/customers/1/', 200],
    ['sales', 'DELETE', '/api/r/customers/2/', 403],
    ['sales', 'POST', '/api/r/categories/', 403],
    ['manager', 'DELETE', '/api/r/customers/2/', 204],
    ['finance', 'GET', '/api/r/products/', 200],
    ['owner', 'DELETE', '/api/r/categories/2/', 204],
    ['stranger', 'GET', '/api/r/customers/', 403],
    ['manager', 'GET', '/api/r/no-such-thing/schema/', 404],
    ['manager', 'GET', '/api/r/customers/3/', 404],
    ['manager', 'GET', '/api/r/customers/abc/', 404],
    ['manager', 'DELETE', '/api/r/customers/99/', 404],
  ])('%s %s %s -> %i', async (user, method, path, status) => {
    const as = s.as(user);
    // A POST carries an empty body, which is no valid category. The 403 expected for it shows that
    // the role is checked before the fields.
    const res =
      method === 'GET' ? await as.get(path) : method === 'DELETE' ? await as.del(path) : await as.post(path, {});
    expect(res.status).toBe(status);
  });

  test('the schema offers what the role may do', async () => {
    // These flags have to agree with what the endpoints enforce: `delete` is false for the role
    // whose DELETE gets 403 in the table above.
    expect((await s.as('sales').get('/api/r/customers/schema/')).body.can).toEqual({
      create: true,
      update: true,
      delete: false,
    });
    expect((await s.as('manager').get('/api/r/customers/schema/')).body.can).toEqual({
      create: true,
      update: true,
      delete: true,
    });
  });

  test('a salesperson forcing a delete is refused and the customer stays', async () => {
    expect((await s.as('sales').del('/api/r/customers/1/')).body.detail).toBe('Your role does not allow this.');
    // Read back as the manager, since the status of the refused request alone would not prove that
    // nothing was deleted.
    expect((await s.as('manager').get('/api/r/customers/1/')).status).toBe(200);
  });
});

describe('schemas', () => {
  test('products: fields in order, choices only from the company, columns and flags', async () => {
    const { status, body } = await s.as('manager').get('/api/r/products/schema/');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      label: 'Product',
      label_plural: 'Products',
      primary: 'label',
      search: true,
      date_filter: false,
    });
    // Compared as a list, so both the set of fields and their order count.
    expect(body.fields.map((f: { name: string }) => f.name)).toEqual(Object.keys(PRODUCT));
    const category = body.fields.find((f: { name: string }) => f.name === 'category');
    // Not required and without an initial value: a product may stand outside every category.
    expect(category).toMatchObject({ type: 'fk', required: false, initial: null, max_length: null });
    // Category 3 belongs to another company and must not be offered.
    expect(category.choices).toEqual([
      { value: 1, label: 'Drinks' },
      { value: 2, label: 'Food' },
    ]);
    expect(body.fields[0]).toMatchObject({ name: 'item_description', type: 'text', required: true, max_length: 120 });
  });

  test('change entries start today with "Change Given"; the customers offered are the company own', async () => {
    const { body } = await s.as('manager').get('/api/r/change-entries/schema/');
    const field = (name: string) => body.fields.find((f: { name: string }) => f.name === name);
    // A fixed day can be expected only because the test server's own clock stands on it.
    expect(field('date').initial).toBe('2026-03-14');
    expect(field('entry_type').initial).toBe('GIVEN');
    // Ordered by label and not by id: Blessing (2) comes before Chipo (1).
    expect(field('customer').choices).toEqual([
      { value: 2, label: 'Blessing' },
      { value: 1, label: 'Chipo' },
    ]);
    expect(body.date_filter).toBe(true);
  });
});

describe('categories', () => {
  test('create, read, search, update and delete, each reaching the next pull', async () => {
    const m = s.as('manager');
    // Taken before the first write, so the pull below holds the new category and none of the
    // seeded ones.
    const cursor = (await m.pull()).server_time;
    // The spaces around the name are dropped before it is stored, as the next read shows.
    const created = await m.post('/api/r/categories/', { name: ' Snacks ' });
    expect(created.status).toBe(201);
    const id = created.body.id;
    expect((await m.get(`/api/r/categories/${id}/`)).body).toEqual({
      display: 'Snacks',
      cells: { name: 'Snacks', product_count: 0 },
      extra: {},
      values: { name: 'Snacks' },
    });
    // The search ignores case and matches inside a word: NACK finds Snacks.
    expect((await m.get('/api/r/categories/?q=NACK')).body.results.map((r: { id: number }) => r.id)).toEqual([id]);
    let pull = await m.pull(cursor);
    expect(pull.categories.map((c: { name: string }) => c.name)).toEqual(['Snacks']);

    expect((await m.put(`/api/r/categories/${id}/`, { name: 'Sweets' })).status).toBe(200);
    // Starting from the time of the last pull, the renamed category comes again because the update
    // gave it a newer stamp.
    pull = await m.pull(pull.server_time);
    expect(pull.categories).toMatchObject([{ id, name: 'Sweets' }]);

    // The clash is found regardless of case, and against the new name: Sweets is what the record
    // is called since the update.
    expect((await m.post('/api/r/categories/', { name: 'sweets' })).body.errors).toEqual({
      name: ['A category with this name already exists.'],
    });

    // Deleting a shelf with products leaves them uncategorised, and devices hear of both.
    expect((await m.del('/api/r/categories/1/')).status).toBe(204);
    pull = await m.pull(pull.server_time);
    // The products did not change by a write of their own. They are pulled because losing their
    // category also marks them as updated; otherwise devices would go on showing them under a
    // shelf that is gone.
    expect(pull.deleted.categories).toEqual([1]);
    expect(pull.products.map((p: { id: number; category_id: null }) => [p.id, p.category_id])).toEqual([
      [1, null],
      [2, null],
    ]);
    expect((await m.get('/api/r/categories/1/')).status).toBe(404);
  });

  test('pages follow a total order: none repeated or skipped, has_next false on the last', async () => {
    const m = s.as('manager');
    // Same names sort by id, so ties cannot flip between pages.
    for (let i = 0; i < 28; i += 1)
      await m.post('/api/r/categories/', {
        name: `Shelf ${String(i % 14).padStart(2, '0')}${i >= 14 ? ' ' : ''}b${i}`,
      });
    const one = (await m.get('/api/r/categories/?page=1')).body;
    const two = (await m.get('/api/r/categories/?page=2')).body;
    // The 28 shelves and the seeded Drinks and Food make 30 categories: 25 on the first page and 5
    // on the second.
    expect(one.results).toHaveLength(25);
    expect(one.has_next).toBe(true);
    expect(two.results).toHaveLength(5);
    expect(two.has_next).toBe(false);
    const ids = [...one.results, ...two.results].map((r: { id: number }) => r.id);
    // 30 distinct ids over both pages mean that none came twice and, with 30 records in all, that
    // none was left out.
    expect(new Set(ids).size).toBe(30);
    const names = [...one.results, ...two.results].map((r: { primary: string }) => r.primary);
    // Plain string order, in which a space comes before a letter: "Shelf 00 b14" stands ahead of
    // "Shelf 00b0".
    expect(names).toEqual([...names].sort());
    // A page past the end is an empty list and not an error.
    expect((await m.get('/api/r/categories/?page=3')).body).toEqual({ results: [], has_next: false });
  });
});

describe('products', () => {
  test('create, update and delete reach the next pull; the label is built from its parts', async () => {
    const m = s.as('manager');
    const cursor = (await m.pull()).server_time;
    const created = await m.post('/api/r/products/', PRODUCT);
    expect(created.status).toBe(201);
    const id = created.body.id;
    let pull = await m.pull(cursor);
    // An array has to match in length too, so the pull holds this product alone. The label joins
    // brand, description and size, and the supplier sent as empty text is pulled as null.
    expect(pull.products).toMatchObject([
      {
        id,
        label: 'Tanganda Rooibos 100s',
        barcode: '6009001',
        selling_price: '4.20',
        unit_cost: '2.80',
        reorder_level: 3,
        current_stock: 0,
        supplier: null,
        category_id: 1,
      },
    ]);
    const detail = (await m.get(`/api/r/products/${id}/`)).body;
    // The form gets back what it sent, the supplier as empty text again; only the reorder level
    // turns from text into a number.
    expect(detail.values).toEqual({ ...PRODUCT, reorder_level: 3 });
    expect(detail.extra).toMatchObject({ current_stock_total: 0, stock_value_total: '0.00', total_sold: 0 });

    expect((await m.put(`/api/r/products/${id}/`, { ...PRODUCT, selling_price: '4.50' })).status).toBe(200);
    pull = await m.pull(pull.server_time);
    expect(pull.products).toMatchObject([{ id, selling_price: '4.50' }]);

    expect((await m.del(`/api/r/products/${id}/`)).status).toBe(204);
    pull = await m.pull(pull.server_time);
    expect(pull.deleted.products).toEqual([id]);
  });

  test('a product with sales on record is not deleted, and says which', async () => {
    // Sold products are kept because the sale still refers to them. The message names the receipt
    // so the user can find it.
    const res = await s.as('manager').del('/api/r/products/1/');
    expect(res.status).toBe(400);
    expect(res.body.errors).toEqual({ __all__: ["Tea can't be deleted: sale N-0001 refers to it."] });
  });

  test('detail figures: stock, its value at cost, units sold', async () => {
    const { extra } = (await s.as('manager').get('/api/r/products/1/')).body;
    // Ten units worth 20.00 together, so 2.00 each at cost. The two units sold are not part of the
    // ten.
    expect(extra).toMatchObject({ current_stock_total: 10, stock_value_total: '20.00', total_sold: 2 });
  });

  test.each([
    ['a missing description', { item_description: '' }, 'item_description', 'This field is required.'],
    ['a price that is no number', { selling_price: 'cheap' }, 'selling_price', 'Enter an amount such as 12.50.'],
    [
      'a negative price',
      { selling_price: '-1.00' },
      'selling_price',
      'Ensure this amount is greater than or equal to 0.00.',
    ],
    [
      'a negative reorder level',
      { reorder_level: '-1' },
      'reorder_level',
      'Ensure this value is greater than or equal to 0.',
    ],
    ['a barcode another product has', { barcode: '600200' }, 'barcode', 'Another product already has this barcode.'],
    ['a code another product has', { product_code: 'mlk-1' }, 'product_code', 'Another product already has this code.'],
    [
      'a category of another company',
      { category: 3 },
      'category',
      'Select a valid choice. 3 is not one of the available choices.',
    ],
  ])('400 for %s, nothing written', async (_, change, field, message) => {
    const m = s.as('manager');
    const res = await m.post('/api/r/products/', { ...PRODUCT, ...change });
    expect(res.status).toBe(400);
    // Each row spoils one field of a valid product, and the exact comparison also fails if an
    // error turns up under some other field.
    expect(res.body.errors).toEqual({ [field]: [message] });
    expect((await m.get('/api/r/products/?q=Rooibos')).body.results).toEqual([]);
  });

  test('a barcode used in another company is free here; its own barcode is kept on edit', async () => {
    const m = s.as('manager');
    expect((await m.post('/api/r/products/', { ...PRODUCT, barcode: '700100', product_code: 'TEA-1X' })).status).toBe(
      201,
    );
    // Sends Tea's own barcode and code back unchanged. The check for duplicates has to leave out
    // the record being edited, or no product with a barcode could ever be saved again.
    const tea = (await m.get('/api/r/products/1/')).body.values;
    expect((await m.put('/api/r/products/1/', { ...tea, supplier: 'Tea Estates' })).status).toBe(200);
  });

  // In a LIKE pattern % and _ stand for any text and any one character, so unescaped they would
  // match the products. The empty result shows they are searched for literally.
  test.each([["'; DROP TABLE products; --"], ['%'], ['_'], ['\\'], ['"']])('search for %p answers 200', async (q) => {
    // Encoding is needed for the test itself: a bare % would make the query string malformed
    // before it reached the search.
    const res = await s.as('manager').get(`/api/r/products/?q=${encodeURIComponent(q)}`);
    expect(res.status).toBe(200);
    expect(res.body.results).toEqual([]);
  });
});

describe('customers', () => {
  test('edit details reach the pull; the change owed is worked out from the ledger', async () => {
    const m = s.as('sales');
    const cursor = (await m.pull()).server_time;
    const before = (await m.get('/api/r/customers/1/')).body;
    // Chipo was given 5.00 and redeemed 2.00, which leaves 3.00. No stored balance is edited here;
    // the figure follows from the ledger entries.
    expect(before.cells.change_balance).toBe('3.00');
    // All the other values are sent back as they were read, so only phone and limit change. The
    // limit 150 is stored as the amount 150.00.
    const res = await m.put('/api/r/customers/1/', { ...before.values, phone: '+263 77 000', credit_limit: '150' });
    expect(res.status).toBe(200);
    const pull = await m.pull(cursor);
    expect(pull.customers).toMatchObject([{ id: 1, phone: '+263 77 000', credit_limit: '150.00' }]);
  });

  test('validation: required name, a bad e-mail, a negative credit limit', async () => {
    // A name of one space counts as empty once trimmed. All three faults are reported in one
    // reply, so the user can mend them together.
    const res = await s.as('sales').post('/api/r/customers/', { name: ' ', email: 'nobody@', credit_limit: '-5' });
    expect(res.status).toBe(400);
    expect(res.body.errors).toEqual({
      name: ['This field is required.'],
      email: ['Enter a valid email address.'],
      credit_limit: ['Ensure this amount is greater than or equal to 0.00.'],
    });
  });

  test('deleting a customer takes its ledger along and tells devices', async () => {
    const m = s.as('manager');
    const cursor = (await m.pull()).server_time;
    expect((await m.del('/api/r/customers/1/')).status).toBe(204);
    const pull = await m.pull(cursor);
    expect(pull.deleted.customers).toEqual([1]);
    // The order of the deleted ids is not promised, so they are sorted before comparing. Both of
    // the customer's entries go, the one made by a sale included.
    expect(pull.deleted.change_entries.sort()).toEqual([1, 2]);
    // The sale itself stays and only loses its customer, so it comes in the pull as a changed
    // record, not as a deleted one.
    expect(pull.sales).toMatchObject([{ id: 1, customer_id: null }]);
  });
});

describe('change entries', () => {
  test('the list for one customer, newest first, with sale-made rows marked', async () => {
    const { body } = await s.as('manager').get('/api/r/change-entries/?customer=1');
    expect(body.results.map((r: { id: number }) => r.id)).toEqual([2, 1]);
    expect(body.results[0]).toEqual({
      id: 2,
      primary: 'Redeemed · Chipo',
      cells: {
        entry_type: 'Redeemed',
        customer: 'Chipo',
        date: '2026-03-02',
        amount: '2.00',
        method: '',
        recorded_by: 'manager',
        is_from_sale: true,
      },
    });
    // Without a customer filter entry 3 shows as well. Entry 2 is dated on the start date itself,
    // so that day counts as inside the range; entry 1 falls outside it.
    const ranged = await s.as('manager').get('/api/r/change-entries/?start_date=2026-03-02&end_date=2026-03-03');
    expect(ranged.body.results.map((r: { id: number }) => r.id)).toEqual([3, 2]);
  });

  test('an entry a sale made is neither edited nor deleted, and the server says why', async () => {
    const m = s.as('manager');
    const detail = (await m.get('/api/r/change-entries/2/')).body;
    expect(detail.extra).toEqual({ is_from_sale: true });
    // The edit sends back the entry's own unchanged values, so the refusal cannot come from a bad
    // field. Both requests are made before the first check, the edit ahead of the deletion.
    for (const res of [
      await m.put('/api/r/change-entries/2/', detail.values),
      await m.del('/api/r/change-entries/2/'),
    ]) {
      expect(res.status).toBe(400);
      expect(res.body.errors).toEqual({ __all__: [FROM_SALE] });
    }
  });

  test('create, update and delete reach the next pull, recorded under the user', async () => {
    const m = s.as('manager');
    const cursor = (await m.pull()).server_time;
    const body = {
      customer: 2,
      date: '2026-03-10',
      entry_type: 'PAID_OUT',
      amount: '0.50',
      method: 'CASH',
      notes: 'x',
    };
    const id = (await m.post('/api/r/change-entries/', body)).body.id;
    let pull = await m.pull(cursor);
    // The body names no user: `recorded_by` comes from whoever is signed in. A null `sale_id`
    // marks the entry as made by hand, which is why it may be edited and deleted below.
    expect(pull.change_entries).toMatchObject([
      { id, customer_id: 2, entry_type: 'PAID_OUT', amount: '0.50', recorded_by: 'manager', sale_id: null },
    ]);
    await m.put(`/api/r/change-entries/${id}/`, { ...body, amount: '0.75' });
    pull = await m.pull(pull.server_time);
    expect(pull.change_entries).toMatchObject([{ id, amount: '0.75' }]);
    await m.del(`/api/r/change-entries/${id}/`);
    pull = await m.pull(pull.server_time);
    // Once deleted, the entry reaches devices as an id in the list of deletions.
    expect(pull.deleted.change_entries).toEqual([id]);
  });

  test('change is redeemed or paid out only up to the balance, counting the entry being edited', async () => {
    const m = s.as('manager');
    // Chipo: GIVEN 5.00, REDEEMED 2.00 -> 3.00 owed to her.
    const body = { customer: 1, date: '2026-03-10', entry_type: 'PAID_OUT', amount: '3.01' };
    const refused = await m.post('/api/r/change-entries/', body);
    expect(refused.status).toBe(400);
    expect(refused.body.errors).toEqual({ __all__: ['Chipo has only 3.00 of change on account.'] });
    // Exactly the balance is allowed, which brings it from 3.00 down to zero.
    const id = (await m.post('/api/r/change-entries/', { ...body, amount: '3.00' })).body.id;
    // With the balance at zero, 2.50 passes only because the entry's own 3.00 is counted back
    // first: 0.00 + 3.00 leaves room for it.
    expect((await m.put(`/api/r/change-entries/${id}/`, { ...body, amount: '2.50' })).status).toBe(200);
    // After the edit 3.00 - 2.50 = 0.50 is left, so 0.51 is a cent too much.
    expect((await m.post('/api/r/change-entries/', { ...body, amount: '0.51' })).status).toBe(400);
  });

  // 2026-02-30 has the right form but is no day of the calendar, so checking the pattern alone
  // would let it through. The smallest amount is 0.01, which rules out zero.
  test.each([
    [
      'a customer of another company',
      { customer: 3 },
      'customer',
      'Select a valid choice. 3 is not one of the available choices.',
    ],
    ['a date that is no date', { date: '2026-02-30' }, 'date', 'Enter a real date as YYYY-MM-DD.'],
    ['a zero amount', { amount: '0' }, 'amount', 'Ensure this amount is greater than or equal to 0.01.'],
    [
      'an unknown type',
      { entry_type: 'GIFT' },
      'entry_type',
      'Select a valid choice. GIFT is not one of the available choices.',
    ],
  ])('400 for %s', async (_, change, field, message) => {
    const body = { customer: 1, date: '2026-03-10', entry_type: 'GIVEN', amount: '1.00', ...change };
    const res = await s.as('manager').post('/api/r/change-entries/', body);
    expect(res.status).toBe(400);
    expect(res.body.errors).toEqual({ [field]: [message] });
  });

  // A filter that cannot be read is refused and not ignored; ignoring it would return a longer
  // list that looks like a valid answer.
  test.each([
    ['start_date=2026-13-01', { start_date: ['Enter a real date as YYYY-MM-DD.'] }],
    ['customer=abc', { customer: ['Enter a whole number of 1 or more.'] }],
    ['page=0', { page: ['Enter a whole number of 1 or more.'] }],
  ])('a list filter %s is refused with its field', async (query, errors) => {
    const res = await s.as('manager').get(`/api/r/change-entries/?${query}`);
    expect(res.status).toBe(400);
    expect(res.body.errors).toEqual(errors);
  });
});

test('a body that is not a record is refused as a whole', async () => {
  // An array is valid JSON but has no fields, so the error goes under `__all__` and not under a
  // field's name.
  const res = await s.as('manager').post('/api/r/categories/', [1, 2]);
  expect(res.status).toBe(400);
  expect(res.body.errors).toEqual({ __all__: ['Send the record as a JSON object of its fields.'] });
});

describe('the audit trail', () => {
  // The columns are the resource in the path, the body sent, the model name the trail uses and the
  // text it keeps. The names can differ: change-entries are recorded as "ledger entry".
  test.each([
    ['categories', { name: 'Snacks' }, 'category', 'Snacks'],
    ['products', PRODUCT, 'product', 'Tanganda Rooibos 100s'],
    ['customers', { name: 'Rudo' }, 'customer', 'Rudo'],
    [
      'change-entries',
      { customer: 2, date: '2026-03-10', entry_type: 'GIVEN', amount: '2.00' },
      'ledger entry',
      'Change Given 2.00 for Blessing',
    ],
  ])('a %s write is recorded with who did it, in the same transaction', async (resource, body, model, repr) => {
    const m = s.as('manager');
    // Reads the table directly and without a company filter, so an entry written under the wrong
    // company would show up and fail the comparison.
    const audit = () =>
      s.server.app.kavora.db
        .selectFrom('audit_log')
        .select(['action', 'model', 'object_repr', 'actor', 'company_id'])
        .where('model', '=', model)
        .execute();
    const id = (await m.post(`/api/r/${resource}/`, body)).body.id;
    expect(await audit()).toEqual([
      { action: 'CREATE', model, object_repr: repr, actor: 'manager', company_id: NORTH },
    ]);
    // A refused write leaves no entry.
    expect((await m.put(`/api/r/${resource}/${id}/`, {})).status).toBe(400);
    expect(await audit()).toHaveLength(1);
    expect((await m.del(`/api/r/${resource}/${id}/`)).status).toBe(204);
    // The refused edit stands between these two writes and has left nothing in the trail.
    expect((await audit()).map((a) => a.action)).toEqual(['CREATE', 'DELETE']);
  });

  test('a deletion the server refuses leaves no "Deleted" entry in the trail, and the record stays', async () => {
    const m = s.as('manager');
    const refused = await m.del('/api/r/products/1/');
    expect(refused.status).toBe(400);
    expect(refused.body.errors).toEqual({ __all__: ["Tea can't be deleted: sale N-0001 refers to it."] });
    const trail = (await m.get('/api/audit/?action=DELETE')).body;
    expect(trail.results).toEqual([]);
    // The unfiltered trail is empty as well, so the refused deletion left no entry under any other
    // action.
    expect((await m.get('/api/audit/')).body.results).toEqual([]);
    expect((await m.get('/api/r/products/1/')).status).toBe(200);
  });
});
