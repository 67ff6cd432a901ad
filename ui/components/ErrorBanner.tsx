/*
 * Shows a message in an alert box, and draws nothing for a null, undefined or empty message, so an
 * owner can pass its error state straight in.
 */
import { View } from 'react-native';

import { styles } from '../styles';
import { ink } from '../theme';
import { Text } from './Text';

export type ErrorBannerProps = { message?: string | null };

export function ErrorBanner({ message }: ErrorBannerProps) {
  if (!message) return null;
  return (
    <View testID="error-banner" style={styles.errorBanner} accessibilityRole="alert">
      <Text preset="label" color={ink.onDanger}>
        {message}
      </Text>
    </View>
  );
}
