/*
 * Drives the sync push endpoint of a running server and checks both the answer to each mutation
 * and what was stored afterwards. One server serves the whole run and its data is not reset
 * between tests, so stock, balances, counts and receipt numbers carry over from one test to the
 * next. Assertions therefore compare a reading taken before a push with one taken after it, or
 * look records up by the id or uid the push answered with. Stored state is read through the
 * server's controls or through a pull, which also shows what devices would receive.
 */
import { type Harness, line, salePayload, startServer, today, uid } from './harness';

// Company 2 (Kavora Avondale): owner and the salesperson "sales" both work there.
const CO = 2;
let h: Harness;
let token: string;
/**
 * Taken once from the first pull, so current_stock here does not follow the sales pushed later.
 * Use stockOf for a live figure.
 */
let products: { id: number; label: string; current_stock: number; selling_price: string }[];
let customers: { id: number; name: string; credit_limit: string | null }[];
/**
 * Belongs to company 3, so a sale pushed to company 2 must not find it.
 */
let otherCompanyProduct: number;

/**
 * Reads company 2 only; the sale that a test pushes to company 3 does not show here.
 */
const state = () => h.server.controls!.state(CO);
const stockOf = async (id: number) => (await state()).products.find((p) => p.id === id)!.current_stock;
/**
 * The exclamation mark only quiets the type checker: for an id that is not there this gives
 * undefined, and the test fails where a field is read.
 */
const customerState = async (id: number) => (await state()).customers.find((c) => c.id === id)!;

// The order matters: login needs the running server, and the pull needs the token. The company 3
// product comes from the controls, which take no token.
beforeAll(async () => {
  h = await startServer();
  token = await h.login('sales');
  const pulled = await h.pull(token, CO);
  products = pulled.products;
  customers = pulled.customers;
  otherCompanyProduct = (await h.server.controls!.state(3)).products[0].id;
});
afterAll(() => h.close());

describe('idempotent push', () => {
  test('the same sale pushed twice is applied once and answers duplicate with the same id and receipt', async () => {
    const p = products[1];
    const before = await stockOf(p.id);
    // Built once and sent twice, so both pushes carry the same uid. A second call to uid() would
    // make it a new sale.
    const m = { uid: uid(), kind: 'sale', data: salePayload({}, [line(p.id, 2, p.selling_price)]) };
    const [first] = await h.push(token, CO, [m]);
    // The id and the receipt digits depend on what was stored before, so only their form is
    // checked here.
    expect(first).toMatchObject({
      uid: m.uid,
      status: 'ok',
      id: expect.any(Number),
      receipt_number: expect.stringMatching(/^K2-\d{6}$/),
    });
    const [again] = await h.push(token, CO, [m]);
    // An exact comparison: the repeat hands back the id and receipt of the first push, not new
    // ones.
    expect(again).toEqual({ uid: m.uid, status: 'duplicate', id: first.id, receipt_number: first.receipt_number });
    expect((await state()).records[m.uid]).toMatchObject({ kind: 'sale', count: 1, id: first.id });
    // Two pushes of a quantity of 2 lower the stock by 2, not by 4.
    expect(await stockOf(p.id)).toBe(before - 2);
  });

  test('a repeat inside one batch, and of every kind, is a duplicate', async () => {
    const customer = {
      uid: uid(),
      kind: 'customer',
      data: { name: 'Dup Test', phone: '', email: '', address: '', notes: '' },
    };
    const payment = {
      uid: uid(),
      kind: 'customer_payment',
      data: { customer_uid: customer.uid, date: today, amount: '1.00', method: 'CASH', reference: '', notes: '' },
    };
    const entry = {
      uid: uid(),
      kind: 'change_entry',
      data: { customer_uid: customer.uid, date: today, entry_type: 'GIVEN', amount: '2.00', method: '', notes: '' },
    };
    // The customer stands first because the payment and the entry name it by its uid. Places two,
    // five and six repeat earlier mutations, with other kinds in between, so a repeat need not
    // follow its original directly.
    const results = await h.push(token, CO, [customer, customer, payment, entry, payment, entry]);
    expect(results.map((r) => r.status)).toEqual(['ok', 'duplicate', 'ok', 'ok', 'duplicate', 'duplicate']);
    expect(results[1].id).toBe(results[0].id);
    for (const m of [customer, payment, entry]) expect((await state()).records[m.uid].count).toBe(1);
  });

  test('a uid reused for another kind is refused', async () => {
    const u = uid();
    await h.push(token, CO, [{ uid: u, kind: 'customer', data: { name: 'Once' } }]);
    // The data is empty, yet the answer is about the uid: its earlier use as a customer is what
    // gets reported. That message also proves the first push was stored, since its own result is
    // not looked at.
    const [r] = await h.push(token, CO, [{ uid: u, kind: 'change_entry', data: {} }]);
    expect(r).toMatchObject({ status: 'error', error: 'This uid was already used for a customer.' });
  });
});

