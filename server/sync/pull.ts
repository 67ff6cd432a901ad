import { Readable } from 'node:stream';

import type { Transaction } from 'kysely';

import { companyRecord } from '../accounts/companies';
import type { Database, DatabaseEngine, Executor } from '../db/open';
import { openOrders } from '../purchaseOrders/openOrders';
import { type Clock, STAMP_PATTERN } from '../runtime/clock';
import type { ServerLog } from '../runtime/logging';

// The pull reply: the company's records changed after the cursor (all of them when there
// is none), the ids deleted since, and a new cursor from the server's clock as the view holds it. It is written
// to the socket as it is read, a page of rows at a time, from one consistent view of the data,
// so a big shop's first sync never sits whole in the server's memory.

export const CATEGORY_COLS = ['id', 'company_id', 'name', 'updated_at'] as const;
export const PRODUCT_COLS = [
  'id',
  'company_id',
  'product_code',
  'barcode',
  'category_id',
  'brand',
  'item_description',
  'size',
  'unit',
  'label',
  'selling_price',
  'unit_cost',
  'supplier',
  'reorder_level',
  'current_stock',
  'photo',
  'updated_at',
] as const;
export const CUSTOMER_COLS = [
  'id',
  'client_uid',
  'company_id',
  'name',
  'phone',
  'email',
  'address',
  'notes',
  'credit_limit',
  'updated_at',
] as const;
export const PAYMENT_COLS = [
  'id',
  'client_uid',
  'customer_id',
  'company_id',
  'date',
  'amount',
  'method',
  'reference',
  'notes',
  'received_by',
  'updated_at',
] as const;
// redeem_change rides along so a device that never held the sale can still work out what is owed.
export const SALE_COLS = [
  'id',
  'client_uid',
  'customer_id',
  'company_id',
  'date',
  'payment_method',
  'amount_tendered',
  'notes',
  'sold_by',
  'receipt_number',
  'total',
  'redeem_change',
  'updated_at',
] as const;
export const ENTRY_COLS = [
  'id',
  'client_uid',
  'customer_id',
  'sale_id',
  'company_id',
  'date',
  'entry_type',
  'amount',
  'method',
  'notes',
  'recorded_by',
  'updated_at',
] as const;

export const DELETION_KINDS = ['categories', 'products', 'change_entries', 'sales', 'customers'] as const;
export type DeletionKind = (typeof DELETION_KINDS)[number];

/**
 * The cursor to read from, or null for a full reply: none given, not one of ours, ahead of our
 * clock, or older than a reset of the data (either way the device's copy no longer matches ours).
 */
export async function usableCursor(db: Executor, since: string | null, clock: Clock): Promise<string | null> {
  if (!since || !STAMP_PATTERN.test(since) || since > (await clock.read(db))) return null;
  const reset = await db.selectFrom('meta').select('value').where('key', '=', 'data_reset_at').executeTakeFirst();
  return reset?.value && since < reset.value ? null : since;
}

type PulledTable = 'categories' | 'products' | 'customers' | 'customer_payments' | 'sales' | 'change_entries';

/** Rows per read (their ids are bound values, well within what one statement may carry); each page is one chunk of the reply. */
const PAGE_ROWS = 1000;

interface PullStart {
  cursor: string | null;
  deleted: Record<DeletionKind, number[]>;
  company: Record<string, unknown> | null;
  serverTime: string;
  /** Every order still waiting for goods, whatever the cursor: a device replaces its copy with them. */
  openOrders: unknown[];
}

async function readStart(
  trx: Transaction<Database>,
  clock: Clock,
  companyId: number,
  since: string | null,
  serverZone: string | undefined,
) {
  const cursor = await usableCursor(trx, since, clock);
  const deleted = Object.fromEntries(DELETION_KINDS.map((k) => [k, [] as number[]])) as Record<DeletionKind, number[]>;
  if (cursor !== null) {
    const rows = await trx
      .selectFrom('deletions')
      .select(['kind', 'record_id'])
      .where('company_id', '=', companyId)
      .where('deleted_at', '>', cursor)
      .orderBy('id')
      .execute();
    for (const r of rows) deleted[r.kind as DeletionKind]?.push(r.record_id);
  }
  const company = await companyRecord(trx, companyId, serverZone);
  // The clock as this view holds it: every change committed up to this stamp is in the view, and
  // every change not in it is stamped later (stamps follow commit order), so the next pull has it.
  const openPurchaseOrders = await openOrders(trx, companyId);
  return {
    cursor,
    deleted,
    company,
    serverTime: await clock.read(trx),
    openOrders: openPurchaseOrders,
  } satisfies PullStart;
}

/** What every read of one reply shares. */
interface PullRead {
  trx: Transaction<Database>;
  rowJson: DatabaseEngine['rowJson'];
  companyId: number;
  cursor: string | null;
  pageRows: number;
}

/** One page of rows as JSON text, with their ids. */
type Page = { ids: number[]; rows: string[] };

const SALE_ITEM_COLS = ['product_id', 'quantity', 'unit_price', 'discount_percent'] as const;

/**
 * The changed rows of one table in id order, a page at a time, each row's JSON text written by
 * the database. The ids come first, in one read (small even for a big shop); each page is then
 * read by its ids, so no page scans the table again.
 */
