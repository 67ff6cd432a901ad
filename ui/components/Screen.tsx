import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { type Edge, SafeAreaView, type SafeAreaViewProps } from 'react-native-safe-area-context';

import { styles } from '../styles';

export type ScreenProps = Omit<SafeAreaViewProps, 'edges' | 'style'> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  edges?: readonly Edge[];
};

// The top edge belongs to the navigation header, so it is not padded by default.
const defaultEdges: readonly Edge[] = ['bottom', 'left', 'right'];

export function Screen({ children, style, edges = defaultEdges, ...rest }: ScreenProps) {
  return (
    <SafeAreaView {...rest} edges={edges} style={[styles.screen, style]}>
      {children}
    </SafeAreaView>
  );
}
