// ResourceList: the records of one server-described type, searched, dated and paged as its schema says.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { FlatList } from 'react-native';

import type { RecordSchema } from '@/api/replies/records';
import { todayISO } from '@/pos/money';
import { AddFab } from '@/screens/common/AddFab';
import { splitDateErrors } from '@/screens/common/dateRangeErrors';
import { ExportCsvBar } from '@/screens/common/ExportCsvBar';
import { routeParam } from '@/screens/common/routeParam';
import { useCsvExport } from '@/screens/common/useCsvExport';
import { useHeaderTitle } from '@/screens/common/useHeaderTitle';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { RecordCard } from '@/screens/r/RecordCard';
import { newRecordHref, recordHref } from '@/screens/r/recordHrefs';
import { RecordListHeader } from '@/screens/r/RecordListHeader';
import { addTitle, emptyListText } from '@/screens/r/recordTexts';
import { useRecordList } from '@/screens/r/useRecordList';
import { EmptyState, Screen, space, Text } from '@/ui';

/**
 * Lists the records of one server-described type, optionally narrowed to a customer from the
 * route. useRecordList owns the rows, filters and paging, and the schema it loads supplies the
 * title, the header and the right to create. Rows and header stay undrawn until that schema is
 * there. Export takes its rows from the same hook, through list.exportShown.
 */
export default function ResourceList() {
  const router = useRouter();
  const params = useLocalSearchParams<{ resource: string; customer?: string }>();
  const resource = routeParam(params.resource) ?? '';
  const customer = routeParam(params.customer) ?? '';
  const list = useRecordList(resource, customer);
  const { schema, loader } = list;
  useHeaderTitle(schema?.label_plural);
  // Passes the customer along, so a record added from a customer's list can start with that
  // customer. The header and the floating button share this function.
  const add = () => router.push(newRecordHref(resource, customer));
  // Errors about the dates go to the list header, beside the filters that caused them, and the
  // rest goes to the gate. A refused date range can then be corrected in place.
  const { gateError, dateErrors } = splitDateErrors(loader.error);
  const exporter = useCsvExport();
  // Takes the schema as an argument because it may still be undefined in the outer scope, and the
  // caller has already checked it. A plural label of 'Expenses' gives the wording 'expenses' and a
  // file name of 'Expenses-' followed by today's date.
  const exportList = (shown: RecordSchema) =>
    void exporter.start({
      what: shown.label_plural.toLowerCase(),
      fileBase: `${shown.label_plural}-${todayISO()}`,
      fetch: list.exportShown,
    });

  // The pull-down spinner needs a schema, so the first load shows only the gate's own loading
  // state. The empty text is held back while loading. More rows are asked for when the end is
  // within 0.4 of a visible list length.
  return (
    <OnlineGate loading={firstLoad(loader)} error={gateError} reload={loader.reload}>
      <Screen>
        <FlatList
          testID="record-list"
          data={list.rows}
          keyExtractor={(row) => String(row.id)}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: space[4], gap: space[2], paddingBottom: space[14] + space[6] }}
          ListHeaderComponent={
            schema ? (
              <RecordListHeader
                schema={schema}
                typed={list.typed}
                onType={list.setTyped}
                onApply={list.apply}
                onAdd={add}
                dateErrors={dateErrors}
              >
                <ExportCsvBar exporter={exporter} onExport={() => exportList(schema)} />
              </RecordListHeader>
            ) : null
          }
          renderItem={({ item }) =>
            schema ? (
              <RecordCard row={item} schema={schema} onPress={() => router.push(recordHref(resource, item.id))} />
            ) : null
          }
          ListEmptyComponent={loader.loading ? null : <EmptyState text={emptyListText(schema, list.shownFilter)} />}
          ListFooterComponent={
            list.loadingMore ? (
              <Text preset="muted" align="center">
                Loading more...
              </Text>
            ) : null
          }
          onEndReached={() => void list.loadMore()}
          onEndReachedThreshold={0.4}
          refreshing={loader.loading && schema !== undefined}
          onRefresh={() => void loader.reload()}
        />
        {schema?.can.create ? <AddFab label={addTitle(schema)} onPress={add} /> : null}
      </Screen>
    </OnlineGate>
  );
}
