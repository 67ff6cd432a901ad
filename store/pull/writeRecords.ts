// The reply's records, table by table in the order their references need (customers before the
// payments, sales and entries that name them; sales before the entries that name a sale).
import type { CheckedPullReply } from '../pullReply';
import { writeCategories, writeProducts } from './catalogueRecords';
import { writeCustomers, writeEntries, writePayments } from './customerRecords';
import type { Tick } from './progress';
import { loadRowMaps } from './rowMaps';
import { writeSales } from './saleRecords';
import type { TableNames } from './staging';
import type { Statements } from './statements';

export async function writeRecords(s: Statements, reply: CheckedPullReply, t: TableNames, tick: Tick): Promise<void> {
  const rows = await loadRowMaps(s, reply, t);
  await writeCategories(s, reply, tick);
  await writeProducts(s, reply, tick);
  await writeCustomers(s, reply, rows, tick);
  await writePayments(s, reply, rows, tick);
  await writeSales(s, reply, rows, tick);
  await writeEntries(s, reply, rows, tick);
  await s.flushAll();
}
