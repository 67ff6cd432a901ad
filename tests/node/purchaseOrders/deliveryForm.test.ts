// The delivery being typed on an order's detail: a scan fills the product's lines in turn up to what
// is due, and more typed than is due is named under its line.
import { lineErrors, type ReceivableLine, scanOne } from '@/screens/po/deliveryForm';

const line = (id: number, productId: number, due: number): ReceivableLine => ({
  id,
  product_id: productId,
  product: `Product ${productId}`,
  quantity: due + 1,
  received: 1,
  due,
});
// Product 7 on two lines (1 due, then 2 due); product 8 has all come.
const LINES = [line(1, 7, 1), line(2, 7, 2), line(3, 8, 0)];

test.each([
  ['the first line with room', {}, 7, { 1: '1' }, 'Tea: 1 arrived of 1 due', 'ok'],
  ['the next line once the first is full', { 1: '1' }, 7, { 1: '1', 2: '1' }, 'Tea: 1 arrived of 2 due', 'ok'],
  [
    'nothing once every line is full',
    { 1: '1', 2: '2' },
    7,
    { 1: '1', 2: '2' },
    'Tea: only 3 still due, all counted here.',
    'bad',
  ],
  ['nothing for a line that has all come', {}, 8, {}, 'Tea: everything ordered has arrived.', 'bad'],
  ['nothing for a product not on the order', {}, 9, {}, 'Tea is not on this order.', 'bad'],
])('a scan adds one to %s', (_name, arrived, productId, after, text, tone) => {
  expect(scanOne(LINES, arrived, productId, 'Tea')).toEqual({ arrived: after, message: { text, tone } });
});

test('more typed than is due is named under its line; up to it, nothing', () => {
  expect(lineErrors(LINES, { 1: '1', 2: '3', 3: '1' })).toEqual({
    2: 'Only 2 still due on this line.',
    3: 'Everything on this line has arrived.',
  });
  expect(lineErrors(LINES, { 1: '1', 2: '', 3: '0' })).toEqual({});
});
