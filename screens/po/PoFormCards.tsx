// The order form's "Order Details" card (banner, date, supplier, notes) and one block per shown line.
import { memo } from 'react';

import { LineAmount, LineBox, LineField, LineFields } from '@/screens/common/LineBox';
import { Card, ErrorBanner, Input, SectionTitle, space } from '@/ui';

import { type FormHeader, type FormLine, type LineField as PoLineField, lineValue } from './poForm';

/**
 * `errors` maps a field name to its message; `__all__` is the key of the form-wide one and goes to
 * the banner instead of under an input.
 */
export type OrderDetailsCardProps = {
  header: FormHeader;
  onField: (field: keyof FormHeader, text: string) => void;
  errors: Record<string, string>;
};

/**
 * Holds nothing itself: each keystroke is reported with its field name and comes back through
 * `header`. The text is passed on as typed, so a half-written date reaches the caller too and is
 * not checked here.
 */
export function OrderDetailsCard({ header, onField, errors }: OrderDetailsCardProps) {
  return (
    <Card style={{ gap: space[3] }}>
      <SectionTitle>Order Details</SectionTitle>
      <ErrorBanner message={errors.__all__} />
      <Input
        label="Date"
        placeholder="YYYY-MM-DD"
        value={header.date}
        onChangeText={(t) => onField('date', t)}
        error={errors.date}
      />
      <Input
        label="Supplier"
        value={header.supplier}
        onChangeText={(t) => onField('supplier', t)}
        error={errors.supplier}
      />
      <Input
        label="Notes"
        multiline
        value={header.notes}
        onChangeText={(t) => onField('notes', t)}
        error={errors.notes}
        style={{ minHeight: space[14], textAlignVertical: 'top' }}
      />
    </Card>
  );
}

/**
 * `memo` skips a line whose props are the same references as before. That pays off only if the
 * caller keeps `onEdit` and `onRemove` stable and replaces just the edited line's object; a line
 * changed in place would not be redrawn.
 */
export const OrderLineBlock = memo(function OrderLineBlock({
  line,
  onEdit,
  onRemove,
}: {
  line: FormLine;
  /**
   * Takes the line's key, so one function can serve every line instead of a new closure for each.
   */
  onEdit: (key: string, field: PoLineField, text: string) => void;
  onRemove: (key: string) => void;
}) {
  // The label goes into the spoken names as well, because "Qty" alone would sound the same on
  // every line. A missing `unit_cost` shows as an empty input, and the line's amount is worked out
  // anew from the line at each draw.
  const { key, label } = line;
  return (
    <LineBox testID={`po-line-${key}`} label={label} onRemove={() => onRemove(key)}>
      <LineFields>
        <LineField
          label="Qty"
          a11yName={`Qty, ${label}`}
          value={line.quantity}
          keyboardType="number-pad"
          onChangeText={(t) => onEdit(key, 'quantity', t)}
        />
        <LineField
          label="Unit cost"
          a11yName={`Unit cost, ${label}`}
          value={line.unit_cost ?? ''}
          keyboardType="decimal-pad"
          onChangeText={(t) => onEdit(key, 'unit_cost', t)}
        />
        <LineAmount caption="Line" cents={lineValue(line)} />
      </LineFields>
    </LineBox>
  );
});
