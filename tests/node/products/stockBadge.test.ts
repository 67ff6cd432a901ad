/*
 * Checks the badge for a stock level: zero or less is red whatever the reorder level, a positive
 * stock up to and including that level is amber, otherwise teal.
 */
import { stockBadge } from '@/pos/stockBadge';

describe('stockBadge', () => {
  test.each([
    [0, 5, 'Out of stock', 'red'],
    [-3, 5, 'Out of stock', 'red'],
    [0, null, 'Out of stock', 'red'],
    [1, 5, 'Low: 1', 'amber'],
    [5, 5, 'Low: 5', 'amber'],
    [6, 5, '6 in stock', 'teal'],
    [1, null, '1 in stock', 'teal'],
    [1, undefined, '1 in stock', 'teal'],
    [1, 0, '1 in stock', 'teal'],
    [7, 7, 'Low: 7', 'amber'],
  ])('stock %p with reorder level %p -> %s (%s)', (stock, reorder, text, tone) => {
    expect(stockBadge({ stock, reorder_level: reorder })).toEqual({ text, tone });
  });
});
