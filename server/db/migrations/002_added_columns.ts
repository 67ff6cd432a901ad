import { sql } from 'kysely';

import { type MigrationStep, sqliteColumns } from './step';

// Columns added after the first release, for SQLite files made before them. Every other database
// began at the schema step with them already in place.
const ADDED = [
  { table: 'tokens', column: 'last_used_at', type: 'TEXT' },
  { table: 'users', column: 'phone', type: "TEXT NOT NULL DEFAULT ''" },
  { table: 'sales', column: 'made_at', type: 'TEXT' },
  { table: 'sales', column: 'received_at', type: 'TEXT' },
  { table: 'sale_items', column: 'stock_taken', type: 'INTEGER NOT NULL DEFAULT 1' },
  { table: 'applied_mutations', column: 'pushed_by', type: 'TEXT' },
  // Files made before transfers named the receiving product gain the column.
  { table: 'stock_transfers', column: 'to_product_id', type: 'INTEGER' },
  { table: 'stock_takes', column: 'deadline_notice', type: "TEXT NOT NULL DEFAULT ''" },
  { table: 'stock_take_counts', column: 'adjusted_system', type: 'INTEGER' },
  { table: 'stock_take_counts', column: 'unit_cost', type: 'INTEGER' },
];

export const addedColumns: MigrationStep = {
  async up(db, engine) {
    if (engine !== 'sqlite') return;
    for (const { table, column, type } of ADDED) {
      if ((await sqliteColumns(db, table)).includes(column)) continue;
      await sql.raw(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`).execute(db);
    }
  },
};
