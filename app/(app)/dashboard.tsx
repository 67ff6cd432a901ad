// Dashboard: the month at a glance, all from one server reply.
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { modules } from '@/api/modules';
import { readDashboard } from '@/api/replies/dashboard';
import { todayISO } from '@/pos/money';
import { useShopDay } from '@/screens/common/useShopDay';
import { CustomerAccounts } from '@/screens/dashboard/CustomerAccounts';
import { OpenTills } from '@/screens/dashboard/OpenTills';
import { RecentSaleRow } from '@/screens/dashboard/RecentSaleRow';
import { Stat } from '@/screens/dashboard/Stat';
import { TopProducts } from '@/screens/dashboard/TopProducts';
import { TrendChart } from '@/screens/dashboard/TrendChart';
import { useLoader } from '@/screens/online/useLoader';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { dashboardExport } from '@/screens/reports/export/dashboardExport';
import { useReportShare } from '@/screens/reports/export/useReportShare';
import { ReportFrame } from '@/screens/reports/ReportFrame';
import { ReportCard, UnsentSalesNote } from '@/screens/reports/ReportPieces';
import { shownAsMoney } from '@/screens/reports/reportRules';
import { withUnsentSales } from '@/screens/reports/withUnsentSales';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';
import { ink, Muted, space, tone } from '@/ui';

/**
 * Loads the server's monthly figures together with the count of this device's unsent sales, and
 * draws both inside the shared report frame. The frame is given the loader and the share action,
 * and calls the function below with the loaded pair. The cards then take their values from that
 * one reply, so they describe the same moment. The shop-day note is separate: it comes from the
 * local database and the sync version.
 */
export default function DashboardScreen() {
  const ctx = useRequestContext();
  const db = useDb();
  const router = useRouter();
  // The server call is passed as a function, so withUnsentSales decides when it runs, and its
  // result carries both parts: reply, the dashboard as read, and unsent, the count shown in the
  // note.
  const loader = useLoader(() => withUnsentSales(db, () => modules.dashboard(ctx).then(readDashboard)), []);
  // The exclamation marks check nothing at run time: sharing before a load has succeeded would
  // fail on reading reply. The export is built from the data already on screen, without a new
  // request, and takes the device's date at the moment of sharing.
  const share = useReportShare(async () => dashboardExport(loader.data!.reply, loader.data!.unsent, todayISO()));
  const { version } = useSync();
  // "This month" and the trend's last day are the shop's; said so when the device is on another day.
  const shopDay = useShopDay(db, version);

  // The open tills card depends on the list being present, not on its length: a null leaves the
  // card out, while an empty list still draws it. Recent sales add their position to the key, so
  // two rows with the same id, say 7-0 and 7-1, stay distinct. Pressing one opens the sales list,
  // not that sale.
  return (
    <ReportFrame loader={loader} share={share}>
      {({ unsent, reply: d }) => (
        <>
          {shopDay ? <Muted>{shopDay}</Muted> : null}
          <UnsentSalesNote count={unsent} />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space[3] }}>
            <Stat label="Sales this month" value={shownAsMoney(d.total_sales_month)} tone={tone.primary} />
            <Stat label="Expenses this month" value={shownAsMoney(d.total_expenses_month)} tone={tone.accent} />
            <Stat label="Purchases this month" value={shownAsMoney(d.total_purchases_month)} />
            <Stat label="Stock value" value={shownAsMoney(d.total_stock_value)} tone={ink.body} />
            <Stat label="Out of stock" value={String(d.out_of_stock)} tone={tone.danger} />
            <Stat label="Low stock" value={String(d.low_stock)} tone={tone.warning} />
          </View>
          <ReportCard title="Sales - last 14 days">
            <TrendChart labels={d.sales_trend.labels} values={d.sales_trend.values} />
          </ReportCard>
          <ReportCard title="Top products (units sold)">
            <TopProducts labels={d.top_products.labels} values={d.top_products.values} />
          </ReportCard>
          <ReportCard title="Customer accounts">
            <CustomerAccounts
              changeOwed={shownAsMoney(d.customer_summary.total_change_owed)}
              withBalance={d.customer_summary.customers_with_balance}
            />
          </ReportCard>
          {d.open_tills ? (
            <ReportCard title="Open tills">
              <OpenTills tills={d.open_tills} />
            </ReportCard>
          ) : null}
          <ReportCard title="Recent sales">
            {d.recent_sales.map((s, i) => (
              <RecentSaleRow key={`${s.id}-${i}`} sale={s} onPress={() => router.push('/(app)/sales')} />
            ))}
          </ReportCard>
        </>
      )}
    </ReportFrame>
  );
}
