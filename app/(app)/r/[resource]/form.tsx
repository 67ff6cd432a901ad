// ResourceForm: creates or edits one server-described record from the fields its schema describes.
import { useLocalSearchParams, useRouter } from 'expo-router';

import { routeParam } from '@/screens/common/routeParam';
import { useHeaderTitle } from '@/screens/common/useHeaderTitle';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { addTitle, editTitle } from '@/screens/r/recordTexts';
import { SchemaForm } from '@/screens/r/SchemaForm';
import { useRecordForm } from '@/screens/r/useRecordForm';
import { Button, Card, ErrorBanner, FormScroll, space } from '@/ui';

/**
 * Edits or creates a record with a form built from the server's schema, so a new kind of field is
 * a matter for SchemaForm and not for this screen. useRecordForm holds the values, errors, loading
 * and saving.
 */
export default function ResourceForm() {
  const router = useRouter();
  const params = useLocalSearchParams<{ resource: string; id?: string; customer?: string; barcode?: string }>();
  // Missing parameters become '' so that the hook gets four strings in every case. The customer
  // and the barcode are optional extras carried by the route.
  const f = useRecordForm({
    resource: routeParam(params.resource) ?? '',
    id: routeParam(params.id) ?? '',
    customer: routeParam(params.customer) ?? '',
    barcode: routeParam(params.barcode) ?? '',
  });
  const { schema, loader, form } = f;
  // The title waits for the schema, then follows f.editing to choose the edit or the add wording.
  useHeaderTitle(schema ? (f.editing ? editTitle(schema) : addTitle(schema)) : undefined);

  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      <FormScroll>
        <Card style={{ gap: space[3] }}>
          <ErrorBanner message={form.banner} />
          {schema ? (
            <SchemaForm fields={schema.fields} values={f.values} errors={form.errors} onChange={f.change} />
          ) : null}
        </Card>
        <Button icon="checkmark" title="Save" loading={form.busy} onPress={() => void f.save()} />
        <Button title="Cancel" variant="secondary" onPress={() => router.back()} />
      </FormScroll>
    </OnlineGate>
  );
}
