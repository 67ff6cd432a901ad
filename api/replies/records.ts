// Replies of the record endpoints ("/api/r/<resource>/…"), read leniently: a member of the wrong
// kind reads as its empty value, so one odd field never blanks a whole screen.
import { bool as flag, list, object as obj, text } from '../read';

export type ChoiceValue = number | string;
export type Choice = { value: ChoiceValue; label: string };

export type FieldDescription = {
  name: string;
  /** "checkbox", "select", "fk", "decimal", "integer", "email", "date", "password", "textarea"; others are text. */
  type: string;
  label: string;
  required: boolean;
  help_text: string;
  /** Absent for most types; a select without them is drawn as a chooser with no rows. */
  choices?: Choice[];
  initial: unknown;
  max_length: number | null;
};

export type RecordColumn = { attr: string; label: string };

export type RecordSchema = {
  label: string;
  label_plural: string;
  fields: FieldDescription[];
  columns: RecordColumn[];
  primary: string;
  search: boolean;
  date_filter: boolean;
  can: { create: boolean; update: boolean; delete: boolean };
};

export type RecordListRow = { id: number; primary: string; cells: Record<string, unknown> };
export type RecordPage = { results: RecordListRow[]; has_next: boolean };

export type RecordDetail = {
  display: string;
  cells: Record<string, unknown>;
  extra: Record<string, unknown>;
  values: Record<string, unknown>;
};

function readChoice(v: unknown): Choice | null {
  const o = obj(v);
  const value = typeof o.value === 'number' || typeof o.value === 'string' ? o.value : null;
  return value === null ? null : { value, label: text(o.label) || String(value) };
}

function readField(v: unknown): FieldDescription | null {
  const o = obj(v);
  const name = text(o.name);
  if (name === '') return null;
  return {
    name,
    type: text(o.type),
    label: text(o.label) || name,
    required: flag(o.required),
    help_text: text(o.help_text),
    ...(Array.isArray(o.choices) ? { choices: o.choices.map(readChoice).filter((c): c is Choice => c !== null) } : {}),
    initial: o.initial ?? null,
    max_length: typeof o.max_length === 'number' && o.max_length > 0 ? o.max_length : null,
  };
}

export function readRecordSchema(v: unknown): RecordSchema {
  const o = obj(v);
  const can = obj(o.can);
  return {
    label: text(o.label),
    label_plural: text(o.label_plural),
    fields: list(o.fields, readField).filter((f): f is FieldDescription => f !== null),
    columns: list(o.columns, (c) => ({ attr: text(obj(c).attr), label: text(obj(c).label) })).filter(
      (c) => c.attr !== '',
    ),
    primary: text(o.primary),
    search: flag(o.search),
    date_filter: flag(o.date_filter),
    can: { create: flag(can.create), update: flag(can.update), delete: flag(can.delete) },
  };
}

export function readRecordPage(v: unknown): RecordPage {
  const o = obj(v);
  return {
    results: list(o.results, obj)
      .filter((r) => typeof r.id === 'number')
      .map((r) => ({ id: r.id as number, primary: text(r.primary), cells: obj(r.cells) })),
    has_next: flag(o.has_next),
  };
}

export function readRecordDetail(v: unknown): RecordDetail {
  const o = obj(v);
  return { display: text(o.display), cells: obj(o.cells), extra: obj(o.extra), values: obj(o.values) };
}

/** The id of a record just created. */
export function readCreatedId(v: unknown): number | null {
  const id = obj(v).id;
  return typeof id === 'number' ? id : null;
}
