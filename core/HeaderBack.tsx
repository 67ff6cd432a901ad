// The header's back arrow on the web build, drawn from the icon font the app already loads: the
// navigator's own arrow is a picture fetched on first use, which fails offline and stays blank.
import { useRouter } from 'expo-router';
import { type ColorValue, Pressable } from 'react-native';

import { colors, Icon, minTouch } from '@/ui';

export function HeaderBack({ canGoBack, tintColor }: { canGoBack?: boolean; tintColor?: ColorValue }) {
  const router = useRouter();
  if (!canGoBack) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={() => router.back()}
      style={{ width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon name="arrow-back" size={24} color={tintColor ?? colors.teal900} />
    </Pressable>
  );
}
