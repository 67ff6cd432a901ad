/*
 * Checks the home screen for each role and connection state: which tiles are drawn and in what
 * order, which of them dim offline, the day's figures, the greeting and the log-out dialog. Tests
 * open it through openHome, whose options choose the role, the companies, the connection and a
 * seed that fills the phone's database first. Figures and tiles are then found by their accessible
 * labels. The tile lists below feed several of the tests, and a tile missing from them goes
 * unnoticed, because only listed names are looked for.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { todayISO } from '@/pos/money';
import type { Db } from '@/store/db';
import { colors } from '@/ui';

import { networkFake } from '../../fakes/network';
import { openedUrls } from '../../fakes/openUrl';
import { currentAlert, pressAlertButton, resetAlerts, waitForAlert } from '../../helpers/alerts';
import { demoCompanies, renderApp, type RenderAppOptions } from '../../helpers/renderApp';

afterEach(() => resetAlerts());

/**
 * Tiles are grouped by who sees them: SALES gets the SELL, MANAGE_ALL and ACCOUNT groups, MANAGER
 * and FINANCE also get MANAGE_STOCK, and OWNER gets MANAGE_OWNER on top.
 */
const SELL = ['Sales', 'Till', 'Customer Accounts', 'Products'];
const MANAGE_ALL = ['Reports', 'Purchase Orders', 'Expenses'];
const MANAGE_STOCK = [
  'Dashboard',
  'Inventory Purchases',
  'Stock Transfers',
  'Stock Write-offs',
  'Stock Takes',
  'Startup Costs',
  'Categories',
  'Notifications',
  'Audit Trail',
];
const MANAGE_OWNER = ['Team Members', 'Company Settings'];
const ACCOUNT = ['Sync', 'Switch Company', 'My Profile', 'Help & guides', 'Log out'];
/**
 * The order here is not the order on the screen, since the owner's MANAGE section mixes two of the
 * groups.
 */
const EVERY_TILE = [...SELL, ...MANAGE_ALL, ...MANAGE_STOCK, ...MANAGE_OWNER, ...ACCOUNT];

/**
 * The greeting is the sign that the home screen is drawn; figures read from the database may still
 * come later, so tests wait for those themselves.
 */
async function openHome(opts: RenderAppOptions = {}) {
  const r = await renderApp('/', opts);
  await screen.findByText(/^Welcome back, /);
  return r;
}

/**
 * Throws when no tile or more than one has the label, so tests that expect a tile to be absent use
 * queryByRole instead.
 */
const tile = (label: string) => screen.getByRole('button', { name: label });

/**
 * The sequence runs on across both statuses, which keeps uids and sequence numbers unique. With 2
 * pending and 1 failed the rows are o-1 and o-2, pending, and o-3, failed.
 */
async function seedOutbox(db: Db, pending: number, failed: number) {
  let seq = 1;
  for (const [status, n] of [
    ['pending', pending],
    ['failed', failed],
  ] as const) {
    for (let i = 0; i < n; i++, seq++) {
      await db.run('INSERT INTO outbox (uid, kind, data, seq, status, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
        `o-${seq}`,
        'customer',
        '{}',
        seq,
        status,
        '2025-01-01T00:00:00.000Z',
      ]);
    }
  }
}

/**
 * Writes a sale that is not waiting to be sent. The date defaults to today, so the sale counts in
 * the day's figures unless a test gives an older one.
 */
async function seedSale(db: Db, uid: string, soldBy: string, total: string, date = todayISO()) {
  await db.run(
    'INSERT INTO sales (uid, date, payment_method, total, sold_by, pending, receipt_number) VALUES (?, ?, ?, ?, ?, 0, ?)',
    [uid, date, 'CASH', total, soldBy, `R-${uid}`],
  );
}

