import path from 'node:path';
import { Worker } from 'node:worker_threads';

/** What a query gives back from a read worker. */
export interface ReadResult {
  rows: Record<string, unknown>[];
  changes?: number;
  lastInsertRowid?: number | bigint;
}

type Reply = ReadResult & { id?: number; ready?: boolean; error?: { message: string; code?: string } };

const WORKER_SCRIPT = path.join(__dirname, 'sqliteReadWorker.cjs');

/** One worker thread holding one read-only connection; it runs one query at a time, in order. */
export class ReadWorker {
  readonly thread: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (r: ReadResult) => void; reject: (e: Error) => void }>();
  private ready = false;
  private dead = false;
  private stopping = false;

  constructor(dbPath: string, onDeath: (worker: ReadWorker, error: Error, wasReady: boolean) => void) {
    this.thread = new Worker(WORKER_SCRIPT, { workerData: { dbPath } });
    this.thread.on('message', (reply: Reply) => this.answer(reply));
    const die = (error: Error) => {
      if (this.dead) return;
      this.dead = true;
      for (const { reject } of this.pending.values()) reject(error);
      this.pending.clear();
      if (!this.stopping) onDeath(this, error, this.ready);
    };
    this.thread.on('error', (error) => die(error instanceof Error ? error : new Error(String(error))));
    this.thread.on('exit', (code) => die(new Error(`A read worker stopped (exit code ${code}).`)));
    // An idle worker keeps no process alive; one with a query out does, until it answers. (After
    // the listeners: adding one holds the thread again.)
    this.thread.unref();
  }

  get alive(): boolean {
    return !this.dead;
  }

  run(sql: string, parameters: readonly unknown[]): Promise<ReadResult> {
    if (this.dead) return Promise.reject(new Error('A read worker stopped.'));
    const id = this.nextId++;
    return new Promise<ReadResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (this.pending.size === 1) this.thread.ref();
      this.thread.postMessage({ id, sql, parameters });
    });
  }

  private answer(reply: Reply): void {
    if (reply.ready) {
      this.ready = true;
      return;
    }
    const waiting = reply.id === undefined ? undefined : this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id!);
    if (this.pending.size === 0) this.thread.unref();
    if (reply.error) {
      // The engine's error as a plain one of this thread, message and code unchanged.
      const error = new Error(reply.error.message) as Error & { code?: string };
      if (reply.error.code) error.code = reply.error.code;
      waiting.reject(error);
    } else {
      waiting.resolve({ rows: reply.rows, changes: reply.changes, lastInsertRowid: reply.lastInsertRowid });
    }
  }

  async stop(): Promise<void> {
    this.stopping = true;
    await this.thread.terminate();
  }
}

/**
 * Up to `size` read workers over one WAL file, lent out one caller at a time. A worker is started
 * when a caller finds none free (so a server that is never asked for a report starts none); when
 * all `size` are lent, the caller waits its turn. A worker that dies is dropped, and the next
 * caller that needs one starts a new one.
 */
export class ReadPool {
  private readonly workers: ReadWorker[] = [];
  private readonly free: ReadWorker[] = [];
  private readonly waiting: { resolve: (w: ReadWorker) => void; reject: (e: Error) => void }[] = [];
  private closed = false;

  constructor(
    private readonly dbPath: string,
    private readonly size: number,
  ) {}

  /** The live workers' threads (for tests that check they are replaced and stopped). */
  get threads(): Worker[] {
    return this.workers.map((w) => w.thread);
  }

  acquire(): Promise<ReadWorker> {
    if (this.closed) return Promise.reject(new Error('The read pool is closed.'));
    const worker = this.free.pop() ?? (this.workers.length < this.size ? this.start() : null);
    if (worker) return Promise.resolve(worker);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  release(worker: ReadWorker): void {
    // A worker that died while lent out is gone from the pool already.
    if (worker.alive && this.workers.includes(worker)) this.offer(worker);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const { reject } of this.waiting.splice(0)) reject(new Error('The read pool is closed.'));
    this.free.length = 0;
    await Promise.all(this.workers.splice(0).map((w) => w.stop()));
  }

  private start(): ReadWorker {
    const worker = new ReadWorker(this.dbPath, (dead, error, wasReady) => this.drop(dead, error, wasReady));
    this.workers.push(worker);
    return worker;
  }

  private drop(dead: ReadWorker, error: Error, wasReady: boolean): void {
    const at = this.workers.indexOf(dead);
    if (at < 0 || this.closed) return;
    this.workers.splice(at, 1);
    const freeAt = this.free.indexOf(dead);
    if (freeAt >= 0) this.free.splice(freeAt, 1);
    if (this.waiting.length === 0) return;
    // Callers waiting for a worker get a new one; but one that could not even open the file
    // would fail again at once, so they are told instead of being kept waiting.
    if (wasReady) this.offer(this.start());
    else for (const { reject } of this.waiting.splice(0)) reject(error);
  }

  private offer(worker: ReadWorker): void {
    const next = this.waiting.shift();
    if (next) next.resolve(worker);
    else this.free.push(worker);
  }
}
