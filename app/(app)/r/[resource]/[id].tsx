// ResourceDetailScreen: one server-described record, with Edit and Delete as its schema allows.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView } from 'react-native';

import { modules } from '@/api/modules';
import { readRecordDetail, readRecordSchema } from '@/api/replies/records';
import { routeParam } from '@/screens/common/routeParam';
import { useHeaderTitle } from '@/screens/common/useHeaderTitle';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { useLoaderReloadingOnFocus } from '@/screens/online/useReloadOnFocus';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { useServerAction } from '@/screens/online/useServerAction';
import { RecordDetailCard } from '@/screens/r/RecordDetailCard';
import { editRecordHref } from '@/screens/r/recordHrefs';
import { DELETE_MESSAGE, deleteQuestion, FROM_SALE_NOTE } from '@/screens/r/recordTexts';
import { Button, Muted, Screen, space } from '@/ui';

/**
 * Shows one record of a type that the server describes, so the same screen serves every such type.
 * The schema and the record load together; the schema gives the title, the labels and what may be
 * done, and the record gives the values. A record that came from a sale is read-only here,
 * whatever its schema allows. Deleting asks first and then goes back.
 */
export default function ResourceDetailScreen() {
  const router = useRouter();
  const ctx = useRequestContext();
  const params = useLocalSearchParams<{ resource: string; id: string }>();
  const resource = routeParam(params.resource) ?? '';
  // '42' becomes 42, while a missing id becomes NaN, since Number(undefined) is not 0.
  const id = Number(routeParam(params.id));
  const loader = useLoaderReloadingOnFocus(async () => {
    // Both requests start at once, and one failure fails the whole load. The card therefore never
    // has a record without the schema that explains it.
    const [schema, detail] = await Promise.all([modules.schema(ctx, resource), modules.detail(ctx, resource, id)]);
    return { schema: readRecordSchema(schema), detail: readRecordDetail(detail) };
  }, [resource, id]);
  const { busy, run } = useServerAction();
  useHeaderTitle(loader.data?.schema.label);

  const loaded = loader.data;
  // Compared with true itself, so a missing flag, or a value such as 1, does not count as from a
  // sale. Before the load ends this is false, but no buttons are drawn yet.
  const fromSale = loaded?.detail.extra.is_from_sale === true;
  // Does nothing until the record has loaded, because the question is worded from the schema.
  const remove = () =>
    loaded &&
    run({
      confirm: { title: deleteQuestion(loaded.schema), message: DELETE_MESSAGE, button: 'Delete', destructive: true },
      busyLabel: 'Deleting',
      failTitle: "Couldn't delete",
      send: () => modules.remove(ctx, resource, id),
      // Goes back instead of reloading, as the record this screen would ask for no longer exists.
      after: () => router.back(),
    });

  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      <Screen>
        {loaded ? (
          <ScrollView contentContainerStyle={{ padding: space[4], gap: space[3], paddingBottom: space[10] }}>
            <RecordDetailCard schema={loaded.schema} detail={loaded.detail} />
            {fromSale ? <Muted>{FROM_SALE_NOTE}</Muted> : null}
            {loaded.schema.can.update && !fromSale ? (
              <Button icon="create-outline" title="Edit" onPress={() => router.push(editRecordHref(resource, id))} />
            ) : null}
            {loaded.schema.can.delete && !fromSale ? (
              <Button icon="trash-outline" title="Delete" variant="danger" loading={busy !== null} onPress={remove} />
            ) : null}
            <Button title="Back" variant="secondary" onPress={() => router.back()} />
          </ScrollView>
        ) : null}
      </Screen>
    </OnlineGate>
  );
}
