// Every record type the server publishes under /api/r/<resource>/, by resource key.
import { categories } from './categories';
import { changeEntries } from './changeEntries';
import { customers } from './customers';
import { expenses, startupCosts } from './moneyRecords';
import { products } from './products';
import { purchases } from './purchases';
import type { RecordType } from './recordType';
import { stockTransfers } from './stockTransfers';
import { writeOffs } from './writeOffs';

/**
 * The order here has no effect on a lookup, which goes by key.
 */
const TYPES: RecordType[] = [
  purchases,
  stockTransfers,
  writeOffs,
  expenses,
  startupCosts,
  categories,
  products,
  customers,
  changeEntries,
];

/**
 * Keyed by each type's own key, so keys must be unique: a later type with the same key would
 * replace the earlier one. An unknown key gives undefined.
 */
export const RECORD_TYPES: ReadonlyMap<string, RecordType> = new Map(TYPES.map((t) => [t.key, t]));
