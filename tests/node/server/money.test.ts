// The request fields built on the shared money and date rules (tested in tests/node/rules): the
// values a route gets and the texts a form shows.
import { dateField, moneyField } from '@/server/http/fields';

test('the money field gives cents, or the texts a form shows', () => {
  const field = moneyField({ min: 0 });
  expect(field.parse('4.50')).toBe(450);
  expect(field.safeParse('1000000000').error?.issues[0].message).toBe('Enter at most 999,999,999.99.');
  expect(field.safeParse('-1').error?.issues[0].message).toBe('Enter an amount of 0.00 or more.');
  expect(field.safeParse('abc').error?.issues[0].message).toBe('Enter an amount such as 12.50.');
  expect(field.safeParse(true).error?.issues[0].message).toBe('Enter an amount such as 12.50.');
});

test('the date field takes a real day, and says what it wants otherwise', () => {
  expect(dateField().parse('2024-02-29')).toBe('2024-02-29');
  expect(dateField().safeParse('2025-02-29').error?.issues[0].message).toBe('Enter a real date as YYYY-MM-DD.');
  expect(dateField().safeParse(20250101).error?.issues[0].message).toBe('Enter a date as YYYY-MM-DD.');
});
