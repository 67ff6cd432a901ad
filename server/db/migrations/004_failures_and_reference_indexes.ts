import { type MigrationStep, run } from './step';

// Pushes that failed on the server's side, counted per uid so one that always fails is set aside
// after a few pushes; and the indexes that let a product's deletion see quickly what refers to it.
export const failuresAndReferenceIndexes: MigrationStep = {
  up: (db, engine) =>
    run(db, engine, [
      `CREATE TABLE IF NOT EXISTS mutation_failures (
  company_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_error TEXT NOT NULL,
  last_failed_at TEXT NOT NULL,
  PRIMARY KEY (company_id, uid)
)`,
      'CREATE INDEX IF NOT EXISTS idx_transfers_product ON stock_transfers (product_id)',
      'CREATE INDEX IF NOT EXISTS idx_purchase_order_lines_product ON purchase_order_lines (product_id)',
    ]),
};
