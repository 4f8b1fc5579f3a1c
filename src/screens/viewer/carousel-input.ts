import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { CarouselControl, CarouselFocus } from './carousel-types';

const NONE: CarouselFocus = { props: {}, focusCarousel: () => undefined };

/**
 * On Android a swipe pages the carousel, TalkBack's scroll actions reach the scroll view
 * itself, and the page buttons turn pages through the control: nothing more to listen to.
 */
export function useCarouselInput(
  _scroller: RefObject<ScrollView | null>,
  _control: CarouselControl,
): CarouselFocus {
  return NONE;
}
