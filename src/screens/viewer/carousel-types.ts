import type { Animated, ScrollViewProps } from 'react-native';

/** The carousel's pages: how many, how wide, and the space left of the first one. */
export interface PageGeometry {
  count: number;
  pageWidth: number;
  side: number;
}

/** What the pointer and key handling of a platform drives the carousel with. */
export interface CarouselControl {
  /** The page a step counts from: the one a page turn is heading for, else the one centred. */
  page(): number;
  /** A page turn under way, not yet arrived. */
  busy(): boolean;
  /** Scrolls, animated, to a page (clamped to the list); gives the offset it scrolls to. */
  goTo(page: number): number;
}

/** What a platform adds to the carousel's scroll view for keys and focus. */
export interface CarouselFocus {
  props: ScrollViewProps;
  /** Puts the keyboard's focus on the carousel, where the arrow keys page it. */
  focusCarousel(): void;
}

/**
 * Where the carousel stands, for the pages' emphasis, followed frame by frame without a redraw.
 * Until the first movement it stands at 0 (page 0 emphasised, whichever page it opened at), as a
 * page controller reports no position before it has moved.
 */
export interface PagePosition {
  /** The scroll offset: on Android driven on the UI thread by the native driver. */
  offset: Animated.Value | Animated.AnimatedInterpolation<number>;
  /** The offset now, as last reported to the JavaScript side. */
  now(): number;
  /** Each page's width: page i is at the centre at offset i × pageWidth. */
  pageWidth: number;
}

/** What the page announcer is told: the settled page and the page count. */
export interface PageAnnouncerProps {
  /** The page settled at the centre. */
  page: number;
  count: number;
  /** Where the carousel stands, for a platform that says a page the moment it arrives. */
  position?: PagePosition;
}

/** The stepper TalkBack pages the carousel with. */
export interface PageStepperProps {
  /** The page settled at the centre. */
  page: number;
  count: number;
  /** Turns one page back (-1) or on (1). */
  onStep(by: -1 | 1): void;
}
