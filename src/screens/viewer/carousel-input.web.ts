import { useEffect, useMemo, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { CarouselControl, CarouselFocus } from './carousel-types';

/**
 * A mouse drag at least this long turns the page; a shorter one springs back. Long enough that
 * a click with a shaky hand is not a page turn, short enough to be a small flick on a page of a
 * thousand pixels.
 */
export const DRAG_THRESHOLD = 48;

/**
 * Vertical wheel travel that turns one page. Chromium reports 100 pixels for a wheel notch, so
 * one notch is one page; a touchpad's small deltas add up to it.
 */
export const WHEEL_STEP = 50;

// Firefox may count the wheel in lines.
const LINE_PIXELS = 40;

interface Drag {
  pointerId: number;
  startX: number;
  startLeft: number;
  from: number;
}

/** The browser's scroll view element behind React Native Web's ScrollView. */
function elementOf(scroller: RefObject<ScrollView | null>): HTMLElement | null {
  const node: unknown = scroller.current?.getScrollableNode();
  return node instanceof HTMLElement ? node : null;
}

/**
 * The browser's carousel takes the keyboard's focus when it opens and pages with the arrow
 * keys at once; a mouse pages it by dragging, as a finger does, and with the vertical wheel,
 * which has nothing else to scroll on this page. Each turn goes through the control, so it
 * moves the same scroll view a swipe does.
 */
export function useCarouselInput(
  scroller: RefObject<ScrollView | null>,
  control: CarouselControl,
): CarouselFocus {
  const latest = useRef(control);
  useEffect(() => {
    latest.current = control;
  });

  useEffect(() => {
    const node = elementOf(scroller);
    if (!node) return undefined;
    // Opened from a tile by key or by pointer, the viewer is where the user now is.
    node.focus({ preventScroll: true });

    let drag: Drag | null = null;
    // CSS snapping would pull every dragged offset back to a page; it is off while the mouse
    // holds the carousel and until the page it lets go for is reached. The value it had may be
    // React Native Web's own inline style, so it is kept and put back as it was.
    let snapType: string | null = null;
    let settleAt: number | null = null;
    const snapBack = () => {
      if (snapType !== null) node.style.scrollSnapType = snapType;
      snapType = null;
      settleAt = null;
    };
    const turn = (page: number) => {
      const x = latest.current.goTo(page);
      if (snapType !== null) settleAt = x;
    };
    // Only arriving where the turn leads puts snapping back: a scroll that ended elsewhere may
    // be the dragged one's, and snapping then would pull the carousel to the nearer page.
    const onScroll = () => {
      if (!drag && settleAt !== null && Math.abs(node.scrollLeft - settleAt) < 1) snapBack();
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startLeft: node.scrollLeft,
        from: latest.current.page(),
      };
      node.setPointerCapture?.(event.pointerId);
      if (snapType === null) snapType = node.style.scrollSnapType;
      node.style.scrollSnapType = 'none';
      settleAt = null;
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      node.scrollLeft = drag.startLeft - (event.clientX - drag.startX);
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const dx = event.type === 'pointercancel' ? 0 : event.clientX - drag.startX;
      const { from } = drag;
      drag = null;
      turn(Math.abs(dx) >= DRAG_THRESHOLD ? from - Math.sign(dx) : from);
      // Already there (a click, or a drag past an end): no scroll comes to say so.
      onScroll();
    };
    // A finger swipes with the browser's own snapping.
    const onTouchStart = () => snapBack();
    const onKeyDown = (event: KeyboardEvent) => {
      // Alt with an arrow is the browser's own history.
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const by = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
      if (by === 0) return;
      event.preventDefault();
      turn(latest.current.page() + by);
    };

    // A picture dragged by the mouse would start the browser's drag and drop instead.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    let wheel = 0;
    const onWheel = (event: WheelEvent) => {
      // Ctrl with the wheel zooms the page; a sideways wheel scrolls natively and snaps.
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      if (latest.current.busy()) {
        // One page per flick: the rest of a touchpad's inertia is spent on the turn under way.
        wheel = 0;
        return;
      }
      wheel += event.deltaMode === 1 ? event.deltaY * LINE_PIXELS : event.deltaY;
      if (Math.abs(wheel) < WHEEL_STEP) return;
      const by = Math.sign(wheel);
      wheel = 0;
      turn(latest.current.page() + by);
    };

    // One signal takes every listener off again when the carousel goes.
    const listening = new AbortController();
    const { signal } = listening;
    node.addEventListener('keydown', onKeyDown, { signal });
    node.addEventListener('pointerdown', onPointerDown, { signal });
    node.addEventListener('pointermove', onPointerMove, { signal });
    node.addEventListener('pointerup', onPointerEnd, { signal });
    node.addEventListener('pointercancel', onPointerEnd, { signal });
    node.addEventListener('dragstart', onDragStart, { signal });
    node.addEventListener('scroll', onScroll, { signal });
    node.addEventListener('scrollend', onScroll, { signal });
    node.addEventListener('touchstart', onTouchStart, { passive: true, signal });
    node.addEventListener('wheel', onWheel, { passive: false, signal });
    return () => listening.abort();
  }, [scroller]);

  return useMemo(
    () => ({
      // A named region the keyboard can reach; the arrows are its keys.
      props: { role: 'region', tabIndex: 0 },
      focusCarousel: () => elementOf(scroller)?.focus({ preventScroll: true }),
    }),
    [scroller],
  );
}
