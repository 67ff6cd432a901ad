// Which local row each pulled record lands on. The rows a reply can touch are read once, in a
// few look-ups sized by the reply (never by the table), and kept current in memory as the pull
// writes, so each record is one plain upsert rather than an upsert with look-ups inside it.
import type { SqlValue } from '../db';

/** Runs one read on the pull's transaction (prepared statements are reused by text). */
export type Read = <T>(sql: string, params: SqlValue[]) => Promise<T[]>;

const CHUNK = 400;
/** Below this many keys the look-ups by key are cheap enough that the table's size is not asked. */
const WHOLE_TABLE_FROM = 50;

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

async function inChunks<T>(
  read: Read,
  keys: SqlValue[],
  sql: (marks: string) => string,
  onRow: (row: T) => void,
): Promise<void> {
  for (let start = 0; start < keys.length; start += CHUNK) {
    const chunk = keys.slice(start, start + CHUNK);
    for (const row of await read<T>(sql(placeholders(chunk.length)), chunk)) onRow(row);
  }
}

export type Match = { uid: string; existed: boolean };

/** Whether the table holds at most `most` rows; counts no further than one past that. */
async function holdsAtMost(read: Read, table: string, most: number): Promise<boolean> {
  const [row] = await read<{ n: number }>(`SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${table} LIMIT ?)`, [most + 1]);
  return Number(row?.n ?? 0) <= most;
}

/** The uids and server ids of one table's rows, as far as this pull needs them. */
export class PulledRowIds {
  /** server id -> uid of the first row holding it, or null when no row does. */
  private readonly bySid = new Map<number, string | null>();
  /** uid -> the row's server id, for rows known to exist. */
  private readonly sidOf = new Map<string, number | null>();
  /** Uids whose existence is known (present in sidOf, or absent from the table). */
  private readonly known = new Set<string>();
  /** Every row of the table was read: what is not in the maps is not in the table. */
  private complete = false;
  /** Server ids whose first row may have changed during the pull; read again when asked. */
  private readonly stale = new Set<number>();

  constructor(
    /** The table's name in SQL: the company's own, or its staged copy; never outside input. */
    private readonly table: string,
    private readonly read: Read,
  ) {}

  /** Reads the rows holding any of these server ids or uids. */
  async load(sids: Iterable<number>, uids: Iterable<string>): Promise<void> {
    const wantedSids = [...new Set(sids)];
    const wantedUids = [...new Set(uids)];
    const keys = wantedSids.length + wantedUids.length;
    if (keys === 0) return;
    type Row = { rowid: number; uid: string; server_id: number | null };
    const rows: Row[] = [];
    if (keys >= WHOLE_TABLE_FROM && (await holdsAtMost(this.read, this.table, keys))) {
      rows.push(...(await this.read<Row>(`SELECT rowid, uid, server_id FROM ${this.table}`, [])));
      this.complete = true;
    } else {
      const sidList = wantedSids as SqlValue[];
      const uidList = wantedUids as SqlValue[];
      // Server ids and uids are asked about together, a chunk of each per statement.
      for (let start = 0; start < Math.max(sidList.length, uidList.length); start += CHUNK) {
        const s = sidList.slice(start, start + CHUNK);
        const u = uidList.slice(start, start + CHUNK);
        rows.push(
          ...(await this.read<Row>(
            `SELECT rowid, uid, server_id FROM ${this.table}
           WHERE server_id IN (${placeholders(s.length)}) OR uid IN (${placeholders(u.length)})`,
            [...s, ...u],
          )),
        );
      }
    }
    // In rowid order, so the first row seen for a server id is the one a look-up by it finds.
    rows.sort((x, y) => x.rowid - y.rowid);
    for (const row of rows) {
      if (row.server_id !== null && !this.bySid.get(row.server_id)) this.bySid.set(row.server_id, row.uid);
      this.sidOf.set(row.uid, row.server_id);
      this.known.add(row.uid);
    }
    if (this.complete) return;
    for (const sid of wantedSids) if (!this.bySid.has(sid)) this.bySid.set(sid, null);
    for (const uid of wantedUids) this.known.add(uid);
  }

  /** Uids of the rows read so far. */
  foundUids(): string[] {
    return [...this.sidOf.keys()];
  }

  /** The uid holding sid as far as known without reading: a uid, null for none, undefined for unknown. */
  private peekSid(sid: number): string | null | undefined {
    const cached = this.bySid.get(sid);
    if (cached !== undefined) return cached;
    return this.complete && !this.stale.has(sid) ? null : undefined;
  }

