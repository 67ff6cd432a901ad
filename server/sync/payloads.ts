/*
 * Turns the untyped `data` of a pushed customer, payment, change entry or sale into typed values,
 * with amounts in whole cents and absent optional text as ''. The exported readers are built from
 * small field helpers that stop at the first bad field, so a device hears of one problem at a
 * time. Nothing here reads the database: a customer reference is checked for form, not for whether
 * the customer exists. Bad input has to end in a `Rejection`, because `applyMutation` treats any
 * other error as the server's own failure and the whole step is rolled back.
 */
import { isCalendarDate } from '../../rules/dates';
import { type EntryType, isEntryType } from '../../rules/entryTypes';
import { MAX_AMOUNT_TEXT, readMoney } from '../../rules/money';
import { CUSTOMER_PAYMENT_VALUES, SALE_METHODS } from '../../rules/paymentMethods';

// Reading of the four pushed payload kinds. Each reader either gives a checked value or
// throws a Rejection whose message goes back to the device as the result's `error`.

export class Rejection extends Error {}

/**
 * A customer is named by id or by uid, the latter for one pushed earlier whose id the device may
 * not know yet. Null comes only from a sale, the one payload whose customer is optional.
 */
export type CustomerRef = { customerId: number } | { customerUid: string } | null;

export interface CustomerPayload {
  name: string;
  phone: string;
  email: string;
  address: string;
  notes: string;
}

export interface PaymentPayload {
  customer: CustomerRef;
  date: string;
  /**
   * Cents, more than zero: 12.50 arrives here as 1250.
   */
  amount: number;
  method: string;
  reference: string;
  notes: string;
}

export interface EntryPayload {
  customer: CustomerRef;
  date: string;
  entryType: EntryType;
  amount: number;
  method: string;
  notes: string;
}

export interface SaleLinePayload {
  productId: number;
  quantity: number;
  /**
   * Cents for one unit; zero is allowed, a negative price is not.
   */
  unitPrice: number;
  /** Hundredths of a percent: 12.50 % is 1250. */
  discountBasisPoints: number;
}

export interface SalePayload {
  customer: CustomerRef;
  date: string;
  paymentMethod: string;
  /**
   * Null means the device sent no amount, which is kept apart from a tendered amount of 0.
   */
  amountTendered: number | null;
  notes: string;
  /**
   * Cents; 0 when the device sent none.
   */
  redeemChange: number;
  keepChangeOnAccount: boolean;
  items: SaleLinePayload[];
}

/**
 * The recorder ticket the device attached (`recorded_by_ticket`): whose sale, payment or entry it is,
 * since the pusher may be someone else after a shift change. Anything but text is no ticket; whether
 * it is a good one is the push's to decide, and a bad one only means the pusher is credited.
 */
export function readRecorderTicket(raw: unknown): string | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const ticket = (raw as Data).recorded_by_ticket;
  return typeof ticket === 'string' && ticket !== '' ? ticket : null;
}

/**
 * Applies to each optional text on its own, counted as JavaScript string length.
 */
const MAX_TEXT = 2000;

type Data = Record<string, unknown>;

function asObject(data: unknown): Data {
  // Arrays need their own test, since `typeof []` is also 'object'.
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new Rejection('Malformed payload: data must be an object.');
  return data as Data;
}

/**
 * Null and a missing key both read as ''. The text is returned untrimmed; a caller that needs it
 * trimmed does so itself, as `readCustomer` does for the name.
 */
function optionalText(data: Data, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Rejection(`Malformed payload: ${key} must be text.`);
  if (value.length > MAX_TEXT) throw new Rejection(`Malformed payload: ${key} is too long.`);
  return value;
}

function businessDate(data: Data): string {
  const value = data.date;
  if (!isCalendarDate(value)) throw new Rejection('Malformed payload: date must be a real date as YYYY-MM-DD.');
  return value;
}

/** Cents of an amount that may not be negative; `what` names it in the rejection. */
function amount(value: unknown, what: string): number {
  const reading = readMoney(value);
  if ('problem' in reading) {
    throw new Rejection(
      reading.problem === 'range'
        ? `${what} must be at most ${MAX_AMOUNT_TEXT}.`
        : `Malformed payload: ${what} must be an amount such as 12.50.`,
    );
  }
  // `readMoney` can return negative cents without calling it a problem, so the sign is checked
  // here for every amount that passes through.
  if (reading.cents < 0) throw new Rejection(`Malformed payload: ${what} must be an amount such as 12.50.`);
  return reading.cents;
}

/**
 * `key` finds the field and names it when it is malformed, while `label` opens the sentence about
 * a zero amount: 0.00 in a payment gives "A payment must be more than 0.00."
 */
function positiveAmount(data: Data, key: string, label: string): number {
  const value = amount(data[key], key);
  if (value <= 0) throw new Rejection(`${label} must be more than 0.00.`);
  return value;
}

/**
 * The id wins when both are sent, and a malformed id is refused rather than passed over for the
 * uid. Null counts as not sent for either. The uid follows the same limits as a mutation's uid in
 * `readHead`: not blank, at most 100 characters.
 */
function customerRef(data: Data, required: boolean): CustomerRef {
  const id = data.customer_id;
  const uid = data.customer_uid;
  if (id !== undefined && id !== null) {
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0)
      throw new Rejection('Malformed payload: customer_id must be a customer id.');
    return { customerId: id };
  }
  if (uid !== undefined && uid !== null) {
    if (typeof uid !== 'string' || uid.trim() === '' || uid.length > 100)
      throw new Rejection('Malformed payload: customer_uid must be text.');
    return { customerUid: uid };
  }
  if (required) throw new Rejection('Malformed payload: the customer is missing.');
  return null;
}

