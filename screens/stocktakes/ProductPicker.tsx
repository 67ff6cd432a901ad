// "Pick a product" from the local product table: label, stock (unless counting blind) and barcode.
import type { ProductRow } from '@/store/types';
import { PickerModal, Text } from '@/ui';

export type PickerState = {
  open: boolean;
  search: string;
  rows: ProductRow[];
  setSearch: (text: string) => void;
  close: () => void;
  pick: (p: ProductRow) => void;
  /** The picker has gone from the screen. */
  closed: () => void;
};

/** A picker row's second line: the stock (unless counting blind) and the barcode. */
export function pickerLine(p: ProductRow, blind: boolean): string {
  const parts = [blind ? null : `${p.stock} in stock`, p.barcode || null].filter(Boolean);
  return parts.join(' · ');
}

export function ProductPicker({ picker, blind = false }: { picker: PickerState; blind?: boolean }) {
  return (
    <PickerModal
      visible={picker.open}
      title="Pick a product"
      items={picker.rows}
      keyOf={(p) => p.id}
      search={picker.search}
      onSearch={picker.setSearch}
      onPick={picker.pick}
      onClose={picker.close}
      onClosed={picker.closed}
      emptyText="No products match."
      render={(p) => (
        <>
          <Text preset="title">{p.label}</Text>
          <Text preset="muted">{pickerLine(p, blind)}</Text>
        </>
      )}
    />
  );
}
