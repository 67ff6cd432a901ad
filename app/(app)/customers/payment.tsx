// Record Payment: money received against a customer's credit sales, recorded on this device.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { recorderTicketOf } from '@/core/auth/session';
import { money, toCents } from '@/pos/money';
import { CUSTOMER_PAYMENT_METHODS } from '@/rules/paymentMethods';
import { routeParam } from '@/screens/common/routeParam';
import { MoneyForm } from '@/screens/customers/MoneyForm';
import { overpaymentHint, paymentError } from '@/screens/customers/paymentForm';
import { useCustomerRead } from '@/screens/customers/useCustomerRead';
import { useMoneyForm } from '@/screens/customers/useMoneyForm';
import { createCustomerPaymentLocal, getCustomer } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { Chips, FieldLabel, Input, Text, tone } from '@/ui';

/**
 * Takes a payment from the customer named in the route and writes it to the local database. The
 * customer's record gives the name and the amount owed, which is shown and compared with the
 * amount being typed. Date, amount and notes come from the shared money form; method and reference
 * are kept here. Saving passes that form a check and a write, as the change entry screen does.
 */
export default function RecordCustomerPayment() {
  const customerUid = routeParam(useLocalSearchParams<{ customer: string }>().customer);
  const db = useDb();
  const { session } = useAuth();

  const customer = useCustomerRead(customerUid, (u) => getCustomer(db, u), [db]);
  // Held in whole cents, so an owed 12.50 is compared as 1250. It is also 0 while no customer has
  // been read, so a 0 here does not prove that nothing is owed.
  const owedCents = customer ? toCents(customer.owed) : 0;

  const form = useMoneyForm(customerUid);
  const { date, amount, notes } = form;
  // Must be one of the values in CUSTOMER_PAYMENT_METHODS, or an untouched form would save a
  // method the chips don't offer.
  const [method, setMethod] = useState('CASH');
  const [reference, setReference] = useState('');
  // Worked out again on each render, so it follows the amount as it is typed. It only informs: the
  // check on saving is not given the amount owed.
  const hint = overpaymentHint(amount, owedCents);

  const save = () =>
    form.submit(
      () => paymentError({ customerUid, date, amount }),
      (uid) =>
        createCustomerPaymentLocal(db, {
          customerUid: uid,
          date,
          amount,
          method,
          reference,
          notes,
          receivedBy: session?.user.username ?? '',
          recorderTicket: recorderTicketOf(session),
        }),
    );

  return (
    <MoneyForm name={customer?.name} line={`Owes ${money(owedCents)} on credit sales`} form={form} onSave={save}>
      <Input
        label="Amount received"
        placeholder="0.00"
        keyboardType="decimal-pad"
        value={amount}
        onChangeText={form.onAmount}
      />
      {hint ? (
        <Text preset="muted" weight="medium" color={tone.warning}>
          {hint}
        </Text>
      ) : null}
      <FieldLabel>Paid by</FieldLabel>
      <Chips options={CUSTOMER_PAYMENT_METHODS} value={method} onChange={setMethod} />
      <Input
        label="Reference"
        placeholder="Receipt or transfer reference"
        value={reference}
        onChangeText={setReference}
      />
    </MoneyForm>
  );
}
