import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { strings } from '@/strings';
import { useAppTheme } from '@/theme/use-app-theme';
import { AppIcon } from '@/ui/icons/app-icon';

import { useCarouselInput } from './carousel-input';
import type { CarouselControl, CarouselFocus } from './carousel-types';
import { VIEWPORT_FRACTION } from './emphasis';
import { pageOffsets, pageSnapStyle, snapProps } from './snap';

/** Pages this far from the one at the centre keep their content mounted. */
const MOUNTED_AROUND = 2;

// A browser rounds scroll offsets to whole pixels: an offset this near a page's is that page's.
const AT_OFFSET = 1.5;

export interface CarouselProps {
  count: number;
  initialPage: number;
  /** The width the carousel spans: each page is VIEWPORT_FRACTION of it. */
  width: number;
  /** Previous and next buttons over the carousel's sides, for a pointer that cannot swipe. */
  pageButtons?: boolean;
  /** Every movement, with the fractional page at the centre. Not called before the first. */
  onPosition(page: number): void;
  /** The page nearest the centre, each time that changes. */
  onPageChanged(index: number): void;
  renderPage(index: number): ReactNode;
}

// Module-level, so an icon keeps its identity across the redraws of every scroll frame. The
// glyphs are hidden from screen readers: the buttons carry the names.
const previousIcon = ({ size, color }: { size: number; color: string }) => (
  <AppIcon name="arrow-left" size={size} color={color} aria-hidden />
);
// The face has the one arrow; mirrored, it points the other way.
const nextIcon = ({ size, color }: { size: number; color: string }) => (
  <AppIcon name="arrow-left" size={size} color={color} style={styles.mirrored} aria-hidden />
);

/**
 * A horizontal paged list: one page at a time snaps to the centre and both neighbours show.
 * It starts at `initialPage` without reporting a movement, as a page controller does: the
 * position is reported only from the first real movement on.
 */
export function Carousel(props: CarouselProps) {
  const { count, initialPage, width, renderPage, pageButtons = false } = props;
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
  const centreNow = useRef(initialPage);
  // The page a turn by key, button, wheel or drag is heading for, until the scroll gets there.
  const aim = useRef<number | null>(null);

  // The offsets that centre each page, on the platform's pixel grid.
  const offsets = useMemo(() => pageOffsets({ count, pageWidth, side }), [count, pageWidth, side]);
  const offsetOf = useCallback(
    (page: number) => offsets[page] ?? page * pageWidth,
    [offsets, pageWidth],
  );
  const initialOffset = offsetOf(initialPage);
  const lastX = useRef(initialOffset);

  const positionInitially = useCallback(() => {
    if (positioned.current || moved.current) return;
    scroller.current?.scrollTo({ x: initialOffset, y: 0, animated: false });
  }, [initialOffset]);

  // A new width (rotation, a resized window) keeps the page that was at the centre.
  const lastWidth = useRef(pageWidth);
  useEffect(() => {
    if (lastWidth.current === pageWidth) return;
    lastWidth.current = pageWidth;
    aim.current = null;
    scroller.current?.scrollTo({ x: offsetOf(reported.current), y: 0, animated: false });
  }, [pageWidth, offsetOf]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pageWidth <= 0) return;
      const x = event.nativeEvent.contentOffset.x;
      lastX.current = x;
      const page = x / pageWidth;
      const nearest = Math.min(Math.max(Math.round(page), 0), Math.max(count - 1, 0));
      centreNow.current = nearest;
      setCentre(nearest);
      if (aim.current !== null && Math.abs(x - offsetOf(aim.current)) < AT_OFFSET) {
        aim.current = null;
      }
      if (!moved.current) {
        // The scroll that puts the carousel at its first page is not a movement.
        if (Math.abs(x - initialOffset) < AT_OFFSET) {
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
    [pageWidth, count, initialOffset, offsetOf],
  );

  // Every way of turning a page other than a swipe scrolls the same scroll view, so the
  // position, the emphasis and the page the actions use follow it as they follow a swipe.
  const goTo = useCallback(
    (page: number) => {
      const target = Math.min(Math.max(page, 0), Math.max(count - 1, 0));
      const x = offsetOf(target);
      aim.current = Math.abs(lastX.current - x) < AT_OFFSET ? null : target;
      scroller.current?.scrollTo({ x, y: 0, animated: true });
      return x;
    },
    [count, offsetOf],
  );
  const control = useMemo<CarouselControl>(
    () => ({
      page: () => aim.current ?? centreNow.current,
      busy: () => aim.current !== null,
      goTo,
    }),
    [goTo],
  );
  const focus: CarouselFocus = useCarouselInput(scroller, control);

  const step = (by: -1 | 1) => {
    const target = control.page() + by;
    control.goTo(target);
    // The button is disabled at the end it leads to; focus stays in the carousel instead of
    // falling to the page.
    if (target <= 0 || target >= count - 1) focus.focusCarousel();
  };

  const snap = snapProps(offsets);
  const slots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const near = Math.abs(i - centre) <= MOUNTED_AROUND;
    slots.push(
      <View
        key={i}
        // Only the page at the centre is read out; the neighbours peek in for the eye.
        aria-hidden={i !== centre}
        style={[{ width: pageWidth }, styles.slot, pageSnapStyle]}
      >
        {near ? renderPage(i) : null}
      </View>,
    );
  }

  return (
    <View style={styles.frame}>
      <ScrollView
        ref={scroller}
        testID="viewer-carousel"
        // Android's scroll view is a native component that skips View's aria-* translation.
        accessibilityLabel={strings.viewer.carousel}
        {...focus.props}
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
      {count > 0 ? (
        // The page now at the centre, said as it changes: a key, a button, the wheel or a swipe
        // turns the page without moving the focus, which stays on the carousel.
        <View aria-live="polite" style={styles.announcer} pointerEvents="none">
          <Text>{strings.viewer.page(centre + 1, count)}</Text>
        </View>
      ) : null}
      {pageButtons ? (
        <PageButtons
          atStart={centre <= 0}
          atEnd={centre >= count - 1}
          onPrevious={() => step(-1)}
          onNext={() => step(1)}
        />
      ) : null}
    </View>
  );
}

function PageButtons(props: {
  atStart: boolean;
  atEnd: boolean;
  onPrevious(): void;
  onNext(): void;
}) {
  const { colors } = useAppTheme();
  const looks = {
    mode: 'contained',
    containerColor: colors.actionButton,
    iconColor: colors.viewerIcon,
  } as const;
  return (
    <View style={styles.buttons} pointerEvents="box-none">
      <IconButton
        {...looks}
        testID="viewer-previous"
        icon={previousIcon}
        accessibilityLabel={strings.viewer.previous}
        disabled={props.atStart}
        onPress={props.onPrevious}
      />
      <IconButton
        {...looks}
        testID="viewer-next"
        icon={nextIcon}
        accessibilityLabel={strings.viewer.next}
        disabled={props.atEnd}
        onPress={props.onNext}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scroller: { flex: 1 },
  slot: { height: '100%' },
  buttons: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  // Out of sight, still read: a screen reader does not go by opacity.
  announcer: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
