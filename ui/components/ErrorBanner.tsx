import { Text, View } from 'react-native';

import { styles } from '../styles';
import { fixedColors, fonts } from '../theme';

export type ErrorBannerProps = { message?: string | null };

export function ErrorBanner({ message }: ErrorBannerProps) {
  if (!message) return null;
  return (
    <View testID="error-banner" style={styles.errorBanner} accessibilityRole="alert">
      <Text style={{ fontFamily: fonts.medium, fontSize: 14, color: fixedColors.errorBannerText }}>{message}</Text>
    </View>
  );
}
