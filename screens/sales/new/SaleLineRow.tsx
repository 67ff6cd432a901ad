// One cart line. Memoised: a keystroke in one line redraws that line, not the other ninety-nine.
import { memo } from 'react';

import { lineTotal, type SaleLine } from '@/pos/money';
import { isOverStock, type LineField as SaleLineField, onlyInStockText } from '@/pos/saleCart';
import { LineAmount, LineBox, LineField, LineFields } from '@/screens/common/LineBox';
import { Badge } from '@/ui';

/**
 * The line's own key travels back through both callbacks, so the parent finds the line by key, not
 * by its position in the cart.
 */
export type SaleLineRowProps = {
  line: SaleLine;
  /**
   * Gets the field name and the text exactly as typed; quantity, price and discount all stay text
   * in the line.
   */
  onEdit: (key: string, field: SaleLineField, text: string) => void;
  onRemove: (key: string) => void;
};

/**
 * For the memo to hold, an edit must replace the changed line with a new object, keep the other
 * line objects as they are, and leave onEdit and onRemove unchanged. The total is computed from
 * the line at each redraw rather than stored. Too high a quantity only adds the red badge; the
 * field still accepts it.
 */
export const SaleLineRow = memo(function SaleLineRow({ line, onEdit, onRemove }: SaleLineRowProps) {
  // This is the cart line's key field; React's own key prop is never handed to a component.
  const { key, label } = line;
  return (
    <LineBox testID={`line-${key}`} label={label} onRemove={() => onRemove(key)}>
      <LineFields>
        <LineField
          label="Qty"
          a11yName={`Qty, ${label}`}
          value={line.quantity}
          keyboardType="number-pad"
          onChangeText={(t) => onEdit(key, 'quantity', t)}
        />
        <LineField
          label="Unit Price"
          a11yName={`Unit Price, ${label}`}
          value={line.unitPrice}
          keyboardType="decimal-pad"
          onChangeText={(t) => onEdit(key, 'unitPrice', t)}
        />
        <LineField
          label="Discount %"
          a11yName={`Discount %, ${label}`}
          value={line.discountPercent}
          keyboardType="decimal-pad"
          onChangeText={(t) => onEdit(key, 'discountPercent', t)}
        />
        <LineAmount caption="Total" cents={lineTotal(line)} />
      </LineFields>
      {isOverStock(line) ? <Badge text={onlyInStockText(line.stock)} tone="red" /> : null}
    </LineBox>
  );
});
