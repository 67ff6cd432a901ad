// "Add a product": the product rows with price, category and stock.
import { View } from 'react-native';

import { money } from '@/pos/money';
import type { ProductRow } from '@/store/types';
import { Badge, PickerModal, ProductThumb, space, Text } from '@/ui';

import { centsOfStored, pickerStockBadge } from './saleRowTexts';

/**
 * onPick hands back the whole row, so the caller need not look the product up again by id.
 */
export type ProductChooserProps = {
  visible: boolean;
  rows: readonly ProductRow[];
  showPictures: boolean;
  search: string;
  onSearch: (text: string) => void;
  onPick: (row: ProductRow) => void;
  onClose: () => void;
};

/**
 * The list is drawn in the order given, and searching is passed through to the picker. The id is
 * turned into a string for the key. A null category reads "No category", and the stored price goes
 * through centsOfStored first because money expects cents. With showPictures off, no thumbnail is
 * mounted, so the text takes that room.
 */
export function ProductChooser({
  visible,
  rows,
  showPictures,
  search,
  onSearch,
  onPick,
  onClose,
}: ProductChooserProps) {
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
      emptyText="No products match. Sync to refresh the catalogue."
      render={(p) => {
        // Worked out once per drawn row so that the badge's text and tone come from the same
        // result. The reorder level may be null, as in products without one.
        const badge = pickerStockBadge(p.stock, p.reorder_level);
        return (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2.5] }}>
            {showPictures ? <ProductThumb uri={p.photo} /> : null}
            <View style={{ flex: 1 }}>
              <Text preset="title">{p.label}</Text>
              <Text preset="muted">
                {`${p.category_name ?? 'No category'} · ${money(centsOfStored(p.selling_price))}`}
              </Text>
            </View>
            <Badge text={badge.text} tone={badge.tone} />
          </View>
        );
      }}
    />
  );
}
