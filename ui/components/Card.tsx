/*
 * Draws a View in the shared card style, which the caller's style can override.
 */
import { View, type ViewProps } from 'react-native';

import { styles } from '../styles';

export type CardProps = ViewProps;

export function Card({ style, children, ...rest }: CardProps) {
  return (
    <View {...rest} style={[styles.card, style]}>
      {children}
    </View>
  );
}
