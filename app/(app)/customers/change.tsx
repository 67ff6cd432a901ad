// Record Change Entry: change held for a customer, redeemed by them, or paid out to them.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { money, todayISO } from '@/pos/money';
import { routeParam } from '@/screens/common/routeParam';
import { backToCustomer } from '@/screens/customers/backToCustomer';
import { changeEntryError, ENTRY_TYPE_OPTIONS, type EntryType, entryTypeHint } from '@/screens/customers/changeForm';
import { CustomerHeaderCard } from '@/screens/customers/CustomerHeaderCard';
import { acceptAmount } from '@/screens/customers/formChecks';
import { useCustomerRead } from '@/screens/customers/useCustomerRead';
import { useOfflineSave } from '@/screens/customers/useOfflineSave';
import { availableChange, createChangeEntryLocal, getCustomer } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { Button, Card, Chips, ErrorBanner, FieldLabel, FormScroll, Input, Muted, Screen, space } from '@/ui';

export default function RecordChange() {
  const customerUid = routeParam(useLocalSearchParams<{ customer: string }>().customer);
  const db = useDb();
  const { session } = useAuth();
  const router = useRouter();

  // Read once per customer: the figure is not reread while the form is open.
  const customer = useCustomerRead(customerUid, (u) => getCustomer(db, u), [db]);
  const availableCents = useCustomerRead(customerUid, (u) => availableChange(db, u), [db]) ?? 0;

  const [date, setDate] = useState(todayISO);
  const [entryType, setEntryType] = useState<EntryType>('GIVEN');
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState('');
  const [notes, setNotes] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const { busy, saving, run } = useOfflineSave();

  async function save() {
    if (saving.current) return;
    const error = changeEntryError({
      customerUid,
      customerName: customer?.name,
      date,
      entryType,
      amount,
      availableCents,
    });
    if (error || !customerUid) {
      setMessage(error);
      return;
    }
    setMessage(null);
    await run(
      () =>
        createChangeEntryLocal(db, {
          customerUid,
          date,
          entryType,
          amount,
          method,
          notes,
          recordedBy: session?.user.username ?? '',
        }),
      () => backToCustomer(router, customerUid),
    );
  }

  return (
    <Screen>
      <FormScroll>
        <CustomerHeaderCard name={customer?.name} line={`Change on account: ${money(availableCents)}`} />
        <Card style={{ gap: space[3] }}>
          <ErrorBanner message={message} />
          <Input label="Date" placeholder="YYYY-MM-DD" value={date} onChangeText={setDate} />
          <FieldLabel>Entry type</FieldLabel>
          <Chips options={ENTRY_TYPE_OPTIONS} value={entryType} onChange={setEntryType} />
          <Muted>{entryTypeHint(entryType)}</Muted>
          <Input
            label="Amount"
            placeholder="0.00"
            keyboardType="decimal-pad"
            value={amount}
            onChangeText={(text) => setAmount((prev) => acceptAmount(prev, text))}
          />
          <Input
            label="Method"
            placeholder="For a payout, e.g. Cash, EcoCash"
            value={method}
            onChangeText={setMethod}
          />
          <Input label="Notes" value={notes} onChangeText={setNotes} multiline />
        </Card>
        <Button title="Save" loading={busy} onPress={save} />
        <Button variant="secondary" title="Cancel" onPress={() => backToCustomer(router, customerUid)} />
      </FormScroll>
    </Screen>
  );
}
