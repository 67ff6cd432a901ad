import { type MigrationStep, run } from './step';

// Orders received a delivery at a time: what each line has received so far, the note of an order
// closed short, and one row per receipt, whose uid makes a receipt sent twice (or by two ways, the
// back office and a device's push) book once.
export const partialReceiving: MigrationStep = {
  up: (db, engine) =>
    run(db, engine, [
      'ALTER TABLE purchase_order_lines ADD COLUMN received_quantity INTEGER NOT NULL DEFAULT 0',
      "ALTER TABLE purchase_orders ADD COLUMN closed_note TEXT NOT NULL DEFAULT ''",
      'ALTER TABLE purchase_orders ADD COLUMN closed_at TEXT',
      // Orders received whole before receipts were counted line by line received every unit.
      `UPDATE purchase_order_lines SET received_quantity = quantity
       WHERE order_id IN (SELECT id FROM purchase_orders WHERE status = 'RECEIVED')`,
      `CREATE TABLE IF NOT EXISTS po_receipts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  order_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  units INTEGER NOT NULL,
  received_by TEXT NOT NULL,
  received_at TEXT NOT NULL
)`,
      'CREATE UNIQUE INDEX IF NOT EXISTS idx_po_receipts_uid ON po_receipts (company_id, uid)',
      'CREATE INDEX IF NOT EXISTS idx_po_receipts_order ON po_receipts (order_id)',
      'CREATE INDEX IF NOT EXISTS idx_purchase_orders_open ON purchase_orders (company_id, status)',
    ]),
};
