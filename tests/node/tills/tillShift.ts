// A cashier's shift with every kind of money the till counts, worked out by hand:
//
//   float                                              50.00
//   1. cash, 3 × 2.00 = 6.00, tendered 10.00            +10.00 taken, 4.00 handed back
//   2. cash, Ann, 2 × 5.00 = 10.00, redeems 3.00, due 7.00,
//      tendered 10.00, change 3.00 kept on her account  +10.00 taken
//   3. card, 1 × 5.00                                    card 5.00
//   4. cash, 1 × 2.00, nothing tendered (exact)           +2.00 taken
//   Ann pays 20.00 in cash and 4.00 by EcoCash           +20.00 cash, EcoCash 4.00
//   Ann is paid out 1.50 of her change                    -1.50
//
//   expected cash = 50.00 + 22.00 - 4.00 + 20.00 - 1.50 = 86.50
import { createChangeEntryLocal, createCustomerPaymentLocal, createSaleLocal } from '@/store';
import type { Db } from '@/store/db';

import { line, saleForm } from '../store/support';

export const SHIFT_USER = 'sam';
export const SHIFT_FLOAT = '50.00';

export const SHIFT_FIGURES = {
  float: 5000,
  saleCount: 4,
  cashTaken: 2200,
  changeHandedBack: 400,
  changeKept: 300,
  changeRedeemed: 300,
  paidOut: 150,
  salesByMethod: { CASH: 1500, ECOCASH: 0, CARD: 500, BANK: 0, CREDIT: 0, OTHER: 0 },
  paymentsByMethod: { CASH: 2000, ECOCASH: 400, CARD: 0, BANK: 0, CREDIT: 0, OTHER: 0 },
  expected: { CASH: 8650, ECOCASH: 400, CARD: 500, BANK: 0, OTHER: 0 },
};

/** Products 1 (2.00) and 2 (5.00) and customer "ann" must exist; Ann needs 3.00 of change to redeem, which the sale does not check. */
export function shiftSales(date: string, customerUid = 'ann') {
  return [
    saleForm({ date, amountTendered: '10.00', items: [line(1, { quantity: '3' })] }),
    saleForm({
      date,
      customerUid,
      customerName: 'Ann',
      redeemChange: '3.00',
      amountTendered: '10.00',
      keepChangeOnAccount: true,
      items: [line(2, { quantity: '2', unitPrice: '5.00' })],
    }),
    saleForm({ date, paymentMethod: 'CARD', items: [line(2, { unitPrice: '5.00' })] }),
    saleForm({ date, items: [line(1)] }),
  ];
}

export async function recordShift(db: Db, date: string, customerUid = 'ann', ticket: string | null = null) {
  const sales: string[] = [];
  for (const form of shiftSales(date, customerUid)) sales.push(await createSaleLocal(db, form, SHIFT_USER, ticket));
  const payment = { customerUid, date, reference: '', notes: '', receivedBy: SHIFT_USER, recorderTicket: ticket };
  await createCustomerPaymentLocal(db, { ...payment, amount: '20.00', method: 'CASH' });
  await createCustomerPaymentLocal(db, { ...payment, amount: '4.00', method: 'ECOCASH' });
  await createChangeEntryLocal(db, {
    customerUid,
    date,
    entryType: 'PAID_OUT',
    amount: '1.50',
    method: 'Cash',
    notes: '',
    recordedBy: SHIFT_USER,
    recorderTicket: ticket,
  });
  return sales;
}
