// A shop's calendar in its own zone, as the server cuts stamps into days and the device shows the
// shop's day: worked from the zones' published rules.
import { addDays } from '@/rules/dates';
import { dayIn, daysSpan, dayStartIn, offsetMinutes, sameTimeDaysLater, timeZoneName } from '@/rules/timeZones';

const at = (iso: string) => Date.parse(iso);
const iso = (ms: number) => new Date(ms).toISOString();

describe('a day in a zone', () => {
  test.each<[string, string, number, string]>([
    // zone, day, hours, its first moment in UTC
    ['America/Chicago', '2026-06-01', 24, '2026-06-01T05:00:00.000Z'],
    ['America/Chicago', '2026-03-08', 23, '2026-03-08T06:00:00.000Z'], // clocks forward at 02:00
    ['America/Chicago', '2026-11-01', 25, '2026-11-01T05:00:00.000Z'], // clocks back at 02:00
    ['Europe/London', '2026-03-29', 23, '2026-03-29T00:00:00.000Z'],
    ['Europe/London', '2026-10-25', 25, '2026-10-24T23:00:00.000Z'],
    ['Asia/Dhaka', '2026-12-31', 24, '2026-12-30T18:00:00.000Z'],
    ['UTC', '2026-12-31', 24, '2026-12-31T00:00:00.000Z'],
    // Midnight itself skipped: the day starts at 01:00 on the new offset.
    ['America/Santiago', '2026-09-06', 23, '2026-09-06T04:00:00.000Z'],
    ['America/Havana', '2026-03-08', 23, '2026-03-08T05:00:00.000Z'],
    // Half an hour forward.
    ['Australia/Lord_Howe', '2026-10-04', 23.5, '2026-10-03T13:30:00.000Z'],
  ])('%s %s lasts %d hours from %s', (zone, day, hours, first) => {
    const { start, end } = daysSpan(zone, day, day);
    expect(iso(start)).toBe(first);
    expect((end - start) / 3_600_000).toBe(hours);
    // Its first and last moments are that day in the zone; the moments either side are not.
    expect([dayIn(zone, start - 1), dayIn(zone, start), dayIn(zone, end - 1), dayIn(zone, end)]).toEqual([
      addDays(day, -1),
      day,
      day,
      addDays(day, 1),
    ]);
  });

  test('a run of days spans from the first moment of the first to the first moment after the last', () => {
    const { start, end } = daysSpan('America/Chicago', '2026-03-01', '2026-03-31');
    expect([iso(start), iso(end)]).toEqual(['2026-03-01T06:00:00.000Z', '2026-04-01T05:00:00.000Z']);
    expect(dayStartIn('America/Chicago', '2026-04-01')).toBe(end);
  });

  test.each<[string, string, string, number]>([
    // 23:30 on New Year's Eve, six hours either side of UTC
    ['America/Chicago', '2027-01-01T05:30:00.000Z', '2026-12-31', -360],
    ['Asia/Dhaka', '2026-12-31T17:30:00.000Z', '2026-12-31', 360],
    // 00:30 on New Year's Day in Dhaka is still the 31st in UTC
    ['Asia/Dhaka', '2026-12-31T18:30:00.000Z', '2027-01-01', 360],
    ['UTC', '2027-01-01T05:30:00.000Z', '2027-01-01', 0],
    ['Asia/Kolkata', '2026-12-31T18:29:59.999Z', '2026-12-31', 330],
    ['Asia/Kolkata', '2026-12-31T18:30:00.000Z', '2027-01-01', 330],
  ])('%s at %s is %s (offset %d minutes)', (zone, moment, day, offset) => {
    expect(dayIn(zone, at(moment))).toBe(day);
    expect(offsetMinutes(zone, at(moment))).toBe(offset);
  });
});

test.each<[string, string, number, string]>([
  // Noon two days on is 47 hours across the clocks going forward, 49 across them going back.
  ['America/Chicago', '2026-03-07T18:00:00.000Z', 2, '2026-03-09T17:00:00.000Z'],
  ['America/Chicago', '2026-10-31T17:00:00.000Z', 2, '2026-11-02T18:00:00.000Z'],
  ['UTC', '2026-03-14T08:00:00.123Z', 2, '2026-03-16T08:00:00.123Z'],
])('%s: %s and %d days on the clock is %s', (zone, from, days, to) => {
  expect(iso(sameTimeDaysLater(zone, at(from), days))).toBe(to);
});

test.each<[unknown, string | null]>([
  ['America/Chicago', 'America/Chicago'],
  ['asia/dhaka', 'Asia/Dhaka'],
  ['UTC', 'UTC'],
  ['Mars/Olympus', null],
  ['Chicago', null],
  ['+06:00', null],
  ['UTC+6', null],
  ['America/Chicago ', null],
  ['', null],
  [null, null],
  [6, null],
])('%j names the zone %j', (value, name) => {
  expect(timeZoneName(value)).toBe(name);
});
