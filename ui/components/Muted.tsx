/*
 * Passes its children to Text under the muted preset; the caller's style is applied after it and
 * wins.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from './Text';

export type MutedProps = { children?: ReactNode; style?: StyleProp<TextStyle> };

export function Muted({ children, style }: MutedProps) {
  return (
    <Text preset="muted" style={style}>
      {children}
    </Text>
  );
}
