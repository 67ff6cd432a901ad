// Replies of the record endpoints ("/api/r/<resource>/…"), read leniently by the server's reply
// schemas (rules/wire/records.ts): a member of the wrong kind reads as its empty value, so one odd
// field never blanks a whole screen; a field without a name, a column without an attribute and a
// row without an id are left out, since nothing can be drawn for them.
import * as wire from '@/rules/wire/records';

import { lenient, type ReadOf } from '../lenient';
import { list, object as obj, text } from '../read';

export type ChoiceValue = number | string;
export type Choice = { value: ChoiceValue; label: string };

type FieldWire = ReadOf<typeof wire.FieldDescription>;

export type FieldDescription = Omit<FieldWire, 'choices' | 'initial'> & {
  /** Absent for most types; a select without them is drawn as a chooser with no rows. */
  choices?: Choice[];
  initial: unknown;
};

export type RecordColumn = ReadOf<typeof wire.RecordSchema>['columns'][number];
export type RecordSchema = Omit<ReadOf<typeof wire.RecordSchema>, 'fields'> & { fields: FieldDescription[] };
export type RecordListRow = ReadOf<typeof wire.RecordRow>;
export type RecordPage = ReadOf<typeof wire.RecordPage>;
export type RecordDetail = ReadOf<typeof wire.RecordDetail>;

const schema = lenient(wire.RecordSchema);
const field = lenient(wire.FieldDescription);
const row = lenient(wire.RecordRow);
const page = lenient(wire.RecordPage);

function readChoice(v: unknown): Choice | null {
  const o = obj(v);
  const value = typeof o.value === 'number' || typeof o.value === 'string' ? o.value : null;
  return value === null ? null : { value, label: text(o.label) || String(value) };
}

function readField(v: unknown): FieldDescription | null {
  const { choices, ...f } = field(v);
  if (f.name === '') return null;
  const given = obj(v).choices;
  return {
    ...f,
    label: f.label || f.name,
    ...(Array.isArray(given) ? { choices: given.map(readChoice).filter((c): c is Choice => c !== null) } : {}),
    max_length: f.max_length !== null && f.max_length > 0 ? f.max_length : null,
  };
}

export function readRecordSchema(v: unknown): RecordSchema {
  const s = schema(v);
  return {
    ...s,
    fields: list(obj(v).fields, readField).filter((f): f is FieldDescription => f !== null),
    columns: s.columns.filter((c) => c.attr !== ''),
  };
}

export function readRecordPage(v: unknown): RecordPage {
  return {
    ...page(v),
    results: list(obj(v).results, obj)
      .filter((r) => typeof r.id === 'number')
      .map(row),
  };
}

export const readRecordDetail = lenient(wire.RecordDetail);

/** The id of a record just created. */
export function readCreatedId(v: unknown): number | null {
  const id = obj(v).id;
  return typeof id === 'number' ? id : null;
}
