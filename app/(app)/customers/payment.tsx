// Record Payment: money received against a customer's credit sales, recorded on this device.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { money, toCents, todayISO } from '@/pos/money';
import { routeParam } from '@/screens/common/routeParam';
import { backToCustomer } from '@/screens/customers/backToCustomer';
import { CustomerHeaderCard } from '@/screens/customers/CustomerHeaderCard';
import { acceptAmount } from '@/screens/customers/formChecks';
import { overpaymentHint, PAYMENT_METHOD_OPTIONS, paymentError } from '@/screens/customers/paymentForm';
import { useCustomerRead } from '@/screens/customers/useCustomerRead';
import { useOfflineSave } from '@/screens/customers/useOfflineSave';
import { createCustomerPaymentLocal, getCustomer } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { Button, Card, Chips, colors, ErrorBanner, FieldLabel, FormScroll, Input, Screen, space, Text } from '@/ui';

export default function RecordCustomerPayment() {
  const customerUid = routeParam(useLocalSearchParams<{ customer: string }>().customer);
  const db = useDb();
  const { session } = useAuth();
  const router = useRouter();

  const customer = useCustomerRead(customerUid, (u) => getCustomer(db, u), [db]);
  const owedCents = customer ? toCents(customer.owed) : 0;

  const [date, setDate] = useState(todayISO);
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState('CASH');
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const { busy, saving, run } = useOfflineSave();

  const hint = overpaymentHint(amount, owedCents);

  async function save() {
    if (saving.current) return;
    const error = paymentError({ customerUid, date, amount });
    if (error || !customerUid) {
      setMessage(error);
      return;
    }
    setMessage(null);
    await run(
      () =>
        createCustomerPaymentLocal(db, {
          customerUid,
          date,
          amount,
          method,
          reference,
          notes,
          receivedBy: session?.user.username ?? '',
        }),
      () => backToCustomer(router, customerUid),
    );
  }

  return (
    <Screen>
      <FormScroll>
        <CustomerHeaderCard name={customer?.name} line={`Owes ${money(owedCents)} on credit sales`} />
        <Card style={{ gap: space[3] }}>
          <ErrorBanner message={message} />
          <Input label="Date" placeholder="YYYY-MM-DD" value={date} onChangeText={setDate} />
          <Input
            label="Amount received"
            placeholder="0.00"
            keyboardType="decimal-pad"
            value={amount}
            onChangeText={(text) => setAmount((prev) => acceptAmount(prev, text))}
          />
          {hint ? (
            <Text preset="muted" weight="medium" color={colors.amber600}>
              {hint}
            </Text>
          ) : null}
          <FieldLabel>Paid by</FieldLabel>
          <Chips options={PAYMENT_METHOD_OPTIONS} value={method} onChange={setMethod} />
          <Input
            label="Reference"
            placeholder="Receipt or transfer reference"
            value={reference}
            onChangeText={setReference}
          />
          <Input label="Notes" value={notes} onChangeText={setNotes} multiline />
        </Card>
        <Button title="Save" loading={busy} onPress={save} />
        <Button variant="secondary" title="Cancel" onPress={() => backToCustomer(router, customerUid)} />
      </FormScroll>
    </Screen>
  );
}
