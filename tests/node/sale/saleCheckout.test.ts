/*
 * Checks the money rules a cashier meets at checkout: whether a credit sale may go through, what
 * is said about the chosen customer, the summary rows and the notice after saving. The two
 * builders supply a plain customer and a one-item sale, and each case overrides just the fields it
 * is about. Credit cases pass through creditContextFor into validateSale; the others call one
 * function and compare its exact text or numbers.
 */
import { type SaleForm, validateSale } from '@/pos/money';
import { freshSaleForm } from '@/pos/saleCart';
import {
  changeOnAccountLine,
  creditContextFor,
  type CustomerAccount,
  owedLine,
  savedNoticeFor,
  summaryRows,
} from '@/pos/saleCheckout';

/**
 * Without overrides the customer has no credit limit and owes nothing.
 */
const customer = (over: Partial<CustomerAccount> = {}): CustomerAccount => ({
  uid: 'c1',
  name: 'Tendai',
  credit_limit: null,
  owed: 0,
  balance: 0,
  ...over,
});

/**
 * One item at quantity 1 with no discount, so the sale total equals the price: '42.50' gives 4250
 * cents. The overrides are spread last and win over the defaults.
 */
function form(over: Partial<SaleForm> = {}, price = '42.50'): SaleForm {
  return {
    ...freshSaleForm('2025-03-04'),
    items: [{ key: 'k', productId: 1, label: 'Rice', quantity: '1', unitPrice: price, discountPercent: '0', stock: 9 }],
    ...over,
  };
}

describe('credit rule per role', () => {
  // Limit 100, owing 80 -> 20.00 left; a credit sale of 25.00.
  const owing = customer({ credit_limit: '100', owed: 80 });
  const credit = form({ customerUid: 'c1', paymentMethod: 'CREDIT' }, '25.00');

  // The same 25.00 sale against 20.00 left is stopped for SALES alone. An undefined role is not
  // blocked here.
  test.each([
    ['SALES', true],
    ['MANAGER', false],
    ['OWNER', false],
    ['FINANCE', false],
    ['AUDITOR', false],
    [undefined, false],
  ])('%s blocked: %p', (role, blocked) => {
    const errors = validateSale(credit, 0, creditContextFor(owing, role));
    expect(errors.paymentMethod !== undefined).toBe(blocked);
    if (blocked) {
      expect(errors.paymentMethod).toBe(
        'They can only take 20.00 more on credit (limit 100, already owing 80.00). Ask a manager, take a payment first, or change the payment method.',
      );
    }
  });

  // A null limit means unlimited, so even 500 owed does not block a SALES user.
  test.each([
    ['no customer', null],
    ['a customer without a limit', customer({ owed: 500 })],
  ])('%s is never held to the rule', (_n, c) => {
    expect(validateSale(credit, 0, creditContextFor(c, 'SALES')).paymentMethod).toBeUndefined();
  });

  test('a limit of zero leaves nothing to sell on credit', () => {
    // A limit of '0' must not be treated like null: it leaves 0 available. The limit is handed on
    // as the text it came in.
    expect(creditContextFor(customer({ credit_limit: '0' }), 'SALES')).toEqual({
      available: 0,
      limit: '0',
      owed: 0,
      mayApprove: false,
    });
  });
});

describe('lines under a chosen customer', () => {
  // The amount is in cents, so 300 reads $3.00. A negative balance reads the same as zero.
  test.each([
    [300, 'Change on account: $3.00 available to redeem.'],
    [0, 'No change on account for this customer.'],
    [-200, 'No change on account for this customer.'],
  ])('change %p', (cents, text) => {
    expect(changeOnAccountLine(cents)).toBe(text);
  });

  // Here owed is in dollars, not cents. Over the limit, 50 - 70 would be -20, but what is left
  // stops at $0.00.
  test.each([
    ['owes nothing, no limit', customer(), null],
    ['owes, no limit', customer({ owed: 12.5 }), 'Owes $12.50'],
    ['limit, owes nothing', customer({ credit_limit: '50.00' }), 'Owes $0.00 · limit $50.00 · $50.00 left'],
    ['over the limit', customer({ credit_limit: '50', owed: 70 }), 'Owes $70.00 · limit $50.00 · $0.00 left'],
    ['credit in their favour, no limit', customer({ owed: -5 }), null],
  ])('%s', (_n, c, text) => {
    expect(owedLine(c)).toBe(text);
  });
});

describe('summary box', () => {
  // Rows that are not label and value pairs are reduced to their kind, which is where 'short' and
  // 'iou' come from.
  const texts = (f: SaleForm) => summaryRows(f).map((r) => (r.kind === 'row' ? `${r.label} ${r.value}` : r.kind));

  test.each([
    ['nothing tendered', form(), ['Items total $42.50', 'Amount due $42.50']],
    [
      'change due',
      form({ amountTendered: '50.00' }),
      ['Items total $42.50', 'Amount due $42.50', 'Cash tendered $50.00', 'Change due $7.50'],
    ],
    [
      'exact',
      form({ amountTendered: '42.50' }),
      ['Items total $42.50', 'Amount due $42.50', 'Cash tendered $42.50', 'Change due $0.00'],
    ],
    [
      'short',
      form({ amountTendered: '40' }),
      ['Items total $42.50', 'Amount due $42.50', 'Cash tendered $40.00', 'short'],
    ],
    [
      'redeemed',
      form({ redeemChange: '5.00' }, '20.00'),
      ['Items total $20.00', 'Credit redeemed -$5.00', 'Amount due $15.00'],
    ],
    [
      'kept as IOU',
      form({ amountTendered: '50', keepChangeOnAccount: true }),
      ['Items total $42.50', 'Amount due $42.50', 'Cash tendered $50.00', 'Change due $7.50', 'iou'],
    ],
  ])('%s', (_n, f, expected) => {
    expect(texts(f)).toEqual(expected);
  });
});

describe('saved-sale notice', () => {
  test.each([
    ['change to hand back', form({ amountTendered: '50.00' }), 750],
    ['change kept on account', form({ amountTendered: '50.00', keepChangeOnAccount: true }), 0],
    ['nothing tendered', form(), 0],
  ])('%s', (_n, f, changeDue) => {
    // Amounts are in cents: 5000 tendered - 4250 due = 750 to hand back. Change kept on account
    // counts as 0, since none leaves the till.
    expect(savedNoticeFor('u1', f, false)).toEqual({ uid: 'u1', total: 4250, changeDue, online: false });
  });

  test('its total is the amount due after redeemed change', () => {
    // 2000 - 500 redeemed = 1500.
    expect(savedNoticeFor('u', form({ redeemChange: '5' }, '20.00'), true).total).toBe(1500);
  });
});
