/*
 * Stacks its children vertically; the caller's style comes last, so it can override even the
 * direction.
 */
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export type ColumnProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

export function Column({ children, style }: ColumnProps) {
  return <View style={[{ flexDirection: 'column' }, style]}>{children}</View>;
}
