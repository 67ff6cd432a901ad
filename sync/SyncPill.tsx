// The header's sync indicator; tapping it opens the sync screen.
import { useRouter } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { colors, fonts, Icon, radius } from '@/ui';

import { pillLook } from './pillLook';
import { useSync } from './SyncProvider';

/**
 * Must be rendered under SyncProvider, because useSync throws when there is no context value.
 */
export function SyncPill() {
  const { online, syncing, pending, failed } = useSync();
  const router = useRouter();
  // Label and tone follow different orders: with syncing true and failed 2 the pill reads
  // "Syncing" in red600 on red50, while being offline overrides both.
  const look = pillLook({ online, syncing, pending, failed });
  const tint = colors[look.text];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Sync status: ${look.label}. Opens the sync screen.`}
      onPress={() => router.push('/(app)/sync')}
      hitSlop={8}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 10,
        paddingVertical: 5,
        borderRadius: radius.full,
        backgroundColor: colors[look.background],
      }}
    >
      <Icon name={look.icon} size={16} color={tint} />
      <Text style={{ fontFamily: fonts.semibold, fontSize: 12, color: tint }}>{look.label}</Text>
    </Pressable>
  );
}
