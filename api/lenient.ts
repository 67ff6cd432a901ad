// Reads a server reply by the schema the server answers by (rules/wire), member by member, so an
// odd reply still gives a screen the type it expects: a missing or malformed member reads as zero
// money, 0, an empty text or an empty list, and a member the server may send as null or leave out
// reads as null when it has no value; never as a thrown error for the whole reply. Members the
// schema does not name are left out.
import type { z } from 'zod';

import { money } from '@/rules/wire/fields';

import {
  bool,
  int,
  list,
  moneyText,
  object,
  optionalInt,
  optionalMoney,
  optionalNumber,
  optionalText,
  text,
} from './read';

type Reader = (value: unknown) => unknown;

/** What a reader gives for a reply of type `T`: members the server may leave out are null instead. */
export type Read<T> = T extends readonly (infer E)[]
  ? Read<E>[]
  : T extends Record<string, unknown>
    ? { [K in keyof T]-?: undefined extends T[K] ? Read<Exclude<T[K], undefined>> | null : Read<T[K]> }
    : T;

/** The type a reply schema's lenient reader gives. */
export type ReadOf<S extends z.ZodType> = Read<z.output<S>>;

const readers = new WeakMap<z.ZodType, Reader>();

/** The lenient reader of `schema`: built once per schema, then reused. */
export function lenient<S extends z.ZodType>(schema: S): (value: unknown) => ReadOf<S> {
  let reader = readers.get(schema);
  if (!reader) {
    reader = build(schema);
    readers.set(schema, reader);
  }
  return reader as (value: unknown) => ReadOf<S>;
}

function isWhole(schema: z.ZodType): boolean {
  return (schema as unknown as { format?: string | null }).format === 'safeint';
}

// The reader of a member that may be null: the leaf's own "no value" reading, or null when absent.
function nullable(inner: z.ZodType): Reader {
  if (inner === money) return optionalMoney;
  const kind = inner.def.type;
  if (kind === 'number') return isWhole(inner) ? optionalInt : optionalNumber;
  if (kind === 'string') return optionalText;
  const read = lenient(inner);
  // An object that may be left out is there only when an object was sent.
  if (kind === 'object') return (value) => (value && typeof value === 'object' ? read(value) : null);
  return (value) => (value === null || value === undefined ? null : read(value));
}

function build(schema: z.ZodType): Reader {
  if (schema === money) return moneyText;
  const def = schema.def as z.core.$ZodTypeDef & Record<string, unknown>;
  switch (def.type) {
    case 'string':
      return (value) => text(value);
    case 'number':
      return isWhole(schema) ? int : (value) => optionalNumber(value) ?? 0;
    case 'boolean':
      return bool;
    case 'nullable':
    case 'optional':
      return nullable(def.innerType as z.ZodType);
    case 'array': {
      const read = lenient(def.element as z.ZodType);
      return (value) => list(value, read);
    }
    case 'record': {
      const read = lenient(def.valueType as z.ZodType);
      return (value) => Object.fromEntries(Object.entries(object(value)).map(([k, v]) => [k, read(v)]));
    }
    case 'object': {
      const members = Object.entries(def.shape as Record<string, z.ZodType>).map(
        ([key, member]) => [key, lenient(member)] as const,
      );
      return (value) => {
        const given = object(value);
        const out: Record<string, unknown> = {};
        for (const [key, read] of members) out[key] = read(given[key]);
        return out;
      };
    }
    default:
      // Unions, literals, enums, unknown: the value when the schema takes it, else null.
      return (value) => {
        const parsed = schema.safeParse(value);
        return parsed.success ? parsed.data : null;
      };
  }
}
