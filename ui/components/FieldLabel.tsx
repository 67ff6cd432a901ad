import type { ReactNode } from 'react';

import { styles } from '../styles';
import { Text } from './Text';

export type FieldLabelProps = { children?: ReactNode };

// The label above a field or a row of chips.
export function FieldLabel({ children }: FieldLabelProps) {
  return (
    <Text preset="label" style={styles.label}>
      {children}
    </Text>
  );
}