describe('sales', () => {
  test('receipt numbers follow one sequence per company', async () => {
    const p = products[0];
    const results = await h.push(
      token,
      CO,
      [1, 2, 3].map(() => ({ uid: uid(), kind: 'sale', data: salePayload({}, [line(p.id, 1, '4.50')]) })),
    );
    // A receipt such as K2-000123 splits at the hyphen and gives 123.
    const numbers = results.map((r) => Number(r.receipt_number.split('-')[1]));
    // Compared with the first number of the batch, because earlier tests have already used up part
    // of the sequence.
    expect(numbers).toEqual([numbers[0], numbers[0] + 1, numbers[0] + 2]);

    // The company 3 sale is pushed as the owner, with a product pulled from that company, since
    // products of another company are refused.
    const owner = await h.login('owner');
    const other = (await h.pull(owner, 3)).products[0];
    const [elsewhere] = await h.push(owner, 3, [
      { uid: uid(), kind: 'sale', data: salePayload({}, [line(other.id, 1, '4.50')]) },
    ]);
    expect(elsewhere.receipt_number).toMatch(/^K3-/);
  });

  test('the server works out the total from the lines and records who sold', async () => {
    const [a, b] = products;
    const m = {
      uid: uid(),
      kind: 'sale',
      data: salePayload({}, [line(a.id, 3, '4.50', '10.00'), line(b.id, 1, '10.05', '12.50')]),
    };
    // The payload gives line prices and discounts, and the expected total is 12.15 + 8.79 = 20.94.
    // Cutting the second discount to 1.25 instead of rounding it to 1.26 would give 20.95.
    const [r] = await h.push(token, CO, [m]);
    const sale = (await h.pull(token, CO)).sales.find((s: any) => s.id === r.id);
    // 13.50 less 1.35 and 10.05 less 1.26 (1.25625 rounded)
    expect(sale).toMatchObject({
      total: '20.94',
      sold_by: 'sales',
      client_uid: m.uid,
      receipt_number: r.receipt_number,
    });
    // Items come back in the order of the pushed lines, without a sale_id or an id of their own.
    expect(sale.items).toEqual([
      { product_id: a.id, quantity: 3, unit_price: '4.50', discount_percent: '10.00' },
      { product_id: b.id, quantity: 1, unit_price: '10.05', discount_percent: '12.50' },
    ]);
  });

  test('stock going below zero is accepted with a warning', async () => {
    const p = products.find((x) => x.current_stock < 20)!;
    // Read afresh, as earlier sales may have lowered the figure in products. With 7 in stock the
    // sale is for 9, which leaves -2 whatever the starting stock was.
    const have = await stockOf(p.id);
    const [r] = await h.push(token, CO, [
      { uid: uid(), kind: 'sale', data: salePayload({}, [line(p.id, have + 2, p.selling_price)]) },
    ]);
    expect(r.status).toBe('ok');
    expect(r.warnings).toEqual([`Stock of ${p.label} is now -2.`]);
    expect(await stockOf(p.id)).toBe(-2);
  });

  test('a credit sale moves what the customer owes; redeemed change and change kept move the change balance', async () => {
    // A customer without a credit limit keeps the limit warning out of this test.
    const customer = customers.find((c) => c.credit_limit === null)!;
    const before = await customerState(customer.id);
    const p = products[0];
    const credit = {
      uid: uid(),
      kind: 'sale',
      data: salePayload({ customer_id: customer.id, payment_method: 'CREDIT', redeem_change: '1.00' }, [
        line(p.id, 2, '4.50'),
      ]),
    };
    const kept = {
      uid: uid(),
      kind: 'sale',
      data: salePayload({ customer_id: customer.id, amount_tendered: '10.00', keep_change_on_account: true }, [
        line(p.id, 1, '4.50'),
      ]),
    };
    // The first sale is 9.00 on credit with 1.00 of stored change used up. The second costs 4.50
    // against 10.00 tendered, so 5.50 stays on account.
    const results = await h.push(token, CO, [credit, kept]);
    expect(results.map((r) => r.status)).toEqual(['ok', 'ok']);

    const after = await customerState(customer.id);
    // Rounding is needed because Number('4.35') * 100 comes out just below 435. Whole cents can
    // then be compared exactly.
    const cents = (t: string) => Math.round(Number(t) * 100);
    expect(cents(after.owed) - cents(before.owed)).toBe(800); // 9.00 less 1.00 redeemed
    // The redeemed 1.00 leaves the change balance and the kept 5.50 enters it, a net gain of 450
    // cents.
    expect(cents(after.balance) - cents(before.balance)).toBe(-100 + 550);

    // Picks only the entries tied to these two sales, since the pull carries the other entries of
    // the company too.
    const entries = (await h.pull(token, CO)).change_entries.filter((e: any) =>
      results.some((r) => r.id === e.sale_id),
    );
    // The server makes these entries itself as part of the sale, so they have no client_uid.
    expect(entries.map((e: any) => [e.sale_id, e.entry_type, e.amount, e.method, e.notes, e.client_uid])).toEqual([
      [results[0].id, 'REDEEMED', '1.00', 'Store credit', 'Redeemed against this sale', null],
      [results[1].id, 'GIVEN', '5.50', '', 'Change kept on account', null],
    ]);
  });

  test('keeping change without a customer makes no entry', async () => {
    const p = products[0];
    // The change here would be 15.50, but without a customer there is no account to hold it.
    // Comparing the count of entries shows that none was made.
    const before = (await state()).counts.change_entries;
    const [r] = await h.push(token, CO, [
      {
        uid: uid(),
        kind: 'sale',
        data: salePayload({ amount_tendered: '20.00', keep_change_on_account: true }, [line(p.id, 1, '4.50')]),
      },
    ]);
    expect(r.status).toBe('ok');
    expect((await state()).counts.change_entries).toBe(before);
  });

  test('going over the credit limit is accepted with a warning', async () => {
    const limited = customers.find((c) => c.credit_limit === '50.00')!;
    const p = products[0];
    // Twenty at 4.50 make 90.00, well over the limit of 50.00 from this sale alone.
    const [r] = await h.push(token, CO, [
      {
        uid: uid(),
        kind: 'sale',
        data: salePayload({ customer_id: limited.id, payment_method: 'CREDIT' }, [line(p.id, 20, '4.50')]),
      },
    ]);
    expect(r.status).toBe('ok');
    expect(r.warnings?.[0]).toMatch(/over their credit limit of 50\.00/);
  });
});

