import { Image, type ImageTransition } from 'expo-image';
import { memo, useEffect, useMemo, useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableAndroidRippleConfig,
  type Role,
} from 'react-native';

import { entryExtras } from '@/services/catalogue/entry-extras';
import type { WallpaperEntry } from '@/services/catalogue/fetch-catalogue';
import { strings } from '@/strings';
import { useImageRetry } from '@/ui/use-image-retry';

import { focusTile } from './focus-tile';
import type { GridKey } from './grid-keys';
import { clipLook, imageLook, withStateLayer } from './press-feedback';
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
  /** The catalogue's length, for the tile's name. */
  count: number;
  /** The square cell's side. */
  size: number;
  onTap(index: number): void;
  /** Take the keyboard focus, now or once mounted, then report it taken. */
  takeFocus?: boolean;
  onFocusTaken?(): void;
  /** In the browser: the grid's one Tab stop (the others are reached by the arrow keys). */
  tabStop?: boolean;
  /** In the browser: a key pressed on this tile. */
  onGridKey?(event: GridKeyPress, index: number): void;
  /** The tile took the focus, by any means. */
  onFocused?(index: number): void;
  /** The tile's focusable view as it mounts, and null as it goes. */
  onView?(index: number, view: View | null): void;
}

/** What react-native-web hands a key handler; React Native's own views take no key events. */
export interface GridKeyPress extends GridKey {
  preventDefault(): void;
}

// React Native's role list has no grid cell; react-native-web writes any role into the page as
// it is given.
const GRID_CELL = 'gridcell' as unknown as Role;

// An entry without a text "thumbnail" has nothing to load: its tile keeps the placeholder,
// as does one whose thumbnail fails to load, until the network may be back and it is tried
// again. The placeholder is the entry's own ThumbHash where it has one, drawn at once, and the
// common asset otherwise.
export const WallpaperTile = memo(function WallpaperTile({
  entry,
  index,
  count,
  size,
  onTap,
  takeFocus = false,
  onFocusTaken,
  tabStop = false,
  onGridKey,
  onFocused,
  onView,
}: WallpaperTileProps) {
  const thumbnail = thumbnailOf(entry);
  const thumbhash = useMemo(() => entryExtras(entry).placeholder, [entry]);
  const retry = useImageRetry();
  const pressable = useRef<View>(null);
  useEffect(() => {
    if (!takeFocus) return;
    focusTile(pressable.current);
    onFocusTaken?.();
  }, [takeFocus, onFocusTaken]);
  useEffect(() => {
    onView?.(index, pressable.current);
    return () => onView?.(index, null);
  }, [index, onView]);

  // Only the browser gets the grid's roles and its one Tab stop: on Android a tab index of -1
  // would make the view unfocusable, for a switch or keyboard user as well, and TalkBack moves
  // through the tiles by swipes.
  const web = Platform.OS === 'web';
  const browserOnly = web
    ? {
        tabIndex: tabStop ? (0 as const) : (-1 as const),
        onKeyDown: (event: GridKeyPress) => onGridKey?.(event, index),
      }
    : {};

  return (
    <View
      style={[styles.cell, { width: size, height: size }]}
      role={web ? GRID_CELL : undefined}
      testID={`wallpaper-cell-${index}`}
    >
      <View style={[styles.clip, clipLook]} testID={`wallpaper-clip-${index}`}>
        <Pressable
          ref={pressable}
          onPress={() => onTap(index)}
          onFocus={() => onFocused?.(index)}
          {...browserOnly}
          android_ripple={RIPPLE}
          android_disableSound={false}
          // A button named by its place in the catalogue; the image says nothing more.
          role="button"
          aria-label={strings.wallpapers.tile(index + 1, count)}
          style={[styles.fill, imageLook]}
          testID={`wallpaper-tile-${index}`}
        >
          {withStateLayer(
            <Image
              key={retry.attempt}
              source={thumbnail === undefined ? null : { uri: thumbnail }}
              placeholder={thumbhash === undefined ? PLACEHOLDER : { thumbhash }}
              onError={retry.onError}
              placeholderContentFit="cover"
              contentFit="cover"
              transition={FADE}
              cachePolicy={CACHE}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              style={[styles.fill, imageLook]}
              testID={`wallpaper-image-${index}`}
            />,
          )}
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { padding: 8 },
  clip: { flex: 1, borderRadius: 4 },
  fill: { flex: 1 },
});
