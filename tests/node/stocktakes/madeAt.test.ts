// When the server takes a pushed sale to have been made: the device's time, unless it cannot be so.
import { countedAtOf, madeAtOf } from '@/server/stocktakes/salesAroundCounts';

// A device time is kept if it is no later than the arrival and no more than 24 hours before the
// sale's date begins; otherwise the arrival replaces it. For the 14th the earliest time kept is
// the 13th at 00:00, and one millisecond less is refused. A sale dated the 17th would need a time
// from the 16th on.
describe('when a sale was made', () => {
  const arrival = '2026-03-14T08:00:00.000Z';
  test.each([
    ['a time on its date', '2026-03-14T07:00:00.000Z', '2026-03-14', '2026-03-14T07:00:00.000Z'],
    [
      'the evening before its date (a shop east of UTC)',
      '2026-03-13T14:00:00.000Z',
      '2026-03-14',
      '2026-03-13T14:00:00.000Z',
    ],
    ['a day before its date begins', '2026-03-13T00:00:00.000Z', '2026-03-14', '2026-03-13T00:00:00.000Z'],
    ['more than a day before its date', '2026-03-12T23:59:59.999Z', '2026-03-14', arrival],
    ['years before', '2000-01-01T00:00:00.000Z', '2026-03-14', arrival],
    ['after it arrived', '2026-03-14T09:00:00.000Z', '2026-03-14', arrival],
    ['a date entered days ahead, made now', '2026-03-14T07:00:00.000Z', '2026-03-17', arrival],
    ['no readable time', 'yesterday', '2026-03-14', arrival],
  ])('%s', (_what, deviceTime, date, expected) => {
    expect(madeAtOf(deviceTime, arrival, date)).toBe(expected);
  });
});

// A readable time out of range is moved to the nearer end, not dropped: 09:00 becomes the arrival,
// 08:00, and 06:00 becomes the start, 07:30. Only a time that is missing or unreadable falls back
// to the arrival.
describe('when a count sent late was made', () => {
  const started = '2026-03-14T07:30:00.000Z';
  const arrival = '2026-03-14T08:00:00.000Z';
  test.each([
    ['a time between the start and its arrival', '2026-03-14T07:45:00.000Z', '2026-03-14T07:45:00.000Z'],
    ['after it arrived (a clock ahead)', '2026-03-14T09:00:00.000Z', arrival],
    ['before the stock take began (a clock behind)', '2026-03-14T06:00:00.000Z', started],
    ['no readable time', 'this morning', arrival],
    ['no time at all', undefined, arrival],
  ])('%s', (_what, deviceTime, expected) => {
    expect(countedAtOf(deviceTime, arrival, started)).toBe(expected);
  });
});