describe('customers pushed from a device', () => {
  test('later mutations find the customer by the uid it was pushed under, in the same batch or a later one', async () => {
    // The spaces around the name are deliberate: the pull below must show it trimmed.
    const c = {
      uid: uid(),
      kind: 'customer',
      data: { name: '  Nomsa Khumalo ', phone: '0772', email: '', address: '', notes: 'new' },
    };
    // Names the customer by customer_uid because the server's id is not known until the push is
    // answered. The customer therefore has to come earlier in the batch than this sale.
    const sale = {
      uid: uid(),
      kind: 'sale',
      data: salePayload({ customer_uid: c.uid, payment_method: 'CREDIT' }, [line(products[0].id, 2, '4.50')]),
    };
    const [rc, rs] = await h.push(token, CO, [c, sale]);
    expect([rc.status, rs.status]).toEqual(['ok', 'ok']);
    const pay = {
      uid: uid(),
      kind: 'customer_payment',
      data: { customer_uid: c.uid, date: today, amount: '3.00', method: 'CARD', reference: 'r1', notes: '' },
    };
    // Sent as a second push, to show that the uid still leads to the customer after its own batch
    // is done.
    const [rp] = await h.push(token, CO, [pay]);
    expect(rp.status).toBe('ok');

    const pulled = await h.pull(token, CO);
    expect(pulled.customers.find((x: any) => x.id === rc.id)).toMatchObject({
      client_uid: c.uid,
      name: 'Nomsa Khumalo',
      notes: 'new',
      credit_limit: null,
    });
    // The stored sale carries the id the server gave the customer, not the uid it was pushed with.
    expect(pulled.sales.find((x: any) => x.id === rs.id).customer_id).toBe(rc.id);
    expect(pulled.customer_payments.find((x: any) => x.id === rp.id)).toMatchObject({
      customer_id: rc.id,
      client_uid: pay.uid,
      received_by: 'sales',
      amount: '3.00',
    });
    // Two at 4.50 on credit make 9.00, less the 3.00 paid.
    expect((await customerState(rc.id)).owed).toBe('6.00');
  });

  test('a payment beyond what is owed is accepted and says the customer is in credit', async () => {
    const c = { uid: uid(), kind: 'customer', data: { name: 'Overpayer' } };
    const pay = {
      uid: uid(),
      kind: 'customer_payment',
      data: { customer_uid: c.uid, date: today, amount: '5.00', method: 'CASH', reference: '', notes: '' },
    };
    // The customer owes nothing yet, so the whole 5.00 is credit. The warning states it as a
    // positive amount, while owed below turns negative.
    const [, r] = await h.push(token, CO, [c, pay]);
    expect(r).toMatchObject({ status: 'ok', warnings: ['Overpayer now has 5.00 of credit in their favour.'] });
    // A new customer's id is found through records, which is keyed by the uid of the mutation.
    expect((await customerState((await state()).records[c.uid].id)).owed).toBe('-5.00');
  });
});

