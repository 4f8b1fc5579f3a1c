import { Image, type ImageTransition } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type PressableAndroidRippleConfig } from 'react-native';

import type { WallpaperEntry } from '@/services/catalogue/fetch-catalogue';

import { thumbnailOf } from './thumbnail-of';

const PLACEHOLDER = require('../../../../../assets/placeholder.png');

// The ripple is drawn over the image, inside the rounded clip.
const RIPPLE: PressableAndroidRippleConfig = { foreground: true };

// Placeholder out, thumbnail in, over the same 300 ms.
const FADE: ImageTransition = { duration: 300, effect: 'cross-dissolve' };

// Thumbnails go through the shared in-memory cache; expo-image's default on Android keeps them
// on disk only, so a tile scrolled back into view would load and fade in anew.
const CACHE = 'memory-disk';

export interface WallpaperTileProps {
  entry: WallpaperEntry;
  index: number;
  /** The square cell's side. */
  size: number;
  onTap(index: number): void;
}

// An entry without a text "thumbnail" has nothing to load: its tile keeps the placeholder,
// as does one whose thumbnail fails to load.
export const WallpaperTile = memo(function WallpaperTile({
  entry,
  index,
  size,
  onTap,
}: WallpaperTileProps) {
  const thumbnail = thumbnailOf(entry);
  return (
    <View style={[styles.cell, { width: size, height: size }]} testID={`wallpaper-cell-${index}`}>
      <View style={styles.clip} testID={`wallpaper-clip-${index}`}>
        <Pressable
          onPress={() => onTap(index)}
          android_ripple={RIPPLE}
          android_disableSound={false}
          style={styles.fill}
          testID={`wallpaper-tile-${index}`}
        >
          <Image
            source={thumbnail === undefined ? null : { uri: thumbnail }}
            placeholder={PLACEHOLDER}
            placeholderContentFit="cover"
            contentFit="cover"
            transition={FADE}
            cachePolicy={CACHE}
            style={styles.fill}
            testID={`wallpaper-image-${index}`}
          />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { padding: 8 },
  clip: { flex: 1, borderRadius: 4, overflow: 'hidden' },
  fill: { flex: 1 },
});
