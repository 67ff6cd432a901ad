/*
 * Draws a button whose colours come from a table keyed by variant, and blocks presses while it is
 * disabled or loading. The variant is resolved to a look once per render, and that look colours
 * the fill, outline, icon, title and spinner alike. While loading, the title turns transparent and
 * the spinner is drawn as well. The owner holds the loading and disabled state; nothing is
 * remembered here.
 */
import { ActivityIndicator, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { styles } from '../styles';
import { border, colors, ink, surface, tone } from '../theme';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'amber' | 'danger' | 'secondary';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  /**
   * The `string & {}` part accepts any string while editors still suggest the four named variants.
   */
  variant?: ButtonVariant | (string & {});
  disabled?: boolean;
  loading?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
};

/**
 * A look without a border gets width 0, so primary and amber have no outline, while danger and
 * secondary get one of width 1.
 */
type Look = { fill: string; text: string; border?: string; pressed: string };

const looks: Record<ButtonVariant, Look> = {
  primary: { fill: surface.primary, text: ink.onPrimary, pressed: surface.primaryPressed },
  amber: { fill: colors.amber500, text: colors.white, pressed: colors.amber600 },
  danger: { fill: surface.card, text: tone.danger, border: border.danger, pressed: surface.pressed },
  secondary: { fill: surface.card, text: ink.body, border: border.subtle, pressed: surface.pressed },
};

// Unknown variants fall back to the plain white button.
export function buttonLook(variant: string | undefined): Look {
  // Only a missing variant becomes primary; an empty string goes on to the lookup and ends as
  // secondary.
  const key = (variant ?? 'primary') as ButtonVariant;
  // The own-property check keeps a name such as "toString" from picking up a member inherited from
  // Object instead of a look.
  return Object.prototype.hasOwnProperty.call(looks, key) ? looks[key] : looks.secondary;
}

export function Button({ title, onPress, variant, disabled = false, loading = false, icon, style }: ButtonProps) {
  const look = buttonLook(variant);
  // Loading alone blocks presses, so a second tap cannot repeat the action while the owner keeps
  // it set.
  const inactive = disabled || loading;
  // Later styles win: the caller's style comes last and can override the fill, the outline and
  // even the 0.6 opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: pressed && !inactive ? look.pressed : look.fill,
          borderWidth: look.border ? 1 : 0,
          borderColor: look.border,
        },
        inactive && { opacity: 0.6 },
        style,
      ]}
    >
      {/* The title stays laid out while busy, so the button keeps its size and its neighbours stay put. */}
      <View testID="button-title" aria-hidden={loading} style={[styles.buttonInner, loading && { opacity: 0 }]}>
        {icon ? <Icon name={icon} size={18} color={look.text} /> : null}
        <Text preset="button" color={look.text}>
          {title}
        </Text>
      </View>
      {loading ? (
        <View style={styles.buttonSpinner} pointerEvents="none">
          <ActivityIndicator size="small" color={look.text} testID="button-spinner" />
        </View>
      ) : null}
    </Pressable>
  );
}
