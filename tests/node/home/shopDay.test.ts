// The shop's day beside the device's: shown only when the two calendars differ at that moment.
import { todayISO } from '@/pos/money';
import { dayIn, processTimeZone } from '@/rules/timeZones';
import { shopDayLine, shownDay } from '@/screens/common/shopDay';

// The device's own zone, whatever it is here, and moments around its midnight.
const device = processTimeZone();
const localNoon = new Date(2026, 11, 31, 12, 0, 0);
const beforeMidnight = new Date(2026, 11, 31, 23, 30, 0);

test.each<[string, unknown, Date]>([
  ["the device's own zone", device, beforeMidnight],
  ['an older server, no zone', undefined, beforeMidnight],
  ['a name that is no zone', 'Mars/Olympus', beforeMidnight],
])('no line for %s', (_name, zone, now) => {
  expect(shopDayLine(zone, now)).toBeNull();
});

test('a zone on another day at that moment shows that day; at noon the two mostly agree', () => {
  for (const zone of ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Dhaka', 'America/Chicago']) {
    for (const now of [localNoon, beforeMidnight]) {
      const shop = dayIn(zone, now.getTime());
      expect([zone, shopDayLine(zone, now)]).toEqual([
        zone,
        shop === todayISO(now) ? null : `Shop day: ${shownDay(shop)}`,
      ]);
    }
  }
  // Fourteen hours ahead of UTC and eleven behind cannot both be on the device's day.
  const lines = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'].map((z) => shopDayLine(z, beforeMidnight));
  expect(lines.filter((l) => l !== null).length).toBeGreaterThan(0);
});

test('a day is shown with its day of the month, its month and its year, the same in every zone', () => {
  const text = shownDay('2026-12-31');
  expect(text).toMatch(/31/);
  expect(text).toMatch(/2026/);
  expect(text).toMatch(/Dec/);
  expect(shownDay('2027-01-01')).toMatch(/\b1\b/);
});
