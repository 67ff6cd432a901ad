// Date, customer, payment method and notes of the sale being built.
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { PAYMENT_METHODS, type SaleErrors } from '@/pos/money';
import { changeOnAccountLine, type CustomerAccount, owedLine } from '@/pos/saleCheckout';
import { Card, Chips, colors, fonts, Icon, Input, minTouch, SectionTitle, styles } from '@/ui';

/**
 * Draws the form fields that describe a sale as a whole, apart from its cart lines. All values
 * come from the parent and each edit goes back through a callback, so the card holds no state. The
 * customer field is a button that asks the parent to open a chooser, and the lines about change
 * and debt appear under it only once a customer is chosen.
 */
export type SaleDetailsCardProps = {
  date: string;
  onDate: (text: string) => void;
  /**
   * The empty string stands for a walk-in sale; this field, not the name or the account, decides
   * whether a customer counts as chosen.
   */
  customerUid: string;
  /**
   * Ignored while the uid is empty: the field then shows the walk-in text even if a name is still
   * passed.
   */
  customerName: string;
  /**
   * May be null while a uid is set. The card then still shows the customer and the change line,
   * and leaves out only what is owed.
   */
  customer: CustomerAccount | null;
  /**
   * Passed on its own rather than read from the account, so its line can be shown even when the
   * account is null.
   */
  changeOnAccount: number;
  onOpenCustomers: () => void;
  onClearCustomer: () => void;
  paymentMethod: string;
  onPaymentMethod: (value: string) => void;
  notes: string;
  onNotes: (text: string) => void;
  /**
   * Only the date and payment method messages are read here; other entries have no effect on this
   * card.
   */
  errors: SaleErrors;
};

/**
 * memo compares props one by one by identity, so the card skips a redraw only if the parent keeps
 * its callbacks, the errors object and the account object the same between renders.
 */
export const SaleDetailsCard = memo(function SaleDetailsCard(p: SaleDetailsCardProps) {
  // A customer is chosen when there is a uid; a name may be blank.
  const chosen = p.customerUid !== '';
  // Worked out from the account alone, but drawn inside the block for a chosen customer, so both
  // must be present for the line to appear.
  const owes = p.customer ? owedLine(p.customer) : null;
  return (
    <Card>
      <SectionTitle>Sale Details</SectionTitle>
      <View style={{ gap: 12 }}>
        <Input
          label="Date"
          value={p.date}
          onChangeText={p.onDate}
          placeholder="YYYY-MM-DD"
          keyboardType="numbers-and-punctuation"
          error={p.errors.date}
        />
        <View>
          <Text style={styles.label}>Customer</Text>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={chosen ? `Customer: ${p.customerName}. Tap to change` : 'Pick a customer'}
              onPress={p.onOpenCustomers}
              style={[styles.input, { flex: 1, justifyContent: 'center' }]}
            >
              <Text
                style={{ fontFamily: fonts.regular, fontSize: 15, color: chosen ? colors.charcoal : colors.gray400 }}
              >
                {chosen ? p.customerName : 'Walk-in (tap to pick)'}
              </Text>
            </Pressable>
            {chosen ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear customer"
                onPress={p.onClearCustomer}
                style={{ width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' }}
              >
                <Icon name="close-circle" size={24} color={colors.gray500} />
              </Pressable>
            ) : null}
          </View>
          {chosen ? (
            <View style={{ marginTop: 6, gap: 2 }}>
              <Text style={{ fontFamily: fonts.medium, fontSize: 13, color: colors.teal700 }}>
                {changeOnAccountLine(p.changeOnAccount)}
              </Text>
              {owes ? (
                <Text style={{ fontFamily: fonts.regular, fontSize: 13, color: colors.gray500 }}>{owes}</Text>
              ) : null}
            </View>
          ) : null}
        </View>
        <View>
          <Text style={styles.label}>Payment Method</Text>
          <Chips options={PAYMENT_METHODS} value={p.paymentMethod} onChange={p.onPaymentMethod} />
          {p.errors.paymentMethod ? <Text style={styles.error}>{p.errors.paymentMethod}</Text> : null}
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
