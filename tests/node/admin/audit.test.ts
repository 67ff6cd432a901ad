/*
 * Drives writes through the server and then reads the audit trail back as the owner, checking
 * which entries appear and how they are worded. The clerk pushes synced records, while boss
 * changes company settings and does the reading. The second group seeds two entries for company 1
 * and one for company 2, then tries searches and filters against them. Results arrive newest
 * first, and several expectations rest on that order.
 */
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { line, salePayload, today, uid } from '../server/harness';
import { ADMIN_SHOP, PASSWORDS } from './shop';

// Every write the server performs leaves its entry; the trail is searched and filtered by the server.
let s: InProcessServer;
let boss: string;
let clerk: string;
// A new server for each test gives an empty trail, which the exact counts below depend on. Signing
// in adds no entry.
beforeEach(async () => {
  s = await startInProcess({ shop: ADMIN_SHOP });
  boss = await s.login('boss', PASSWORDS.boss);
  clerk = await s.login('clerk', PASSWORDS.clerk);
});
afterEach(() => s.close());

/**
 * The query is passed with its own question mark. The clerk's token would not do here, since a
 * SALES login is refused the trail.
 */
const trail = async (query = '') => {
  const res = await s.call(`/api/audit/${query}`, { token: boss, company: 1 });
  expect(res.status).toBe(200);
  return res.body;
};
const products = async () => (await s.pull(boss, 1)).products as { id: number; label: string }[];

describe('synced writes', () => {
  test('a customer, a payment, a change entry and a sale each leave a CREATE entry by whoever pushed', async () => {
    // Takes the first product of the pull.
    const [tea] = await products();
    const customer = {
      uid: uid(),
      kind: 'customer',
      data: { name: 'Chipo', phone: '077', email: '', address: '', notes: '' },
    };
    // The customer goes first because the payment and the change entry refer to it by its uid,
    // before the sender knows any server id.
    const results = await s.push(clerk, 1, [
      customer,
      {
        uid: uid(),
        kind: 'customer_payment',
        data: { customer_uid: customer.uid, date: today, amount: '3.00', method: 'CASH', reference: 'r1', notes: '' },
      },
      {
        uid: uid(),
        kind: 'change_entry',
        data: { customer_uid: customer.uid, date: today, entry_type: 'GIVEN', amount: '0.50', method: '', notes: '' },
      },
      { uid: uid(), kind: 'sale', data: salePayload({ amount_tendered: '10.00' }, [line(tea.id, 2, '4.50')]) },
    ]);
    expect(results.map((r) => r.status)).toEqual(['ok', 'ok', 'ok', 'ok']);

    // Reversing the newest-first list puts entries in the order they were pushed, so entries[3]
    // and results[3] are the same sale.
    const entries = (await trail()).results.reverse();
    expect(entries.map((e: any) => `${e.action} ${e.model_name} ${e.object_repr} by ${e.actor}`)).toEqual([
      'CREATE Customer Chipo by clerk',
      'CREATE Customer payment 3.00 from Chipo by clerk',
      'CREATE Change entry GIVEN 0.50 by clerk',
      `CREATE Sale Receipt ${results[3].receipt_number} by clerk`,
    ]);
    // Fields sent empty (email, address, notes) are left out of a new record's changes.
    expect(entries[0].changes).toEqual([
      { field: 'name', old: null, new: 'Chipo' },
      { field: 'phone', old: null, new: '077' },
    ]);
    // Two at 4.50 make 9.00. The sale may record further fields, so only these two are required.
    expect(entries[3].changes).toEqual(
      expect.arrayContaining([
        { field: 'total', old: null, new: '9.00' },
        { field: 'payment_method', old: null, new: 'CASH' },
      ]),
    );
    // The trail keeps object ids as text, while the push result is converted here to compare.
    expect(entries[3].object_id).toBe(String(results[3].id));
  });

  test('a rejected mutation leaves no entry, a repeated one no second entry', async () => {
    // Product 999 does not exist, so this sale fails. The single entry counted at the end
    // therefore proves both halves: none for the failed sale, and one for the customer sent twice
    // under the same uid.
    const sale = { uid: uid(), kind: 'sale', data: salePayload({}, [line(999, 1, '1.00')]) };
    expect((await s.push(clerk, 1, [sale]))[0].status).toBe('error');
    const customer = { uid: uid(), kind: 'customer', data: { name: 'Once' } };
    await s.push(clerk, 1, [customer, customer]);
    expect((await trail()).results).toHaveLength(1);
  });
});

describe('search and filters', () => {
  // This runs after the outer beforeEach, so the server and tokens are ready. The customer is
  // pushed before the settings are saved, which is why 'Corner Shop' precedes 'Ann 100% Cotton'
  // when both are found.
  beforeEach(async () => {
    await s.push(clerk, 1, [{ uid: uid(), kind: 'customer', data: { name: 'Ann 100% Cotton' } }]);
    await s.call('/api/company-settings/', {
      method: 'PUT',
      token: boss,
      company: 1,
      body: { address: 'Main Road', currency: 'usd' },
    });
    // Another company's entries are never seen from this one.
    await s.call('/api/company-settings/', {
      method: 'PUT',
      token: boss,
      company: 2,
      body: { address: 'Elsewhere', currency: 'USD' },
    });
  });

  test('the filters offered are the fixed actions and the record types the trail holds', async () => {
    const body = await trail();
    expect(body.actions).toEqual([
      { value: 'CREATE', label: 'Created' },
      { value: 'UPDATE', label: 'Updated' },
      { value: 'DELETE', label: 'Deleted' },
    ]);
    // Only record types with an entry are offered, whereas the actions include DELETE although
    // nothing was deleted.
    expect(body.models).toEqual([
      { value: 'company', label: 'Company' },
      { value: 'customer', label: 'Customer' },
    ]);
    const update = body.results.find((e: any) => e.action === 'UPDATE');
    expect(update).toMatchObject({ action_display: 'Updated', object_repr: 'Corner Shop', model_name: 'Company' });
    // Currency is missing from the changes: 'usd' is stored in capitals and equals the value
    // already there, so only the address differs.
    expect(update.changes).toEqual([{ field: 'address', old: '', new: 'Main Road' }]);
  });

  // Search ignores case and also looks at the actor (BOSS) and the record type (compan). Percent
  // and underscore are matched literally: as a wildcard, '0_' would match the "00" in "100%", and
  // '%' alone would return both entries. Empty filters and a repeated `q` narrow nothing, so both
  // entries come back.
  test.each([
    ['?q=cotton', ['Ann 100% Cotton']],
    ['?q=BOSS', ['Corner Shop']],
    ['?q=compan', ['Corner Shop']],
    ['?q=100%25', ['Ann 100% Cotton']],
    ['?q=0_', []],
    ['?q=%25', ['Ann 100% Cotton']],
    ["?q=' OR 1=1 --", []],
    ['?action=UPDATE', ['Corner Shop']],
    ['?action=DELETE', []],
    ['?model=customer', ['Ann 100% Cotton']],
    ['?model=customer&action=UPDATE', []],
    ['?q=&action=&model=', ['Corner Shop', 'Ann 100% Cotton']],
    ['?q=a&q=b', ['Corner Shop', 'Ann 100% Cotton']],
  ])('%s finds %j', async (query, reprs) => {
    const body = await trail(query);
    expect(body.results.map((e: any) => e.object_repr)).toEqual(reprs);
  });
});
