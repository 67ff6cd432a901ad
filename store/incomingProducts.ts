// The products of a full reload that is still being written. From the moment its checked reply
// is in hand until the move into place has committed or failed, a code look-up answers from the
// reply itself, so a scan never waits for the move; the answer is the row the file will give
// once the move is done. Kept per open file and dropped however the pull ends.
import type { Db, Queryable } from './db';
import { STAGE_TABLES } from './pull/staging';
import { type PulledProduct, storedProduct } from './pulledProduct';
import type { CheckedPullReply } from './pullReply';
import type { ProductRow } from './types';

/** Products indexed per slice, with a turn of the event loop between slices. */
const SLICE = 5000;
/** Products indexed alongside each record the pull writes. */
const PER_RECORD = 4;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Case folding as the engine's NOCASE does it: the 26 ASCII capitals and nothing else. */
function foldCase(text: string): string {
  return /[A-Z]/.test(text) ? text.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 32)) : text;
}

/** Keeps the lowest id per key: among equal keys the engine's index finds the lowest row id first. */
function keep(map: Map<string, number>, key: string, id: number): void {
  const held = map.get(key);
  if (held === undefined || id < held) map.set(key, id);
}

// The lines of this device's unsent sales. Those the move leaves unsent are what counts: once the
// staged copies exist, a sale the pull has written there as accepted no longer does, and neither
// does one the reply deletes.
const UNSENT_LINES = `SELECT si.product_id, s.server_id, si.quantity
  FROM main.sale_items si JOIN main.sales s ON s.uid = si.sale_uid WHERE s.pending = 1`;
const NOT_PULLED = ` AND s.uid NOT IN (SELECT uid FROM ${STAGE_TABLES.sales} WHERE pending = 0)`;

type PendingLine = { product_id: number; server_id: number | null; quantity: number };

/** A full reply's catalogue, checked and in hand before the rest of its reply has come. */
export type IncomingCatalogue = Pick<CheckedPullReply, 'categories' | 'products'>;

/** What the look-ups read of a reply: its catalogue and what it deletes. */
type Source = IncomingCatalogue & { deleted: Pick<CheckedPullReply['deleted'], 'categories' | 'products' | 'sales'> };

class IncomingProducts {
  private byId = new Map<number, PulledProduct>();
  private byExactBarcode = new Map<string, number>();
  private byBarcode = new Map<string, number>();
  private byCode = new Map<string, number>();
  private readonly categories = new Map<number, string>();
  private readonly deletedProducts: Set<number>;
  private readonly deletedSales: Set<number>;
  private readonly fileHasProducts: Promise<boolean>;
  /** The unsent units as the move starts, read as its first statement. */
  private pendingAtMove: Promise<Map<number, number>> | null = null;
  private settleMove: { reject: (error: unknown) => void } | null = null;
  private closed = false;
  private stageCreated = false;
  /** How many of the reply's products are indexed so far. */
  private indexed = 0;
  private sentTwice = false;
  readonly holdsProducts: boolean;
  /** Settles when every slice is indexed or the pull has ended. */
  readonly indexing: Promise<void>;

  constructor(
    private readonly db: Db,
    private readonly reply: Source,
    earlier?: IncomingProducts,
  ) {
    this.deletedProducts = new Set(reply.deleted.products);
    if (earlier) this.takeIndexOf(earlier);
    this.holdsProducts = reply.products.some((p) => !this.deletedProducts.has(p.id));
    this.deletedSales = new Set(reply.deleted.sales);
    const deletedCategories = new Set(reply.deleted.categories);
    for (const c of reply.categories) {
      if (!deletedCategories.has(c.id)) this.categories.set(c.id, c.name);
    }
    this.fileHasProducts = db
      .get<{ held: number }>('SELECT EXISTS (SELECT 1 FROM main.products) AS held')
      .then((row) => Number(row?.held ?? 1) === 1);
    // Awaited only when a code is not in the reply; a failure there means "ask the file".
    this.fileHasProducts.catch(() => undefined);
    this.indexing = this.indexInSlices();
  }

  /**
   * Indexes a slice per turn of the event loop while the pull runs, and a few products with each
   * record written, since an engine whose calls never give the loop a turn (better-sqlite3 on
   * Node) starves the slices. A look-up before either is done indexes the rest at once.
   */
  private async indexInSlices(): Promise<void> {
    while (!this.closed && this.indexed < this.reply.products.length) {
      this.indexUpTo(this.indexed + SLICE);
      await nextTurn();
    }
  }

