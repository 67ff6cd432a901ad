// "Add a product": the local product table, with stock and cost.
import { money, toCents } from '@/pos/money';
import type { ProductRow } from '@/store/types';
import { PickerModal, Text } from '@/ui';

/**
 * The caller owns the search text and the rows: typing goes out through `onSearch`, and `rows` are
 * drawn as they come in, so any narrowing to the search must be done before they are passed.
 */
export type OrderProductPickerProps = {
  visible: boolean;
  rows: readonly ProductRow[];
  search: string;
  onSearch: (text: string) => void;
  onPick: (row: ProductRow) => void;
  onClose: () => void;
};

/**
 * Keeps no state and does not close itself on a pick; `visible` is the caller's to change.
 */
export function OrderProductPicker({ visible, rows, search, onSearch, onPick, onClose }: OrderProductPickerProps) {
  return (
    <PickerModal
      visible={visible}
      title="Add a product"
      items={rows}
      keyOf={(p) => String(p.id)}
      search={search}
      onSearch={onSearch}
      onPick={onPick}
      onClose={onClose}
      emptyText="No products match."
      render={(p) => (
        <>
          <Text preset="title">{p.label}</Text>
          <Text preset="muted">{`${p.stock} in stock · cost ${money(toCents(p.unit_cost))}`}</Text>
        </>
      )}
    />
  );
}
