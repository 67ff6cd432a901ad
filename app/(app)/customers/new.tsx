// Add Customer: records a customer on this device; the outbox takes it to the server.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import {
  customerInput,
  customerNameError,
  EMPTY_CUSTOMER_FORM,
  type NewCustomerForm,
} from '@/screens/customers/newCustomerForm';
import { useOfflineSave } from '@/screens/customers/useOfflineSave';
import { createCustomerLocal } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { Button, Card, FormScroll, Input, Muted, Screen, space } from '@/ui';

export default function NewCustomer() {
  const db = useDb();
  const router = useRouter();
  const [form, setForm] = useState<NewCustomerForm>(EMPTY_CUSTOMER_FORM);
  const [nameError, setNameError] = useState<string | null>(null);
  const { busy, saving, run } = useOfflineSave();

  const set = (field: keyof NewCustomerForm) => (text: string) => setForm((f) => ({ ...f, [field]: text }));

  // Opened directly (a link, a reload on the web) there is no screen to go back to.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/(app)/customers'));

  async function save() {
    if (saving.current) return;
    const error = customerNameError(form);
    if (error) {
      setNameError(error);
      return;
    }
    await run(
      () => createCustomerLocal(db, customerInput(form)),
      (uid) => {
        setNameError(null);
        // Replacing the form means going back from the new customer's page lands on the list.
        router.replace({ pathname: '/(app)/customers/[uid]', params: { uid } });
      },
    );
  }

  return (
    <Screen>
      <FormScroll>
        <Card style={{ gap: space[3] }}>
          <Input label="Name" value={form.name} onChangeText={set('name')} error={nameError} autoFocus />
          <Input label="Phone" value={form.phone} onChangeText={set('phone')} keyboardType="phone-pad" />
          <Input
            label="Email"
            value={form.email}
            onChangeText={set('email')}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <Input label="Address" value={form.address} onChangeText={set('address')} multiline />
          <Input label="Notes" value={form.notes} onChangeText={set('notes')} multiline />
          <Muted>Contact details are encrypted at rest on the server.</Muted>
        </Card>
        <Button title="Save Customer" loading={busy} onPress={save} />
        <Button variant="secondary" title="Cancel" onPress={leave} />
      </FormScroll>
    </Screen>
  );
}
