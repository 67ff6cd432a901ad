import type { ReactNode, Ref } from 'react';
import { Platform, ScrollView, type ScrollViewProps, View } from 'react-native';

import { styles } from '../styles';
import { border, keyboardRoom, space, surface } from '../theme';

export type FormScrollProps = ScrollViewProps & {
  children?: ReactNode;
  footer?: ReactNode;
  /** The scrolling area, for a form that scrolls to a field itself. */
  scrollRef?: Ref<ScrollView>;
  /** Use the whole width (a form that lays out columns of its own on a tablet). */
  fullWidth?: boolean;
};

export function FormScroll({
  children,
  footer,
  contentContainerStyle,
  scrollRef,
  fullWidth = false,
  ...rest
}: FormScrollProps) {
  // Without a footer the last fields need room to scroll clear of the keyboard.
  const tail = footer ? space[8] : keyboardRoom;
  // react-native-web takes "on-drag" as any scroll, its own and the browser's included, and blurs the
  // field that has the focus: a form that scrolls to show something would drop the cashier's field.
  const dismiss = Platform.OS === 'web' ? 'none' : 'on-drag';
  return (
    <View style={{ flex: 1, backgroundColor: surface.screen }}>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={dismiss}
        {...rest}
        style={[{ flex: 1, backgroundColor: surface.screen }, rest.style]}
        contentContainerStyle={[
          { padding: space[4], gap: space[3], paddingBottom: tail },
          !fullWidth && styles.readable,
          contentContainerStyle,
        ]}
      >
        {children}
      </ScrollView>
      {footer ? (
        <View
          style={{
            backgroundColor: surface.card,
            borderTopWidth: 1,
            borderTopColor: border.subtle,
            paddingHorizontal: space[4],
            paddingVertical: space[3],
          }}
        >
          {footer}
        </View>
      ) : null}
    </View>
  );
}
