// What the customer owes on credit sales, and the payments received against it.
import { View } from 'react-native';

import { money, toCents } from '@/pos/money';
import { Badge, Button, Card, Muted, SectionTitle, Text } from '@/ui';

import { owedColor } from './customerTexts';
import { figure } from './figureStyles';
import { type PaymentLike, paymentRows } from './ledger';

/**
 * Shows the debt as one figure, followed by the payments that `paymentRows` has prepared for
 * display. Nothing is subtracted here: `owed` is shown as passed in, so it must already take the
 * payments into account. Recording a payment is left to the caller.
 */
type Props = { owed: number; payments: readonly PaymentLike[]; onRecordPayment: () => void };

export function OwedCard({ owed, payments, onRecordPayment }: Props) {
  // The colour and the text both come from this one cents value.
  const cents = toCents(owed);
  // With no payments the whole section goes, heading and divider included, so no empty list is
  // shown.
  const rows = paymentRows(payments);
  return (
    <Card style={figure.gap}>
      <Muted>This customer owes us</Muted>
      <Text testID="owed-amount" preset="figure" color={owedColor(cents)} style={figure.large}>
        {money(cents)}
      </Text>
      <Muted>Unpaid credit sales. Nothing to do with the change below - the two never cancel out.</Muted>
      <Button icon="cash-outline" title="Record a Payment" onPress={onRecordPayment} />
      {rows.length > 0 ? (
        <View style={[figure.gap, figure.divider]}>
          <SectionTitle>Payments received</SectionTitle>
          {rows.map((row) => (
            <View key={row.payment.uid} style={figure.line} testID={`payment-${row.payment.uid}`}>
              <Muted style={{ flexShrink: 1 }}>{row.detail}</Muted>
              <View style={figure.badges}>
                {row.pending ? <Badge text="Pending" tone="gray" /> : null}
                <Text preset="label">{row.amountText}</Text>
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}
