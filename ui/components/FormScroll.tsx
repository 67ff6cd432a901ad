import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps, View } from 'react-native';

import { colors } from '../theme';

export type FormScrollProps = ScrollViewProps & { children?: ReactNode; footer?: ReactNode };

export function FormScroll({ children, footer, contentContainerStyle, ...rest }: FormScrollProps) {
  // Without a footer the last fields need room to scroll clear of the keyboard.
  const tail = footer ? 32 : 140;
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        {...rest}
        style={[{ flex: 1, backgroundColor: colors.background }, rest.style]}
        contentContainerStyle={[{ padding: 16, gap: 12, paddingBottom: tail }, contentContainerStyle]}
      >
        {children}
      </ScrollView>
      {footer ? (
        <View
          style={{
            backgroundColor: colors.white,
            borderTopWidth: 1,
            borderTopColor: colors.gray200,
            paddingHorizontal: 16,
            paddingVertical: 12,
          }}
        >
          {footer}
        </View>
      ) : null}
    </View>
  );
}
