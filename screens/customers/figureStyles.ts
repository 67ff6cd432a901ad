// Text styles shared by the account page's cards.
import { StyleSheet } from 'react-native';

import { colors, fonts } from '@/ui';

export const figure = StyleSheet.create({
  name: { fontFamily: fonts.bold, fontSize: 20, color: colors.charcoal },
  large: { fontFamily: fonts.extrabold, fontSize: 30, marginVertical: 4 },
  gap: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  amount: { fontFamily: fonts.semibold, fontSize: 15 },
  plain: { fontFamily: fonts.medium, fontSize: 14, color: colors.charcoal },
  divider: { borderTopWidth: 1, borderTopColor: colors.gray200, paddingTop: 8 },
});
