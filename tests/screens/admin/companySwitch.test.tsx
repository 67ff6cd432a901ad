/*
 * Switches between three companies with the app offline and checks that the takings and unsent
 * counts on the home screen follow the chosen company. The list of companies comes from the
 * session given to `renderApp`, while the sales are written beforehand into two separate database
 * files. Because the two files hold different totals and only one has an unsent sale, figures read
 * from the wrong file would show at once.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SESSION_KEY } from '@/core/auth/session';
import { todayISO } from '@/pos/money';
import type { Db } from '@/store/db';
import { colors } from '@/ui';

import { storageFake } from '../../fakes/storage';
import { companyFile, renderApp } from '../../helpers/renderApp';

// The company switch works from the session alone, offline too, and each company keeps its own file.
const COMPANIES = [
  {
    id: 1,
    name: 'Kavora Head Office',
    role: 'OWNER',
    parent_id: null,
    is_head_office: true,
    use_product_images: false,
  },
  { id: 2, name: 'Kavora Avondale', role: 'MANAGER', parent_id: 1, is_head_office: false, use_product_images: false },
  { id: 3, name: 'Corner Kiosk', role: 'SALES', parent_id: 0, is_head_office: false, use_product_images: false },
];

/**
 * Writes a sale as the app would hold it in either state. A synced one has a receipt number and
 * nothing queued: `av-1` gets `R-av-1`. An unsent one has no receipt number and an outbox row:
 * `ho-1` is queued as `o-ho-1`. The date is today's, so the amount counts towards "Takings today".
 */
async function sale(db: Db, uid: string, total: string, pending: 0 | 1) {
  await db.run(
    'INSERT INTO sales (uid, date, payment_method, total, sold_by, pending, receipt_number) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [uid, todayISO(), 'CASH', total, 'tester', pending, pending ? null : `R-${uid}`],
  );
  if (pending) {
    await db.run(
      "INSERT INTO outbox (uid, kind, data, seq, status, created_at) VALUES (?, 'sale', '{}', 1, 'pending', ?)",
      [`o-${uid}`, '2025-01-01T00:00:00.000Z'],
    );
  }
}

// Avondale (current) has one synced sale of 7.25; the head office one unsent sale of 12.50.
const seed = async (avondale: Db) => {
  await sale(avondale, 'av-1', '7.25', 0);
  // Company 1 is not the open one, so its file is fetched by id.
  await sale(await companyFile(1), 'ho-1', '12.50', 1);
};

/**
 * Offline, nothing can be sent or pulled, so the seeded amounts and the outbox stay as they are
 * for the whole test.
 */
const open = () => renderApp('/(app)/company', { companies: COMPANIES, companyId: 2, online: false, seed });

test('each company shows its kind and the role; the current one is framed and Active', async () => {
  await open();
  await screen.findByText('Kavora Avondale');
  // The kind follows from the company's data: the head office flag gives "Head office", a parent
  // of 1 gives "Branch", and a parent of 0 without the flag gives "Company".
  expect(screen.getByText('Head office · Owner / Admin')).toBeTruthy();
  expect(screen.getByText('Branch · Manager')).toBeTruthy();
  expect(screen.getByText('Company · Sales Person')).toBeTruthy();
  const active = screen.getByTestId('company-active');
  expect(active).toHaveTextContent(/Kavora Avondale.*Active/);
  expect(active).toHaveStyle({ borderColor: colors.teal900 });
  expect(screen.getAllByText('Active')).toHaveLength(1);
  expect(
    screen.getByText(
      "Each company's data and unsent items are kept separately on this phone, so switching never mixes them up.",
    ),
  ).toBeTruthy();
});

test('switching offline opens the other company with its own sales and unsent items, and back again', async () => {
  const r = await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Kavora Head Office' }));
  await screen.findByText('Working in Kavora Head Office');
  expect(r.getPathname()).toBe('/');
  // The choice must reach the stored session too, not just the screen.
  expect(JSON.parse(storageFake.items.get(SESSION_KEY)!).companyId).toBe(1);
  await waitFor(() => expect(screen.getByLabelText('Takings today: $12.50')).toBeTruthy());
  expect(screen.getByLabelText('To sync: 1')).toBeTruthy();

  // The switch ended on the home screen, so the company screen has to be opened again.
  act(() => router.push('/(app)/company'));
  fireEvent.press(await screen.findByRole('button', { name: 'Kavora Avondale' }));
  await screen.findByText('Working in Kavora Avondale');
  await waitFor(() => expect(screen.getByLabelText('Takings today: $7.25')).toBeTruthy());
  // Avondale's one sale is already synced, so the head office's queued one must not be counted
  // here.
  expect(screen.getByLabelText('To sync: 0')).toBeTruthy();

  // The head office's unsent sale is still waiting in its own file.
  const headOffice = await companyFile(1);
  expect(await headOffice.all('SELECT uid FROM outbox')).toEqual([{ uid: 'o-ho-1' }]);
});

test('tapping the current company goes home too', async () => {
  const r = await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Kavora Avondale' }));
  await screen.findByText('Working in Kavora Avondale');
  expect(r.getPathname()).toBe('/');
});
