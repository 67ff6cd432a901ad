import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { styles } from '../styles';

export type MutedProps = { children?: ReactNode; style?: StyleProp<TextStyle> };

export function Muted({ children, style }: MutedProps) {
  return <Text style={[styles.muted, style]}>{children}</Text>;
}
