/*
 * Runs a records server and tries to delete products that other records point to, then checks the
 * refusal text, that the product is still there and that no deletion reaches the devices. The
 * small builders `transfer`, `purchase` and `order` make request bodies, and `created` posts them
 * and hands back the new id. In the table of cases, an arrange step makes the referring records
 * and returns which product to delete in which company. The last group takes the receiving product
 * away first, and checks that the sender's transfer can then be neither edited nor deleted.
 */
import { NORTH, type RecordsServer, SOUTH, startRecordsServer } from '../../helpers/recordsServer';

// A product stays while anything refers to it, and the refusal names what does. North's Tea (id 1)
// has sale N-0001; Milk (id 2) has nothing yet; South's Tea (id 3) shares Tea's code.
let s: RecordsServer;
// A new server for each test is what lets the cases rely on fixed ids and on numbers such as
// PO-0001 being the first given.
beforeEach(async () => {
  s = await startRecordsServer();
});
afterEach(() => s.close());

const transfer = (productId: number, quantity = 2) => ({
  date: '2026-03-12',
  from_product: productId,
  to_company: SOUTH,
  quantity: String(quantity),
  notes: '',
});
const purchase = (productId: number, date: string) => ({
  date,
  product: productId,
  quantity: '1',
  unit_cost: '2.00',
  supplier: '',
  notes: '',
});
const order = (productId: number) => ({
  date: '2026-03-10',
  supplier: 'Dairibord',
  notes: '',
  items: [{ product: productId, quantity: 6, unit_cost: '1.10' }],
});

/**
 * Takes the pending reply, so a post can be passed in without awaiting it first. The check for 201
 * stops a test at the set-up step that failed, before it can show up as a puzzling refusal text.
 */
async function created(res: Promise<{ status: number; body: any }>): Promise<number> {
  const { status, body } = await res;
  expect(status).toBe(201);
  return body.id;
}

/** The id South's shop holds Milk under, once a transfer has made it there. */
async function southMilk(): Promise<number> {
  // South has no Milk until a transfer makes one, so this must be called after the transfer.
  // Exactly one match is required before its id is used.
  const rows = (await s.as('owner', SOUTH).get('/api/r/products/?q=Milk')).body.results;
  expect(rows).toHaveLength(1);
  return rows[0].id;
}

const stockOf = async (id: number, company = NORTH) =>
  (await s.as('owner', company).get(`/api/r/products/${id}/`)).body.extra.current_stock_total;

