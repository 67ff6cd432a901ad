// "Pick a product" from the local product table: label, stock and barcode.
import type { ProductRow } from '@/store/types';
import { PickerModal, Text } from '@/ui';

/**
 * Search text, visibility and rows belong to the caller, and the picker only reports changes back.
 */
export type PickerState = {
  open: boolean;
  search: string;
  /**
   * Shown as given, with no filtering here; `useCounting` reloads them for each search, at most
   * `PICKER_LIMIT` at a time.
   */
  rows: ProductRow[];
  setSearch: (text: string) => void;
  close: () => void;
};

/**
 * `onPick` gets the whole row; `choose` in `useCounting` also closes the picker and clears the
 * search.
 */
export function ProductPicker({ picker, onPick }: { picker: PickerState; onPick: (p: ProductRow) => void }) {
  return (
    <PickerModal
      visible={picker.open}
      title="Pick a product"
      items={picker.rows}
      keyOf={(p) => p.id}
      search={picker.search}
      onSearch={picker.setSearch}
      onPick={onPick}
      onClose={picker.close}
      emptyText="No products match."
      render={(p) => (
        <>
          <Text preset="title">{p.label}</Text>
          <Text preset="muted">{`${p.stock} in stock${p.barcode ? ` · ${p.barcode}` : ''}`}</Text>
        </>
      )}
    />
  );
}
