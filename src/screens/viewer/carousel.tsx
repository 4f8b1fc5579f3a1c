import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { VIEWPORT_FRACTION } from './emphasis';
import { pageOffsets, pageSnapStyle, snapProps } from './snap';

/** Pages this far from the one at the centre keep their content mounted. */
const MOUNTED_AROUND = 2;

/** The carousel's pages: how many, how wide, and the space left of the first one. */
export interface PageGeometry {
  count: number;
  pageWidth: number;
  side: number;
}

export interface CarouselProps {
  count: number;
  initialPage: number;
  /** The width the carousel spans: each page is VIEWPORT_FRACTION of it. */
  width: number;
  /** Every movement, with the fractional page at the centre. Not called before the first. */
  onPosition(page: number): void;
  /** The page nearest the centre, each time that changes. */
  onPageChanged(index: number): void;
  renderPage(index: number): ReactNode;
}

/**
 * A horizontal paged list: one page at a time snaps to the centre and both neighbours show.
 * It starts at `initialPage` without reporting a movement, as a page controller does: the
 * position is reported only from the first real movement on.
 */
export function Carousel(props: CarouselProps) {
  const { count, initialPage, width, renderPage } = props;
  const pageWidth = width * VIEWPORT_FRACTION;
  const side = (width - pageWidth) / 2;
  const scroller = useRef<ScrollView>(null);
  const moved = useRef(false);
  const positioned = useRef(false);
  const reported = useRef(initialPage);
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });
  // Which pages are mounted follows the real scroll position, the initial one included.
  const [centre, setCentre] = useState(initialPage);

  // The offsets that centre each page, on the platform's pixel grid.
  const offsets = useMemo(() => pageOffsets({ count, pageWidth, side }), [count, pageWidth, side]);
  const offsetOf = useCallback(
    (page: number) => offsets[page] ?? page * pageWidth,
    [offsets, pageWidth],
  );
  const initialOffset = offsetOf(initialPage);

  const positionInitially = useCallback(() => {
    if (positioned.current || moved.current) return;
    scroller.current?.scrollTo({ x: initialOffset, y: 0, animated: false });
  }, [initialOffset]);

  // A new width (rotation, a resized window) keeps the page that was at the centre.
  const lastWidth = useRef(pageWidth);
  useEffect(() => {
    if (lastWidth.current === pageWidth) return;
    lastWidth.current = pageWidth;
    scroller.current?.scrollTo({ x: offsetOf(reported.current), y: 0, animated: false });
  }, [pageWidth, offsetOf]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pageWidth <= 0) return;
      const x = event.nativeEvent.contentOffset.x;
      const page = x / pageWidth;
      const nearest = Math.min(Math.max(Math.round(page), 0), Math.max(count - 1, 0));
      setCentre(nearest);
      if (!moved.current) {
        // The scroll that puts the carousel at its first page is not a movement. A browser
        // rounds scroll offsets to whole pixels, hence the tolerance.
        if (Math.abs(x - initialOffset) < 1.5) {
          positioned.current = true;
          return;
        }
        moved.current = true;
      }
      handlers.current.onPosition(page);
      if (nearest !== reported.current) {
        reported.current = nearest;
        handlers.current.onPageChanged(nearest);
      }
    },
    [pageWidth, count, initialOffset],
  );

  const snap = snapProps(offsets);
  const slots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const near = Math.abs(i - centre) <= MOUNTED_AROUND;
    slots.push(
      <View key={i} style={[{ width: pageWidth }, styles.slot, pageSnapStyle]}>
        {near ? renderPage(i) : null}
      </View>,
    );
  }

  return (
    <ScrollView
      ref={scroller}
      testID="viewer-carousel"
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      contentOffset={{ x: initialOffset, y: 0 }}
      onLayout={positionInitially}
      onContentSizeChange={positionInitially}
      contentContainerStyle={{ paddingHorizontal: side }}
      {...snap}
      style={[styles.scroller, snap.style]}
    >
      {slots}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  slot: { height: '100%' },
});
