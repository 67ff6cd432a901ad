// The local rows the reply's records can land on, read once before anything is written.
import type { CheckedPullReply } from '../pullReply';
import { clientUidOf } from './recordValues';
import { PulledRowIds, StoredSaleLines } from './rowIds';
import type { TableNames } from './staging';
import type { Statements } from './statements';

export type RowMaps = {
  customers: PulledRowIds;
  payments: PulledRowIds;
  sales: PulledRowIds;
  entries: PulledRowIds;
  lines: StoredSaleLines;
};

/** The uids a record can land on besides those found by its server id. */
function candidateUids(records: { id: number; client_uid?: string | null }[], prefix: string): string[] {
  // Must give the same name as the fallback later passed to match: sale 7 without a client uid
  // becomes srv-7 here and in writeSales. If the two differed, the map might not know that uid and
  // match would need a read.
  return records.map((r) => clientUidOf(r) ?? `${prefix}${r.id}`);
}

export async function loadRowMaps(s: Statements, reply: CheckedPullReply, t: TableNames): Promise<RowMaps> {
  const payments = reply.customer_payments ?? [];
  const customers = new PulledRowIds(t.customers, s.read);
  const paymentRows = new PulledRowIds(t.customer_payments, s.read);
  const sales = new PulledRowIds(t.sales, s.read);
  const entries = new PulledRowIds(t.change_entries, s.read);
  const lines = new StoredSaleLines(t.sale_items, s.read);

  const referenced = (list: { customer_id?: number | null }[]) =>
    list.flatMap((r) => (typeof r.customer_id === 'number' ? [r.customer_id] : []));
  // Customers named only by a payment, sale or entry are loaded too, so uidForServerId can answer
  // from memory; a miss goes through s.read, which first flushes the waiting batches.
  await customers.load(
    [
      ...reply.customers.map((c) => c.id),
      ...referenced(payments),
      ...referenced(reply.sales),
      ...referenced(reply.change_entries),
    ],
    candidateUids(reply.customers, 'srv-'),
  );
  await paymentRows.load(
    payments.map((p) => p.id),
    candidateUids(payments, 'srv-pay-'),
  );
  await sales.load(
    [
      ...reply.sales.map((x) => x.id),
      ...reply.change_entries.flatMap((e) => (typeof e.sale_id === 'number' ? [e.sale_id] : [])),
    ],
    candidateUids(reply.sales, 'srv-'),
  );
  // Has to follow sales.load, since foundUids adds rows matched by server id under another uid:
  // sale 7 stored as abc lands on abc, though its candidate is srv-7. A uid left out here would
  // have its lines cleared even when none are stored.
  await lines.load([...candidateUids(reply.sales, 'srv-'), ...sales.foundUids()]);
  await entries.load(
    reply.change_entries.map((e) => e.id),
    candidateUids(reply.change_entries, 'srv-'),
  );
  return { customers, payments: paymentRows, sales, entries, lines };
}
