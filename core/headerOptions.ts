// The header look both stacks share.
import { colors, fonts } from '@/ui/theme';

/**
 * Gives a white bar without a shadow, a bold charcoal title, a teal tint and a back button without
 * its label.
 */
export const headerOptions = {
  headerStyle: { backgroundColor: colors.white },
  headerShadowVisible: false,
  headerTitleStyle: { fontFamily: fonts.bold, fontSize: 18, color: colors.charcoal },
  headerTintColor: colors.teal900,
  headerBackButtonDisplayMode: 'minimal' as const,
  contentStyle: { backgroundColor: colors.background },
};