  /**
   * The reply's catalogue came ahead of it and is indexed already: the index goes on from there,
   * so a big shop's products are not indexed twice. Only for the same list of products and a reply
   * that deletes none, which is what the earlier index holds.
   */
  private takeIndexOf(earlier: IncomingProducts): void {
    if (earlier.reply.products !== this.reply.products || this.deletedProducts.size > 0) return;
    earlier.closed = true;
    this.byId = earlier.byId;
    this.byExactBarcode = earlier.byExactBarcode;
    this.byBarcode = earlier.byBarcode;
    this.byCode = earlier.byCode;
    this.indexed = earlier.indexed;
    this.sentTwice = earlier.sentTwice;
  }

  /** The staged copies exist (and are dropped only after the pull has ended). */
  staged(): void {
    this.stageCreated = true;
  }

  wroteRecord(): void {
    if (this.indexed < this.reply.products.length) this.indexUpTo(this.indexed + PER_RECORD);
  }

  /** The same rows the move leaves: the last copy of each id, less the ids the reply deletes. */
  private indexUpTo(end: number): void {
    const products = this.reply.products;
    const stop = Math.min(end, products.length);
    for (let i = this.indexed; i < stop; i++) {
      const p = products[i];
      if (this.deletedProducts.has(p.id)) continue;
      if (this.byId.has(p.id)) this.sentTwice = true;
      this.byId.set(p.id, p);
      this.indexCodes(p);
    }
    this.indexed = stop;
    // A product sent twice may have dropped codes its earlier copy had: index the last copies again.
    if (stop === products.length && this.sentTwice) {
      this.sentTwice = false;
      for (const map of [this.byExactBarcode, this.byBarcode, this.byCode]) map.clear();
      for (const p of this.byId.values()) this.indexCodes(p);
    }
  }

  private indexCodes(p: PulledProduct): void {
    const barcode = p.barcode ?? '';
    if (barcode !== '') {
      keep(this.byExactBarcode, barcode, p.id);
      keep(this.byBarcode, foldCase(barcode), p.id);
    }
    if (p.product_code) keep(this.byCode, foldCase(p.product_code), p.id);
  }

  /**
   * The move is being queued. The unsent units are read once, by what this returns, as the
   * move's first statement: exactly those the move starts from, and no write can come between.
   */
  moving(): (tx: Queryable) => Promise<void> {
    let settle!: { resolve: (units: Map<number, number>) => void; reject: (error: unknown) => void };
    const read = new Promise<Map<number, number>>((resolve, reject) => (settle = { resolve, reject }));
    read.catch(() => undefined);
    this.pendingAtMove = read;
    this.settleMove = settle;
    return async (tx) => {
      try {
        settle.resolve(this.unitsByProduct(await tx.all<PendingLine>(UNSENT_LINES + NOT_PULLED)));
      } catch (error) {
        settle.reject(error);
        throw error;
      }
    };
  }

  close(): void {
    this.closed = true;
    // A move that never started leaves its waiting look-ups to the file.
    this.settleMove?.reject(new Error('The pull has ended.'));
  }

  private unitsByProduct(lines: PendingLine[]): Map<number, number> {
    const units = new Map<number, number>();
    for (const line of lines) {
      if (line.server_id !== null && this.deletedSales.has(line.server_id)) continue;
      units.set(line.product_id, (units.get(line.product_id) ?? 0) + Number(line.quantity));
    }
    return units;
  }

  /**
   * Sales still go on while the copies are written, so until the move is queued the units are
   * read from the file (one short read between two staged calls); during the move, from the
   * reading taken as its first statement. Undefined once the pull has ended: the file answers then.
   */
  private async pendingUnits(id: number): Promise<number | undefined> {
    if (this.pendingAtMove) {
      try {
        return (await this.pendingAtMove).get(id) ?? 0;
      } catch {
        // The move will not run either; the file answers.
        return undefined;
      }
    }
    if (this.closed) return undefined;
    const sql = `${UNSENT_LINES}${this.stageCreated ? NOT_PULLED : ''} AND si.product_id = ?`;
    const lines = await this.db.all<PendingLine>(sql, [id]);
    return this.unitsByProduct(lines).get(id) ?? 0;
  }

