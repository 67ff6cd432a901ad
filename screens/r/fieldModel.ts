// The form's values: one per field name, as the form holds and sends them.
export type { Choice, ChoiceValue, FieldDescription, RecordColumn, RecordSchema } from '@/api/replies/records';

export type ValueMap = Record<string, unknown>;
