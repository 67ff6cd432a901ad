// Redeemed change, cash handed over, keeping the change on account, and the totals.
import { View } from 'react-native';

import type { SaleErrors, SaleForm } from '@/pos/money';
import { Card, Checkbox, Input, SectionTitle, space } from '@/ui';

import { SummaryBox } from './SummaryBox';

/**
 * The form carries the typed texts, and each callback reports one changed field; errors are worked
 * out by the caller.
 */
export type PaymentCardProps = {
  form: SaleForm;
  errors: SaleErrors;
  /**
   * Receives the raw text, which may be blank or half typed such as "12.", so parsing is left to
   * whoever holds the form.
   */
  onRedeem: (text: string) => void;
  onTendered: (text: string) => void;
  onKeepChange: (value: boolean) => void;
};

/**
 * A controlled card: it shows what the form says and changes nothing itself, so a callback that
 * does not update the form leaves the field as it was. SummaryBox gets the same form object as the
 * inputs, which keeps the totals in step with the text above them.
 */
export function PaymentCard({ form, errors, onRedeem, onTendered, onKeepChange }: PaymentCardProps) {
  return (
    <Card>
      <SectionTitle>Payment & Change</SectionTitle>
      <View style={{ gap: space[3] }}>
        <Input
          label="Redeem change on account"
          value={form.redeemChange}
          onChangeText={onRedeem}
          keyboardType="decimal-pad"
          placeholder="0.00"
          error={errors.redeemChange}
          help="Pay for (part of) this sale with change the shop already owes this customer."
        />
        <Input
          label="Amount tendered"
          value={form.amountTendered}
          onChangeText={onTendered}
          keyboardType="decimal-pad"
          placeholder="Leave blank for exact / non-cash"
          error={errors.amountTendered}
          help="Cash the customer handed over."
        />
        <Checkbox
          label="Keep the change on the customer's account"
          help="No small notes? Record the change due as an IOU on their account instead of handing it over."
          value={form.keepChangeOnAccount}
          onChange={onKeepChange}
          error={errors.keepChangeOnAccount}
        />
        <SummaryBox form={form} />
      </View>
    </Card>
  );
}
