/*
 * Checks how long the saved-sale notice stays up, with and without change to hand back. Each test
 * opens the screen on real timers and switches to fake ones before selling, so the notice's timer
 * starts on the clock that wait moves. The real timers are put back after each test for the next
 * opening.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { resetAlerts } from '../../../helpers/alerts';
import { openNewSale, saveAndSettle, scanAndSee, type } from './saleHelpers';

afterEach(() => {
  resetAlerts();
  jest.useRealTimers();
});

/**
 * Without a tendered amount there is no change; "50.00" against 42.50 leaves 7.50.
 */
async function sell(tendered?: string) {
  await scanAndSee('600300', 'Added Rice 2kg at $42.50');
  if (tendered) type('Amount tendered', tendered);
  await saveAndSettle();
  await screen.findByText('Sale saved');
}

/**
 * The async act lets React apply what the fired timers changed before the notice is looked for.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const noticeShown = () => screen.queryByText('Sale saved') !== null;

describe('saved-sale notice', () => {
  test('without change to hand back it goes away 8000 ms after it is shown', async () => {
    await openNewSale({ online: false });
    jest.useFakeTimers();
    await sell();
    await wait(7999);
    expect(noticeShown()).toBe(true);
    await wait(1);
    expect(noticeShown()).toBe(false);
  });

  test('with change to hand back it stays until dismissed', async () => {
    await openNewSale({ online: false });
    jest.useFakeTimers();
    await sell('50.00');
    expect(screen.getByText('CHANGE TO HAND BACK')).toBeTruthy();
    expect(screen.getAllByText('$7.50').length).toBeGreaterThan(0);
    await wait(60000);
    expect(noticeShown()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(noticeShown()).toBe(false);
  });

  test('a new notice replaces the old one and cancels its timer', async () => {
    await openNewSale({ online: false });
    jest.useFakeTimers();
    await sell();
    await wait(5000);
    await sell();
    // The first notice's 8000 ms have passed; the second was shown 3000 ms ago.
    await wait(3000);
    expect(noticeShown()).toBe(true);
    // 3000 + 4999 = 7999 ms since the second notice, so it is still up; one more millisecond ends
    // it.
    await wait(4999);
    expect(noticeShown()).toBe(true);
    await wait(1);
    expect(noticeShown()).toBe(false);
  });

  test('a notice with change, replaced by one without, clears itself on the new timer', async () => {
    await openNewSale({ online: false });
    jest.useFakeTimers();
    await sell('50.00');
    await sell();
    expect(screen.queryByText('CHANGE TO HAND BACK')).toBeNull();
    await wait(8000);
    expect(noticeShown()).toBe(false);
  });
});
