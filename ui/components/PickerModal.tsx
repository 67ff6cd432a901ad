/*
 * Shows a full-screen chooser with a title, a search box and a list of pressable rows. Typing goes
 * out through onSearch, and the owner answers with a new search text and a new items array.
 * Pressing a row hands its item to onPick but leaves the chooser open until the owner sets visible
 * to false. What a row looks like and how it is keyed are also left to the owner, so the chooser
 * works for any item type.
 */
import type { ReactNode } from 'react';
import { FlatList, Modal, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { styles } from '../styles';
import { ink, minTouch, space, surface } from '../theme';
import { EmptyState } from './EmptyState';
import { Icon } from './Icon';
import { SearchBox } from './SearchBox';
import { Text } from './Text';

export type PickerModalProps<T> = {
  /**
   * Neither a pick nor a close changes this by itself; the owner must set it to false in both
   * handlers, or the chooser stays up.
   */
  visible: boolean;
  title: string;
  items: readonly T[];
  /**
   * Must be unique within items once turned into a string, since the list uses it as the React
   * key; the ids 7 and "7" would clash.
   */
  keyOf: (item: T) => string | number;
  /**
   * Draws only the content of a row; the press handling and the pressed colour are added around
   * it.
   */
  render: (item: T) => ReactNode;
  /**
   * The search box shows exactly this text, so onSearch has to store what it receives or typing
   * has no lasting effect.
   */
  search: string;
  onSearch: (text: string) => void;
  onPick: (item: T) => void;
  /**
   * Called by the Close button and also by the system's own request to close, such as Android's
   * back button.
   */
  onClose: () => void;
  /**
   * Once the chooser has gone from the screen. On the web it keeps the keyboard focus to itself
   * until then, so a field that should take the focus after a pick takes it here.
   */
  onClosed?: () => void;
  /**
   * Shown whenever items is empty, whether the search found nothing or there was nothing to choose
   * from.
   */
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
  onClosed,
  emptyText = '',
}: PickerModalProps<T>) {
  // The list lets its rows handle taps while the keyboard is up, so the first tap on a result
  // picks it instead of only putting the keyboard away.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
      onDismiss={onClosed}
    >
      <SafeAreaView
        style={[styles.screen, { backgroundColor: surface.screen }]}
        edges={['top', 'bottom', 'left', 'right']}
      >
        <View style={styles.modalHeader}>
          <Text accessibilityRole="header" preset="heading" style={{ flexShrink: 1 }}>
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={space[3]}
            style={{ minWidth: minTouch, minHeight: minTouch, alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon name="close" size={26} color={ink.body} />
          </Pressable>
        </View>
        <View style={{ padding: space[4], paddingBottom: space[2] }}>
          <SearchBox placeholder="Search..." value={search} onChangeText={onSearch} autoFocus />
        </View>
        <FlatList
          data={items}
          keyExtractor={(item) => String(keyOf(item))}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: space[4], paddingBottom: space[8], gap: space[2] }}
          ListEmptyComponent={<EmptyState text={emptyText} />}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => onPick(item)}
              style={({ pressed }) => [styles.pickRow, pressed && { backgroundColor: surface.pressed }]}
            >
              {render(item)}
            </Pressable>
          )}
        />
      </SafeAreaView>
    </Modal>
  );
}
