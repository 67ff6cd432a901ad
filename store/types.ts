// Row shapes as the store's reads give them. Money columns are decimal text; the derived
// figures (`stock`, `balance`, `owed`) are worked out by every read, never stored.
import type { EntryType } from '@/rules/entryTypes';
import type { PaymentMethod } from '@/rules/paymentMethods';

export type OutboxKind = 'customer' | 'customer_payment' | 'change_entry' | 'sale' | 'po_receipt';
export type OutboxStatus = 'pending' | 'failed';
export type { EntryType };

export type CategoryRecord = {
  id: number;
  company_id: number | null;
  name: string;
  updated_at: string | null;
};

export type ProductRecord = {
  id: number;
  company_id: number | null;
  product_code: string | null;
  barcode: string;
  category_id: number | null;
  brand: string | null;
  item_description: string;
  size: string | null;
  unit: string | null;
  label: string;
  selling_price: string;
  unit_cost: string | null;
  supplier: string | null;
  reorder_level: number | null;
  current_stock: number;
  photo: string | null;
  updated_at: string | null;
};

/** A product as listed: its columns, its stock as this device sees it, and its category name. */
export type ProductRow = ProductRecord & { stock: number; category_name: string | null };

export type CustomerRecord = {
  uid: string;
  server_id: number | null;
  company_id: number | null;
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
  notes: string | null;
  credit_limit: string | null;
  pending: number;
  updated_at: string | null;
};

/** `balance`: change the shop owes the customer. `owed`: what the customer owes on credit. */
export type CustomerRow = CustomerRecord & { balance: number; owed: number };

export type SaleRecord = {
  uid: string;
  server_id: number | null;
  company_id: number | null;
  date: string;
  customer_uid: string | null;
  payment_method: string;
  amount_tendered: string | null;
  notes: string | null;
  sold_by: string | null;
  receipt_number: string | null;
  total: string;
  redeem_change: string | null;
  keep_change_on_account: number;
  pending: number;
  updated_at: string | null;
};

export type SaleRow = SaleRecord & {
  customer_name: string | null;
  /** The server's reason when it refused the sale (its outbox item failed); null otherwise. */
  rejection: string | null;
  item_count: number;
  first_item: string | null;
};

export type SaleItemRecord = {
  id: number;
  sale_uid: string;
  product_id: number;
  quantity: number;
  unit_price: string;
  discount_percent: string;
};

/** A line of a sale as the sale detail shows it. */
export type SaleItemRow = {
  id: number;
  product_id: number;
  /** The product's label, or "Product #<id>" when the product is not stored. */
  label: string;
  quantity: number;
  unit_price: string;
  discount_percent: string;
};

export type ChangeEntryRecord = {
  uid: string;
  server_id: number | null;
  company_id: number | null;
  customer_uid: string;
  date: string;
  entry_type: EntryType | string;
  amount: string;
  method: string | null;
  notes: string | null;
  sale_uid: string | null;
  recorded_by: string | null;
  pending: number;
  updated_at: string | null;
};

/** `sale_receipt`: the receipt number of the entry's sale, when known. */
export type ChangeEntryRow = ChangeEntryRecord & { sale_receipt: string | null };

export type CustomerPaymentRow = {
  uid: string;
  server_id: number | null;
  company_id: number | null;
  customer_uid: string;
  date: string;
  amount: string;
  method: string;
  reference: string | null;
  notes: string | null;
  received_by: string | null;
  pending: number;
  updated_at: string | null;
};

export type SaleDetail = {
  sale: SaleRow;
  items: SaleItemRow[];
  entries: ChangeEntryRow[];
};

export type OutboxItem = {
  uid: string;
  kind: OutboxKind;
  /** The payload as JSON text. */
  data: string;
  seq: number;
  status: OutboxStatus;
  attempts: number;
  last_error: string | null;
  created_at: string;
};

export type PendingCounts = { pending: number; failed: number };

export type TodaySummary = { sales: number; takings: string };

/** The company record of the last pull, as the server sent it. */
export type CompanyInfo = {
  name?: string;
  address?: string;
  logo_url?: string | null;
  [member: string]: unknown;
};

/** The server's answer for one pushed outbox item. */
export type PushResult = {
  uid: string;
  status: 'ok' | 'duplicate' | 'error' | string;
  id?: number | null;
  receipt_number?: string | null;
  error?: string | null;
  warnings?: string[];
};

export type NewCustomerInput = {
  name: string;
  phone: string;
  email: string;
  address: string;
  notes: string;
};

export type NewCustomerPaymentInput = {
  customerUid: string;
  date: string;
  /** As typed. */
  amount: string;
  method: PaymentMethod | string;
  reference: string;
  notes: string;
  /** The signed-in username, or empty. */
  receivedBy: string;
  /** The sign-in's recorder ticket for this company, when the server gave one. */
  recorderTicket?: string | null;
};

export type NewChangeEntryInput = {
  customerUid: string;
  date: string;
  entryType: EntryType | string;
  /** As typed. */
  amount: string;
  method: string;
  notes: string;
  /** The signed-in username, or empty. */
  recordedBy: string;
  /** The sign-in's recorder ticket for this company, when the server gave one. */
  recorderTicket?: string | null;
};
