// "Pick a customer": the customer rows with the change the shop owes each.
import { View } from 'react-native';

import type { CustomerRow } from '@/store/types';
import { PickerModal, space, Text } from '@/ui';

import { changeOwedText } from './saleRowTexts';

/**
 * The parent owns visibility and search text; nothing here keeps a copy.
 */
export type CustomerChooserProps = {
  visible: boolean;
  rows: readonly CustomerRow[];
  search: string;
  onSearch: (text: string) => void;
  onPick: (row: CustomerRow) => void;
  onClose: () => void;
};

/**
 * Rows go to the picker as given, with no filtering or sorting in this component, so the search
 * text takes effect here only through what the parent and PickerModal do with it. Rows are keyed
 * by uid, which must be unique in the list; two customers with the same name stay distinct.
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
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space[2] }}>
          <Text preset="title" style={{ flex: 1 }}>
            {c.name}
          </Text>
          <Text preset="muted">{changeOwedText(c.balance)}</Text>
        </View>
      )}
    />
  );
}
