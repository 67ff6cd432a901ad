// What each record type declares: its schema, who may do what, its reads, checks and writes.
// One generic route module serves every type from these declarations.
import type { Transaction } from 'kysely';

import { type Role, roleMay } from '../../rules/roles';
import type { Database } from '../db/open';
import type { Choice, FieldErrors, FieldSpec, ReadValues } from './fields';

export type { Role };
export type Can = { read: boolean; create: boolean; update: boolean; delete: boolean };

export type RecordsDb = Transaction<Database>;

export type RecordContext = {
  /** Inside the write's transaction for create, update and delete. */
  db: RecordsDb;
  companyId: number;
  userId: number;
  username: string;
  role: Role;
  /** A fresh `updated_at` stamp, later than every one before, so the next pull carries the row. */
  stamp: () => Promise<string>;
  /** Today in the shop's calendar, "YYYY-MM-DD". */
  today: string;
};

export type ListFilter = { q: string; start: string | null; end: string | null; customer: number | null };

export type ListRow = { id: number; primary: string; cells: Record<string, unknown> };

export type Detail = {
  display: string;
  cells: Record<string, unknown>;
  extra: Record<string, unknown>;
  /** The form's starting values when editing. */
  values: Record<string, unknown>;
};

/** A write refused for a reason that concerns the whole record (the text says why). */
export class Refusal extends Error {}

/** Field messages from a check that needs the company's data (a barcode taken, too little stock). */
export class FieldRefusal extends Error {
  constructor(readonly errors: FieldErrors) {
    super('Invalid record');
  }
}

export interface RecordType {
  key: string;
  label: string;
  label_plural: string;
  fields: FieldSpec[];
  columns: { attr: string; label: string }[];
  primary: string;
  search: boolean;
  date_filter: boolean;
  /** The audit trail's name for the record type. */
  model: string;
  can(role: Role): Can;
  /** The company's own rows offered by each fk field. */
  choices(ctx: RecordContext): Promise<Record<string, Choice[]>>;
  /** Starting values of a new record, by field name. */
  initial?(ctx: RecordContext): Record<string, unknown>;
  /** One page in a total order, so pages neither repeat nor skip a row. */
  list(ctx: RecordContext, filter: ListFilter, limit: number, offset: number): Promise<ListRow[]>;
  detail(ctx: RecordContext, id: number): Promise<Detail | null>;
  /** Made by a sale: neither edited nor deleted here. */
  fromSale?(ctx: RecordContext, id: number): Promise<boolean>;
  create(ctx: RecordContext, values: ReadValues): Promise<number>;
  update(ctx: RecordContext, id: number, values: ReadValues): Promise<void>;
  remove(ctx: RecordContext, id: number): Promise<void>;
  /** A short text naming the record in the audit trail and notifications. */
  describe(ctx: RecordContext, id: number): Promise<string>;
}

/** The stock and back-office roles may do everything with the type; the rest nothing. */
export function managersOnly(role: Role): Can {
  const ok = roleMay(role, 'canManageStock');
  return { read: ok, create: ok, update: ok, delete: ok };
}
