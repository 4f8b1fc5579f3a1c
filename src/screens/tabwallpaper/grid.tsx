import { useCallback, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { WallpaperEntry } from '../catalogue';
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

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setMeasured(e.nativeEvent.layout.width);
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
        data={wallpapers}
        numColumns={GRID_COLUMNS}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        contentContainerStyle={styles.content}
        onLayout={onLayout}
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={5}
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
