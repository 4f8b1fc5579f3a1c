import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { strings } from '@/strings';
import { useAppTheme } from '@/theme/use-app-theme';
import { AppIcon } from '@/ui/icons/app-icon';

import { useCarouselInput } from './carousel-input';
import type { CarouselControl, CarouselFocus, PagePosition } from './carousel-types';
import { VIEWPORT_FRACTION } from './emphasis';
import { PageAnnouncer } from './page-announcer';
import { PageStepper, scrollerAccessibility } from './page-stepper';
import { useScrollPosition } from './scroll-position';
import { pageOffsets, pageSnapStyle, snapProps } from './snap';
import { iconTarget } from './touch-target';

/** Pages this far from the one at the centre keep their content mounted. */
const MOUNTED_AROUND = 2;
/**
 * Pages this far from the settled one have a slot to snap to: as many pages as a run of swipes
 * with no pause between them could cover before the carousel settles and the slots move on.
 */
const SLOTS_AROUND = 10;

// A browser rounds scroll offsets to whole pixels: an offset this near a page's is that page's.
const AT_OFFSET = 1.5;

/**
 * A page has settled when the scroll has stood at its offset this long. What is drawn around the
 * page at the centre (the pages mounted, the one read out, the ends of the page buttons) changes
 * then, not while the scroll moves. React Native Web takes as long to call a scroll ended.
 */
export const SETTLE_MS = 100;

export interface CarouselProps {
  count: number;
  initialPage: number;
  /** The width the carousel spans: each page is VIEWPORT_FRACTION of it. */
  width: number;
  /** Previous and next buttons over the carousel's sides, for a pointer that cannot swipe. */
  pageButtons?: boolean;
  /** The page nearest the centre, each time that changes, even mid-swipe (no redraw follows). */
  onPageChanged(index: number): void;
  /**
   * The page that has come to rest at the centre (after a swipe, not during it): the moment for
   * anything that redraws.
   */
  onPageSettled?(index: number): void;
  /** A page's content, drawn with the emphasis of where the carousel stands. */
  renderPage(index: number, position: PagePosition): ReactNode;
}

// Module-level, so an icon keeps its identity across the carousel's redraws. The glyphs are hidden from screen readers: the buttons carry the names.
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
 * position the pages are drawn from follows the scroll only from the first real movement on.
 * A scroll frame sets no state: the position reaches the pages as an animated value, and what
 * depends on the page at the centre is redrawn once that page has settled.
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
  // Which pages are mounted, and which is read out, follows the page that settled last.
  const [centre, setCentre] = useState(initialPage);
  const settling = useRef<ReturnType<typeof setTimeout> | null>(null);
  const centreNow = useRef(initialPage);
  // A finger on the carousel is a swipe about to move it: nothing settles under it.
  const touching = useRef(false);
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

  const scroll = useScrollPosition();
  const onOffset = (x: number) => {
    if (pageWidth <= 0) return;
    lastX.current = x;
    const nearest = Math.min(Math.max(Math.round(x / pageWidth), 0), Math.max(count - 1, 0));
    centreNow.current = nearest;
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
      scroll.follow();
    }
    if (nearest !== reported.current) {
      reported.current = nearest;
      handlers.current.onPageChanged(nearest);
    }
    settleIfAtPage(x);
  };
  // The redraw of a settled page is a transition: React draws it in slices between the frames,
  // so no frame waits for all of it, and mounting the next page never holds up a swipe.
  const settleIfAtPage = (x: number) => {
    if (settling.current !== null) clearTimeout(settling.current);
    settling.current = null;
    const nearest = centreNow.current;
    if (touching.current || Math.abs(x - offsetOf(nearest)) >= AT_OFFSET) return;
    settling.current = setTimeout(() => {
      settling.current = null;
      handlers.current.onPageSettled?.(nearest);
      startTransition(() => setCentre(nearest));
    }, SETTLE_MS);
  };
  const onTouchStart = () => {
    touching.current = true;
    if (settling.current !== null) clearTimeout(settling.current);
    settling.current = null;
  };
  // A finger lifted where it landed moves nothing: no scroll event comes to settle the page.
  const onTouchEnd = () => {
    touching.current = false;
    if (moved.current) settleIfAtPage(lastX.current);
  };
  useEffect(() => scroll.listen(onOffset));
  useEffect(
    () => () => {
      if (settling.current !== null) clearTimeout(settling.current);
    },
    [],
  );
  const position = useMemo<PagePosition>(
    () => ({ offset: scroll.offset, now: scroll.now, pageWidth }),
    [scroll, pageWidth],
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
  // The pages near the settled one have slots, places to snap to, and those nearest have
  // content; the rest of the row is two empty spans. A browser pays for every element of a
  // scrolled row at each frame: ten thousand empty slots cost more than the pages themselves.
  const first = Math.max(centre - SLOTS_AROUND, 0);
  const last = Math.min(centre + SLOTS_AROUND, count - 1);
  const slots: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const near = Math.abs(i - centre) <= MOUNTED_AROUND;
    slots.push(
      <CarouselSlot key={i} width={pageWidth} hidden={i !== centre}>
        {near ? renderPage(i, position) : null}
      </CarouselSlot>,
    );
  }
  const before = first <= last ? first : count;
  const after = first <= last ? count - 1 - last : 0;

  return (
    <View style={styles.frame}>
      <Animated.ScrollView
        ref={scroller}
        testID="viewer-carousel"
        // Android's scroll view is a native component that skips View's aria-* translation.
        accessibilityLabel={strings.viewer.carousel}
        {...focus.props}
        {...scrollerAccessibility}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={scroll.onScroll}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        contentOffset={{ x: initialOffset, y: 0 }}
        onLayout={positionInitially}
        onContentSizeChange={positionInitially}
        contentContainerStyle={{ paddingHorizontal: side }}
        {...snap}
        style={[styles.scroller, snap.style]}
      >
        {before > 0 ? <View aria-hidden style={{ width: before * pageWidth }} /> : null}
        {slots}
        {after > 0 ? <View aria-hidden style={{ width: after * pageWidth }} /> : null}
      </Animated.ScrollView>
      <PageAnnouncer page={centre} count={count} position={position} />
      <PageStepper page={centre} count={count} onStep={step} />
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

const CarouselSlot = memo(function CarouselSlot(props: {
  width: number;
  hidden: boolean;
  children: ReactNode;
}) {
  return (
    <View
      // Only the page at the centre is read out; the neighbours peek in for the eye.
      aria-hidden={props.hidden}
      style={[{ width: props.width }, styles.slot, pageSnapStyle]}
    >
      {props.children}
    </View>
  );
});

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
    style: iconTarget,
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
});
