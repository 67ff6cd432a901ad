// The record form's state: the schema and starting values, the values as typed, and the save.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { modules } from '@/api/modules';
import { readCreatedId, readRecordDetail, readRecordSchema, type RecordSchema } from '@/api/replies/records';
import { useLoader } from '@/screens/online/useLoader';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { useServerForm } from '@/screens/online/useServerForm';
import { useSync } from '@/sync/SyncProvider';

import type { ValueMap } from './fieldModel';
import { initialValues, withOpeners } from './initialValues';
import { changesLocalData, recordHref } from './recordHrefs';

type Loaded = { schema: RecordSchema; values: ValueMap };

export type RecordFormParams = { resource: string; id: string; customer: string; barcode: string };

export function useRecordForm({ resource, id, customer, barcode }: RecordFormParams) {
  const ctx = useRequestContext();
  const router = useRouter();
  const { syncNow } = useSync();
  const editing = id !== '';
  const form = useServerForm();

  const loader = useLoader<Loaded>(async () => {
    const schema = readRecordSchema(await modules.schema(ctx, resource));
    if (editing) {
      const detail = readRecordDetail(await modules.detail(ctx, resource, Number(id)));
      return { schema, values: initialValues(schema.fields, detail.values) };
    }
    return { schema, values: withOpeners(initialValues(schema.fields), { customer, barcode }) };
  }, [resource, id]);

  // The typed values belong to the load they started from; a reload starts again from the server's.
  const [typed, setTyped] = useState<{ of: Loaded; values: ValueMap } | null>(null);
  const loaded = loader.data;
  const values = loaded ? (typed?.of === loaded ? typed.values : loaded.values) : {};

  const change = (name: string, value: unknown) => {
    if (!loaded) return;
    setTyped((t) => ({ of: loaded, values: { ...(t?.of === loaded ? t.values : loaded.values), [name]: value } }));
  };

  const save = () =>
    loaded &&
    form.save({
      send: () => {
        // Every field of the form, each value as held.
        const body = Object.fromEntries(loaded.schema.fields.map((f) => [f.name, values[f.name]]));
        return editing ? modules.update(ctx, resource, Number(id), body) : modules.create(ctx, resource, body);
      },
      after: (reply) => {
        // The pull of this pass brings what the save changed into this device's own tables.
        if (changesLocalData(resource)) void syncNow();
        const created = readCreatedId(reply);
        if (editing || created === null) router.back();
        else router.replace(recordHref(resource, created));
      },
    });

  return { loader, schema: loaded?.schema, values, change, save, editing, form };
}
