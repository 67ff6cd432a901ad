// The schema reply: what the client's generic list, detail and form are drawn from.
import type { Choice } from './fields';
import type { RecordContext, RecordType } from './recordType';

export async function schemaReply(type: RecordType, ctx: RecordContext) {
  // Fetched once for the whole form. A select or fk field takes the entry under its own name, then
  // the choices in its spec, then an empty list.
  const choices: Record<string, Choice[]> = await type.choices(ctx);
  // A type without initial values gives an empty object, so each field's initial becomes null.
  const initial = type.initial?.(ctx) ?? {};
  const can = type.can(ctx.role);
  return {
    label: type.label,
    label_plural: type.label_plural,
    fields: type.fields.map((f) => ({
      name: f.name,
      type: f.type,
      label: f.label,
      required: f.required === true,
      help_text: f.help_text ?? '',
      ...(f.type === 'select' || f.type === 'fk' ? { choices: choices[f.name] ?? f.choices ?? [] } : {}),
      initial: initial[f.name] ?? null,
      max_length: f.max_length ?? null,
    })),
    columns: type.columns,
    primary: type.primary,
    search: type.search,
    date_filter: type.date_filter,
    can: { create: can.create, update: can.update, delete: can.delete },
  };
}
