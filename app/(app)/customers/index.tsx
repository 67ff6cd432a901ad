// Customer Accounts: every customer with the change the business owes them, and a search.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, View } from 'react-native';

import { CustomerListRow } from '@/screens/customers/CustomerListRow';
import { useCustomerPages } from '@/screens/customers/useCustomerPages';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';
import { Button, EmptyState, Screen, SearchBox, space, styles } from '@/ui';

/**
 * Rows come from the local database a page at a time; the hook holds the paging, and this screen
 * only offers the button for more while hasMore is true.
 */
export default function Customers() {
  const db = useDb();
  const { version } = useSync();
  const router = useRouter();
  // Goes to the hook on every keystroke, with no separate search button. It also picks the empty
  // text: any non-empty search gives "No customers match.", otherwise the list says there are none
  // yet.
  const [search, setSearch] = useState('');
  // Passing the version along lets the hook notice changes in the store. Rows are keyed and opened
  // by uid, which a customer has on this device even before the server has given an id.
  const { rows, hasMore, showMore } = useCustomerPages(db, search, version);

  return (
    <Screen>
      <FlatList
        data={rows}
        keyExtractor={(c) => c.uid}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[{ padding: space[4], gap: space[2] }, styles.readable]}
        ListHeaderComponent={
          <View style={{ gap: space[3], marginBottom: space[1] }}>
            <Button
              icon="person-add-outline"
              title="Add Customer"
              onPress={() => router.push('/(app)/customers/new')}
            />
            <SearchBox placeholder="Search customers..." value={search} onChangeText={setSearch} />
          </View>
        }
        ListFooterComponent={hasMore ? <Button variant="secondary" title="Show more" onPress={showMore} /> : null}
        ListEmptyComponent={<EmptyState text={search !== '' ? 'No customers match.' : 'No customers yet.'} />}
        renderItem={({ item }) => (
          <CustomerListRow
            customer={item}
            onPress={() => router.push({ pathname: '/(app)/customers/[uid]', params: { uid: item.uid } })}
          />
        )}
      />
    </Screen>
  );
}
