// A customer's account: what they owe on credit and the change owed to them, kept strictly apart.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { routeParam } from '@/screens/common/routeParam';
import { ChangeCard } from '@/screens/customers/ChangeCard';
import { hasServerId } from '@/screens/customers/customerTexts';
import { DetailsCard } from '@/screens/customers/DetailsCard';
import { LedgerCard } from '@/screens/customers/LedgerCard';
import { OwedCard } from '@/screens/customers/OwedCard';
import { useCustomerRead } from '@/screens/customers/useCustomerRead';
import { customerLedger, getCustomer, listCustomerPayments } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';
import { EmptyState, Screen, space, styles } from '@/ui';

/**
 * Joins a customer's stored record, ledger entries and payments into four cards. The route's uid
 * identifies the customer for the local reads and for the payment, change and sale screens.
 */
export default function CustomerDetail() {
  const uid = routeParam(useLocalSearchParams<{ uid: string }>().uid);
  const db = useDb();
  // The version is a dependency of all three reads below, so a new value makes them run again and
  // the figures follow changes in the local store.
  const { version, online } = useSync();
  const { canManageStock } = useAuth();
  const router = useRouter();

  // Three independent reads; each part shows as soon as its own read arrives.
  const customer = useCustomerRead(uid, (u) => getCustomer(db, u), [db, version]);
  // Falls back to an empty list until the read has a result, so the cards can be drawn from the
  // customer alone. The same holds for the payments.
  const entries = useCustomerRead(uid, (u) => customerLedger(db, u), [db, version]) ?? [];
  const payments = useCustomerRead(uid, (u) => listCustomerPayments(db, u), [db, version]) ?? [];

  // The cards below need a customer record, so nothing of the account is drawn without one.
  // Testing uid here too lets the later callbacks pass it on as a definite string.
  if (!customer || !uid) {
    return (
      <Screen>
        <EmptyState text="Customer not found." />
      </Screen>
    );
  }

  // The edit form and the change-entries list are addressed by the server's id, which a customer
  // may not have yet; null makes both callbacks do nothing and hides the ledger link. It is a
  // string because it travels as a route parameter. The other actions use uid and work without it.
  const serverId = hasServerId(customer) ? String(customer.server_id) : null;

  return (
    <Screen>
      <ScrollView
        contentContainerStyle={[{ padding: space[4], gap: space[3], paddingBottom: space[8] }, styles.readable]}
      >
        <DetailsCard
          customer={customer}
          online={online}
          onEdit={() =>
            serverId &&
            router.push({ pathname: '/(app)/r/[resource]/form', params: { resource: 'customers', id: serverId } })
          }
        />
        <OwedCard
          owed={customer.owed}
          payments={payments}
          onRecordPayment={() => router.push({ pathname: '/(app)/customers/payment', params: { customer: uid } })}
        />
        <ChangeCard
          balance={customer.balance}
          online={online}
          showManageLedger={canManageStock && serverId !== null}
          onRecordChange={() => router.push({ pathname: '/(app)/customers/change', params: { customer: uid } })}
          onRecordSale={() => router.push({ pathname: '/(app)/sales/new', params: { customer: uid } })}
          onManageLedger={() =>
            serverId &&
            router.push({ pathname: '/(app)/r/[resource]', params: { resource: 'change-entries', customer: serverId } })
          }
        />
        <LedgerCard entries={entries} />
      </ScrollView>
    </Screen>
  );
}
