// The header's sync indicator; tapping it opens the sync screen.
import { useRouter } from 'expo-router';
import { Platform, Pressable, View } from 'react-native';

import { pillLook } from '@/sync/pillLook';
import { useSync } from '@/sync/SyncProvider';
import { colors, Icon, minTouch, radius, space, Text } from '@/ui';

export function SyncPill() {
  const { online, syncing, pending, failed } = useSync();
  const router = useRouter();
  const look = pillLook({ online, syncing, pending, failed });
  const tint = colors[look.text];
  return (
    // The touch target is a full finger high; the pill inside keeps its small look, clear of the edge.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Sync status: ${look.label}. Opens the sync screen.`}
      onPress={() => router.push('/(app)/sync')}
      style={{
        minHeight: minTouch,
        minWidth: minTouch,
        justifyContent: 'center',
        // The web header puts its right element flush with the edge; Android insets it already.
        marginRight: Platform.OS === 'web' ? space[3] : 0,
      }}
    >
      <View
        testID="sync-pill"
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: space[1.5],
          paddingHorizontal: space[2.5],
          paddingVertical: space[1.25],
          borderRadius: radius.full,
          backgroundColor: colors[look.background],
        }}
      >
        <Icon name={look.icon} size={16} color={tint} />
        <Text preset="badge" color={tint}>
          {look.label}
        </Text>
      </View>
    </Pressable>
  );
}
