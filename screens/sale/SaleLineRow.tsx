// One cart line. Memoised: a keystroke in one line redraws that line, not the other ninety-nine.
import { memo } from 'react';
import { type KeyboardTypeOptions, Pressable, Text, TextInput, View } from 'react-native';

import { lineTotal, money, type SaleLine } from '@/pos/money';
import { isOverStock, type LineField, onlyInStockText } from '@/pos/saleCart';
import { Badge, colors, fonts, Icon, minTouch, radius, styles } from '@/ui';

/**
 * Draws one cart line with three editable fields, its total and a remove button. Edits leave as
 * raw text together with the line's key and the field's name, and the new value comes back through
 * the line prop. The total and the stock warning are worked out from the line on each render, so
 * they follow the typing without any state here.
 */
export type SaleLineRowProps = {
  line: SaleLine;
  /**
   * Takes the key as an argument so that one handler can serve every line; a separate closure per
   * line, made anew on each render, would defeat the memo.
   */
  onEdit: (key: string, field: LineField, text: string) => void;
  onRemove: (key: string) => void;
};

type SmallFieldProps = {
  label: string;
  /**
   * Holds the product label too, as in "Qty, Sugar", so a screen reader can tell apart the same
   * field on different lines.
   */
  a11yName: string;
  /**
   * Kept as text, so a half-typed entry such as "1." can stay in the field as it is.
   */
  value: string;
  keyboardType: KeyboardTypeOptions;
  onChangeText: (text: string) => void;
};

/**
 * Selecting the text on focus lets the first key typed replace the old value. With flex 1, the
 * three fields and the total column share the row in equal widths.
 */
function SmallField({ label, a11yName, value, keyboardType, onChangeText }: SmallFieldProps) {
  return (
    <View style={{ flex: 1 }}>
      <Text style={[styles.muted, { fontSize: 12, marginBottom: 4 }]}>{label}</Text>
      <TextInput
        accessibilityLabel={a11yName}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        selectTextOnFocus
        style={[styles.input, { paddingHorizontal: 8, textAlign: 'right' }]}
      />
    </View>
  );
}

/**
 * Redraws only when the line object or a callback changes identity. The parent must therefore
 * replace an edited line with a new object and leave the others as they are; a line changed in
 * place would keep showing its old values.
 */
export const SaleLineRow = memo(function SaleLineRow({ line, onEdit, onRemove }: SaleLineRowProps) {
  // This key is a field of the line itself; React does not pass its own key prop to the component.
  const { key, label } = line;
  // The remove button's margins of -10 cancel the box's padding of 10, so it keeps its full touch
  // size and still reaches the corner. The stock badge only informs: the fields stay editable
  // while it shows.
  return (
    <View
      testID={`line-${key}`}
      style={{ borderWidth: 1, borderColor: colors.gray200, borderRadius: radius.md, padding: 10, gap: 8 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}>
        <Text
          numberOfLines={2}
          style={{ flex: 1, fontFamily: fonts.semibold, fontSize: 14, color: colors.charcoal, paddingTop: 4 }}
        >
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
            marginTop: -10,
            marginRight: -10,
          }}
        >
          <Icon name="trash" size={20} color={colors.red600} />
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', gap: 8, alignItems: 'flex-end' }}>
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
          <Text style={[styles.muted, { fontSize: 12 }]}>Total</Text>
          <Text style={{ fontFamily: fonts.bold, fontSize: 15, color: colors.charcoal }}>{money(lineTotal(line))}</Text>
        </View>
      </View>
      {isOverStock(line) ? <Badge text={onlyInStockText(line.stock)} tone="red" /> : null}
    </View>
  );
});