  private peekExists(uid: string): boolean | undefined {
    if (this.complete || this.known.has(uid)) return this.sidOf.has(uid);
    return undefined;
  }

  /** The uid of the first row whose server id is sid, when known without reading. */
  knownUidForServerId(sid: number | null | undefined): string | null | undefined {
    return sid === null || sid === undefined ? null : this.peekSid(sid);
  }

  /** The uid of the first row whose server id is sid; null when none (or sid is null). */
  async uidForServerId(sid: number | null | undefined): Promise<string | null> {
    const known = this.knownUidForServerId(sid);
    if (known !== undefined) return known;
    const [row] = await this.read<{ uid: string }>(`SELECT uid FROM ${this.table} WHERE server_id = ? LIMIT 1`, [
      sid as number,
    ]);
    const uid = row ? row.uid : null;
    this.bySid.set(sid as number, uid);
    this.stale.delete(sid as number);
    return uid;
  }

  private async exists(uid: string): Promise<boolean> {
    const known = this.peekExists(uid);
    if (known !== undefined) return known;
    const [row] = await this.read<{ server_id: number | null }>(`SELECT server_id FROM ${this.table} WHERE uid = ?`, [
      uid,
    ]);
    this.known.add(uid);
    if (row) this.sidOf.set(uid, row.server_id);
    return row !== undefined;
  }

  /** The matching rule worked out from what is known; undefined when a read is needed. */
  matchNow(id: number, clientUid: string | null, fallback: string): Match | undefined {
    const bySid = this.peekSid(id);
    if (bySid === undefined) return undefined;
    if (bySid !== null) return { uid: bySid, existed: true };
    if (clientUid !== null) {
      const exists = this.peekExists(clientUid);
      if (exists === undefined) return undefined;
      return { uid: clientUid, existed: exists };
    }
    const exists = this.peekExists(fallback);
    return exists === undefined ? undefined : { uid: fallback, existed: exists };
  }

  /**
   * The matching rule: the row holding the record's server id, else the row whose uid is its
   * client uid; when neither exists, the client uid or the fallback names a new row (which may
   * still exist under the fallback name, and is then updated).
   */
  async match(id: number, clientUid: string | null, fallback: string): Promise<Match> {
    const now = this.matchNow(id, clientUid, fallback);
    if (now !== undefined) return now;
    const bySid = await this.uidForServerId(id);
    if (bySid !== null) return { uid: bySid, existed: true };
    if (clientUid !== null) return { uid: clientUid, existed: await this.exists(clientUid) };
    return { uid: fallback, existed: await this.exists(fallback) };
  }

  /** Records that the row uid now holds server id sid. */
  wrote(uid: string, sid: number): void {
    const previous = this.sidOf.get(uid);
    this.sidOf.set(uid, sid);
    this.known.add(uid);
    if (!this.bySid.get(sid)) this.bySid.set(sid, uid);
    // The row gave up its old server id: whichever row holds it now is read again when asked.
    if (previous !== undefined && previous !== null && previous !== sid && this.bySid.get(previous) === uid) {
      this.bySid.delete(previous);
      this.stale.add(previous);
    }
  }
}

/** Which sales may already have lines stored, so new sales skip the clearing of their lines. */
export class StoredSaleLines {
  private readonly withLines = new Set<string>();
  private readonly known = new Set<string>();

  constructor(
    /** The lines table's name in SQL: the company's own, or its staged copy. */
    private readonly table: string,
    private readonly read: Read,
  ) {}

  private complete = false;

  async load(uids: Iterable<string>): Promise<void> {
    const wanted = [...new Set(uids)];
    if (wanted.length === 0) return;
    if (wanted.length >= WHOLE_TABLE_FROM && (await holdsAtMost(this.read, this.table, wanted.length))) {
      const rows = await this.read<{ sale_uid: string }>(`SELECT DISTINCT sale_uid FROM ${this.table}`, []);
      for (const row of rows) this.withLines.add(row.sale_uid);
      this.complete = true;
      return;
    }
    await inChunks<{ sale_uid: string }>(
      this.read,
      wanted,
      (marks) => `SELECT DISTINCT sale_uid FROM ${this.table} WHERE sale_uid IN (${marks})`,
      (row) => this.withLines.add(row.sale_uid),
    );
    for (const uid of wanted) this.known.add(uid);
  }

  /** False only when the sale is known to have no lines stored. */
  mayHave(uid: string): boolean {
    return (!this.complete && !this.known.has(uid)) || this.withLines.has(uid);
  }

  wrote(uid: string, lineCount: number): void {
    this.known.add(uid);
    if (lineCount > 0) this.withLines.add(uid);
    else this.withLines.delete(uid);
  }
}