describe('rejections', () => {
  // A function, not a value: the table below is built while tests are being collected, before
  // beforeAll has filled products.
  const p = () => products[0].id;
  // Each row holds a title, a function that builds the mutation, and the message expected. The
  // functions delay reading products, customers and otherCompanyProduct until the test runs. A
  // product of another company gets the same answer as one that does not exist.
  test.each<[string, () => unknown, RegExp]>([
    [
      'an unknown product',
      () => ({ kind: 'sale', data: salePayload({}, [line(999999, 1, '1.00')]) }),
      /^Unknown product 999999\.$/,
    ],
    [
      'a quantity below 1',
      () => ({ kind: 'sale', data: salePayload({}, [line(p(), 0, '1.00')]) }),
      /^Quantity must be at least 1/,
    ],
    [
      'a fractional quantity',
      () => ({ kind: 'sale', data: salePayload({}, [line(p(), 1.5, '1.00')]) }),
      /whole number/,
    ],
    ['no lines', () => ({ kind: 'sale', data: salePayload({}, []) }), /at least one item/],
    [
      'a product of another company',
      () => ({ kind: 'sale', data: salePayload({}, [line(otherCompanyProduct, 1, '1.00')]) }),
      /^Unknown product \d+\.$/,
    ],
    [
      'an unknown customer id',
      () => ({ kind: 'sale', data: salePayload({ customer_id: 987654 }, [line(p(), 1, '1.00')]) }),
      /^Unknown customer\.$/,
    ],
    [
      'a customer uid never pushed',
      () => ({
        kind: 'customer_payment',
        data: { customer_uid: 'never-pushed', date: today, amount: '1.00', method: 'CASH' },
      }),
      /^Unknown customer\.$/,
    ],
    [
      'a credit sale without a customer',
      () => ({ kind: 'sale', data: salePayload({ payment_method: 'CREDIT' }, [line(p(), 1, '1.00')]) }),
      /needs a customer/,
    ],
    [
      'redeeming more than the total',
      () => ({
        kind: 'sale',
        data: salePayload({ customer_id: customers[0].id, redeem_change: '9.00' }, [line(p(), 1, '1.00')]),
      }),
      /more than the sale total/,
    ],
    [
      'a bad date',
      () => ({ kind: 'sale', data: salePayload({ date: '14/03/2026' }, [line(p(), 1, '1.00')]) }),
      /YYYY-MM-DD/,
    ],
    [
      'a bad payment method',
      () => ({ kind: 'sale', data: salePayload({ payment_method: 'GOLD' }, [line(p(), 1, '1.00')]) }),
      /payment_method/,
    ],
    [
      'a price that is not money',
      () => ({ kind: 'sale', data: salePayload({}, [line(p(), 1, '1,00')]) }),
      /unit_price/,
    ],
    [
      'a discount above 100',
      () => ({ kind: 'sale', data: salePayload({}, [line(p(), 1, '1.00', '120.00')]) }),
      /between 0 and 100/,
    ],
    ['data that is not an object', () => ({ kind: 'sale', data: 'nope' }), /Malformed payload/],
    ['a customer without a name', () => ({ kind: 'customer', data: { name: '   ' } }), /needs a name/],
    [
      'a zero payment',
      () => ({
        kind: 'customer_payment',
        data: { customer_id: customers[0].id, date: today, amount: '0.00', method: 'CASH' },
      }),
      /more than 0\.00/,
    ],
    [
      'a payment by CREDIT',
      () => ({
        kind: 'customer_payment',
        data: { customer_id: customers[0].id, date: today, amount: '1.00', method: 'CREDIT' },
      }),
      /method/,
    ],
    [
      'an unknown entry type',
      () => ({
        kind: 'change_entry',
        data: { customer_id: customers[0].id, date: today, entry_type: 'LOST', amount: '1.00' },
      }),
      /entry_type/,
    ],
    ['an unknown kind', () => ({ kind: 'refund', data: {} }), /^Unknown mutation kind "refund"\.$/],
  ])('%s is rejected with a message and stores nothing', async (_name, make, message) => {
    // Read right before the push because earlier tests add records, so only the difference counts.
    const before = (await state()).counts;
    // The rows leave the uid out, and a new one is made here so that no row can be answered as a
    // duplicate.
    const m = { uid: uid(), ...(make() as object) };
    const [r] = await h.push(token, CO, [m]);
    expect(r.uid).toBe(m.uid);
    expect(r.status).toBe('error');
    expect(r.error).toMatch(message);
    // Compares all the counts at once, so a refused mutation that left a record of another counted
    // kind behind would show up.
    expect((await state()).counts).toEqual(before);
  });

  test('a rejected mutation is judged afresh when sent again', async () => {
    const c = { uid: uid(), kind: 'customer', data: { name: 'Late Arrival' } };
    const pay = {
      uid: uid(),
      kind: 'customer_payment',
      data: { customer_uid: c.uid, date: today, amount: '2.00', method: 'CASH' },
    };
    // Fails because the customer it names has not been pushed yet.
    expect((await h.push(token, CO, [pay]))[0].status).toBe('error');
    // The payment goes out again under the same uid. Had the refusal been remembered against that
    // uid, the answer would not be ok.
    const results = await h.push(token, CO, [c, pay]);
    expect(results.map((r) => r.status)).toEqual(['ok', 'ok']);
  });

  test('a mutation without a uid gets an error result and the rest of the batch goes on', async () => {
    const good = { uid: uid(), kind: 'customer', data: { name: 'Fine' } };
    // One mutation lacks a uid, one is not an object at all, and the last is sound.
    const results = await h.push(token, CO, [{ kind: 'customer', data: { name: 'x' } }, 42, good]);
    // Results keep the order of the batch, which is how the first two can be told apart without a
    // uid.
    expect(results.map((r) => r.status)).toEqual(['error', 'error', 'ok']);
    expect(results[2].uid).toBe(good.uid);
  });

  test.each([
    ['no mutations member', {}],
    ['mutations not a list', { mutations: { a: 1 } }],
  ])('a body with %s is a 400', async (_name, body) => {
    // h.push takes a list of mutations, so a wrong body has to go through h.call. A fault in the
    // body refuses the whole request, unlike a faulty mutation, which gets its own error result.
    const res = await h.call('/api/sync/push/', { token, company: CO, body });
    expect(res.status).toBe(400);
    expect(res.body.detail).toBe('mutations must be a list.');
  });

  test('a body that is not JSON is a 400 with a detail', async () => {
    // Uses fetch directly so that the broken text reaches the server unchanged; the headers must
    // then be set by hand.
    const res = await fetch(`${h.url}/api/sync/push/`, {
      method: 'POST',
      headers: { Authorization: `Token ${token}`, 'X-Company-Id': String(CO), 'Content-Type': 'application/json' },
      body: '{"mutations": [',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).detail).toBe('Malformed JSON body.');
  });
});