export function readCustomer(raw: unknown): CustomerPayload {
  const data = asObject(raw);
  // Catches a null name, which `optionalText` would read as ''. So null is answered as malformed,
  // while a missing name gets the plainer message below.
  if (data.name !== undefined && typeof data.name !== 'string')
    throw new Rejection('Malformed payload: name must be text.');
  // Trimmed before the test, so a name of spaces alone is refused.
  const name = optionalText(data, 'name').trim();
  if (!name) throw new Rejection('A customer needs a name.');
  return {
    name,
    phone: optionalText(data, 'phone'),
    email: optionalText(data, 'email'),
    address: optionalText(data, 'address'),
    notes: optionalText(data, 'notes'),
  };
}

export function readPayment(raw: unknown): PaymentPayload {
  const data = asObject(raw);
  // Only a missing method falls back to CASH; null fails the test below and is refused.
  const method = data.method === undefined ? 'CASH' : data.method;
  if (typeof method !== 'string' || !CUSTOMER_PAYMENT_VALUES.includes(method)) {
    throw new Rejection(`Malformed payload: method must be one of ${CUSTOMER_PAYMENT_VALUES.join(', ')}.`);
  }
  return {
    customer: customerRef(data, true),
    date: businessDate(data),
    amount: positiveAmount(data, 'amount', 'A payment'),
    method,
    reference: optionalText(data, 'reference'),
    notes: optionalText(data, 'notes'),
  };
}

/**
 * Unlike a payment's, the method here is optional free text: it isn't held to a list and has no
 * default but ''.
 */
export function readEntry(raw: unknown): EntryPayload {
  const data = asObject(raw);
  const type = data.entry_type;
  if (!isEntryType(type)) {
    throw new Rejection('Malformed payload: entry_type must be GIVEN, REDEEMED or PAID_OUT.');
  }
  return {
    customer: customerRef(data, true),
    date: businessDate(data),
    entryType: type,
    amount: positiveAmount(data, 'amount', 'A change entry'),
    method: optionalText(data, 'method'),
    notes: optionalText(data, 'notes'),
  };
}

function readLine(raw: unknown, index: number): SaleLinePayload {
  const where = `line ${index + 1}`;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new Rejection(`Malformed payload: ${where} must be an object.`);
  const line = raw as Data;
  if (typeof line.product_id !== 'number' || !Number.isSafeInteger(line.product_id)) {
    throw new Rejection(`Malformed payload: ${where} has no product_id.`);
  }
  if (typeof line.quantity !== 'number' || !Number.isSafeInteger(line.quantity)) {
    throw new Rejection(`Malformed payload: the quantity of ${where} must be a whole number.`);
  }
  // Quantities from 1 to 1,000,000 pass, both ends included.
  if (line.quantity < 1) throw new Rejection(`Quantity must be at least 1 (${where}).`);
  if (line.quantity > 1_000_000) throw new Rejection(`Quantity of ${where} is too large.`);
  const unitPrice = amount(line.unit_price, `the unit_price of ${where}`);
  // The percentage is read as if it were money, which gives hundredths of a percent: 12.50 becomes
  // 1250, and the upper limit of 10000 is 100%. A missing discount is 0. Negative values get
  // through `readMoney`, so the range test below is what refuses them.
  const reading = line.discount_percent === undefined ? { cents: 0 } : readMoney(line.discount_percent);
  if ('problem' in reading)
    throw new Rejection(`Malformed payload: the discount_percent of ${where} must be a number such as 10.00.`);
  const discount = reading.cents;
  if (discount < 0 || discount > 10000) throw new Rejection('Discount must be between 0 and 100%.');
  return { productId: line.product_id, quantity: line.quantity, unitPrice, discountBasisPoints: discount };
}

export function readSale(raw: unknown): SalePayload {
  const data = asObject(raw);
  const method = data.payment_method;
  if (typeof method !== 'string' || !SALE_METHODS.includes(method)) {
    throw new Rejection(`Malformed payload: payment_method must be one of ${SALE_METHODS.join(', ')}.`);
  }
  let amountTendered: number | null = null;
  if (data.amount_tendered !== undefined && data.amount_tendered !== null) {
    amountTendered = amount(data.amount_tendered, 'amount_tendered');
  }
  let redeemChange = 0;
  if (data.redeem_change !== undefined && data.redeem_change !== null) {
    redeemChange = amount(data.redeem_change, 'redeem_change');
  }
  // A missing flag ends up false through `keep === true`, but null is refused, since its type is
  // not boolean.
  const keep = data.keep_change_on_account;
  if (keep !== undefined && typeof keep !== 'boolean')
    throw new Rejection('Malformed payload: keep_change_on_account must be true or false.');
  if (!Array.isArray(data.items)) throw new Rejection('Malformed payload: items must be a list.');
  // The list's length is checked before any line is read, so a list of more than 1000 items is
  // refused without going through them.
  if (data.items.length === 0) throw new Rejection('A sale needs at least one item.');
  if (data.items.length > 1000) throw new Rejection('A sale has too many items.');
  // The fields are read in the order written, so a bad date is reported before a bad line. One bad
  // line refuses the whole sale.
  return {
    customer: customerRef(data, false),
    date: businessDate(data),
    paymentMethod: method,
    amountTendered,
    notes: optionalText(data, 'notes'),
    redeemChange,
    keepChangeOnAccount: keep === true,
    items: data.items.map(readLine),
  };
}
