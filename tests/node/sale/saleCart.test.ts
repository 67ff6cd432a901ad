/*
 * Runs the functions behind the new-sale form on plain values, with no server or screen. Most
 * carts are built with `addProductToCart`, and the lines it returns are then edited, removed or
 * checked against their stock. Quantities, prices and discounts stay as the text in the fields,
 * while stock is a number. Where a line or cart should be left alone, the tests check that the
 * same object comes back, not just an equal one.
 */
import type { SaleLine } from '@/pos/money';
import {
  acceptsLineText,
  addProductToCart,
  type CartProduct,
  editLine,
  foundMessage,
  freshSaleForm,
  onlyInStockText,
  overStockDialogText,
  overStockLines,
  removeLine,
  unknownCodeDialogText,
  unknownCodeMessage,
} from '@/pos/saleCart';
import { firstErrorCard } from '@/screens/sales/new/errorCards';

/**
 * Cola has stock to spare and bread has none, so bread drives the out-of-stock and over-stock
 * cases.
 */
const cola: CartProduct = { id: 7, label: 'Cola 500ml', selling_price: '1.50', stock: 10 };
const bread: CartProduct = { id: 9, label: 'Bread', selling_price: '2.00', stock: 0 };

describe('adding products to the cart', () => {
  test('a new product starts its own line at quantity 1 with its price and stock', () => {
    // The third argument becomes the second half of the line's key: product 7 with 1000 gives
    // '7-1000'. A null `previousQuantity` means the product had no line yet.
    const { items, previousQuantity } = addProductToCart([], cola, 1000);
    expect(previousQuantity).toBeNull();
    expect(items).toEqual([
      {
        key: '7-1000',
        productId: 7,
        label: 'Cola 500ml',
        quantity: '1',
        unitPrice: '1.50',
        discountPercent: '0',
        stock: 10,
      },
    ]);
  });

  test('the same product three times gives one line of 3, other lines untouched', () => {
    let items: SaleLine[] = addProductToCart([], bread, 1).items;
    const breadLine = items[0];
    const seen: (number | null)[] = [];
    for (let i = 0; i < 3; i++) {
      const r = addProductToCart(items, cola, 10 + i);
      seen.push(r.previousQuantity);
      items = r.items;
    }
    // These are the quantities before each add: no line, then 1, then 2, which leaves the line at
    // 3.
    expect(seen).toEqual([null, 1, 2]);
    expect(items.map((l) => [l.label, l.quantity])).toEqual([
      ['Bread', '1'],
      ['Cola 500ml', '3'],
    ]);
    expect(items[0]).toBe(breadLine);
  });

  // An empty quantity counts as 0, so one more gives 1. A fraction is cut off before adding: '2.9'
  // becomes 2 and then 3, where rounding first would give 4.
  test.each([
    ['', 1],
    ['4', 5],
    ['2.9', 3],
  ])('bumping a line whose quantity reads %p gives %p', (quantity, expected) => {
    const start = [{ ...addProductToCart([], cola, 1).items[0], quantity }];
    // The line is found by its product, not its key, since this add passes 2 while the line was
    // made with 1.
    expect(addProductToCart(start, cola, 2).items[0].quantity).toBe(String(expected));
  });
});

describe('scan feedback', () => {
  // The third value is the quantity before the scan, and the message shows one more: 1 reads
  // 'quantity now 2'. Stock at or below zero takes precedence, even when the line already existed.
  test.each([
    ['first scan', cola, null, { text: 'Added Cola 500ml at $1.50', tone: 'ok' }],
    ['second scan', cola, 1, { text: 'Cola 500ml: quantity now 2', tone: 'ok' }],
    [
      'out of stock wins over the bump',
      bread,
      3,
      { text: 'Bread is OUT OF STOCK - added anyway, check the count', tone: 'bad' },
    ],
    [
      'below zero is out of stock',
      { ...cola, stock: -2 },
      null,
      { text: 'Cola 500ml is OUT OF STOCK - added anyway, check the count', tone: 'bad' },
    ],
  ] as const)('%s', (_name, product, previous, expected) => {
    expect(foundMessage(product, previous)).toEqual(expected);
  });

  test('an unknown code is quoted in the message and named in the dialog', () => {
    expect(unknownCodeMessage('ABC 1')).toEqual({ text: 'No product has barcode/code "ABC 1".', tone: 'bad' });
    expect(unknownCodeDialogText('ABC 1')).toBe('No product has the code ABC 1.');
  });
});