describe('a product something refers to is not deleted, and the refusal says what', () => {
  test.each<[string, () => Promise<[number, number]>, string]>([
    [
      'a transfer it was sent from',
      async () => {
        await created(s.as('owner').post('/api/r/stock-transfers/', transfer(2)));
        return [2, NORTH];
      },
      "Milk can't be deleted: stock transfer to South Shop on 2026-03-12 refers to it.",
    ],
    [
      'a transfer that made it in the receiving shop',
      async () => {
        // The transfer is posted by North, but the deletion is tried in South on the new product,
        // so the refusal names the shop at the other end.
        await created(s.as('owner').post('/api/r/stock-transfers/', transfer(2)));
        return [await southMilk(), SOUTH];
      },
      "Milk can't be deleted: stock transfer from North Shop on 2026-03-12 refers to it.",
    ],
    [
      'a transfer that reached the receiving shop’s own copy',
      async () => {
        // Sends Tea, id 1, which lands on South's id 3 because the codes match. No new product is
        // made, so id 3 is the one to delete.
        await created(s.as('owner').post('/api/r/stock-transfers/', transfer(1)));
        return [3, SOUTH];
      },
      "Tea can't be deleted: stock transfer from North Shop on 2026-03-12 refers to it.",
    ],
    [
      'a purchase-order line',
      async () => {
        await created(s.as('owner').post('/api/purchase-orders/', order(2)));
        return [2, NORTH];
      },
      "Milk can't be deleted: purchase order PO-0001 refers to it.",
    ],
    [
      'a stock-take count',
      async () => {
        // The count is posted under the stock take's id, so the take has to exist first.
        const take = await created(s.as('owner').post('/api/stock-takes/', { name: 'Fridge count', notes: '' }));
        await created(s.as('owner').post(`/api/stock-takes/${take}/counts/`, { product: 2, physical_count: 4 }));
        return [2, NORTH];
      },
      'Milk can\'t be deleted: stock take "Fridge count" refers to it.',
    ],
    [
      'a write-off',
      async () => {
        const body = { date: '2026-03-11', product: 2, quantity: '1', reason: 'Spilt', notes: '' };
        await created(s.as('owner').post('/api/r/write-offs/', body));
        return [2, NORTH];
      },
      "Milk can't be deleted: write-off on 2026-03-11 refers to it.",
    ],
    [
      'many records of several kinds, the latest few named',
      async () => {
        // Five purchases, from the 1st to the 5th. The refusal names the latest three, newest
        // first, and counts the rest: 5 - 3 = 2 more. The two orders below are both named, so they
        // get no such ending.
        for (const day of ['01', '02', '03', '04', '05'])
          await created(s.as('owner').post('/api/r/purchases/', purchase(1, `2026-03-${day}`)));
        await created(s.as('owner').post('/api/purchase-orders/', order(1)));
        await created(s.as('owner').post('/api/purchase-orders/', order(1)));
        return [1, NORTH];
      },
      "Tea can't be deleted: sale N-0001 / inventory purchases on 2026-03-05, 2026-03-04, 2026-03-03 and 2 more" +
        ' / purchase orders PO-0002, PO-0001 refer to it.',
    ],
  ])('%s', async (_, arrange, refusal) => {
    const [id, company] = await arrange();
    const owner = s.as('owner', company);
    // Taken after the records are arranged and before the delete, so the later pull covers only
    // what the delete attempt did.
    const cursor = (await owner.pull()).server_time;
    const res = await owner.del(`/api/r/products/${id}/`);
    expect([res.status, res.body.errors]).toEqual([400, { __all__: [refusal] }]);
    expect((await owner.get(`/api/r/products/${id}/`)).status).toBe(200);
    // A refused delete must leave no deletion mark, or devices would drop a product the server
    // still has.
    expect((await owner.pull(cursor)).deleted.products).toEqual([]);
  });

  test('a product nothing refers to is deleted, and the pull tells the devices', async () => {
    const owner = s.as('owner');
    const cursor = (await owner.pull()).server_time;
    // Milk, id 2, has no records here because the server is new, so the same call that is refused
    // above goes through.
    expect((await owner.del('/api/r/products/2/')).status).toBe(204);
    expect((await owner.get('/api/r/products/2/')).status).toBe(404);
    expect((await owner.pull(cursor)).deleted.products).toEqual([2]);
  });
});

describe('the sender’s edit and delete of a transfer whose receiving product is gone', () => {
  const GONE =
    "The receiving shop's product of this transfer has been deleted, so the transfer can't be changed or deleted.";

  test('are refused with a clear 400, and nothing moves', async () => {
    const north = s.as('owner');
    // Sends two of Milk, which leaves North with the 3 that is checked both before and after the
    // refused calls.
    const id = await created(north.post('/api/r/stock-transfers/', transfer(2)));
    // Taken away behind the back office's back, as a test control can.
    expect(await s.server.app.kavora.controls!.deleteRecord('product', await southMilk())).toBe(true);
    expect(await stockOf(2)).toBe(3);

    // Asks for a quantity of 1 in place of 2. Had it taken effect, North's stock would no longer
    // be 3 and the stored quantity no longer 2.
    const edit = await north.put(`/api/r/stock-transfers/${id}/`, transfer(2, 1));
    const remove = await north.del(`/api/r/stock-transfers/${id}/`);
    // The same sentence is expected twice: as `detail`, and under `__all__`, since it belongs to
    // no single field.
    expect([edit.status, edit.body]).toEqual([400, { detail: GONE, errors: { __all__: [GONE] } }]);
    expect([remove.status, remove.body]).toEqual([400, { detail: GONE, errors: { __all__: [GONE] } }]);
    expect(await stockOf(2)).toBe(3);
    expect((await north.get(`/api/r/stock-transfers/${id}/`)).body.values.quantity).toBe(2);
  });
});
