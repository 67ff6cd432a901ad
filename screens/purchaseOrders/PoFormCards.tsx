// The order form's two cards: "Order Details" (banner, date, supplier, notes) and "Items" (the scan
// box, the items banner, one block per shown line, "+ Add Item" and the total).
import { memo, type RefObject } from 'react';
import { View } from 'react-native';

import { money } from '@/pos/money';
import type { ScanMessage } from '@/pos/saleCart';
import { LineAmount, LineBox, LineField, LineFields } from '@/screens/common/LineBox';
import { ScanBox } from '@/screens/common/ScanBox';
import { Button, Card, ErrorBanner, Input, type InputHandle, Row, SectionTitle, space } from '@/ui';

import { type FormHeader, type FormLine, type LineField as PoLineField, lineValue } from './poForm';

/**
 * The card keeps no state: texts come in through `header`, and each keystroke goes out through
 * `onField` with the name of its field.
 */
export type OrderDetailsCardProps = {
  header: FormHeader;
  onField: (field: keyof FormHeader, text: string) => void;
  /**
   * Keyed by header field name, each text shown under its own input; `__all__` holds what belongs
   * to no single field and fills the banner.
   */
  errors: Record<string, string>;
};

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
 * Typing in one line redraws that block alone, because `editLine` keeps the other line objects as
 * they were. This holds while `onEdit` and `onRemove` stay the same functions, which is why they
 * take the line's key instead of being made anew for each line.
 */
const OrderLineBlock = memo(function OrderLineBlock({
  line,
  onEdit,
  onRemove,
}: {
  line: FormLine;
  onEdit: (key: string, field: PoLineField, text: string) => void;
  onRemove: (key: string) => void;
}) {
  // The key names the line in both callbacks. The label is also put into each field's spoken name,
  // as "Qty" alone would sound the same on every line.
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

export type OrderItemsCardProps = {
  /**
   * Owned by the caller, which can then give the scan field its focus back after a code.
   */
  scanRef: RefObject<InputHandle | null>;
  scanText: string;
  onScanText: (text: string) => void;
  onScanSubmit: () => void;
  onCamera: () => void;
  scanMessage: ScanMessage | null;
  /**
   * About the list as a whole, such as having no items, and so shown above the lines and not under
   * one of them.
   */
  itemsError?: string;
  /**
   * Drawn as given, with no check of `DELETE`: pass the visible lines only, or removed ones appear
   * again.
   */
  lines: readonly FormLine[];
  onEdit: (key: string, field: PoLineField, text: string) => void;
  onRemove: (key: string) => void;
  onAddItem: () => void;
  /**
   * In whole cents, like the amount on each line: 3 units at 2.50 make 750. It is not summed here,
   * so it must be worked out from the same lines that are passed in.
   */
  total: number;
};

/**
 * Blocks are keyed by `line.key`, which edits leave alone, so an input keeps its focus while its
 * text changes.
 */
export function OrderItemsCard(p: OrderItemsCardProps) {
  return (
    <Card style={{ gap: space[3] }}>
      <SectionTitle>Items</SectionTitle>
      <ScanBox
        inputRef={p.scanRef}
        value={p.scanText}
        onChangeText={p.onScanText}
        onSubmit={p.onScanSubmit}
        onCamera={p.onCamera}
        message={p.scanMessage}
        placeholder="Scan (Bluetooth scanner) or type a code"
        hint={null}
      />
      <ErrorBanner message={p.itemsError} />
      <View style={{ gap: space[2] }}>
        {p.lines.map((line) => (
          <OrderLineBlock key={line.key} line={line} onEdit={p.onEdit} onRemove={p.onRemove} />
        ))}
      </View>
      <Button title="+ Add Item" variant="secondary" onPress={p.onAddItem} />
      <Row label="Total" value={money(p.total)} bold />
    </Card>
  );
}
