// One cart line. Memoised: a keystroke in one line redraws that line, not the other ninety-nine.
import { memo } from 'react';
import { type KeyboardTypeOptions, Pressable, View } from 'react-native';

import { lineTotal, money, type SaleLine } from '@/pos/money';
import { isOverStock, type LineField, onlyInStockText } from '@/pos/saleCart';
import { Badge, colors, Icon, Input, minTouch, radius, space, Text } from '@/ui';

/**
 * Shows a sale line with editable quantity, price and discount, its computed total and a badge
 * when the quantity is over stock. Edits leave as raw text with the line's key and a field name,
 * and the new value returns through the line prop. The total is worked out from the line at each
 * render, so it can't drift from the fields.
 */
export type SaleLineRowProps = {
  line: SaleLine;
  onEdit: (key: string, field: LineField, text: string) => void;
  onRemove: (key: string) => void;
};

type SmallFieldProps = {
  label: string;
  /**
   * Spoken name that includes the product, as the visible label repeats on every row: "Qty, Milk
   * 1L" and not just "Qty".
   */
  a11yName: string;
  value: string;
  keyboardType: KeyboardTypeOptions;
  onChangeText: (text: string) => void;
};

/**
 * Focusing selects the whole value, so typing 3 over a quantity of 1 gives 3 and not 13. The equal
 * flex gives the three fields and the total the same width.
 */
function SmallField({ label, a11yName, value, keyboardType, onChangeText }: SmallFieldProps) {
  return (
    <View style={{ flex: 1 }}>
      <Text preset="caption" style={{ marginBottom: space[1] }}>
        {label}
      </Text>
      <Input
        accessibilityLabel={a11yName}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        selectTextOnFocus
        style={{ paddingHorizontal: space[2], textAlign: 'right' }}
      />
    </View>
  );
}

/**
 * The memo compares props by reference. The parent must pass the same onEdit and onRemove between
 * renders, or every row redraws; and an edit must produce a new line object, as one changed in
 * place would leave the row showing old values.
 */
export const SaleLineRow = memo(function SaleLineRow({ line, onEdit, onRemove }: SaleLineRowProps) {
  const { key, label } = line;
  // The remove button's negative margins cancel the box's padding at the top and right, so a
  // full-size touch target fits in the corner without making the row taller or pushing the icon
  // inwards.
  return (
    <View
      testID={`line-${key}`}
      style={{
        borderWidth: 1,
        borderColor: colors.gray200,
        borderRadius: radius.md,
        padding: space[2.5],
        gap: space[2],
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space[2] }}>
        <Text numberOfLines={2} preset="strong" style={{ flex: 1, paddingTop: space[1] }}>
          {label}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${label}`}
          onPress={() => onRemove(key)}
          style={{
            width: minTouch,
            height: minTouch,
            alignItems: 'center',
            justifyContent: 'center',
            marginTop: -space[2.5],
            marginRight: -space[2.5],
          }}
        >
          <Icon name="trash" size={20} color={colors.red600} />
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', gap: space[2], alignItems: 'flex-end' }}>
        <SmallField
          label="Qty"
          a11yName={`Qty, ${label}`}
          value={line.quantity}
          keyboardType="number-pad"
          onChangeText={(t) => onEdit(key, 'quantity', t)}
        />
        <SmallField
          label="Unit Price"
          a11yName={`Unit Price, ${label}`}
          value={line.unitPrice}
          keyboardType="decimal-pad"
          onChangeText={(t) => onEdit(key, 'unitPrice', t)}
        />
        <SmallField
          label="Discount %"
          a11yName={`Discount %, ${label}`}
          value={line.discountPercent}
          keyboardType="decimal-pad"
          onChangeText={(t) => onEdit(key, 'discountPercent', t)}
        />
        <View style={{ flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end', minHeight: minTouch }}>
          <Text preset="caption">Total</Text>
          <Text preset="money" size="base">
            {money(lineTotal(line))}
          </Text>
        </View>
      </View>
      {isOverStock(line) ? <Badge text={onlyInStockText(line.stock)} tone="red" /> : null}
    </View>
  );
});
