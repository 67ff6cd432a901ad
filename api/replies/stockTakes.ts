// The stock-take replies as their screens read them: the server's reply schemas
// (rules/wire/stockTakes.ts), read leniently.
import * as wire from '@/rules/wire/stockTakes';

import { lenient, type ReadOf } from '../lenient';
import { object, optionalInt } from '../read';

type ListWire = ReadOf<typeof wire.StockTakeList>;
type DetailWire = ReadOf<typeof wire.StockTakeDetail>;

export type StockTakeRow = ListWire['results'][number];
export type StockTakeList = ListWire;
export type StockTakeCount = DetailWire['counts'][number];
export type StockTakeSummary = NonNullable<DetailWire['summary']>;
export type StockTakeUncounted = NonNullable<DetailWire['uncounted']>;
/** Only how many counts were superseded is shown. */
export type StockTakeDetail = Omit<DetailWire, 'superseded'> & { superseded: number };

/** Days to reconcile, when a reply leaves them out. */
const RECONCILE_DAYS = 2;

const list = lenient(wire.StockTakeList);
const detail = lenient(wire.StockTakeDetail);
const step = lenient(wire.StepReply);
const started = lenient(wire.Started);

// An empty deadline is no deadline.
const deadlineOf = <T extends { deadline: string | null }>(row: T): T => ({ ...row, deadline: row.deadline || null });

export function readStockTakeList(reply: unknown): StockTakeList {
  const r = list(reply);
  const days = optionalInt(object(reply).reconcile_days) ?? RECONCILE_DAYS;
  return { ...r, results: r.results.map(deadlineOf), reconcile_days: days };
}

export function readStockTake(reply: unknown): StockTakeDetail {
  const r = detail(reply);
  return { ...deadlineOf(r), superseded: r.superseded?.length ?? 0 };
}

/** The `message` of a step's reply, if it has one. */
export function readMessage(reply: unknown): string {
  return step(reply).message ?? '';
}

/** The `id` of a newly started stock take. */
export function readStartedId(reply: unknown): number {
  return started(reply).id;
}
