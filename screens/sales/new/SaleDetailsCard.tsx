// Date, customer, payment method and notes of the sale being built.
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { SaleErrors } from '@/pos/money';
import { changeOnAccountLine, type CustomerAccount, owedLine } from '@/pos/saleCheckout';
import { PAYMENT_METHODS } from '@/rules/paymentMethods';
import {
  Card,
  Chips,
  FieldLabel,
  FieldNote,
  Icon,
  ink,
  Input,
  minTouch,
  SectionTitle,
  space,
  styles,
  Text,
  tone,
} from '@/ui';

/**
 * The customer is spread over four props: the uid decides whether one is chosen, the name is for
 * display, and the account and its change add the lines below.
 */
export type SaleDetailsCardProps = {
  /**
   * Kept as typed text, so it can be incomplete while the user is editing.
   */
  date: string;
  onDate: (text: string) => void;
  customerUid: string;
  customerName: string;
  /**
   * May be null while customerUid is set; the card then still shows the name and the change line,
   * without the owed line.
   */
  customer: CustomerAccount | null;
  /**
   * Shown whenever a customer is chosen, 0 included; the wording for each amount is left to
   * changeOnAccountLine.
   */
  changeOnAccount: number;
  onOpenCustomers: () => void;
  onClearCustomer: () => void;
  paymentMethod: string;
  onPaymentMethod: (value: string) => void;
  notes: string;
  onNotes: (text: string) => void;
  /**
   * Only the date and paymentMethod entries are read here. Others, such as those for redeemed
   * change, belong to the payment card.
   */
  errors: SaleErrors;
};

/**
 * The memo helps only while the parent passes stable callbacks and the same errors and customer
 * objects; typing in another card can then leave this one alone. Clearing is offered only once a
 * customer is chosen, as a button beside the field rather than inside it, so a tap on it does not
 * also open the picker. Chips is given no error, so FieldNote shows the payment method's error
 * below it.
 */
export const SaleDetailsCard = memo(function SaleDetailsCard(p: SaleDetailsCardProps) {
  // A customer is chosen when there is a uid; a name may be blank.
  const chosen = p.customerUid !== '';
  // Null, from a missing account or from owedLine, leaves the line out. It is displayed only
  // inside the chosen block, so an account left over after the uid is cleared stays hidden.
  const owes = p.customer ? owedLine(p.customer) : null;
  return (
    <Card>
      <SectionTitle>Sale Details</SectionTitle>
      <View style={{ gap: space[3] }}>
        <Input
          label="Date"
          value={p.date}
          onChangeText={p.onDate}
          placeholder="YYYY-MM-DD"
          keyboardType="numbers-and-punctuation"
          error={p.errors.date}
        />
        <View>
          <FieldLabel>Customer</FieldLabel>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={chosen ? `Customer: ${p.customerName}. Tap to change` : 'Pick a customer'}
              onPress={p.onOpenCustomers}
              style={[styles.input, { flex: 1, justifyContent: 'center' }]}
            >
              <Text color={chosen ? ink.body : ink.faint}>{chosen ? p.customerName : 'Walk-in (tap to pick)'}</Text>
            </Pressable>
            {chosen ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear customer"
                onPress={p.onClearCustomer}
                style={{ width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' }}
              >
                <Icon name="close-circle" size={24} color={ink.muted} />
              </Pressable>
            ) : null}
          </View>
          {chosen ? (
            <View style={{ marginTop: space[1.5], gap: space[0.5] }}>
              <Text preset="muted" weight="medium" color={tone.ok}>
                {changeOnAccountLine(p.changeOnAccount)}
              </Text>
              {owes ? <Text preset="muted">{owes}</Text> : null}
            </View>
          ) : null}
        </View>
        <View>
          <FieldLabel>Payment Method</FieldLabel>
          <Chips options={PAYMENT_METHODS} value={p.paymentMethod} onChange={p.onPaymentMethod} />
          <FieldNote error={p.errors.paymentMethod} />
        </View>
        <Input
          label="Notes"
          value={p.notes}
          onChangeText={p.onNotes}
          multiline
          style={{ minHeight: 72, textAlignVertical: 'top' }}
        />
      </View>
    </Card>
  );
});
