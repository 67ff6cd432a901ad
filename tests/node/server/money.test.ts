import { dateField, moneyField } from '@/server/http/fields';
import { fromCents, readMoney } from '@/server/ledger/money';

describe('amounts at the edge', () => {
  test.each<[unknown, ReturnType<typeof readMoney>]>([
    ['12.50', { cents: 1250 }],
    ['12.5', { cents: 1250 }],
    [' 7 ', { cents: 700 }],
    ['-3.05', { cents: -305 }],
    ['-0.00', { cents: 0 }],
    ['000000000012.00', { cents: 1200 }],
    ['999999999.99', { cents: 99_999_999_999 }],
    ['1000000000.00', { problem: 'range' }],
    ['1000000000000000000000', { problem: 'range' }],
    ['90071992547409.93', { problem: 'range' }],
    [12.345, { cents: 1235 }],
    [0.1 + 0.2, { cents: 30 }],
    [999_999_999.99, { cents: 99_999_999_999 }],
    [1e300, { problem: 'range' }],
    [Number.NaN, { problem: 'format' }],
    ['1e3', { problem: 'format' }],
    ['12.345', { problem: 'format' }],
    ['1,000.00', { problem: 'format' }],
    ['', { problem: 'format' }],
    [null, { problem: 'format' }],
  ])('%j reads as %j', (value, reading) => {
    expect(readMoney(value)).toEqual(reading);
  });

  test.each([
    [0, '0.00'],
    [5, '0.05'],
    [-305, '-3.05'],
    [99_999_999_999, '999999999.99'],
  ])('%i cents are written %s', (cents, text) => expect(fromCents(cents)).toBe(text));

  test('the zod field gives cents, or the texts a form shows', () => {
    const field = moneyField({ min: 0 });
    expect(field.parse('4.50')).toBe(450);
    expect(field.safeParse('1000000000').error?.issues[0].message).toBe('Enter at most 999,999,999.99.');
    expect(field.safeParse('-1').error?.issues[0].message).toBe('Enter an amount of 0.00 or more.');
    expect(field.safeParse('abc').error?.issues[0].message).toBe('Enter an amount such as 12.50.');
    expect(field.safeParse(true).error?.issues[0].message).toBe('Enter an amount such as 12.50.');
  });
});

describe('dates at the edge', () => {
  test.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-02-30', false],
    ['2025-04-31', false],
    ['2025-12-31', true],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-1-01', false],
    ['2025-01-01T00:00', false],
  ])('%s is a real date: %s', (text, ok) => {
    expect(dateField().safeParse(text).success).toBe(ok);
  });
});
