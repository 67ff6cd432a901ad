/*
 * Checks the notifications screen against an in-process server: how read and unread ones look, and
 * what marking one read does when it succeeds or fails. Three notifications are inserted directly
 * into the database before the app opens, and the tests pick cards by position, so the seeded
 * times fix which card is which. The empty case skips the seeding.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui';

import { currentAlert, resetAlerts, waitForAlert } from '../../helpers/alerts';
import type { InProcessServer } from '../../helpers/inProcessServer';
import { adminServer, openAs, SLOW, userId } from './adminApp';

let server: InProcessServer;
beforeEach(async () => {
  server = await adminServer();
});
afterEach(async () => {
  // Alerts are held outside the test, so one left over could be taken for the next test's.
  resetAlerts();
  await server.close();
});

// Newest first: a critical one unread, a warning read, an info unread.
async function seed() {
  // The notifications belong to this user, so the tests that seed them sign in as `floor`.
  const floor = await userId(server, 'floor');
  const at = (h: number) => new Date(Date.UTC(2026, 2, 14, h)).toISOString();
  await server.app.kavora.db
    .insertInto('notifications')
    .values([
      {
        company_id: 1,
        user_id: floor,
        category: 'Stock',
        level: 'CRITICAL',
        message: 'Milk is out.',
        created_at: at(12),
        read_at: null,
      },
      {
        company_id: 1,
        user_id: floor,
        category: 'Sale',
        level: 'WARNING',
        message: 'Over the limit.',
        created_at: at(11),
        read_at: at(11),
      },
      {
        company_id: 2,
        user_id: floor,
        category: 'Purchase order',
        level: 'INFO',
        message: 'PO received.',
        created_at: at(10),
        read_at: null,
      },
    ])
    .execute();
}

/**
 * The test id ends in `read` or `unread`, and the pattern matches both, so a card keeps its place
 * in the list when its state changes.
 */
const cards = () => screen.getAllByTestId(/^notification-/);
/**
 * The badge's style may be nested arrays; flattening gives the background colour that finally
 * applies.
 */
const fill = (card: ReturnType<typeof cards>[number]) =>
  StyleSheet.flatten(within(card).getByTestId('badge').props.style).backgroundColor;

test('badges by level; unread ones have the amber edge, medium text and "Mark read"; read ones neither', async () => {
  await seed();
  await openAs(server, 'floor', '/(app)/notifications');
  await screen.findByText('Milk is out.', {}, SLOW);
  const [critical, warning, info] = cards();
  expect([fill(critical), fill(warning), fill(info)]).toEqual([colors.red50, colors.amberTint, colors.teal900Tint]);
  expect(critical).toHaveStyle({ borderLeftColor: colors.amber500 });
  expect(warning.props.testID).toBe('notification-read');
  // The edge colour must not be set at all on a read card, rather than set to another colour.
  expect(StyleSheet.flatten(warning.props.style).borderLeftColor).toBeUndefined();
  expect(within(critical).getByText('Milk is out.')).toHaveStyle({ fontFamily: 'Inter_500Medium' });
  expect(within(warning).getByText('Over the limit.')).toHaveStyle({ fontFamily: 'Inter_400Regular' });
  expect(within(warning).queryByText('Mark read')).toBeNull();
  // This one was raised in company 2 while the app is open in company 1, so it is listed with its
  // branch named.
  expect(within(info).getByText('Corner Branch')).toBeTruthy();
  // Formatted here the same way, so the check holds in whatever time zone and locale the tests
  // run.
  expect(within(critical).getByText(new Date(Date.UTC(2026, 2, 14, 12)).toLocaleString())).toBeTruthy();
});

test('marking one read reloads the list, after which it shows as read', async () => {
  await seed();
  await openAs(server, 'floor', '/(app)/notifications');
  await screen.findByText('Milk is out.', {}, SLOW);
  fireEvent.press(within(cards()[0]).getByText('Mark read'));
  // The cards are looked up again on every try, since the reload can replace the one that was
  // pressed.
  await waitFor(() => expect(cards()[0].props.testID).toBe('notification-read'), SLOW);
  // Two were unread at the start, Milk and the PO, so one button is left.
  expect(screen.getAllByText('Mark read')).toHaveLength(1);
  expect(currentAlert()).toBeNull();
});

test('a failed mark shows "Couldn\'t mark as read" and the notification stays unread', async () => {
  await seed();
  await openAs(server, 'floor', '/(app)/notifications');
  await screen.findByText('Milk is out.', {}, SLOW);
  // The lowest id is the first row inserted, the Milk notification, which is also the first card.
  const [{ id }] = await server.app.kavora.db.selectFrom('notifications').select('id').orderBy('id').execute();
  // The failure is tied to this notification's own read path, so loading the list is not hit by
  // it. Its `detail` has to reach the user as the alert's message.
  server.app.kavora.controls!.failNext(1, {
    status: 400,
    body: { detail: 'That notice is gone.' },
    path: `/api/notifications/${id}/read/`,
  });
  fireEvent.press(within(cards()[0]).getByText('Mark read'));
  const alert = await waitForAlert("Couldn't mark as read");
  expect(alert.message).toBe('That notice is gone.');
  expect(cards()[0].props.testID).toBe('notification-unread');
});

test('nothing raised shows "No notifications."', async () => {
  // Nothing is seeded here, and the user is another one than `floor`.
  await openAs(server, 'money', '/(app)/notifications');
  await screen.findByText('No notifications.', {}, SLOW);
});
