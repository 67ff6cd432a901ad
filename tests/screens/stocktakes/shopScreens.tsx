// Opens the stock-take screens on the corner shop of the in-process reference server, signed in as its owner.
import { act, cleanup, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getProduct } from '@/store';
import type { Db } from '@/store/db';

import { renderApp } from '../../helpers/renderApp';
import type { StockShop } from '../../helpers/stockTakeShop';

/** `fetch` stands between the app and the server, to see what the app sends. */
export async function openScreens(
  shop: StockShop,
  url = '/stocktakes',
  waitFor_ = 'New stock take',
  fetch: typeof globalThis.fetch = shop.s.fetch as typeof globalThis.fetch,
): Promise<Db> {
  const { db } = await renderApp(url, {
    token: shop.boss,
    fetch,
    companies: [
      { id: 1, name: 'Corner Shop', role: 'OWNER', parent_id: null, is_head_office: true, use_product_images: false },
    ],
    companyId: 1,
  });
  await screen.findByText(waitFor_);
  // The first sync pass fills the local product table that counting looks codes up in.
  await waitFor(async () => expect(await getProduct(db, shop.ids.milk)).not.toBeNull());
  return db;
}

/** Unmounts the app, then closes the server (the route renderer leaves fake timers on; close needs real ones). */
export async function closeScreens(shop: StockShop) {
  cleanup();
  jest.useRealTimers();
  await shop.s.close();
}

export const scanField = () => screen.getByLabelText('Scan or type a code');

/** Types a code into the scan field and presses Enter, as a wedge scanner does. */
export async function scan(code: string) {
  fireEvent.changeText(scanField(), code);
  await act(async () => {
    fireEvent(scanField(), 'submitEditing', { nativeEvent: { text: code } });
  });
}

/** Types how many were counted and presses Enter in the field, as a counter with a keyboard does. */
export async function typeCount(n: string) {
  fireEvent.changeText(screen.getByLabelText('Counted'), n);
  await act(async () => {
    fireEvent(screen.getByLabelText('Counted'), 'submitEditing', { nativeEvent: { text: n } });
  });
}

export async function pressButton(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}
