import type { ReactNode } from 'react';
import { FlatList, Modal, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { styles } from '../styles';
import { colors, minTouch } from '../theme';
import { EmptyState } from './EmptyState';
import { Icon } from './Icon';
import { SearchBox } from './SearchBox';

export type PickerModalProps<T> = {
  visible: boolean;
  title: string;
  items: readonly T[];
  keyOf: (item: T) => string | number;
  render: (item: T) => ReactNode;
  search: string;
  onSearch: (text: string) => void;
  onPick: (item: T) => void;
  onClose: () => void;
  emptyText?: string;
};

// The owner filters and hides: this chooser only reports searches, picks and closes.
export function PickerModal<T>({
  visible,
  title,
  items,
  keyOf,
  render,
  search,
  onSearch,
  onPick,
  onClose,
  emptyText = '',
}: PickerModalProps<T>) {
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <SafeAreaView
        style={[styles.screen, { backgroundColor: colors.background }]}
        edges={['top', 'bottom', 'left', 'right']}
      >
        <View style={styles.modalHeader}>
          <Text accessibilityRole="header" style={styles.modalTitle}>
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={12}
            style={{ minWidth: minTouch, minHeight: minTouch, alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon name="close" size={26} color={colors.charcoal} />
          </Pressable>
        </View>
        <View style={{ padding: 16, paddingBottom: 8 }}>
          <SearchBox placeholder="Search..." value={search} onChangeText={onSearch} autoFocus />
        </View>
        <FlatList
          data={items}
          keyExtractor={(item) => String(keyOf(item))}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 32, gap: 8 }}
          ListEmptyComponent={<EmptyState text={emptyText} />}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => onPick(item)}
              style={({ pressed }) => [styles.pickRow, pressed && { backgroundColor: colors.gray200 }]}
            >
              {render(item)}
            </Pressable>
          )}
        />
      </SafeAreaView>
    </Modal>
  );
}
