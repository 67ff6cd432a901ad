// The calendar-date rule both sides apply: the counter and the customer forms refuse what the
// server would refuse.
import { isCalendarDate } from '@/rules/dates';

test.each<[unknown, boolean]>([
  ['2024-05-01', true],
  ['2024-02-29', true],
  ['2025-12-31', true],
  ['2025-02-29', false],
  ['2025-02-30', false],
  ['2025-04-31', false],
  ['2025-13-01', false],
  ['2025-00-10', false],
  ['2025-01-00', false],
  ['2025-1-01', false],
  ['2024-5-1', false],
  ['2024-05-01 ', false],
  [' 2024-05-01', false],
  ['2024-05-01\n', false],
  ['2024-05-01x', false],
  ['2025-01-01T00:00', false],
  ['2024/05/01', false],
  ['20240501', false],
  ['', false],
  [null, false],
  [20240501, false],
])('%j is a real date: %s', (value, ok) => {
  expect(isCalendarDate(value)).toBe(ok);
});