async function* pagesOf(
  { trx, rowJson, companyId, cursor, pageRows }: PullRead,
  table: PulledTable,
  cols: readonly string[],
): AsyncGenerator<Page> {
  let changed = trx.selectFrom(table).select('id').where('company_id', '=', companyId);
  if (cursor !== null) changed = changed.where('updated_at', '>', cursor);
  const ids = (await changed.orderBy('id').execute()).map((r) => r.id);
  for (let i = 0; i < ids.length; i += pageRows) {
    const pageIds = ids.slice(i, i + pageRows);
    const rows = await trx
      .selectFrom(`${table} as t` as 'products as t')
      .select(rowJson('t', cols).as('j'))
      .where('t.id', 'in', pageIds)
      .orderBy('t.id')
      .execute();
    yield { ids: pageIds, rows: rows.map((r) => r.j) };
  }
}

/** Sales with their lines: one set read of the lines for each page of sales, not one per sale. */
async function* salePages(read: PullRead): AsyncGenerator<Page> {
  for await (const page of pagesOf(read, 'sales', SALE_COLS)) {
    const items = await read.trx
      .selectFrom('sale_items as t')
      .select(['t.sale_id', read.rowJson('t', SALE_ITEM_COLS).as('j')])
      .where('t.sale_id', 'in', page.ids)
      .orderBy('t.sale_id')
      .orderBy('t.id')
      .execute();
    const itemsOf = new Map<number, string>();
    for (const { sale_id, j } of items) {
      const list = itemsOf.get(sale_id);
      itemsOf.set(sale_id, list === undefined ? j : `${list},${j}`);
    }
    // `items` is the sale's last member: its text goes in before the closing brace.
    const rows = page.rows.map((sale, k) => `${sale.slice(0, -1)},"items":[${itemsOf.get(page.ids[k]) ?? ''}]}`);
    yield { ids: page.ids, rows };
  }
}

/**
 * Text per chunk: short enough that each is a young object the collector frees at once (a
 * chunk the size of a page would go straight to the old generation and pile up until a full
 * collection), long enough that the chunks stay few.
 */
const CHUNK_CHARS = 32 * 1024;

/** `"name":[rows]` as text, in chunks of about CHUNK_CHARS. */
async function* listText(name: string, pages: AsyncGenerator<Page>): AsyncGenerator<string> {
  let chunk = `${JSON.stringify(name)}:[`;
  let first = true;
  for await (const { rows } of pages) {
    for (const row of rows) {
      chunk += first ? row : `,${row}`;
      first = false;
      if (chunk.length >= CHUNK_CHARS) {
        yield chunk;
        chunk = '';
      }
    }
  }
  yield `${chunk}]`;
}

/**
 * The reply's text in its fixed order of members; the same bytes as the reply object given to
 * JSON.stringify. With `productsFirst` the catalogue ends the first of two JSON texts, a line
 * each: no row's text holds a raw line break (the engines escape them, as JSON.stringify does).
 */
async function* pullText(read: PullRead, start: PullStart, productsFirst: boolean): AsyncGenerator<string> {
  yield `{"full":${read.cursor === null},`;
  yield* listText('categories', pagesOf(read, 'categories', CATEGORY_COLS));
  yield ',';
  yield* listText('products', pagesOf(read, 'products', PRODUCT_COLS));
  yield productsFirst ? '}\n{' : ',';
  yield* listText('customers', pagesOf(read, 'customers', CUSTOMER_COLS));
  yield ',';
  yield* listText('customer_payments', pagesOf(read, 'customer_payments', PAYMENT_COLS));
  yield ',';
  yield* listText('sales', salePages(read));
  yield ',';
  yield* listText('change_entries', pagesOf(read, 'change_entries', ENTRY_COLS));
  yield `,"deleted":${JSON.stringify(start.deleted)},"server_time":${JSON.stringify(start.serverTime)}`;
  yield `,"company":${JSON.stringify(start.company)}`;
  yield `,"open_purchase_orders":${JSON.stringify(start.openOrders)}}`;
}

/** A stream that is never finished in this long is cut, so a device that stops reading cannot keep the view open. */
const PULL_STREAM_LIMIT_MS = 5 * 60_000;

/**
 * The pull reply as a stream of JSON text (two texts, a line each, with `productsFirst`). The view of the data is taken before this returns (so
 * a failure to read it is an ordinary error reply), and let go when the stream ends or is destroyed.
 */
export async function streamPull(
  database: DatabaseEngine,
  clock: Clock,
  companyId: number,
  since: string | null,
  {
    pageRows = PAGE_ROWS,
    productsFirst = false,
    log,
    serverZone,
  }: { pageRows?: number; productsFirst?: boolean; log?: ServerLog; serverZone?: string } = {},
): Promise<Readable> {
  const { snapshot, started } = await database.snapshot((trx) => readStart(trx, clock, companyId, since, serverZone));
  const read: PullRead = { trx: snapshot.trx, rowJson: database.rowJson, companyId, cursor: started.cursor, pageRows };
  const stream = Readable.from(pullText(read, started, productsFirst), { objectMode: false, highWaterMark: 1 });
  const limit = setTimeout(() => stream.destroy(new Error('The pull took too long to be read.')), PULL_STREAM_LIMIT_MS);
  stream.once('close', () => {
    clearTimeout(limit);
    snapshot.end().catch((error) => log?.error({ err: error }, 'pull: the read could not be closed'));
  });
  return stream;
}