describe('tiles per role', () => {
  test.each([
    ['SALES', [...SELL, ...MANAGE_ALL, ...ACCOUNT]],
    ['MANAGER', [...SELL, ...MANAGE_ALL, ...MANAGE_STOCK, ...ACCOUNT]],
    ['FINANCE', [...SELL, ...MANAGE_ALL, ...MANAGE_STOCK, ...ACCOUNT]],
    ['OWNER', EVERY_TILE],
  ] as const)('%s', async (role, expected) => {
    await openHome({ role });
    const shown = EVERY_TILE.filter((label) => screen.queryByRole('button', { name: label }) !== null);
    // Both sides are sorted because only the set of tiles matters here; the order has its own test
    // below.
    expect(shown.sort()).toEqual([...expected].sort());
    expect(screen.getByText('MANAGE')).toBeTruthy();
  });

  test.each([
    ['SALES', ['SELL', ...SELL, 'MANAGE', ...MANAGE_ALL, 'ACCOUNT', ...ACCOUNT]],
    [
      'OWNER',
      [
        'SELL',
        ...SELL,
        'MANAGE',
        'Dashboard',
        'Reports',
        'Purchase Orders',
        'Inventory Purchases',
        'Stock Transfers',
        'Stock Write-offs',
        'Stock Takes',
        'Expenses',
        'Startup Costs',
        'Categories',
        'Notifications',
        'Audit Trail',
        ...MANAGE_OWNER,
        'ACCOUNT',
        ...ACCOUNT,
      ],
    ],
  ] as const)('%s: sections and tiles are drawn in their fixed order', async (role, expected) => {
    await openHome({ role });
    // Names are escaped so that they match as plain text. The anchors in the pattern below make it
    // match whole texts only, so the figure "Sales today" is not taken for the tile "Sales".
    const names = ['SELL', 'MANAGE', 'ACCOUNT', ...EVERY_TILE].map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    const drawn = screen.getAllByText(new RegExp(`^(${names.join('|')})$`)).map((node) => String(node.props.children));
    expect(drawn).toEqual(expected);
  });

  test.each([
    [1, false],
    [2, true],
  ])('with %p companies "Switch Company" shows: %p', async (count, shows) => {
    // Company 1 is the first in the list, so it is still there when the list is cut to one.
    await openHome({ companies: demoCompanies('MANAGER').slice(0, count), companyId: 1 });
    expect(screen.queryByRole('button', { name: 'Switch Company' }) !== null).toBe(shows);
  });
});

describe('offline', () => {
  test('online-only tiles dim and refuse taps; offline tiles stay usable', async () => {
    await openHome({ role: 'SALES', online: false });
    await screen.findByText('Needs a connection');
    // The banner's pill and the header's sync indicator.
    expect(screen.getAllByText('Offline')).toHaveLength(2);
    for (const label of [...MANAGE_ALL, 'My Profile', 'Help & guides']) {
      expect(tile(label)).toBeDisabled();
      expect(tile(label)).toHaveStyle({ opacity: 0.45 });
    }
    for (const label of [...SELL, 'Sync', 'Switch Company', 'Log out']) expect(tile(label)).toBeEnabled();
    // Three tiles from MANAGE_ALL plus "My Profile" and "Help & guides" make five labels.
    expect(screen.getAllByText('Online only')).toHaveLength(MANAGE_ALL.length + 2);
    fireEvent.press(tile('Help & guides'));
    // A dimmed tile must also ignore the press, so no address may have been opened.
    expect(openedUrls).toEqual([]);
  });

  test('coming back online lights the tiles again without a reload', async () => {
    await openHome({ role: 'SALES', online: false });
    await screen.findByText('Needs a connection');
    // Only the connection changes here; the screen stays mounted and has to follow it by itself.
    networkFake.set(true);
    await screen.findByText('Live from the server');
    expect(tile('Reports')).toBeEnabled();
    expect(screen.queryByText('Online only')).toBeNull();
  });
});

