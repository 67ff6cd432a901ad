// "Pick a customer": the customer rows with the change the shop owes each.
import { Text, View } from 'react-native';

import type { CustomerRow } from '@/store/types';
import { colors, fonts, PickerModal } from '@/ui';

import { changeOwedText } from './saleRowTexts';

/**
 * A controlled picker for the customer of a sale: the parent holds visibility, search text and
 * rows, and hears about typing, picking and closing through callbacks. The component keeps no
 * state and passes the rows on as it gets them, adding only how a row is drawn.
 */
export type CustomerChooserProps = {
  visible: boolean;
  rows: readonly CustomerRow[];
  search: string;
  onSearch: (text: string) => void;
  /**
   * Hands over the whole row, so the parent has the name and balance as well as the uid.
   */
  onPick: (row: CustomerRow) => void;
  onClose: () => void;
};

/**
 * Rows are keyed by uid, so two customers with the same name stay apart.
 */
export function CustomerChooser({ visible, rows, search, onSearch, onPick, onClose }: CustomerChooserProps) {
  return (
    <PickerModal
      visible={visible}
      title="Pick a customer"
      items={rows}
      keyOf={(c) => c.uid}
      search={search}
      onSearch={onSearch}
      onPick={onPick}
      onClose={onClose}
      emptyText="No customers match."
      render={(c) => (
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
          <Text style={{ flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: colors.charcoal }}>{c.name}</Text>
          <Text style={{ fontFamily: fonts.regular, fontSize: 13, color: colors.gray500 }}>
            {changeOwedText(c.balance)}
          </Text>
        </View>
      )}
    />
  );
}
