// Sale: one sale as an on-screen receipt, with its sync state and the print and PDF actions.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, View } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { PrintShareButtons } from '@/screens/common/PrintShareButtons';
import { routeParam } from '@/screens/common/routeParam';
import { useLocalRead } from '@/screens/common/useLocalRead';
import { OnScreenReceipt } from '@/screens/sales/OnScreenReceipt';
import { SaleStatus } from '@/screens/sales/SaleStatus';
import { useReceiptActions } from '@/screens/sales/useReceiptActions';
import { getCompanyInfo, getSale } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';
import { Button, EmptyState, Icon, ink, Muted, Screen, space, styles } from '@/ui';

/**
 * Reads one sale and the company's details from the local database and draws them as a receipt.
 * The uid comes from the route, and ownSalesOnly is passed to the read along with it. The pair
 * feeds both the on-screen receipt and the print and share actions, so the two work from the same
 * data. A change in the sync version triggers a fresh read, which lets the pending or rejected
 * state follow a sync.
 */
export default function SaleDetailScreen() {
  const db = useDb();
  const router = useRouter();
  const { version } = useSync();
  const { ownSalesOnly } = useAuth();
  const uid = routeParam(useLocalSearchParams<{ uid: string }>().uid) ?? '';

  // The two reads do not depend on each other, so they run side by side and arrive as one result.
  // If either fails, the whole read fails.
  const loaded = useLocalRead(async () => {
    const [detail, company] = await Promise.all([getSale(db, uid, ownSalesOnly), getCompanyInfo(db)]);
    return { detail, company };
  }, [db, uid, version, ownSalesOnly]);
  const detail = loaded?.detail ?? null;
  const company = loaded?.company ?? null;
  // Called ahead of the early return below because React needs hooks to run in the same order on
  // each render; it therefore has to accept a null sale and company.
  const actions = useReceiptActions(detail, company);

  if (!detail) {
    return (
      <Screen>
        <EmptyState text="Sale not found." />
      </Screen>
    );
  }

  // From here detail is known to be present, but company may still be null and is passed on as
  // such.
  return (
    <Screen>
      <ScrollView
        contentContainerStyle={[{ padding: space[4], gap: space[3.5], paddingBottom: space[10] }, styles.readable]}
      >
        <PrintShareButtons printTitle="Print Receipt" actions={actions} />
        <OnScreenReceipt detail={detail} company={company} />
        <SaleStatus
          pending={Boolean(detail.sale.pending)}
          rejection={detail.sale.rejection}
          onOpenSync={() => router.push('/(app)/sync')}
        />
        <Button title="Back to Sales" variant="secondary" icon="arrow-back" onPress={() => router.back()} />
        <View
          style={{
            flexDirection: 'row',
            justifyContent: 'center',
            alignItems: 'center',
            gap: space[1.5],
            paddingHorizontal: space[2],
          }}
        >
          <Icon name="information-circle-outline" size={16} color={ink.muted} />
          <Muted style={{ textAlign: 'center', flexShrink: 1 }}>
            Bluetooth receipt printers appear in the print dialog once their print service app is installed.
          </Muted>
        </View>
      </ScrollView>
    </Screen>
  );
}
