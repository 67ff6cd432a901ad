// The header's back arrow on the web build, drawn from the icon font the app already loads: the
// navigator's own arrow is a picture fetched on first use, which fails offline and stays blank.
// A screen opened directly (a link, a reload) has nothing behind it; its arrow goes home, so every
// screen but home has one and its title sits where it does when navigated to.
import { type ColorValue, Pressable } from 'react-native';

import { Icon, minTouch, tone } from '@/ui';

import { useLeave } from './useLeave';

export function HeaderBack({ tintColor }: { tintColor?: ColorValue }) {
  const leave = useLeave('/(app)');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={leave}
      style={{ width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon name="arrow-back" size={24} color={tintColor ?? tone.primary} />
    </Pressable>
  );
}
