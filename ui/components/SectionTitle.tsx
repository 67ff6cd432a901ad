/*
 * Draws a heading in the section preset with space beneath it, exposed to screen readers as a
 * header.
 */
import type { ReactNode } from 'react';

import { space } from '../theme';
import { Text } from './Text';

export type SectionTitleProps = { children?: ReactNode };

export function SectionTitle({ children }: SectionTitleProps) {
  return (
    <Text accessibilityRole="header" preset="section" style={{ marginBottom: space[2.5] }}>
      {children}
    </Text>
  );
}
