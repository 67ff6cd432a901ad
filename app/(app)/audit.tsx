// Audit Trail: who created, changed or deleted what, searched and filtered by the server.
import { useState } from 'react';
import { FlatList, View } from 'react-native';

import { modules } from '@/api/modules';
import { readAudit } from '@/api/replies/admin';
import { todayISO } from '@/pos/money';
import { AuditEntryCard } from '@/screens/admin/AuditEntryCard';
import { AuditFilters } from '@/screens/admin/AuditFilters';
import { ExportCsvBar } from '@/screens/common/ExportCsvBar';
import { useCsvExport } from '@/screens/common/useCsvExport';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { useLoader } from '@/screens/online/useLoader';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { EmptyState, Screen, space } from '@/ui';

/**
 * Shows the audit entries the server returns for the filters in force, and exports the entries
 * those same filters select. Search text is held twice: as it is being typed, and as last
 * submitted. Only the submitted copy, with the chosen action and model, goes into the list request
 * and the export. The reply also supplies the actions and models that the filter controls offer,
 * so those stay empty until a first reply has arrived.
 */
export default function AuditTrail() {
  const ctx = useRequestContext();
  const [typed, setTyped] = useState('');
  const [q, setQ] = useState('');
  const [action, setAction] = useState('');
  const [model, setModel] = useState('');
  // The typed text is left out of the list on purpose: typing "milk" changes it four times while q
  // stays as it was, and only the search sets q, once, to "milk". A filter used in the request
  // must also be listed here.
  const loader = useLoader(
    async () => readAudit(await modules.audit(ctx, { q, action, model })),
    [ctx, q, action, model],
  );
  // Undefined until a reply has been read, hence the fallbacks to empty lists and a
  // pull-to-refresh spinner that waits for data.
  const data = loader.data;
  const exporter = useCsvExport();
  // The entries of the filters applied, every one, not only the page shown.
  const exportTrail = () =>
    void exporter.start({
      what: 'the audit trail',
      fileBase: `Audit-trail-${todayISO()}`,
      // Text typed but not yet searched for does not narrow the file.
      fetch: (watch) => modules.auditExport(ctx, { q, action, model }, watch),
    });

  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      <Screen>
        <FlatList
          data={data?.results ?? []}
          keyExtractor={(e) => String(e.id)}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: space[4], gap: space[3] }}
          refreshing={loader.loading && data !== undefined}
          onRefresh={() => void loader.reload()}
          ListHeaderComponent={
            <View style={{ gap: space[3] }}>
              <AuditFilters
                typed={typed}
                onType={setTyped}
                onSearch={() => setQ(typed)}
                actions={data?.actions ?? []}
                action={action}
                onAction={setAction}
                models={data?.models ?? []}
                model={model}
                onModel={setModel}
              />
              <ExportCsvBar exporter={exporter} onExport={exportTrail} />
            </View>
          }
          ListEmptyComponent={<EmptyState text="Nothing in the audit trail matches." />}
          renderItem={({ item }) => <AuditEntryCard entry={item} />}
        />
      </Screen>
    </OnlineGate>
  );
}
