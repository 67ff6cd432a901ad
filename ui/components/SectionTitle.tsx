import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { styles } from '../styles';

export type SectionTitleProps = { children?: ReactNode };

export function SectionTitle({ children }: SectionTitleProps) {
  return (
    <Text accessibilityRole="header" style={styles.sectionTitle}>
      {children}
    </Text>
  );
}
