// The first render of a file loads the whole route tree.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { colors } from '@/ui';

import { networkFake } from '../../fakes/network';
import { renderApp } from '../../helpers/renderApp';
import { addCustomer, addProduct, addSale } from './seedRows';

// The longer limit applies to every test in the file, since whichever runs first pays for loading
// the route tree.
jest.setTimeout(20_000);

const EMPTY = "No sales yet. Sales recorded here are saved on the phone and sent to the server when you're online.";

/** A pass runs when the network comes back; every pass raises the sync version. */
async function raiseVersion() {
  await act(async () => networkFake.set(false));
  await act(async () => networkFake.set(true));
}

describe('sales list', () => {
  test('with no sales, the empty text and the way to record one', async () => {
    const r = await renderApp('/sales');
    await screen.findByText(EMPTY);
    fireEvent.press(screen.getByText('Record a Sale'));
    // The path is polled because navigation may finish some time after the press.
    await waitFor(() => expect(r.getPathname()).toBe('/sales/new'));
  });

  // The seed order differs from the expected order. Milk is dated 05-01, the oldest, yet comes
  // first because it is unsent; the sent sales follow from newest to oldest, 05-03 and then 05-02.
  test('rows: items, date, receipt, customer, total, method and pending state; unsent first', async () => {
    await renderApp('/sales', {
      seed: async (db) => {
        await addProduct(db, { id: 1, label: 'Bread 700g' });
        await addProduct(db, { id: 2, label: 'Milk 1L' });
        await addProduct(db, { id: 3, label: 'Tea 100s' });
        await addCustomer(db, 'c-1', 'Chipo');
        await addSale(db, {
          date: '2024-05-03',
          total: '12.50',
          receipt_number: 'R-0007',
          customer_uid: 'c-1',
          payment_method: 'ECOCASH',
          lines: [
            { product_id: 1, quantity: 1, unit_price: '2.50' },
            { product_id: 2, quantity: 2, unit_price: '1.00' },
            { product_id: 3, quantity: 1, unit_price: '8.00' },
          ],
        });
        await addSale(db, {
          date: '2024-05-01',
          total: '3.00',
          pending: 1,
          lines: [{ product_id: 2, quantity: 3, unit_price: '1.00' }],
        });
        // A sale without lines still needs a headline, "(no items)", and an unknown payment method
        // is shown by its stored name, while ECOCASH above has a label of its own.
        await addSale(db, { date: '2024-05-02', total: '0.00', payment_method: 'VOUCHER', receipt_number: 'R-0005' });
      },
    });
    // The first line names the sale and the others are only counted: three lines give "+2 more".
    // The count is of lines and not of units, since Milk has quantity 2.
    await screen.findByText('Bread 700g +2 more');
    // Matches come back in the order they are rendered, so comparing the whole array checks the
    // sorting as well as the texts.
    const headlines = screen.getAllByText(/^(Bread|Milk|\(no items\))/).map((t) => t.props.children);
    expect(headlines).toEqual(['Milk 1L', 'Bread 700g +2 more', '(no items)']);
    expect(screen.getByText('2024-05-03 · R-0007 · Chipo')).toBeTruthy();
    expect(screen.getByText('2024-05-01 · Awaiting sync · Walk-in')).toBeTruthy();
    expect(screen.getByText('2024-05-02 · R-0005 · Walk-in')).toBeTruthy();
    expect(screen.getByText('$12.50')).toBeTruthy();
    expect(screen.getByText('EcoCash')).toBeTruthy();
    expect(screen.getByText('VOUCHER')).toBeTruthy();
    expect(screen.getAllByText('Pending sync')).toHaveLength(1);
  });

  test('a sale the server refused reads as rejected, not as waiting', async () => {
    await renderApp('/sales', {
      seed: async (db) => {
        await addProduct(db, { id: 1, label: 'Bread 700g' });
        await addSale(db, {
          date: '2024-05-01',
          total: '3.00',
          pending: 1,
          rejected: 'The shop no longer sells "Bread 700g".',
          lines: [{ product_id: 1, quantity: 1, unit_price: '3.00' }],
        });
        await addSale(db, { date: '2024-05-01', total: '2.00', pending: 1 });
      },
    });
    await screen.findByText('2024-05-01 · Rejected by the server · Walk-in');
    expect(screen.getByText('Rejected')).toHaveStyle({ color: colors.red600 });
    // The other unsent sale still waits.
    expect(screen.getByText('2024-05-01 · Awaiting sync · Walk-in')).toBeTruthy();
    // Exactly one: the refused sale must not carry the waiting badge as well.
    expect(screen.getAllByText('Pending sync')).toHaveLength(1);
  });

  test('shows at most 200 of 250 sales', async () => {
    await renderApp('/sales', {
      seed: async (db) => {
        for (let i = 0; i < 250; i++)
          await addSale(db, { total: '1.00', date: `2024-01-${String((i % 28) + 1).padStart(2, '0')}` });
      },
    });
    await screen.findAllByText('$1.00');
    // The list's data is checked and not the rows on screen, because a FlatList renders only part
    // of a long list at first.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(200);
  });

  test('a salesperson sees only their own sales', async () => {
    await renderApp('/sales', {
      role: 'SALES',
      username: 'tendai',
      seed: async (db) => {
        await addSale(db, { total: '4.00', sold_by: 'tendai' });
        await addSale(db, { total: '9.00', sold_by: 'rudo' });
      },
    });
    // Waiting for the seller's own sale first proves the list has loaded; without that, the other
    // sale would be missing simply because nothing had been read yet.
    await screen.findByText('$4.00');
    expect(screen.queryByText('$9.00')).toBeNull();
  });

  test('follows the sync version: a sale that reached the server shows its receipt number', async () => {
    const r = await renderApp('/sales', {
      seed: async (db) => void (await addSale(db, { uid: 's-1', date: '2024-05-01', total: '2.00', pending: 1 })),
    });
    await screen.findByText('2024-05-01 · Awaiting sync · Walk-in');
    // The row is changed behind the screen's back, so the new text can appear only once the raised
    // version makes the list read again.
    await r.db.run("UPDATE sales SET pending = 0, receipt_number = 'R-0100' WHERE uid = 's-1'");
    await raiseVersion();
    await screen.findByText('2024-05-01 · R-0100 · Walk-in');
    expect(screen.queryByText('Pending sync')).toBeNull();
  });

  test('a row opens its sale', async () => {
    const r = await renderApp('/sales', {
      // A uid of its own makes the path check exact: the row has to pass on this sale's uid, not
      // its receipt number R-9.
      seed: async (db) => void (await addSale(db, { uid: 'abc-123', total: '2.00', receipt_number: 'R-9' })),
    });
    fireEvent.press(await screen.findByText('$2.00'));
    await waitFor(() => expect(r.getPathname()).toBe('/sales/abc-123'));
    await screen.findByText('Print Receipt');
  });
});
