import { z } from 'zod';

import { NoContent, replies } from './errors';
import { flag, text, whole } from './fields';

// The record types under /api/r/<resource>/: the schema that draws the generic list, detail and
// form, a page of the list, one record, and the writes. The values of a record are data: each
// type's fields say what they hold, so cells and values are any JSON here.

export const RecordParams = z.object({ resource: z.string(), id: z.string().optional() });

// Filters arrive as text; anything repeated or odd is read as text and judged by the route.
const filter = z.string().optional().catch(undefined);
export const RecordListQuery = z.object({
  q: filter,
  start_date: filter,
  end_date: filter,
  customer: filter,
  page: filter,
});

export const RecordChoice = z.strictObject({ value: z.union([whole, text]), label: text });

export const FieldDescription = z.strictObject({
  name: text,
  /** "checkbox", "select", "fk", "decimal", "integer", "email", "date", "textarea", "text". */
  type: text,
  label: text,
  required: flag,
  help_text: text,
  /** For "select" and "fk" only. */
  choices: z.array(RecordChoice).optional(),
  initial: z.unknown(),
  max_length: whole.nullable(),
});

export const RecordSchema = z.strictObject({
  label: text,
  label_plural: text,
  fields: z.array(FieldDescription),
  columns: z.array(z.strictObject({ attr: text, label: text })),
  primary: text,
  search: flag,
  date_filter: flag,
  can: z.strictObject({ create: flag, update: flag, delete: flag }),
});

const values = z.record(z.string(), z.unknown());

export const RecordRow = z.strictObject({ id: whole, primary: text, cells: values });
export const RecordPage = z.strictObject({ results: z.array(RecordRow), has_next: flag });

export const RecordDetail = z.strictObject({
  display: text,
  cells: values,
  extra: values,
  /** The form's starting values when editing. */
  values,
});

export const RecordSaved = z.strictObject({ id: whole });

/** Each endpoint's path, query and replies, as its route declares them; bodies are read field by field. */
export const recordRoutes = {
  schema: { params: RecordParams, response: replies({ 200: RecordSchema }) },
  list: { params: RecordParams, querystring: RecordListQuery, response: replies({ 200: RecordPage }) },
  detail: { params: RecordParams, response: replies({ 200: RecordDetail }) },
  create: { params: RecordParams, response: replies({ 201: RecordSaved }) },
  update: { params: RecordParams, response: replies({ 200: RecordSaved }) },
  remove: { params: RecordParams, response: replies({ 204: NoContent }) },
};
