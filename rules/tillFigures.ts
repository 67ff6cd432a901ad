// What a till session took and what its drawer should hold, from its sales, customer payments and
// change paid out. The device works it out for "Till now" and the close; the server again from the
// records it holds for the session, so both sides reach the same cents from the same rows.
import { parseMoney } from './money';
import { PAYMENT_METHODS } from './paymentMethods';

/** One sale as the till counts it, in cents. `tendered` is null when none was typed (exact or non-cash). */
export type TillSale = {
  method: string;
  total: number;
  redeemed: number;
  tendered: number | null;
  keepChange: boolean;
};

/** A customer's payment taken at the till. */
export type TillPayment = { method: string; amount: number };

export type TillFigures = {
  float: number;
  saleCount: number;
  /** What each method took (the sale total less change redeemed), every method listed. */
  salesByMethod: Record<string, number>;
  /** Cash the customers handed over on cash sales (the amount due when none was typed). */
  cashTaken: number;
  changeHandedBack: number;
  changeKept: number;
  changeRedeemed: number;
  paymentsByMethod: Record<string, number>;
  /** Change paid out to customers in cash. */
  paidOut: number;
  /** What the drawer (cash) and each method's slips should add up to. */
  expected: Record<string, number>;
};

/** A till's close as the device keeps it and its slip prints it; amounts in cents. */
export type TillCloseRecord = {
  date: string;
  closed_at: string;
  figures: TillFigures;
  counted: Record<string, number>;
  overShort: Record<string, number>;
  cashCount: Record<number, number> | null;
  note: string;
  unsentAtClose: number;
  pending: boolean;
};

export const CASH = 'CASH';

/** The methods counted at a close: cash in the drawer and the slips of every method but credit. */
export const COUNTED_METHODS: readonly string[] = PAYMENT_METHODS.map((m) => m.value).filter((m) => m !== 'CREDIT');

const zeroes = (): Record<string, number> => Object.fromEntries(PAYMENT_METHODS.map((m) => [m.value, 0]));

const add = (sums: Record<string, number>, key: string, cents: number) => {
  sums[key] = (sums[key] ?? 0) + cents;
};

export function tillFigures(
  float: number,
  sales: readonly TillSale[],
  payments: readonly TillPayment[],
  paidOuts: readonly number[],
): TillFigures {
  const salesByMethod = zeroes();
  const paymentsByMethod = zeroes();
  let cashTaken = 0;
  let changeHandedBack = 0;
  let changeKept = 0;
  let changeRedeemed = 0;
  for (const sale of sales) {
    const due = sale.total - sale.redeemed;
    add(salesByMethod, sale.method, due);
    changeRedeemed += sale.redeemed;
    // The counter's rule: change is what was tendered over the amount due.
    const change = sale.tendered === null ? 0 : Math.max(sale.tendered - due, 0);
    if (sale.keepChange) changeKept += change;
    if (sale.method !== CASH) continue;
    cashTaken += sale.tendered === null ? due : sale.tendered;
    if (!sale.keepChange) changeHandedBack += change;
  }
  for (const payment of payments) add(paymentsByMethod, payment.method, payment.amount);
  const paidOut = paidOuts.reduce((sum, cents) => sum + cents, 0);

  const expected: Record<string, number> = {};
  for (const method of COUNTED_METHODS) {
    expected[method] =
      method === CASH
        ? float + cashTaken - changeHandedBack + (paymentsByMethod[CASH] ?? 0) - paidOut
        : (salesByMethod[method] ?? 0) + (paymentsByMethod[method] ?? 0);
  }
  return {
    float,
    saleCount: sales.length,
    salesByMethod,
    cashTaken,
    changeHandedBack,
    changeKept,
    changeRedeemed,
    paymentsByMethod,
    paidOut,
    expected,
  };
}

/** Counted less expected, per counted method: above 0 is over, below 0 short. */
export function overShort(expected: Record<string, number>, counted: Record<string, number>): Record<string, number> {
  return Object.fromEntries(COUNTED_METHODS.map((m) => [m, (counted[m] ?? 0) - (expected[m] ?? 0)]));
}

/** The notes and coins a drawer is counted in when the company set none, largest first. */
export const DEFAULT_DENOMINATIONS = '100,50,20,10,5,2,1,0.50,0.25,0.10,0.05,0.01';

/** The denominations of the setting's text, in cents, largest first; unreadable pieces left out. */
export function readDenominations(text: string | null | undefined): number[] {
  const cents = String(text ?? '')
    .split(',')
    .map((piece) => piece.trim())
    .map((piece) => (piece === '' ? null : parseMoney(piece)))
    .filter((c): c is number => c !== null && c > 0);
  return [...new Set(cents)].sort((a, b) => b - a);
}
