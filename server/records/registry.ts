// Every record type the server publishes under /api/r/<resource>/, by resource key.
import { categories } from './categories';
import { changeEntries } from './changeEntries';
import { customers } from './customers';
import { products } from './products';
import type { RecordType } from './recordType';

const TYPES: RecordType[] = [categories, products, customers, changeEntries];

export const RECORD_TYPES: ReadonlyMap<string, RecordType> = new Map(TYPES.map((t) => [t.key, t]));
