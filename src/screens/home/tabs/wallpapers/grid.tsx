import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { WallpaperEntry } from '@/services/catalogue/fetch-catalogue';

import { focusTileInView } from './focus-tile';
import { gridColumns } from './grid-columns';
import { gridKeyTarget } from './grid-keys';
import { WallpaperTile, type GridKeyPress } from './tile';

export const SIDE_MARGIN = 8;
export const END_INSET = 8;

export interface WallpaperGridProps {
  wallpapers: readonly WallpaperEntry[];
  /** Whether the tap opened a page over the grid. */
  onTap(index: number): boolean;
}

/**
 * Square columns with no spacing, 8 at the sides and 8 before the first and after the last row,
 * inside the scrolling content: three, more only where three would draw the thumbnails larger
 * than they are. Rows are built only near the view: a few screens' worth at a time, whatever
 * the catalogue's length.
 */
export function WallpaperGrid({ wallpapers, onTap }: WallpaperGridProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  // Until the list has been laid out, the window's width is the best guess of its own.
  const width = measured ?? window.width - 2 * SIDE_MARGIN;
  const columns = gridColumns(width);
  const cell = width / columns;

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

  // The tile whose tap opened the page now over the grid, and the one to take the keyboard
  // focus now that the grid is in front again: focus goes back where it was before the viewer
  // took it, and only then (not at the first showing, not after another page).
  const opener = useRef<number | null>(null);
  const [focusBackTo, setFocusBackTo] = useState<number | null>(null);
  const onFocusTaken = useCallback(() => setFocusBackTo(null), []);

  useEffect(() => {
    focusedRef.current = focused;
    if (focused && offset.current > 0) {
      list.current?.scrollToOffset({ offset: offset.current, animated: false });
    }
    if (focused) {
      setFocusBackTo(opener.current);
      opener.current = null;
    } else {
      setFocusBackTo(null);
    }
  }, [focused]);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (focusedRef.current) offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  // A new column count is a new list, which starts at the top: it is taken to the row that now
  // holds the tile that was first in the top row.
  const shape = useRef({ columns, cell });
  useEffect(() => {
    const was = shape.current;
    shape.current = { columns, cell };
    if (was.columns === columns || offset.current <= 0) return;
    const topTile = Math.floor(Math.max(0, offset.current - END_INSET) / was.cell) * was.columns;
    offset.current = END_INSET + Math.floor(topTile / columns) * cell;
    if (focusedRef.current) {
      list.current?.scrollToOffset({ offset: offset.current, animated: false });
    }
  }, [columns, cell]);

  const onTileTap = useCallback(
    (index: number) => {
      if (onTap(index)) opener.current = index;
    },
    [onTap],
  );

  const count = wallpapers.length;

  // In the browser the grid is one Tab stop, the tile last focused (the first until then); the
  // arrow keys, Home and End move between tiles (WAI-ARIA's grid pattern). A tile the move
  // reaches that is not built yet is scrolled to, and takes the focus once built. The first rows
  // are never taken down, so the first tile can always stand in when the last one focused has
  // been scrolled away and taken down.
  const [active, setActive] = useState(0);
  const tabStop = active < count ? active : 0;
  const views = useRef(new Map<number, View>());
  const activeRef = useRef(active);
  useEffect(() => {
    activeRef.current = active;
  }, [active]);
  const onView = useCallback((index: number, view: View | null) => {
    if (view) views.current.set(index, view);
    else {
      views.current.delete(index);
      if (index === activeRef.current) setActive(0);
    }
  }, []);
  const onGridKey = useCallback(
    (event: GridKeyPress, at: number) => {
      const target = gridKeyTarget(event, at, count, columns);
      if (target === null) return;
      // The arrows and Home and End would scroll the page as well.
      event.preventDefault();
      setActive(target);
      const built = views.current.get(target);
      if (built) {
        focusTileInView(built);
        return;
      }
      list.current?.scrollToIndex({
        index: Math.floor(target / columns),
        viewPosition: 0.5,
        animated: false,
      });
      setFocusBackTo(target);
    },
    [count, columns],
  );

  const renderItem = useCallback<ListRenderItem<WallpaperEntry>>(
    ({ item, index }) => (
      <WallpaperTile
        entry={item}
        index={index}
        count={count}
        size={cell}
        onTap={onTileTap}
        takeFocus={index === focusBackTo}
        onFocusTaken={onFocusTaken}
        tabStop={index === tabStop}
        onGridKey={onGridKey}
        onFocused={setActive}
        onView={onView}
      />
    ),
    [cell, count, onTileTap, focusBackTo, onFocusTaken, tabStop, onGridKey, onView],
  );

  // Rows are the list's items here: every row is one cell high.
  const getItemLayout = useCallback(
    (_: unknown, row: number) => ({ length: cell, offset: END_INSET + cell * row, index: row }),
    [cell],
  );

  return (
    <View style={styles.margins} testID="wallpaper-margins">
      <FlatList
        // React Native refuses a new column count on a list already drawn.
        key={`columns-${columns}`}
        ref={list}
        data={wallpapers}
        numColumns={columns}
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
        {...gridRoles}
        testID="wallpaper-grid"
      />
    </View>
  );
}

// The browser's grid, its rows and (in the tiles) its cells. Each row of the list is drawn in a
// cell of the list's own, which takes the row's role. Android keeps its views as they are.
interface ListCellProps {
  cellKey?: string;
  index?: number;
  item?: unknown;
  children?: ReactNode;
}
function GridRow({ cellKey: _key, index: _index, item: _item, ...view }: ListCellProps) {
  return <View {...view} role="row" />;
}
const gridRoles =
  Platform.OS === 'web' ? { role: 'grid' as const, CellRendererComponent: GridRow } : {};

// The catalogue is replaced only as a whole, so a position is a stable key.
const keyOf = (_: WallpaperEntry, index: number) => String(index);

const styles = StyleSheet.create({
  margins: { flex: 1, paddingHorizontal: SIDE_MARGIN },
  content: { paddingVertical: END_INSET },
});
