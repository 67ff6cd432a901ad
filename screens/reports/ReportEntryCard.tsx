// One entry of the reports home: icon tile, title over description, and a chevron.
import { Pressable, View } from 'react-native';

import { Icon, ink, Muted, radius, space, styles, surface, Text } from '@/ui';

import type { ReportEntry } from './reportEntries';

/**
 * Draws one entry as a single pressable card and keeps no state of its own: what it shows comes
 * from the entry, and a press goes straight to the caller's handler. The tile has a fixed size, so
 * the text column, with flex 1, takes the width left between it and the chevron.
 */
const TILE = 44;

/**
 * The pressed colour comes last in the style array so that it wins over the card's own background;
 * while not pressed that item is false, which React Native skips.
 */
export function ReportEntryCard({ entry, onPress }: { entry: ReportEntry; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { flexDirection: 'row', alignItems: 'center', gap: space[3] },
        pressed && { backgroundColor: surface.pressed },
      ]}
    >
      <View
        style={{
          width: TILE,
          height: TILE,
          borderRadius: radius.md,
          backgroundColor: surface.primary,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={entry.icon} size={22} color={ink.onPrimary} />
      </View>
      <View style={{ flex: 1, gap: space[0.5] }}>
        <Text preset="title">{entry.title}</Text>
        <Muted>{entry.description}</Muted>
      </View>
      <Icon name="chevron-forward" size={20} color={ink.faint} />
    </Pressable>
  );
}