  /** The product's row; undefined when the reply has no product of this code and the file must be asked. */
  /**
   * The product a code finds, by the index's own rules (a barcode as stored, then any case of a
   * barcode, then any case of a code; the lowest id among equals), over the index and the products
   * not yet indexed. Those are searched, not indexed: indexing a big shop's products at once holds
   * the thread for a quarter of a second. A product sent twice there needs the whole index to say.
   */
  private lookUp(code: string, folded: string): PulledProduct | undefined {
    const products = this.reply.products;
    const fromIndex = () => {
      const id = this.byExactBarcode.get(code) ?? this.byBarcode.get(folded) ?? this.byCode.get(folded);
      return id === undefined ? undefined : this.byId.get(id);
    };
    if (this.indexed >= products.length) return fromIndex();
    const best: (PulledProduct | undefined)[] = [
      this.byId.get(this.byExactBarcode.get(code) ?? -1),
      this.byId.get(this.byBarcode.get(folded) ?? -1),
      this.byId.get(this.byCode.get(folded) ?? -1),
    ];
    const lower = (held: PulledProduct | undefined, p: PulledProduct) =>
      held === undefined || p.id < held.id ? p : held;
    const seen = new Set<number>();
    for (let i = this.indexed; i < products.length; i++) {
      const p = products[i];
      if (this.deletedProducts.has(p.id)) continue;
      if (seen.has(p.id) || this.byId.has(p.id)) {
        this.indexUpTo(products.length);
        return fromIndex();
      }
      seen.add(p.id);
      const barcode = p.barcode ?? '';
      if (barcode.length === code.length && barcode !== '') {
        if (barcode === code) best[0] = lower(best[0], p);
        if (foldCase(barcode) === folded) best[1] = lower(best[1], p);
      }
      const productCode = p.product_code ?? '';
      if (productCode.length === code.length && productCode !== '' && foldCase(productCode) === folded) {
        best[2] = lower(best[2], p);
      }
    }
    return best[0] ?? best[1] ?? best[2];
  }

  async find(code: string): Promise<ProductRow | null | undefined> {
    const p = this.lookUp(code, foldCase(code));
    if (p === undefined) {
      // With no products stored before this pull there is nothing else the file could find.
      const fileHasProducts = await this.fileHasProducts.catch(() => true);
      return fileHasProducts ? undefined : null;
    }
    const id = p.id;
    const pending = await this.pendingUnits(id);
    if (pending === undefined) return undefined;
    const categoryId = p.category_id ?? null;
    return {
      ...storedProduct(p),
      stock: p.current_stock - pending,
      category_name: categoryId === null ? null : (this.categories.get(categoryId) ?? null),
    };
  }
}

// Keyed by the open file itself, so another company's file never sees this one's reply.
const incomingByFile = new WeakMap<object, IncomingProducts>();

export type IncomingHandle = {
  /** Called as the move is queued; what it returns runs first inside the move. */
  moving(): (tx: Queryable) => Promise<void>;
  close(): void;
  /** Called once the staged copies exist. */
  staged(): void;
  /** Called for each record the pull writes. */
  wroteRecord(): void;
  /** Settles when the reply's products are indexed in slices (or the pull has ended). */
  indexing: Promise<void>;
};

/** Look-ups on this file answer from the reply until the handle is closed. */
export function answerFromReply(db: Db, reply: CheckedPullReply): IncomingHandle {
  const incoming = new IncomingProducts(db, reply, incomingByFile.get(db));
  incomingByFile.set(db, incoming);
  return {
    indexing: incoming.indexing,
    moving: () => incoming.moving(),
    staged: () => incoming.staged(),
    wroteRecord: () => incoming.wroteRecord(),
    close: () => {
      incoming.close();
      if (incomingByFile.get(db) === incoming) incomingByFile.delete(db);
    },
  };
}

/**
 * Look-ups on this file answer from a full reply's catalogue, which came ahead of the rest of the
 * reply, until the reply itself takes over (`answerFromReply`) or the handle is closed. Nothing is
 * written: a pull that fails after this leaves the file as it was.
 */
export function answerFromCatalogue(db: Db, catalogue: IncomingCatalogue): { close(): void } {
  const incoming = new IncomingProducts(db, { ...catalogue, deleted: { categories: [], products: [], sales: [] } });
  incomingByFile.set(db, incoming);
  return {
    close: () => {
      incoming.close();
      if (incomingByFile.get(db) === incoming) incomingByFile.delete(db);
    },
  };
}

/** The row from a pull still being written; undefined when the file must answer. */
export function findIncomingProduct(db: Queryable, code: string): Promise<ProductRow | null | undefined> | undefined {
  return incomingByFile.get(db)?.find(code);
}

/** True while a pull still being written holds products for this file. */
export function incomingProductsArrived(db: Queryable): boolean {
  return incomingByFile.get(db)?.holdsProducts ?? false;
}
