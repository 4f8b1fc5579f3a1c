import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { WallpaperEntry } from '@/services/catalogue/fetch-catalogue';

import { WallpaperTile } from './tile';

export const GRID_COLUMNS = 3;
export const SIDE_MARGIN = 8;
export const END_INSET = 8;

export interface WallpaperGridProps {
  wallpapers: readonly WallpaperEntry[];
  onTap(index: number): void;
}

/**
 * Three square columns with no spacing, 8 at the sides and 8 before the first and after the
 * last row, inside the scrolling content. Rows are built only near the view: a few screens'
 * worth at a time, whatever the catalogue's length.
 */
export function WallpaperGrid({ wallpapers, onTap }: WallpaperGridProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  // Until the list has been laid out, the window's width is the best guess of its own.
  const cell = (measured ?? window.width - 2 * SIDE_MARGIN) / GRID_COLUMNS;

  // A hidden page reports a zero size; the cells keep theirs until it shows again.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    if (width > 0) setMeasured(width);
  }, []);

  // Android keeps the covered home page as it was. The browser build hides it with
  // `display: none`, which drops the scroll position, so the last one seen while the page was
  // in front is put back when it is in front again.
  const list = useRef<FlatList<WallpaperEntry>>(null);
  const offset = useRef(0);
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
    if (focused && offset.current > 0) {
      list.current?.scrollToOffset({ offset: offset.current, animated: false });
    }
  }, [focused]);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (focusedRef.current) offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  const renderItem = useCallback<ListRenderItem<WallpaperEntry>>(
    ({ item, index }) => <WallpaperTile entry={item} index={index} size={cell} onTap={onTap} />,
    [cell, onTap],
  );

  // Rows are the list's items here: every row is one cell high.
  const getItemLayout = useCallback(
    (_: unknown, row: number) => ({ length: cell, offset: END_INSET + cell * row, index: row }),
    [cell],
  );

  return (
    <View style={styles.margins} testID="wallpaper-margins">
      <FlatList
        ref={list}
        data={wallpapers}
        numColumns={GRID_COLUMNS}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        contentContainerStyle={styles.content}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
        // Counted in rows. The first rows fill a phone's tab area and stay mounted for good;
        // beyond them about one and a half screens are kept on either side of the view, which
        // holds a long catalogue under a hundred tiles.
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={4}
        testID="wallpaper-grid"
      />
    </View>
  );
}

// The catalogue is replaced only as a whole, so a position is a stable key.
const keyOf = (_: WallpaperEntry, index: number) => String(index);

const styles = StyleSheet.create({
  margins: { flex: 1, paddingHorizontal: SIDE_MARGIN },
  content: { paddingVertical: END_INSET },
});
