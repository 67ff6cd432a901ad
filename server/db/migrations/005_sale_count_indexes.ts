import { type MigrationStep, run } from './step';

// What a pushed sale asks of the stock takes, by product: was it counted, or written off by a
// reconcile, after the sale was made; and when the shop last reconciled, which most sales were made
// after. Without these the write-offs are walked company-wide.
export const saleCountIndexes: MigrationStep = {
  up: (db, engine) =>
    run(db, engine, [
      'CREATE INDEX IF NOT EXISTS idx_write_offs_reconciled_product ON write_offs (product_id, created_at) WHERE stock_take_id IS NOT NULL',
      'CREATE INDEX IF NOT EXISTS idx_stock_take_counts_live_product ON stock_take_counts (product_id, counted_at) WHERE superseded = 0',
      "CREATE INDEX IF NOT EXISTS idx_stock_takes_reconciled ON stock_takes (company_id, reconciled_at) WHERE status = 'RECONCILED'",
    ]),
};
