/*
 * Draws a square product picture, or an outlined empty square of the same size when there is none,
 * so rows line up either way.
 */
import { Image, View } from 'react-native';

import { apiBaseUrl } from '@/api/request';

import { border, radius, surface } from '../theme';

export type ProductThumbProps = { uri?: string | null; size?: number };

// Relative picture paths are served by the API host; joined with exactly one slash between.
export function pictureAddress(uri: string): string {
  if (uri.startsWith('http')) return uri;
  // Slashes are trimmed on both sides of the join: a base ending in "/api//" and the path
  // "/img/a.png" give "/api/img/a.png".
  return `${apiBaseUrl().replace(/\/+$/, '')}/${uri.replace(/^\/+/, '')}`;
}

export function ProductThumb({ uri, size = 40 }: ProductThumbProps) {
  const box = { width: size, height: size, borderRadius: radius.md, backgroundColor: surface.track };
  // An empty string counts as no picture, just like null.
  if (!uri) {
    return <View testID="product-thumb-empty" style={[box, { borderWidth: 1, borderColor: border.subtle }]} />;
  }
  // Hiding the overflow clips the square image to the box's rounded corners.
  return (
    <View style={[box, { overflow: 'hidden' }]}>
      <Image
        testID="product-thumb-image"
        source={{ uri: pictureAddress(uri) }}
        resizeMode="cover"
        style={{ width: size, height: size }}
      />
    </View>
  );
}
