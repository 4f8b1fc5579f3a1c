import type { ScrollViewProps } from 'react-native';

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
