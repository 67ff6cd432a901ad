// The pull's statements, one set over the company's own tables and one over the staged copies.
import { OWN_TABLES, type TableNames } from './staging';

// Table names are spliced into the text because SQL cannot bind an identifier as a parameter;
// record values go in through the placeholders only. The placeholders are positional, so changing
// a column list here means changing the matching values(...) call in the writers too. The literal
// 0 for pending takes no value: a customer row has eleven columns but ten bound values, with
// updated_at the tenth. Each ON CONFLICT target needs a unique index or primary key on that column
// in whichever set of tables is named, staged copies included, or SQLite rejects the statement.
export /** The pull's statements over the named tables: the company's own, or the staged copies. */
function pullSql(t: TableNames) {
  // Categories and products conflict on the server's id, the other upserts on uid, so a record
  // made on this device and sent back under its own uid lands on its existing row. Setting pending
  // to 0 there also ends the stock deduction in products.ts: with stock 10 and a pending sale of 2
  // the list shows 8, and once the pull stores stock 8 and the sale as accepted it still shows 8.
  // A redeem_change of 0 from the server replaces the stored value; only NULL keeps it. saleLine
  // has no conflict clause, so rewriting a sale's lines needs clearSaleLines first.
  return {
    category: `INSERT INTO ${t.categories} (id, company_id, name, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT(id) DO UPDATE SET company_id = excluded.company_id, name = excluded.name,
      updated_at = excluded.updated_at`,
    product: `INSERT INTO ${t.products} (id, company_id, product_code, barcode, category_id, brand,
      item_description, size, unit, label, selling_price, unit_cost, supplier, reorder_level,
      current_stock, photo, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT(id) DO UPDATE SET company_id = excluded.company_id,
      product_code = excluded.product_code, barcode = excluded.barcode,
      category_id = excluded.category_id, brand = excluded.brand,
      item_description = excluded.item_description, size = excluded.size, unit = excluded.unit,
      label = excluded.label, selling_price = excluded.selling_price,
      unit_cost = excluded.unit_cost, supplier = excluded.supplier,
      reorder_level = excluded.reorder_level, current_stock = excluded.current_stock,
      photo = excluded.photo, updated_at = excluded.updated_at`,
    customer: `INSERT INTO ${t.customers} (uid, server_id, company_id, name, phone, email, address, notes,
      credit_limit, pending, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)
    ON CONFLICT(uid) DO UPDATE SET server_id = excluded.server_id,
      company_id = excluded.company_id, name = excluded.name, phone = excluded.phone,
      email = excluded.email, address = excluded.address, notes = excluded.notes,
      credit_limit = excluded.credit_limit, pending = 0, updated_at = excluded.updated_at`,
    payment: `INSERT INTO ${t.customer_payments} (uid, server_id, company_id, customer_uid, date, amount,
      method, reference, notes, received_by, pending, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)
    ON CONFLICT(uid) DO UPDATE SET server_id = excluded.server_id,
      company_id = excluded.company_id, customer_uid = excluded.customer_uid,
      date = excluded.date, amount = excluded.amount, method = excluded.method,
      reference = excluded.reference, notes = excluded.notes,
      received_by = excluded.received_by, pending = 0, updated_at = excluded.updated_at`,
    // keep_change_on_account is the device's own. redeem_change is taken from the server when it
    // sends one (without it another device would count a credit sale's redeemed change as owed),
    // otherwise the stored value is kept.
    sale: `INSERT INTO ${t.sales} (uid, server_id, company_id, date, customer_uid, payment_method,
      amount_tendered, notes, sold_by, receipt_number, total, redeem_change, pending, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)
    ON CONFLICT(uid) DO UPDATE SET server_id = excluded.server_id,
      company_id = excluded.company_id, date = excluded.date,
      customer_uid = excluded.customer_uid, payment_method = excluded.payment_method,
      amount_tendered = excluded.amount_tendered, notes = excluded.notes,
      sold_by = excluded.sold_by, receipt_number = excluded.receipt_number,
      total = excluded.total, redeem_change = COALESCE(excluded.redeem_change, redeem_change),
      pending = 0, updated_at = excluded.updated_at`,
    saleLine: `INSERT INTO ${t.sale_items} (sale_uid, product_id, quantity, unit_price, discount_percent)
    VALUES (?, ?, ?, ?, ?)`,
    clearSaleLines: `DELETE FROM ${t.sale_items} WHERE sale_uid = ?`,
    entry: `INSERT INTO ${t.change_entries} (uid, server_id, company_id, customer_uid, date, entry_type,
      amount, method, notes, sale_uid, recorded_by, pending, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)
    ON CONFLICT(uid) DO UPDATE SET server_id = excluded.server_id,
      company_id = excluded.company_id, customer_uid = excluded.customer_uid,
      date = excluded.date, entry_type = excluded.entry_type, amount = excluded.amount,
      method = excluded.method, notes = excluded.notes, sale_uid = excluded.sale_uid,
      recorded_by = excluded.recorded_by, pending = 0, updated_at = excluded.updated_at`,
    deleteCategory: `DELETE FROM ${t.categories} WHERE id = ?`,
    deleteProduct: `DELETE FROM ${t.products} WHERE id = ?`,
    deleteEntry: `DELETE FROM ${t.change_entries} WHERE server_id = ?`,
    deleteSaleLines: `DELETE FROM ${t.sale_items} WHERE sale_uid IN (SELECT uid FROM ${t.sales} WHERE server_id = ?)`,
    deleteSaleEntries: `DELETE FROM ${t.change_entries} WHERE sale_uid IN (SELECT uid FROM ${t.sales} WHERE server_id = ?)`,
    deleteSale: `DELETE FROM ${t.sales} WHERE server_id = ?`,
    deleteCustomerEntries: `DELETE FROM ${t.change_entries} WHERE customer_uid IN (SELECT uid FROM ${t.customers} WHERE server_id = ?)`,
    deleteCustomer: `DELETE FROM ${t.customers} WHERE server_id = ? AND pending = 0`,
  } as const;
}

/**
 * Built once, when the module loads, over the company's own tables; a staged reload calls pullSql
 * with STAGE_TABLES for its own set.
 */
export const SQL = pullSql(OWN_TABLES);

/**
 * Taken from the function's return type, so both sets of statements have the same keys and one
 * added above appears in each.
 */
export type PullSql = ReturnType<typeof pullSql>;
/**
 * The union of the keys above, so renaming a statement there changes the names accepted wherever
 * this type is used.
 */
export type StatementName = keyof PullSql;