describe('figures', () => {
  // Two sales today by different sellers and an old one. A SALES user named tester sees 1 sale and
  // $12.50; a manager sees 2 and 12.50 + 7.25 = $19.75. The 100.00 from 2001 must not show in
  // either.
  const seed = async (db: Db) => {
    await seedSale(db, 'a', 'tester', '12.50');
    await seedSale(db, 'b', 'other', '7.25');
    await seedSale(db, 'c', 'tester', '100.00', '2001-01-01');
  };

  test.each([
    ['SALES', 'My sales today', '1', 'My takings today', '$12.50'],
    ['MANAGER', 'Sales today', '2', 'Takings today', '$19.75'],
  ] as const)('%s sees %s', async (role, salesLabel, count, takingsLabel, takings) => {
    await openHome({ role, seed });
    await waitFor(() => expect(screen.getByLabelText(`${salesLabel}: ${count}`)).toBeTruthy());
    expect(screen.getByLabelText(`${takingsLabel}: ${takings}`)).toBeTruthy();
  });

  test('a sale the server refused is not in the takings', async () => {
    await openHome({
      seed: async (db) => {
        await seed(db);
        // This sale and the failed outbox row below share the uid "r", which ties the refusal to
        // the sale. If it were counted, the figures would be 3 sales and $59.75.
        await db.run(
          "INSERT INTO sales (uid, date, payment_method, total, sold_by, pending) VALUES ('r', ?, 'CASH', '40.00', 'tester', 1)",
          [todayISO()],
        );
        await db.run(
          "INSERT INTO outbox (uid, kind, data, seq, status, last_error, created_at) VALUES ('r', 'sale', '{}', 1, 'failed', 'No.', '2025-01-01T00:00:00.000Z')",
        );
      },
    });
    await waitFor(() => expect(screen.getByLabelText('Sales today: 2')).toBeTruthy());
    expect(screen.getByLabelText('Takings today: $19.75')).toBeTruthy();
  });

  // The number shown is pending plus failed, so 2 and 1 give 3. One failure turns the card red,
  // while the sync tile stays amber whether the items are pending or failed.
  test.each([
    [0, 0, '0', colors.teal700, colors.teal700, false],
    [2, 0, '2', colors.amber600, colors.amber500, true],
    [2, 1, '3', colors.red600, colors.amber500, true],
  ])('pending %p failed %p', async (pending, failed, shown, cardColor, syncTileColor, badged) => {
    // Offline, so that no sync can send the seeded rows and change the count before it is read.
    await openHome({ seed: (db) => seedOutbox(db, pending, failed), online: false });
    await waitFor(() => expect(screen.getByLabelText(`To sync: ${shown}`)).toBeTruthy());
    const card = screen.getByLabelText(`To sync: ${shown}`);
    expect(card).toHaveStyle({ borderTopColor: cardColor });
    for (const label of ['Sales', 'Sync']) {
      const badge = screen.queryByTestId(`badge-${label}`);
      expect(badge !== null).toBe(badged);
      // With nothing to send there is no badge at all, so its text is compared only when it
      // exists.
      if (badge) expect(badge).toHaveTextContent(shown);
    }
    expect(screen.getByTestId('tile-square-Sync')).toHaveStyle({ backgroundColor: syncTileColor });
  });

  test('the "To sync" card opens the sync screen', async () => {
    const r = await openHome();
    fireEvent.press(screen.getByLabelText('To sync: 0'));
    await waitFor(() => expect(r.getPathname()).toBe('/sync'));
  });
});

describe('banner', () => {
  // An empty first name falls back to the username.
  test.each([
    ['Tess', 'Welcome back, Tess'],
    ['', 'Welcome back, tester'],
  ])('first name %p greets with %p', async (firstName, text) => {
    await openHome({ firstName });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('without a last sync the second line is just the company', async () => {
    // Offline, so that no sync can run and record a time during the test.
    await openHome({ online: false });
    expect(screen.getByText('Working in Kavora Town Branch')).toBeTruthy();
  });

  test('a known last sync adds its time', async () => {
    await openHome({
      online: false,
      seed: (db) =>
        db
          .run("INSERT INTO meta (key, value) VALUES ('last_sync_at', '2025-03-04T10:05:00.000Z')")
          .then(() => undefined),
    });
    // Only a digit is asked for after "synced", because the hour shown for 10:05 UTC depends on
    // the device's zone.
    await screen.findByText(/^Working in Kavora Town Branch · synced \d/);
  });
});

describe('account tiles', () => {
  test.each([
    [0, "You'll need a connection to log back in."],
    [
      3,
      "You'll need a connection to log back in.\n\nYou have 3 unsynced item(s). They stay on this phone until you log in and sync again.",
    ],
  ])('log out with %p unsynced items', async (n, message) => {
    const r = await openHome({ online: false, seed: (db) => seedOutbox(db, n, 0) });
    // The dialog's text depends on the number of unsynced items, so the count must have been read
    // before the tile is pressed.
    await waitFor(() => expect(screen.getByLabelText(`To sync: ${n}`)).toBeTruthy());
    fireEvent.press(tile('Log out'));
    const dialog = await waitForAlert('Log out?');
    expect(dialog.message).toBe(message);
    expect(dialog.buttons).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', style: 'destructive' },
    ]);
    await pressAlertButton('Log out');
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
  });

  test('Cancel on the log-out dialog keeps the user signed in', async () => {
    const r = await openHome();
    fireEvent.press(tile('Log out'));
    await waitForAlert('Log out?');
    await pressAlertButton('Cancel');
    expect(currentAlert()).toBeNull();
    expect(r.getPathname()).toBe('/');
  });

  test('"Help & guides" opens the help pages of the server', async () => {
    // Emptied in place, because the array belongs to the fake and is shared between tests.
    openedUrls.length = 0;
    await openHome();
    fireEvent.press(tile('Help & guides'));
    await waitFor(() => expect(openedUrls).toEqual(['http://kavora.test/help/']));
  });

  test.each([
    ['Sales', '/sales'],
    ['Sync', '/sync'],
    ['Customer Accounts', '/customers'],
    ['Till', '/till'],
  ])('"%s" opens %s', async (label, path) => {
    const r = await openHome({ role: 'SALES' });
    fireEvent.press(tile(label));
    await waitFor(() => expect(r.getPathname()).toBe(path));
  });
});