describe('line fields take only acceptable keystrokes', () => {
  // Empty text is accepted so a field can be cleared while typing. Quantities are whole numbers; a
  // price may have up to two decimals but needs a digit before the point.
  test.each([
    ['quantity', '', true],
    ['quantity', '12', true],
    ['quantity', '1a', false],
    ['quantity', '-1', false],
    ['quantity', '1.5', false],
    ['unitPrice', '12.5', true],
    ['unitPrice', '12.50', true],
    ['unitPrice', '12.505', false],
    ['unitPrice', '.5', false],
    ['discountPercent', '10', true],
    ['discountPercent', '10%', false],
  ] as const)('%s %p -> %p', (field, text, ok) => {
    expect(acceptsLineText(field, text)).toBe(ok);
  });

  test('a refused text leaves the cart unchanged; an accepted one changes only its line', () => {
    const items = [...addProductToCart([], cola, 1).items, ...addProductToCart([], bread, 2).items];
    // The very same array comes back, so a refused keystroke is no change at all. The key '7-1' is
    // the cola line, added with 1.
    expect(editLine(items, '7-1', 'quantity', '3x')).toBe(items);
    const next = editLine(items, '7-1', 'quantity', '3');
    expect(next[0].quantity).toBe('3');
    expect(next[1]).toBe(items[1]);
    expect(removeLine(next, '7-1').map((l) => l.label)).toEqual(['Bread']);
  });
});

describe('over-stock confirmation', () => {
  test('lists only the lines above their stock, with the quantity as typed', () => {
    // Selling exactly the stock fits, so 10 of 10 is left out, while 12 of 10 and 1 of 0 are
    // listed.
    const items: SaleLine[] = [
      { ...addProductToCart([], cola, 1).items[0], quantity: '12' },
      { ...addProductToCart([], cola, 1).items[0], label: 'Fits', quantity: '10' },
      addProductToCart([], bread, 2).items[0],
    ];
    const over = overStockLines(items);
    expect(over.map((l) => l.label)).toEqual(['Cola 500ml', 'Bread']);
    expect(overStockDialogText(over)).toBe(
      'Cola 500ml: 10 in stock, selling 12\nBread: 0 in stock, selling 1\n\nRecord it anyway? The stock count will need checking.',
    );
  });

  test('stock below zero reads as oversold, in the dialog and on the line', () => {
    const oversold = { ...addProductToCart([], bread, 2).items[0], stock: -2 };
    expect(overStockDialogText([oversold])).toBe(
      'Bread: None in stock (2 oversold), selling 1\n\nRecord it anyway? The stock count will need checking.',
    );
    // Zero still reads 'Only 0 in stock'; just a negative count turns into the oversold wording,
    // shown without its minus sign.
    expect([-2, 0, 3].map(onlyInStockText)).toEqual([
      'None in stock (2 oversold)',
      'Only 0 in stock',
      'Only 3 in stock',
    ]);
  });
});

test('a fresh form is a cash walk-in sale on the given day with no lines', () => {
  // The money fields start as empty text and not '0', so nothing looks typed before the user
  // enters it.
  expect(freshSaleForm('2025-03-04')).toEqual({
    date: '2025-03-04',
    customerUid: '',
    customerName: '',
    paymentMethod: 'CASH',
    amountTendered: '',
    redeemChange: '',
    keepChangeOnAccount: false,
    notes: '',
    items: [],
  });
});

describe('which card a refused save scrolls to', () => {
  // The card is chosen by a fixed order, not by the order of the keys: `amountTendered` comes
  // first in the first row, yet `date` wins with 'details'. Items come before payment in the same
  // way. With no errors there is no card, hence null.
  test.each([
    [{ amountTendered: 'm', date: 'm' }, 'details'],
    [{ keepChangeOnAccount: 'm', items: 'm' }, 'items'],
    [{ keepChangeOnAccount: 'm', redeemChange: 'm' }, 'payment'],
    [{ paymentMethod: 'm' }, 'details'],
    [{}, null],
  ] as const)('%o → %s', (errors, card) => {
    expect(firstErrorCard(errors)).toBe(card);
  });
});
