// A titled group of home tiles, three to a row.
import { View } from 'react-native';

import { space, Text } from '@/ui';

import { HomeTile } from './HomeTile';
import type { SectionSpec } from './homeTiles';

/**
 * Cuts a section's tiles into rows and draws them under a capitalised title with an optional hint.
 * The online flag and the press handler pass through unchanged to each tile, which decides for
 * itself whether it is disabled. Hidden flags aren't looked at here, so the section must arrive
 * already filtered.
 */
const PER_ROW = 3;

export type TileSectionProps = { section: SectionSpec; online: boolean; onPress: (label: string) => void };

export function TileSection({ section, online, onPress }: TileSectionProps) {
  const rows: SectionSpec['tiles'][] = [];
  // The last slice may be short: 14 tiles make five rows, the last with 2 tiles and one empty
  // filler cell. No tiles make no rows, leaving just the heading.
  for (let i = 0; i < section.tiles.length; i += PER_ROW) rows.push(section.tiles.slice(i, i + PER_ROW));
  return (
    <View style={{ gap: space[2.5] }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <Text accessibilityRole="header" preset="overline">
          {section.title.toUpperCase()}
        </Text>
        {section.hint ? <Text preset="help">{section.hint}</Text> : null}
      </View>
      {rows.map((row, index) => (
        <View key={index} style={{ flexDirection: 'row', gap: space[2.5] }}>
          {row.map((tile) => (
            // Each tile sits in a bare cell, so a short last row's tiles are as wide as a full row's.
            <View key={tile.label} style={{ flex: 1 }}>
              <HomeTile
                label={tile.label}
                icon={tile.icon}
                color={tile.color}
                badge={tile.badge}
                onlineOnly={tile.online}
                online={online}
                onPress={onPress}
              />
            </View>
          ))}
          {Array.from({ length: PER_ROW - row.length }, (_, i) => (
            <View key={`gap-${i}`} style={{ flex: 1 }} />
          ))}
        </View>
      ))}
    </View>
  );
}
