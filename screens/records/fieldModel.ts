// The server's description of one record type and of each field of its form.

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

/** One value per field name, as the form holds and sends them. */
export type ValueMap = Record<string, unknown>;
