// The header look both stacks share.
import { fonts, ink, surface, tone } from '@/ui/theme';

/**
 * The object has no type annotation, so without `as const` 'minimal' would widen to string and
 * fail the navigator's option type.
 */
export const headerOptions = {
  headerStyle: { backgroundColor: surface.card },
  headerShadowVisible: false,
  headerTitleStyle: { fontFamily: fonts.bold, fontSize: 18, color: ink.body },
  headerTintColor: tone.primary,
  headerBackButtonDisplayMode: 'minimal' as const,
  contentStyle: { backgroundColor: surface.screen },
};
