// Layout shared by the account page's cards.
import { StyleSheet } from 'react-native';

import { border, space } from '@/ui';

/**
 * Gives cards shared row, badge and divider styles. React Native's default flexShrink is 0, so
 * badges sets 1 to let a wide group give way.
 */
export const figure = StyleSheet.create({
  large: { marginVertical: space[1] },
  gap: { gap: space[2] },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  badges: { flexDirection: 'row', alignItems: 'center', gap: space[1.5], flexShrink: 1 },
  divider: { borderTopWidth: 1, borderTopColor: border.subtle, paddingTop: space[2] },
});
