// Record Change Entry: change held for a customer, redeemed by them, or paid out to them.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { recorderTicketOf } from '@/core/auth/session';
import { money } from '@/pos/money';
import { routeParam } from '@/screens/common/routeParam';
import { changeEntryError, ENTRY_TYPE_OPTIONS, type EntryType, entryTypeHint } from '@/screens/customers/changeForm';
import { MoneyForm } from '@/screens/customers/MoneyForm';
import { useCustomerRead } from '@/screens/customers/useCustomerRead';
import { useMoneyForm } from '@/screens/customers/useMoneyForm';
import { availableChange, createChangeEntryLocal, getCustomer } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { Chips, FieldLabel, Input, Muted } from '@/ui';

/**
 * Records one change entry for the customer named in the route, in the local database. The
 * customer and the change available to them are read there first, and the available figure is both
 * shown at the top and handed to the check made on saving. Date, amount and notes live in the
 * shared money form, while entry type and method are this screen's own state. Saving hands the
 * form two functions, a check and a write.
 */
export default function RecordChange() {
  const customerUid = routeParam(useLocalSearchParams<{ customer: string }>().customer);
  const db = useDb();
  const { session } = useAuth();

  // Read once per customer: the figure is not reread while the form is open.
  const customer = useCustomerRead(customerUid, (u) => getCustomer(db, u), [db]);
  // In cents. Until the read has given a figure, or when it gives none, this is 0, so both the
  // line shown and the check work from no change available.
  const availableCents = useCustomerRead(customerUid, (u) => availableChange(db, u), [db]) ?? 0;

  const form = useMoneyForm(customerUid);
  const { date, amount, notes } = form;
  // Switching the type resets nothing else: an amount or method already entered stays and is saved
  // with the new type.
  const [entryType, setEntryType] = useState<EntryType>('GIVEN');
  const [method, setMethod] = useState('');

  // The write takes its uid from the form, not from the route parameter, which may be missing. The
  // user name falls back to '' without a session.
  const save = () =>
    form.submit(
      () => changeEntryError({ customerUid, customerName: customer?.name, date, entryType, amount, availableCents }),
      (uid) =>
        createChangeEntryLocal(db, {
          customerUid: uid,
          date,
          entryType,
          amount,
          method,
          notes,
          recordedBy: session?.user.username ?? '',
          recorderTicket: recorderTicketOf(session),
        }),
    );

  return (
    <MoneyForm name={customer?.name} line={`Change on account: ${money(availableCents)}`} form={form} onSave={save}>
      <FieldLabel>Entry type</FieldLabel>
      <Chips options={ENTRY_TYPE_OPTIONS} value={entryType} onChange={setEntryType} />
      <Muted>{entryTypeHint(entryType)}</Muted>
      <Input label="Amount" placeholder="0.00" keyboardType="decimal-pad" value={amount} onChangeText={form.onAmount} />
      <Input label="Method" placeholder="For a payout, e.g. Cash, EcoCash" value={method} onChangeText={setMethod} />
    </MoneyForm>
  );
}
